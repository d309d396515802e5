/**
 * Cold start of the web build against a bare one-page build of the same toolchain (bench/bare):
 * the time from the start of navigation until the home page has drawn its alarm cards, with the
 * account and summary requests answered. Both builds are served the same way (a stand-in each)
 * and opened in turn in one headless chromium, each in a fresh context (empty cache). The bare
 * page makes the same two requests in the same order and draws the alarms it gets.
 */
import { chromium, type Browser } from '@playwright/test'
import { availableParallelism, loadavg, setPriority } from 'node:os'
import { resolve } from 'node:path'
import { StandIn } from '../server'
import { chromiumPath } from '../tests/e2e/browser'

/** A row of the bench table: what was measured, and its value. */
export type BenchRow = [string, string]

/** The home page may take this many times the bare page's time. */
export const COLD_START_GOAL = 1.35

const root = resolve(__dirname, '..')
export const APP_WEB_ROOT = resolve(root, 'dist/build/h5')
export const BARE_DIR = resolve(root, 'bench/bare')
/** the bare page's build goes below the app's dist/, beside the app's own build */
export const BARE_WEB_ROOT = resolve(root, 'dist/bench-bare/h5')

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

function storeSession(token: string) {
  localStorage.setItem(
    'userInfo',
    JSON.stringify({ type: 'object', data: { statusCode: 200, message: '登录成功', result: token } }),
  )
}

export async function startOnce(browser: Browser, origin: string, token: string): Promise<StartTimes> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  try {
    await context.route(
      (u) => u.hostname !== '127.0.0.1',
      (r) => r.abort(),
    )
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

export interface ColdStartResult {
  rows: BenchRow[]
  /** the median over the rounds of the app's time over the bare page's time in that round */
  ratio: number
}

/** A web build to start: its name in the table and its folder. */
export interface Build {
  name: string
  webRoot: string
}

/**
 * `rounds` starts of each build and of the bare page, in turn and in a rotating order, so that none
 * gains from going later. A round's ratio is a build's time over the bare page's time in the same
 * round (the two a few hundred ms apart, under the same load); the table gives the median ratio and
 * the absolute medians. Builds after the first are compared too (an earlier build, say).
 */
export async function benchColdStart(
  rounds = 15,
  builds: Build[] = [{ name: 'app', webRoot: APP_WEB_ROOT }],
): Promise<ColdStartResult> {
  const targets = [...builds, { name: 'bare', webRoot: BARE_WEB_ROOT }]
  const servers = targets.map((t) => new StandIn({ webRoot: t.webRoot }))
  const origins: string[] = []
  for (const server of servers) origins.push(await server.listen())
  const token = Object.keys(servers[0].db.tokens)[0]
  try {
    // the stand-ins answer from this process
    setPriority(-10)
  } catch {
    // not allowed here: measure as we are
  }
  const loadBefore = loadavg()[0]
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const times: StartTimes[][] = targets.map(() => [])
  try {
    // one start of each first, not counted: the machine's own caches (disk, server code) warm up
    for (const origin of origins) await startOnce(browser, origin, token)
    for (let i = 0; i < rounds; i++) {
      for (let k = 0; k < targets.length; k++) {
        const t = (i + k) % targets.length
        times[t].push(await startOnce(browser, origins[t], token))
      }
    }
  } finally {
    await browser.close()
    for (const server of servers) await server.close()
  }
  const load = `${loadBefore.toFixed(1)} / ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`
  const bare = times[targets.length - 1]
  const m = (list: StartTimes[], key: keyof StartTimes) => median(list.map((t) => t[key]))
  const ms = (v: number) => (Number.isNaN(v) ? '-' : v.toFixed(0))
  const ratioOf = (list: StartTimes[]) => median(list.map((t, i) => t.drawn / bare[i].drawn))
  const rows: BenchRow[] = []
  builds.forEach((b, n) => {
    const app = times[n]
    const label = n === 0 ? 'home with data, app' : `home with data, ${b.name}`
    rows.push([`cold start: ${label} (median of ${rounds})`, `${ms(m(app, 'drawn'))} ms`])
    if (n === 0) rows.push([`cold start: bare page with data (median of ${rounds})`, `${ms(m(bare, 'drawn'))} ms`])
    rows.push([
      `cold start: ratio ${b.name} / bare${n === 0 ? ` (goal ≤ ${COLD_START_GOAL})` : ''}`,
      ratioOf(app).toFixed(2),
    ])
  })
  const app = times[0]
  const pair = (key: keyof StartTimes) => `${ms(m(app, key))} / ${ms(m(bare, key))} ms`
  rows.push(
    [
      '  app fastest / slowest',
      `${ms(Math.min(...app.map((t) => t.drawn)))} / ${ms(Math.max(...app.map((t) => t.drawn)))} ms`,
    ],
    ['  entry script in (app / bare)', pair('entry')],
    ['  account sent (app / bare)', pair('accountSent')],
    ['  account reply in (app / bare)', pair('accountDone')],
    ['  summary sent (app / bare)', pair('summarySent')],
    ['  summary reply in (app / bare)', pair('summaryDone')],
    // a busy machine stretches the script work more than the waits: the ratio reads best when quiet
    ['  machine load before / after', load],
  )
  return { rows, ratio: ratioOf(app) }
}
