/**
 * Cold start of the web build against a bare one-page build of the same toolchain (bench/bare):
 * the time from the start of navigation until the home page has drawn its alarm cards, with the
 * account and summary requests answered. Both builds are served the same way (a stand-in each)
 * and opened in turn in one headless chromium, each in a fresh context (empty cache). The bare
 * page makes the same two requests in the same order and draws the alarms it gets.
 */
import { chromium, type Browser } from '@playwright/test'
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
export const BARE_WEB_ROOT = resolve(BARE_DIR, 'dist/build/h5')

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
    })
  })
  seen.observe(document, { childList: true, subtree: true })
}

function storeSession(token: string) {
  localStorage.setItem('userInfo', JSON.stringify({ type: 'object', data: { statusCode: 200, message: '登录成功', result: token } }))
}

async function startOnce(browser: Browser, origin: string, token: string): Promise<StartTimes> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  try {
    await context.route((u) => u.hostname !== '127.0.0.1', (r) => r.abort())
    await context.addInitScript(storeSession, token)
    await context.addInitScript(watchCards)
    const page = await context.newPage()
    await page.goto(`${origin}/#/pages/index/index`)
    await page.waitForFunction(() => (window as unknown as { __drawn?: number }).__drawn !== undefined, null, { polling: 10 })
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
  ratio: number
}

/**
 * `rounds` starts of each build, in turn (app, bare, bare, app, ...), so that neither gains from
 * going later. The ratio is the app's median over the bare page's median.
 */
export async function benchColdStart(rounds = 15): Promise<ColdStartResult> {
  const appServer = new StandIn({ webRoot: APP_WEB_ROOT })
  const bareServer = new StandIn({ webRoot: BARE_WEB_ROOT })
  const appOrigin = await appServer.listen()
  const bareOrigin = await bareServer.listen()
  const token = Object.keys(appServer.db.tokens)[0]
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const app: StartTimes[] = []
  const bare: StartTimes[] = []
  try {
    // one start of each first, not counted: the machine's own caches (disk, server code) warm up
    await startOnce(browser, appOrigin, token)
    await startOnce(browser, bareOrigin, token)
    for (let i = 0; i < rounds; i++) {
      if (i % 2 === 0) {
        app.push(await startOnce(browser, appOrigin, token))
        bare.push(await startOnce(browser, bareOrigin, token))
      } else {
        bare.push(await startOnce(browser, bareOrigin, token))
        app.push(await startOnce(browser, appOrigin, token))
      }
    }
  } finally {
    await browser.close()
    await appServer.close()
    await bareServer.close()
  }
  const m = (list: StartTimes[], key: keyof StartTimes) => median(list.map((t) => t[key]))
  const ms = (v: number) => (Number.isNaN(v) ? '-' : v.toFixed(0))
  const pair = (key: keyof StartTimes) => `${ms(m(app, key))} / ${ms(m(bare, key))} ms`
  const ratio = m(app, 'drawn') / m(bare, 'drawn')
  const rows: BenchRow[] = [
    [`cold start: home with data, app (median of ${rounds})`, `${ms(m(app, 'drawn'))} ms`],
    [`cold start: bare page with data (median of ${rounds})`, `${ms(m(bare, 'drawn'))} ms`],
    [`cold start: ratio app / bare (goal ≤ ${COLD_START_GOAL})`, ratio.toFixed(2)],
    ['  app fastest / slowest', `${ms(Math.min(...app.map((t) => t.drawn)))} / ${ms(Math.max(...app.map((t) => t.drawn)))} ms`],
    ['  entry script in (app / bare)', pair('entry')],
    ['  account sent (app / bare)', pair('accountSent')],
    ['  account reply in (app / bare)', pair('accountDone')],
    ['  summary sent (app / bare)', pair('summarySent')],
    ['  summary reply in (app / bare)', pair('summaryDone')],
  ]
  return { rows, ratio }
}
