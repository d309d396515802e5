/**
 * The web build loads its entry, runs it, and only then asks for the first page's scripts and
 * styles. This plugin names them in index.html, so that the browser fetches them together with
 * the entry: a modulepreload link for each script the entry page needs, and the page's
 * stylesheets as links of their own (the loader that imports the page finds them there and does
 * not wait for them a second time).
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rollup'

/** The entry page of a page table: `entryPagePath` when set, else the first page. */
export function entryPageOf(pagesJson: string): string {
  // the page table may hold comments (and the framework's #ifdef lines, which are comments too)
  const table = JSON.parse(pagesJson.replace(/("(?:\\.|[^"\\])*")|\/\/[^\n]*|\/\*[\s\S]*?\*\//g, (m, str) => str ?? ''))
  const entry =
    typeof table.entryPagePath === 'string' && table.entryPagePath ? table.entryPagePath : table.pages?.[0]?.path
  if (typeof entry !== 'string' || !entry) throw new Error('pages.json names no page')
  return entry.replace(/^\//, '')
}

/** The chunks a dynamic chunk imports statically, itself first, each once; entry chunks left out. */
export function staticClosure(bundle: OutputBundle, start: OutputChunk): OutputChunk[] {
  const seen = new Set<string>()
  const out: OutputChunk[] = []
  const visit = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName)) return
    seen.add(chunk.fileName)
    if (chunk.isEntry) return
    out.push(chunk)
    for (const name of chunk.imports) {
      const next = bundle[name]
      if (next && next.type === 'chunk') visit(next)
    }
  }
  visit(start)
  return out
}

export function startPreload(): Plugin {
  let inputDir = ''
  let base = './'
  return {
    name: 'lantining:start-preload',
    apply: 'build',
    configResolved(config) {
      inputDir = process.env.UNI_INPUT_DIR || resolve(config.root, 'src')
      base = config.base || './'
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const page = resolve(inputDir, entryPageOf(readFileSync(resolve(inputDir, 'pages.json'), 'utf8')) + '.vue')
        const pageChunk = Object.values(ctx.bundle).find(
          (c): c is OutputChunk =>
            c.type === 'chunk' && !!c.facadeModuleId && resolve(c.facadeModuleId.split('?')[0]) === page,
        )
        // a one-page build keeps its page in the entry: nothing to start early
        if (!pageChunk || pageChunk.isEntry) return
        const href = (file: string) => (base.endsWith('/') ? base : base + '/') + file
        const chunks = staticClosure(ctx.bundle, pageChunk)
        const tags: HtmlTagDescriptor[] = []
        const css = new Set<string>()
        for (const c of chunks) for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
        for (const f of css) tags.push({ tag: 'link', attrs: { rel: 'stylesheet', href: href(f) }, injectTo: 'head' })
        for (const c of chunks) {
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: href(c.fileName) },
            injectTo: 'head',
          })
        }
        return tags
      },
    },
  }
}
