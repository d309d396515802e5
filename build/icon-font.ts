/**
 * The app's icon font, cut at build time. The `customicons` family holds FontAwesome 4.7 glyphs by
 * their FontAwesome names; the whole set is 165 KB for the two dozen icons the app shows. The build
 * collects every `fa-...` name the sources use (pages, components, scripts and the icon styles),
 * looks each up in the `font-awesome` package's style sheet, and keeps those glyphs alone. A page
 * that starts using another icon gets its glyph with the next build.
 *
 * The cut font is written to a cache folder that the alias ICON_FONT_ALIAS names; the icon styles
 * point their @font-face there, so both the web build and the phone build take it in like any
 * other asset (the web build inlines it, being that small).
 */
import { mkdirSync, readFileSync, readdirSync, renameSync, statSync, writeFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { createRequire } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import type { Plugin } from 'vite'

const require = createRequire(__filename)

/** How the icon styles name the cut font: `url('@icon-font/customicons.woff2')`. */
export const ICON_FONT_ALIAS = '@icon-font'
export const ICON_FONT_FILE = 'customicons.woff2'

/** The files of the sources that may name an icon. */
const SOURCE_FILE = /\.(vue|nvue|ts|js|css|scss|json)$/

/** An icon name in a source: `fa-` and lower-case words joined by "-". */
const ICON_NAME = /(?<![\w-])fa-[a-z0-9]+(?:-[a-z0-9]+)*(?![\w-])/g

/** The `font-awesome` package's files. */
function fontAwesomeFile(rel: string): string {
  return join(dirname(require.resolve('font-awesome/package.json')), rel)
}

export interface FontAwesomeIndex {
  /** icon name (aliases too) → code point */
  glyphs: Map<string, number>
  /** the helper classes that draw nothing themselves (`fa-lg`, `fa-spin`, ...) */
  helpers: Set<string>
}

/**
 * Reads a FontAwesome style sheet: every `.fa-NAME:before { content: "\fXXX"; }` rule, with the
 * grouped selectors of aliases (`.fa-warning:before, .fa-exclamation-triangle:before`).
 */
export function readFontAwesomeCss(css: string): FontAwesomeIndex {
  const glyphs = new Map<string, number>()
  const helpers = new Set<string>()
  const rule = /([^{}]+)\{([^{}]*)\}/g
  for (const m of css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(rule)) {
    const content = /content:\s*["']\\([0-9a-fA-F]+)["']/.exec(m[2])
    for (const selector of m[1].split(',')) {
      const name = /\.(fa-[a-z0-9-]+)/.exec(selector.trim())
      if (!name) continue
      if (content && /:before$/.test(selector.trim())) glyphs.set(name[1], parseInt(content[1], 16))
      else helpers.add(name[1])
    }
  }
  for (const name of glyphs.keys()) helpers.delete(name)
  return { glyphs, helpers }
}

let fontAwesome: FontAwesomeIndex | undefined
export function fontAwesomeIndex(): FontAwesomeIndex {
  fontAwesome ??= readFontAwesomeCss(readFileSync(fontAwesomeFile('css/font-awesome.css'), 'utf8'))
  return fontAwesome
}

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) {
      if (entry !== 'node_modules' && entry !== 'static') sourceFiles(path, out)
    } else if (SOURCE_FILE.test(entry)) out.push(path)
  }
  return out
}

/** Every `fa-...` name the files below `srcDir` use, sorted. */
export function usedIconNames(srcDir: string): string[] {
  const names = new Set<string>()
  for (const file of sourceFiles(srcDir)) {
    for (const m of readFileSync(file, 'utf8').matchAll(ICON_NAME)) names.add(m[0])
  }
  return [...names].sort()
}

/** The code points of the `.NAME:before { content: ... }` rules of a style sheet, by name. */
export function ruleCodePoints(css: string): Map<string, number> {
  const out = new Map<string, number>()
  for (const m of css.matchAll(/\.(fa-[a-z0-9-]+):before\s*\{[^}]*content:\s*["']\\([0-9a-fA-F]+)["']/g)) {
    out.set(m[1], parseInt(m[2], 16))
  }
  return out
}

export interface IconSet {
  /** the glyphs to keep: name → code point */
  glyphs: Map<string, number>
  /** names used in the sources that FontAwesome does not have (a typo draws nothing) */
  unknown: string[]
}

/** The glyphs the sources below `srcDir` use; the code points of the app's own icon rules too. */
export function iconSet(srcDir: string): IconSet {
  const fa = fontAwesomeIndex()
  const glyphs = new Map<string, number>()
  const unknown: string[] = []
  for (const name of usedIconNames(srcDir)) {
    const cp = fa.glyphs.get(name)
    if (cp !== undefined) glyphs.set(name, cp)
    else if (!fa.helpers.has(name)) unknown.push(name)
  }
  const rules = join(srcDir, 'styles/customicons.css')
  let css = ''
  try {
    css = readFileSync(rules, 'utf8')
  } catch {
    // a build without icon styles
  }
  for (const [name, cp] of ruleCodePoints(css)) glyphs.set(name, cp)
  return { glyphs, unknown }
}

/** The FontAwesome font cut to the given code points, as WOFF2. */
export async function cutIconFont(codePoints: Iterable<number>): Promise<Buffer> {
  const subsetFont = require('subset-font') as (
    font: Buffer,
    text: string,
    options: { targetFormat: string },
  ) => Promise<Buffer>
  const full = readFileSync(fontAwesomeFile('fonts/fontawesome-webfont.ttf'))
  const text = String.fromCodePoint(...[...new Set(codePoints)].sort((a, b) => a - b))
  return subsetFont(full, text, { targetFormat: 'woff2' })
}

/** Where a build of the sources below `srcDir` keeps its cut font (builds of other sources that share
 * the modules folder, the bench's bare page say, keep theirs apart). */
export function iconFontDir(root: string, srcDir: string): string {
  const key = createHash('sha256').update(resolve(srcDir)).digest('hex').slice(0, 12)
  return resolve(root, 'node_modules/.cache/icon-font', key)
}

/** Cuts the font for the sources below `srcDir` into `outDir`; returns the icon set. */
export async function writeIconFont(srcDir: string, outDir: string): Promise<IconSet> {
  const set = iconSet(srcDir)
  const font = await cutIconFont(set.glyphs.values())
  mkdirSync(outDir, { recursive: true })
  // two builds at once (web and phone) each write whole files
  const tmp = join(outDir, `${ICON_FONT_FILE}.${process.pid}.tmp`)
  writeFileSync(tmp, font)
  renameSync(tmp, join(outDir, ICON_FONT_FILE))
  return set
}

export function iconFont(): Plugin {
  let srcDir = ''
  let outDir = ''
  return {
    name: 'lantining:icon-font',
    enforce: 'pre',
    config(config) {
      const root = resolve(config.root || process.cwd())
      srcDir = process.env.UNI_INPUT_DIR || resolve(root, 'src')
      outDir = iconFontDir(root, srcDir)
      return { resolve: { alias: { [ICON_FONT_ALIAS]: outDir } } }
    },
    async buildStart() {
      const set = await writeIconFont(srcDir, outDir)
      for (const name of set.unknown) this.warn(`icon "${name}" is not a FontAwesome 4.7 icon: it draws nothing`)
    },
  }
}
