/*
 * Scans the source files under src/ for navigation targets and checks the routes it finds against
 * src/pages.json. routesIn does the text matching for one file and splits the result into routes
 * and targets it cannot resolve; allTargets runs it over the whole tree and adds the file to each
 * result. The scanner is itself tested on one-line samples, because the tree check is only as good
 * as its patterns. Unresolved targets are reported instead of dropped, and the tree check demands
 * that there are none.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, posix, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = resolve(__dirname, '../../src')

/** A route a source file names, and where. */
interface Target {
  /**
   * Kept without a leading slash, the form in which it is looked up in the page table.
   */
  route: string
  /** "src/…:line" */
  at: string
}

/**
 * Exactly two segments after the optional slash, made of letters, digits and underscores; a hyphen
 * or a third segment makes a target unresolved.
 */
const ROUTE_TEXT = /^\/?pages\/[A-Za-z0-9_]+\/[A-Za-z0-9_]+$/

/**
 * Every route a source text names: "/pages/…" and "pages/…" literals, the targets of `push`,
 * `replace`, `relaunch` (and their exact forms) and the framework's navigation calls, and `page` / `target` / `url` fields of entry tables.
 * A relative target resolves in the folder of its page (`file`, relative to src/); in a shared file
 * only "../area/page" can be resolved, since every page lies two folders deep.
 */
export function routesIn(
  source: string,
  file: string,
): { routes: { route: string; line: number }[]; unresolved: string[] } {
  // by where the text starts: a literal that several patterns match counts once
  const found = new Map<number, string>()
  // The patterns need the `d` flag for `indices` and the `g` flag for `matchAll`. When two
  // patterns hit the same start, the later one's text replaces the earlier one's.
  const collect = (re: RegExp, group: number) => {
    for (const m of source.matchAll(re)) found.set(m.indices![group][0], m[group])
  }
  // The opening quote is group 1, so the target is group 2 in each pattern, and `\1` asks for the
  // same quote at the end.
  const q = `(['"\`])`
  collect(new RegExp(`${q}(\\/?pages\\/[A-Za-z0-9_]+\\/[A-Za-z0-9_]+)(?=[?'"\`])`, 'dg'), 2)
  // The lookbehind leaves out method calls such as `list.push('x')`, and longer names that merely
  // end in one of these words.
  collect(new RegExp(`(?<![.\\w])(?:push|replace|relaunch)(?:Exact)?\\(\\s*${q}([^'"\`]*)\\1`, 'dg'), 2)
  collect(
    new RegExp(`\\buni\\.(?:navigateTo|redirectTo|reLaunch|switchTab)\\(\\{\\s*url:\\s*${q}([^'"\`]*)\\1`, 'dg'),
    2,
  )
  // Takes only texts starting with ./ or ../, since these keys may hold unrelated text; whole
  // routes are caught by the first pattern.
  collect(new RegExp(`\\b(?:page|target|url):\\s*${q}(\\.{1,2}\\/[^'"\`]*)\\1`, 'dg'), 2)

  // Empty for shared files, and also for a component in a folder below a page, which does not sit
  // exactly two folders deep.
  const pageFolder = /^pages\/[^/]+\/[^/]+\.n?vue$/.test(file) ? posix.dirname(file) : ''
  const routes: { route: string; line: number }[] = []
  const unresolved: string[] = []
  for (const [index, text] of [...found].sort((a, b) => a[0] - b[0])) {
    // The query goes first, so `/pages/a/b?x=${x}` passes the test for pieces below: only its
    // query varies.
    const target = text.split('?')[0]
    if (target === '') continue
    const line = source.slice(0, index).split('\n').length
    // a target put together from pieces cannot be checked: write each route whole
    if (/\$\{/.test(target) || /^\s*\+/.test(source.slice(index + text.length + 1))) {
      unresolved.push(`${text} (line ${line}): a route built from pieces`)
      continue
    }
    // In pages/user/, 'user' becomes pages/user/user and '../index/index' becomes
    // pages/index/index. For shared files 'pages/any' is only a folder to climb out of, so
    // '../server/server' gives pages/server/server.
    let route = ''
    if (ROUTE_TEXT.test(target)) route = target.replace(/^\//, '')
    else if (pageFolder) route = posix.normalize(posix.join(pageFolder, target))
    else if (target.startsWith('../')) route = posix.normalize(posix.join('pages/any', target))
    // The joined path is checked again: one '../' too many leaves pages/ and ends up unresolved.
    if (ROUTE_TEXT.test(route)) routes.push({ route, line })
    else unresolved.push(`${text} (line ${line})`)
  }
  return { routes, unresolved }
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sourceFiles(path)
    return /\.(ts|vue|nvue)$/.test(e.name) ? [path] : []
  })
}

function allTargets(): { targets: Target[]; unresolved: string[] } {
  const targets: Target[] = []
  const unresolved: string[] = []
  for (const path of sourceFiles(SRC)) {
    // Windows separators become slashes, because routesIn recognises page files by a pattern with
    // slashes.
    const file = relative(SRC, path).split('\\').join('/')
    const found = routesIn(readFileSync(path, 'utf8'), file)
    targets.push(...found.routes.map(({ route, line }) => ({ route, at: `src/${file}:${line}` })))
    unresolved.push(...found.unresolved.map((u) => `src/${file}: ${u}`))
  }
  return { targets, unresolved }
}

function pageTable(): string[] {
  const table = JSON.parse(readFileSync(join(SRC, 'pages.json'), 'utf8'))
  return (table.pages as { path: string }[]).map((p) => p.path)
}

describe('the scanner', () => {
  it.each([
    ['push("/pages/user/set")', 'pages/user/userhelp.vue', ['pages/user/set']],
    ["push('/pages/play/live', { lx: 1 })", 'pages/index/index.vue', ['pages/play/live']],
    ["replaceExact('user')", 'pages/user/signtoset.vue', ['pages/user/user']],
    ["relaunchExact('../index/index')", 'pages/user/set.vue', ['pages/index/index']],
    ["{ label: '服务', target: '../server/server' }", 'components/tabbar/tabbar.vue', ['pages/server/server']],
    ["const PAGE = '/pages/project/alarm'", 'composables/alarm-video.ts', ['pages/project/alarm']],
    ['uni.navigateTo({ url: `/pages/a/b?x=${x}` })', 'store/login-check.ts', ['pages/a/b']],
    ["uni.redirectTo({ url: 'pages/a/b?x=1' })", 'store/x.ts', ['pages/a/b']],
    ['back()', 'pages/sign/signCS.vue', []],
    ["import AlarmBoard from './components/alarm-board.vue'", 'pages/project/alarm.vue', []],
  ])('%s in %s names %j', (source, file, routes) => {
    const found = routesIn(source, file)
    expect(found.routes.map((r) => r.route)).toEqual(routes)
    expect(found.unresolved).toEqual([])
  })

  it.each([
    ["replaceExact('user')", 'components/x/x.vue'],
    ["push('/pages/statistic/' + route)", 'pages/statistic/statistic.vue'],
    ['push(`/pages/statistic/${route}`)', 'pages/statistic/statistic.vue'],
  ])('cannot check %s in %s', (source, file) => {
    const found = routesIn(source, file)
    expect(found.routes).toEqual([])
    expect(found.unresolved).toHaveLength(1)
  })
})

describe('navigation targets', () => {
  // Runs while the tests are being collected, so an unreadable folder or a broken pages.json fails
  // before any single test starts.
  const { targets, unresolved } = allTargets()
  const table = new Set(pageTable())

  it("finds the app's routes", () => {
    // Guards the next test, which would pass trivially if the patterns stopped matching and the
    // list were empty.
    expect(targets.length).toBeGreaterThan(30)
    expect(unresolved).toEqual([])
  })

  it('every target is a route of the page table', () => {
    const missing = targets.filter((t) => !table.has(t.route))
    expect(missing.map((t) => `${t.route} (${t.at})`)).toEqual([])
  })
})
