/**
 * The web build splits the app into a chunk per page and per shared module, so the entry page
 * arrives as a dozen small files (the page, the alarm card, the tab bar, the request core, the
 * login check, ...), each a request of its own that waits for a free connection beside the entry
 * script. This plugin gives the entry page one chunk: the page and the modules of the app it
 * imports, save those the app's entry holds already. Other pages import what they share with it
 * from that chunk. The phone build bundles every page into one script and is left as it is.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import type { GetModuleInfo } from 'rollup'
import { entryPageOf } from './start-preload'

/** The name of the entry page's chunk. */
export const START_CHUNK = 'start'
/** The name of the app's entry chunk (the web build's index.html names its script so). */
const ENTRY_CHUNK = 'index'

/** The modules `from` reaches through static imports, `from` included. */
export function staticImports(getModuleInfo: GetModuleInfo, from: string[]): Set<string> {
  const seen = new Set<string>()
  const todo = [...from]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    const info = getModuleInfo(id)
    if (!info) continue
    seen.add(id)
    todo.push(...info.importedIds)
  }
  return seen
}

export interface StartChunks {
  /** what the app's entry reaches through static imports: the framework, the store, the App component */
  entry: Set<string>
  /** the entry page and what it reaches through static imports, less the entry's */
  start: Set<string>
}

export function startModules(getModuleInfo: GetModuleInfo, moduleIds: Iterable<string>, page: string): StartChunks {
  const entries = [...moduleIds].filter((id) => getModuleInfo(id)?.isEntry)
  const entry = staticImports(getModuleInfo, entries)
  const start = new Set<string>()
  for (const id of staticImports(getModuleInfo, [page])) if (!entry.has(id)) start.add(id)
  return { entry, start }
}

export function startChunk(): Plugin {
  return {
    name: 'lantining:start-chunk',
    apply: 'build',
    config(config) {
      if (process.env.UNI_PLATFORM !== 'h5') return
      const inputDir = process.env.UNI_INPUT_DIR || resolve(config.root || process.cwd(), 'src')
      const page = resolve(inputDir, entryPageOf(readFileSync(resolve(inputDir, 'pages.json'), 'utf8')) + '.vue')
      let chunks: StartChunks | undefined
      return {
        build: {
          rollupOptions: {
            output: {
              // A module of a named chunk takes the modules it imports along, unless they are named
              // for a chunk too: the entry's modules are named for the entry chunk ("index", where
              // they would be anyway), so the start chunk holds the app's own modules alone.
              manualChunks(id, { getModuleInfo, getModuleIds }) {
                chunks ??= startModules(getModuleInfo, getModuleIds(), page)
                if (chunks.entry.has(id)) return ENTRY_CHUNK
                return chunks.start.has(id) ? START_CHUNK : undefined
              },
            },
          },
        },
      }
    },
  }
}
