/**
 * The web build loads its entry, runs it, and only then asks for the first page's scripts and
 * styles. This plugin puts a small script into index.html that, when the app starts on its entry
 * page, asks for that page's scripts (modulepreload) and styles (preload) at once, together with
 * the entry. The loader that later imports the page finds them fetched; it still inserts the
 * styles itself and waits for them, as before. A start on another page fetches nothing extra.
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

export interface StartLink {
  rel: 'preload' | 'modulepreload'
  as: 'style' | 'script'
  href: string
  crossOrigin?: string
}

/**
 * The inline script: when the address opens the entry page (no route, or the entry page's own),
 * it adds the links. The hash router's address is "#/" + the page path, with the query after "?".
 */
export function startScript(entryPath: string, links: StartLink[]): string {
  return (
    `(function(){var r=location.hash.replace(/^#\\/?/,'').split('?')[0];if(r!==''&&r!==${JSON.stringify(entryPath)})return;` +
    `${JSON.stringify(links)}.forEach(function(a){var l=document.createElement('link');for(var k in a)l[k]=a[k];document.head.appendChild(l)})})()`
  )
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
        const entryPath = entryPageOf(readFileSync(resolve(inputDir, 'pages.json'), 'utf8'))
        const page = resolve(inputDir, entryPath + '.vue')
        const isPage = (id: string | null) => !!id && resolve(id.split('?')[0]) === page
        const chunks0 = Object.values(ctx.bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        // the page's own chunk, or the one it shares with its modules (build/start-chunk.ts)
        const pageChunk = chunks0.find((c) => isPage(c.facadeModuleId)) ?? chunks0.find((c) => c.moduleIds.some(isPage))
        // a one-page build keeps its page in the entry: nothing to start early
        if (!pageChunk || pageChunk.isEntry) return
        const href = (file: string) => (base.endsWith('/') ? base : base + '/') + file
        const chunks = staticClosure(ctx.bundle, pageChunk)
        const css = new Set<string>()
        for (const c of chunks) for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
        const links: StartLink[] = [
          ...[...css].map((f): StartLink => ({ rel: 'preload', as: 'style', href: href(f) })),
          ...chunks.map((c): StartLink => ({
            rel: 'modulepreload',
            as: 'script',
            href: href(c.fileName),
            crossOrigin: '',
          })),
        ]
        // first in the head: a script after a stylesheet would wait for it
        const tags: HtmlTagDescriptor[] = [
          { tag: 'script', children: startScript(entryPath, links), injectTo: 'head-prepend' },
        ]
        return tags
      },
    },
  }
}
