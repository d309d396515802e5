/**
 * The phone build gives each page a style sheet of its own (`pages/<area>/<page>.css`, loaded with
 * the page) that holds, besides the page's own styles, the styles of every component the page uses:
 * a shared component's styles were written into each page that uses it (the kit's icon font rules
 * alone into ninety pages). This plugin holds them once, in the app-wide sheet (`app.css`, loaded
 * before any page's): the scoped styles of every component found in more than one page sheet, and
 * the font faces and keyframes more than one sheet repeats, each moved out of the page sheets
 * and written once, in the order they came, behind the app's own styles.
 *
 * Nothing matches differently: a scoped rule matches only its component's elements, wherever its
 * sheet is, and the app-wide sheet comes before a page's, as these rules came before the page's own
 * rules in its sheet. `splitShared` leaves a group in its pages where it came behind a rule without
 * a scope (whose order with it would turn); none does.
 */
import { dirname, posix } from 'node:path'
import type { Plugin } from 'vite'
import type { OutputAsset, OutputBundle } from 'rollup'

/** The app-wide style sheet of the phone build. */
export const APP_CSS = 'app.css'

/** The top-level blocks of a style sheet (rules and @-blocks), as written. */
export function blocksOf(css: string): string[] {
  const out: string[] = []
  let depth = 0
  let start = 0
  let quote = ''
  for (let i = 0; i < css.length; i++) {
    const ch = css[i]
    if (quote) {
      if (ch === '\\') i++
      else if (ch === quote) quote = ''
      continue
    }
    if (ch === '"' || ch === "'") quote = ch
    else if (ch === '{') depth++
    else if (ch === '}' && --depth === 0) {
      const block = css.slice(start, i + 1).trim()
      if (block) out.push(block)
      start = i + 1
    } else if (ch === ';' && depth === 0) {
      // a statement (@charset, @import) outside any block
      const statement = css.slice(start, i + 1).trim()
      if (statement) out.push(statement)
      start = i + 1
    }
  }
  const rest = css.slice(start).trim()
  if (rest) out.push(rest)
  return out
}

/** What a block belongs to: its component's scope, the text of a font face or keyframes, or nothing that may move. */
export function groupOf(block: string): string | null {
  const scope = /\[data-v-([0-9a-f]+)\]/.exec(block)
  if (scope) return 'scope:' + scope[1]
  if (/^@(font-face|keyframes|-webkit-keyframes)\b/.test(block)) return 'text:' + block
  return null
}

/** The block with its relative addresses (`url(...)`) made relative to `toDir` instead of `fromDir`. */
export function rebase(block: string, fromDir: string, toDir: string): string {
  if (fromDir === toDir) return block
  return block.replace(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g, (all, q: string, address: string) => {
    if (/^([a-z][a-z0-9+.-]*:|\/|#)/i.test(address)) return all
    const target = posix.normalize(posix.join(fromDir, address))
    return `url(${q}${posix.relative(toDir, target) || '.'}${q})`
  })
}

export interface SplitSheets {
  /** the blocks added to the app-wide sheet, in order */
  shared: string[]
  /** each page sheet without its moved blocks */
  pages: Record<string, string>
  /** the groups that stay in their pages because moving them would turn their order with the page's rules */
  kept: string[]
}

/**
 * Splits the page sheets (file name → text): the blocks of every group found in more than one of
 * them go to `shared` (once each, addresses rebased to the app-wide sheet's folder), the rest stay.
 * A group that, in some sheet, follows a block staying in that sheet stays where it is.
 */
export function splitShared(sheets: Record<string, string>, appDir = '.'): SplitSheets {
  const names = Object.keys(sheets).sort()
  // each sheet's blocks with their groups
  const blocks: Record<string, [string, string | null][]> = {}
  const sheetsOf = new Map<string, Set<string>>()
  for (const name of names) {
    blocks[name] = blocksOf(sheets[name]).map((b) => [b, groupOf(b)])
    for (const [, g] of blocks[name]) {
      if (!g) continue
      if (!sheetsOf.has(g)) sheetsOf.set(g, new Set())
      sheetsOf.get(g)!.add(name)
    }
  }
  const moving = new Set([...sheetsOf].filter(([, s]) => s.size > 1).map(([g]) => g))
  // The app-wide sheet comes first, so a moved block goes before every block that stays. That
  // turns no order that matters with scoped blocks that stay: a component's sheet comes after its
  // children's, and a child found in one sheet only is no child of a component found in several,
  // so such a block belongs to a component apart, whose elements the moved block never matches.
  // A rule without a scope may match anything: a group that came behind one stays where it is.
  const kept = new Set<string>()
  for (const name of names) {
    let openBefore = false
    for (const [, g] of blocks[name]) {
      if (g === null) openBefore = true
      else if (openBefore && moving.has(g)) kept.add(g)
    }
  }
  const shared: string[] = []
  const seen = new Set<string>()
  const pages: Record<string, string> = {}
  for (const name of names) {
    const dir = dirname(name)
    const stay: string[] = []
    for (const [b, g] of blocks[name]) {
      if (g === null || !moving.has(g) || kept.has(g)) {
        stay.push(b)
        continue
      }
      const moved = rebase(b, dir, appDir)
      if (!seen.has(moved)) {
        seen.add(moved)
        shared.push(moved)
      }
    }
    pages[name] = stay.join('')
  }
  return { shared, pages, kept: [...kept].sort() }
}

function isAsset(file: OutputBundle[string] | undefined): file is OutputAsset {
  return !!file && file.type === 'asset'
}

/** The phone build's plugin: moves the shared blocks of the page sheets into the app-wide sheet. */
export function sharedStyles(): Plugin {
  return {
    name: 'lantining:shared-styles',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      if (process.env.UNI_PLATFORM !== 'app') return
      const app = bundle[APP_CSS]
      if (!isAsset(app)) return
      const sheets: Record<string, string> = {}
      for (const [name, file] of Object.entries(bundle)) {
        if (name !== APP_CSS && name.endsWith('.css') && isAsset(file)) sheets[name] = String(file.source)
      }
      const split = splitShared(sheets, dirname(APP_CSS))
      if (split.kept.length) this.warn(`styles kept in their pages (their order would turn): ${split.kept.join(', ')}`)
      for (const [name, css] of Object.entries(split.pages)) (bundle[name] as OutputAsset).source = css
      app.source = String(app.source) + '\n' + split.shared.join('')
    },
  }
}
