/**
 * The web build loads its entry, runs it, and only then asks for the first page's scripts and
 * styles. This plugin puts a small script into index.html that, when the app starts, asks for the
 * scripts (modulepreload) and styles (preload) of the page it starts on (the entry page, or the
 * page the address names) at once, together with the entry. The loader that later imports the page
 * finds them fetched; it still inserts the styles itself and waits for them, as before. A start
 * fetches nothing that its page does not need.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { HtmlTagDescriptor, Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rollup'

/** A page table's JSON; it may hold comments (and the framework's #ifdef lines, which are comments too). */
function readTable(pagesJson: string): { entryPagePath?: unknown; pages?: { path?: unknown }[] } {
  return JSON.parse(pagesJson.replace(/("(?:\\.|[^"\\])*")|\/\/[^\n]*|\/\*[\s\S]*?\*\//g, (m, str) => str ?? ''))
}

/** The entry page of a page table: `entryPagePath` when set, else the first page. */
export function entryPageOf(pagesJson: string): string {
  const table = readTable(pagesJson)
  const entry =
    typeof table.entryPagePath === 'string' && table.entryPagePath ? table.entryPagePath : table.pages?.[0]?.path
  if (typeof entry !== 'string' || !entry) throw new Error('pages.json names no page')
  return entry.replace(/^\//, '')
}

/** The paths of the pages of a page table, in its order. */
export function pagePaths(pagesJson: string): string[] {
  const table = readTable(pagesJson)
  const pages: unknown[] = Array.isArray(table.pages) ? table.pages : []
  return pages.flatMap((p) => {
    const path = p && typeof p === 'object' ? (p as { path?: unknown }).path : undefined
    return typeof path === 'string' && path ? [path.replace(/^\//, '')] : []
  })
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

/** The files a page starts with: its styles, then its scripts, the page's own chunk first. */
export function pageFiles(chunks: OutputChunk[]): string[] {
  const css = new Set<string>()
  for (const c of chunks) for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
  return [...css, ...chunks.map((c) => c.fileName)]
}

/** The start files of every page: each file once, and each page's files as places in that list. */
export interface StartTable {
  /** the page a start without a route opens */
  entry: string
  /** what every file's address begins with */
  base: string
  files: string[]
  pages: Record<string, number[]>
}

/** A table of the pages' files, each file written once. */
export function startTable(entry: string, base: string, pageFileLists: Record<string, string[]>): StartTable {
  const files: string[] = []
  const at = new Map<string, number>()
  const pages: Record<string, number[]> = {}
  for (const [page, list] of Object.entries(pageFileLists)) {
    pages[page] = list.map((f) => {
      let i = at.get(f)
      if (i === undefined) {
        i = files.push(f) - 1
        at.set(f, i)
      }
      return i
    })
  }
  // the folder every file is in goes into the base, written once
  const folder =
    files.length && files.every((f) => f.startsWith(files[0].replace(/[^/]*$/, '')))
      ? files[0].replace(/[^/]*$/, '')
      : ''
  return {
    entry,
    base: (base.endsWith('/') ? base : base + '/') + folder,
    files: files.map((f) => f.slice(folder.length)),
    pages,
  }
}

/**
 * The inline script: it adds the links of the page the address opens (the entry page when it names
 * none): a preload of each style, a module preload of each script. The hash router's address is
 * "#/" + the page path, with the query after "?".
 */
export function startScript(table: StartTable): string {
  return (
    `(function(){var r=location.hash.replace(/^#\\/?/,'').split('?')[0]||${JSON.stringify(table.entry)};` +
    `var p=${JSON.stringify(table.pages)}[r],f=${JSON.stringify(table.files)};if(!p)return;` +
    `p.forEach(function(i){var l=document.createElement('link');l.href=${JSON.stringify(table.base)}+f[i];` +
    `if(/\\.css$/.test(f[i])){l.rel='preload';l.as='style'}else{l.rel='modulepreload';l.as='script';l.crossOrigin=''}` +
    `document.head.appendChild(l)})})()`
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
        const bundle = ctx.bundle
        const pagesJson = readFileSync(resolve(inputDir, 'pages.json'), 'utf8')
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const chunkOf = new Map<string, OutputChunk>()
        for (const c of chunks) if (c.facadeModuleId) chunkOf.set(resolve(c.facadeModuleId.split('?')[0]), c)
        // a page without a chunk of its own shares one with its modules (build/start-chunk.ts)
        for (const c of chunks)
          for (const id of c.moduleIds) {
            const file = resolve(id.split('?')[0])
            if (!chunkOf.has(file)) chunkOf.set(file, c)
          }
        const files: Record<string, string[]> = {}
        for (const path of pagePaths(pagesJson)) {
          const chunk = chunkOf.get(resolve(inputDir, path + '.vue')) ?? chunkOf.get(resolve(inputDir, path + '.nvue'))
          // a one-page build keeps its page in the entry: nothing to start early
          if (chunk && !chunk.isEntry) files[path] = pageFiles(staticClosure(bundle, chunk))
        }
        if (Object.keys(files).length === 0) return
        const table = startTable(entryPageOf(pagesJson), base, files)
        // first in the head: a script after a stylesheet would wait for it
        const tags: HtmlTagDescriptor[] = [{ tag: 'script', children: startScript(table), injectTo: 'head-prepend' }]
        return tags
      },
    },
  }
}
