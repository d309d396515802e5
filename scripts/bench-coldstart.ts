/**
 * Cold start of the web build against two bare builds of the same toolchain (bench/bare): the time
 * from the start of navigation until the home page has drawn its alarm cards, with the account and
 * summary requests answered. The bare page makes the same two requests in the same order and draws
 * the alarms it gets; it is built twice: inside the app's page table (every other route an empty
 * page, the window settings as the app has them: the framework then brings its router, title bar
 * and pull-down code, as it does for the app) and alone (a one-page project, which the framework
 * builds without them). All builds are served the same way (a stand-in each) and opened in turn in
 * one headless chromium, each in a fresh context (empty cache).
 */
import { chromium, type Browser } from '@playwright/test'
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { availableParallelism, loadavg, setPriority } from 'node:os'
import { dirname, join, relative, resolve } from 'node:path'
import { StandIn } from '../server'
import { chromiumPath } from './lib/browser'
import { phoneContext, storeSession } from './bench-context'

/** A row of the bench table: what was measured, and its value. */
export type BenchRow = [string, string]

/** The home page may take this many times the bare page's time inside the app's page table. */
export const COLD_START_GOAL = 1.3

const root = resolve(__dirname, '..')
export const APP_WEB_ROOT = resolve(root, 'dist/build/h5')
export const BARE_DIR = resolve(root, 'bench/bare')
/** the bare page's builds go below the app's dist/, beside the app's own build */
export const BARE_WEB_ROOT = resolve(root, 'dist/bench-bare/h5')
/** the bare page inside the app's page table: a project written from bench/bare and the app's page table */
export const BARE_TABLE_DIR = resolve(root, 'dist/bench-bare-table/project')
export const BARE_TABLE_WEB_ROOT = resolve(root, 'dist/bench-bare-table/h5')

interface PageEntry {
  path: string
  style?: Record<string, unknown>
}

/**
 * Writes the bare project with the app's page table: bench/bare's files, its page as the entry
 * page, every other route of src/pages.json an empty page, each with the app's window settings.
 */
export function writeBareTable(): void {
  const table = JSON.parse(readFileSync(join(root, 'src/pages.json'), 'utf8')) as {
    pages: PageEntry[]
    globalStyle?: Record<string, unknown>
  }
  const [entry] = table.pages
  rmSync(BARE_TABLE_DIR, { recursive: true, force: true })
  const put = (rel: string, text: string) => {
    const file = join(BARE_TABLE_DIR, rel)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, text)
  }
  for (const rel of ['index.html', 'package.json', 'src/App.vue', 'src/main.ts', 'src/manifest.json']) {
    mkdirSync(dirname(join(BARE_TABLE_DIR, rel)), { recursive: true })
    copyFileSync(join(BARE_DIR, rel), join(BARE_TABLE_DIR, rel))
  }
  put(
    'vite.config.ts',
    `export { default } from '${relative(BARE_TABLE_DIR, join(root, 'vite.config')).replace(/\\/g, '/')}'\n`,
  )
  put(`src/${entry.path}.vue`, readFileSync(join(BARE_DIR, 'src/pages/index/index.vue'), 'utf8'))
  for (const page of table.pages.slice(1)) put(`src/${page.path}.vue`, '<template><view /></template>\n')
  put('src/pages.json', JSON.stringify({ pages: table.pages, globalStyle: table.globalStyle }, null, 2) + '\n')
}

/** What one start measured, in ms from the start of navigation. */
export interface StartTimes {
  /** the first frame after the alarm cards were put into the page */
  drawn: number
  /** the entry script's response end */
  entry: number
  /** the account request sent, and its reply in */
  accountSent: number
  accountDone: number
  /** the summary request sent, and its reply in */
  summarySent: number
  summaryDone: number
}

/** Runs in the page before its scripts: notes the frame in which the first alarm card is drawn. */
function watchCards() {
  const w = window as unknown as { __drawn?: number }
  const seen = new MutationObserver(() => {
    if (!document.querySelector('.alarm-card')) return
    seen.disconnect()
    requestAnimationFrame(() => {
      w.__drawn = performance.now()
      console.info('bench: cards drawn')
    })
  })
  seen.observe(document, { childList: true, subtree: true })
}

export async function startOnce(browser: Browser, origin: string, token: string): Promise<StartTimes> {
  const context = await phoneContext(browser)
  try {
    await context.addInitScript(storeSession, token)
    await context.addInitScript(watchCards)
    const page = await context.newPage()
    // told through the console, so that no script of the runner's runs in the page while it starts
    const drawn = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench: cards drawn', timeout: 30000 })
    await page.goto(`${origin}/#/pages/index/index`, { waitUntil: 'commit' })
    await drawn
    // (no named functions in here: the page gets this code as it stands, without the runner's helpers)
    return await page.evaluate(() => {
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      let entry: PerformanceResourceTiming | undefined
      let account: PerformanceResourceTiming | undefined
      let summary: PerformanceResourceTiming | undefined
      for (const r of resources) {
        const path = new URL(r.name).pathname
        if (!entry && /^\/assets\/index-[^/]*\.js$/.test(path)) entry = r
        if (!account && path === '/api/account') account = r
        if (!summary && path === '/api/wuye/app/home') summary = r
      }
      return {
        drawn: (window as unknown as { __drawn: number }).__drawn,
        entry: entry ? entry.responseEnd : NaN,
        accountSent: account ? account.startTime : NaN,
        accountDone: account ? account.responseEnd : NaN,
        summarySent: summary ? summary.startTime : NaN,
        summaryDone: summary ? summary.responseEnd : NaN,
      }
    })
  } finally {
    await context.close()
  }
}

export function median(values: number[]): number {
  const s = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b)
  if (s.length === 0) return NaN
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

/**
 * Serves each web root from a stand-in of its own and starts each in turn in one headless chromium:
 * once each first, not counted (the machine's own caches, disk and server code, warm up), then
 * `rounds` rounds in a rotating order, so that none gains from going later. Gives each web root's
 * results, round by round.
 */
export async function inTurn<T>(
  webRoots: string[],
  rounds: number,
  start: (browser: Browser, origin: string, token: string, index: number) => Promise<T>,
): Promise<T[][]> {
  const servers = webRoots.map((webRoot) => new StandIn({ webRoot }))
  const origins: string[] = []
  for (const server of servers) origins.push(await server.listen())
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const once = (t: number) => start(browser, origins[t], servers[t].sampleToken, t)
  const times: T[][] = webRoots.map(() => [])
  try {
    for (let t = 0; t < webRoots.length; t++) await once(t)
    for (let i = 0; i < rounds; i++) {
      for (let k = 0; k < webRoots.length; k++) {
        const t = (i + k) % webRoots.length
        times[t].push(await once(t))
      }
    }
  } finally {
    await browser.close()
    for (const server of servers) await server.close()
  }
  return times
}

export interface ColdStartResult {
  rows: BenchRow[]
  /**
   * the median over the rounds of the app's time over the time of the bare page inside the app's
   * page table in that round
   */
  ratio: number
}

/** A web build to start: its name in the table and its folder. */
export interface Build {
  name: string
  webRoot: string
}

/**
 * `rounds` starts of each build and of the two bare builds, in turn and in a rotating order, so
 * that none gains from going later. A round's ratio is a build's time over a bare build's time in
 * the same round (a few hundred ms apart, under the same load); the table gives the median ratios
 * and the absolute medians. Builds after the first are compared too (an earlier build, say).
 */
export async function benchColdStart(
  rounds = 15,
  builds: Build[] = [{ name: 'app', webRoot: APP_WEB_ROOT }],
): Promise<ColdStartResult> {
  const floors = [
    { name: 'bare in page table', short: 'bare in table', webRoot: BARE_TABLE_WEB_ROOT },
    { name: 'bare one page', short: 'bare one page', webRoot: BARE_WEB_ROOT },
  ]
  const targets = [...builds, ...floors]
  try {
    // the stand-ins answer from this process
    setPriority(-10)
  } catch {
    // not allowed here: measure as we are
  }
  const loadBefore = loadavg()[0]
  const times = await inTurn(
    targets.map((t) => t.webRoot),
    rounds,
    startOnce,
  )
  const load = `${loadBefore.toFixed(1)} / ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`
  const [table, bare] = times.slice(builds.length)
  const m = (list: StartTimes[], key: keyof StartTimes) => median(list.map((t) => t[key]))
  const ms = (v: number) => (Number.isNaN(v) ? '-' : v.toFixed(0))
  const ratioOf = (list: StartTimes[], floor: StartTimes[]) => median(list.map((t, i) => t.drawn / floor[i].drawn))
  const rows: BenchRow[] = []
  floors.forEach((f, n) => {
    rows.push([
      `cold start: ${f.name} with data (median of ${rounds})`,
      `${ms(m(times[builds.length + n], 'drawn'))} ms`,
    ])
  })
  builds.forEach((b, n) => {
    const app = times[n]
    const label = n === 0 ? 'home with data, app' : `home with data, ${b.name}`
    rows.push([`cold start: ${label} (median of ${rounds})`, `${ms(m(app, 'drawn'))} ms`])
    rows.push([
      `cold start: ratio ${b.name} / ${floors[0].short}${n === 0 ? ` (goal ≤ ${COLD_START_GOAL})` : ''}`,
      ratioOf(app, table).toFixed(2),
    ])
    rows.push([`cold start: ratio ${b.name} / ${floors[1].short}`, ratioOf(app, bare).toFixed(2)])
  })
  rows.push([`cold start: ratio ${floors[0].short} / ${floors[1].short}`, ratioOf(table, bare).toFixed(2)])
  const app = times[0]
  const triple = (key: keyof StartTimes) => `${ms(m(app, key))} / ${ms(m(table, key))} / ${ms(m(bare, key))} ms`
  rows.push(
    [
      '  app fastest / slowest',
      `${ms(Math.min(...app.map((t) => t.drawn)))} / ${ms(Math.max(...app.map((t) => t.drawn)))} ms`,
    ],
    ['  entry script in (app / bare in table / one page)', triple('entry')],
    ['  account sent (app / bare in table / one page)', triple('accountSent')],
    ['  account reply in (app / bare in table / one page)', triple('accountDone')],
    ['  summary sent (app / bare in table / one page)', triple('summarySent')],
    ['  summary reply in (app / bare in table / one page)', triple('summaryDone')],
    // a busy machine stretches the script work more than the waits: the ratio reads best when quiet
    ['  machine load before / after', load],
  )
  return { rows, ratio: ratioOf(app, table) }
}
