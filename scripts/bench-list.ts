/**
 * A long alarm list in the web build ("告警管理", headless chromium against a stand-in that holds
 * more than 2,000 alarms): the JS heap each shown row holds once 2,000 rows are shown (after forced
 * garbage collection, against the same list at 20 rows), its DOM nodes per row, the time to take in
 * one more page near 20 rows and near 2,000, and the frame time while the list scrolls at 20 rows
 * and at 2,000. The wait before a next page (the app's own 1000 ms) runs at once here: it is not the
 * cost of a page, and nor is the framework's pause of 350 ms after a bottom reached. `benchList` gives rows of the `npm run bench` table; run alone with
 * `npx tsx scripts/bench-list.ts [--web DIR]` (needs the web build).
 */
import { chromium, type CDPSession, type Page } from '@playwright/test'
import { resolve } from 'node:path'
import { StandIn } from '../server'
import { chromiumPath } from './lib/browser'
import { median, type BenchRow } from './bench-coldstart'
import { phoneContext, storeSession } from './bench-context'

/** The heap a shown row may hold at 2,000 rows. */
export const HEAP_PER_ROW_GOAL = 15 * 1024

const ROWS = 2000
const SMALL = 20
/** appends timed from each end of the list */
const APPENDS = 6
/** frames timed while the list scrolls */
const FRAMES = 90

const defaultWebRoot = resolve(__dirname, '..', 'dist/build/h5')

/** Alarms enough for the list to page past 2,000 rows: ended, a minute apart, over the sample lifts. */
function manyAlarms(server: StandIn, count: number) {
  const lifts = server.db.lifts
  const names = ['长时间开门', '电动车入梯', '困人', '平层异常', '运行中开门']
  const base = Date.parse('2026-12-20T00:00:00Z')
  const stamp = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ')
  return Array.from({ length: count }, (_, i) => ({
    id: 50000 + i,
    name: names[i % names.length],
    createDate: stamp(base - i * 60000),
    warningStatus: 'End',
    note: '',
    lift: lifts[i % lifts.length],
  }))
}

async function heap(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  return { heap: usedSize, nodes: metrics.find((m) => m.name === 'Nodes')?.value ?? NaN }
}

const rowCount = (page: Page) => page.locator('.alarm-row').count()

/**
 * Scrolls to the bottom (from a little above it, so the page sees the bottom reached anew) and
 * waits until the next page's rows are drawn: ms from the scroll to the first frame with them.
 */
async function appendOne(page: Page): Promise<{ ms: number; rows: number }> {
  // (no named functions in here: the page gets this code as it stands, without the runner's helpers)
  return page.evaluate(async () => {
    const root = document.scrollingElement ?? document.documentElement
    const shown = document.getElementsByClassName('alarm-row')
    const before = shown.length
    root.scrollTop = Math.max(0, root.scrollHeight - root.clientHeight - 400)
    await new Promise((r) => requestAnimationFrame(r))
    await new Promise((r) => requestAnimationFrame(r))
    const started = performance.now()
    root.scrollTop = root.scrollHeight
    const deadline = started + 20000
    while (shown.length === before && performance.now() < deadline) {
      await new Promise((r) => setTimeout(r, 0))
    }
    const drawn = await new Promise<number>((r) => requestAnimationFrame(r))
    const rows = shown.length
    return { ms: rows === before ? NaN : drawn - started, rows }
  })
}

/** Frame times (ms) while the list scrolls by a step each frame, from its top. */
async function scrollFrames(page: Page): Promise<number[]> {
  return page.evaluate(async (frames) => {
    const root = document.scrollingElement ?? document.documentElement
    root.scrollTop = 0
    const times: number[] = []
    let last = await new Promise<number>((r) => requestAnimationFrame(r))
    for (let i = 0; i < frames; i++) {
      // back and forth over the first screens, so that a short list scrolls as far as a long one
      root.scrollTop = (i % 30) * 20
      const now = await new Promise<number>((r) => requestAnimationFrame(r))
      times.push(now - last)
      last = now
    }
    return times
  }, FRAMES)
}

export interface ListResult {
  rows: BenchRow[]
  /** heap bytes per shown row at 2,000 rows */
  heapPerRow: number
}

/** `name` labels the rows of a build other than the app's (an earlier one, say). */
export async function benchList(webRoot = defaultWebRoot, name = ''): Promise<ListResult> {
  const server = new StandIn({ webRoot })
  server.db.pastWarnings = manyAlarms(server, ROWS + 50)
  const origin = await server.listen()
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  try {
    const context = await phoneContext(browser)
    await context.addInitScript(storeSession, server.sampleToken)
    await context.addInitScript(() => {
      // the list's own wait before a next page, and the framework's pause after a bottom reached
      const later = window.setTimeout
      window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) =>
        later(fn, ms === 1000 || ms === 350 ? 0 : ms, ...rest)) as typeof window.setTimeout
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.goto(`${origin}/#/pages/project/alarm`)
    await page.locator('.alarm-row').first().waitFor()
    while ((await rowCount(page)) < SMALL) await appendOne(page)
    const small = await heap(cdp)
    const smallRows = await rowCount(page)
    const smallFrames = await scrollFrames(page)
    const early: number[] = []
    const late: number[] = []
    let rows = smallRows
    while (rows < ROWS) {
      const step = await appendOne(page)
      if (Number.isNaN(step.ms)) throw new Error(`the list stopped growing at ${rows} rows`)
      if (rows < SMALL + APPENDS * 10) early.push(step.ms)
      if (rows >= ROWS - APPENDS * 10) late.push(step.ms)
      rows = step.rows
    }
    const large = await heap(cdp)
    const largeFrames = await scrollFrames(page)
    const perRow = (large.heap - small.heap) / (rows - smallRows)
    const nodesPerRow = (large.nodes - small.nodes) / (rows - smallRows)
    const ms = (v: number) => `${v.toFixed(1)} ms`
    const of = name ? `alarm list, ${name}:` : 'alarm list:'
    const appendSmall = median(early)
    const appendLarge = median(late)
    const frameSmall = median(smallFrames)
    const frameLarge = median(largeFrames)
    return {
      heapPerRow: perRow,
      rows: [
        [
          `${of} heap per row at ${rows.toLocaleString('en')} rows${name ? '' : ` (goal ≤ ${HEAP_PER_ROW_GOAL / 1024} KiB)`}`,
          `${(perRow / 1024).toFixed(1)} KiB`,
        ],
        [
          `${of} heap at ${smallRows} / ${rows.toLocaleString('en')} rows`,
          `${(small.heap / 2 ** 20).toFixed(1)} / ${(large.heap / 2 ** 20).toFixed(1)} MiB`,
        ],
        [`${of} DOM nodes per row`, nodesPerRow.toFixed(1)],
        [
          `${of} one more page near ${SMALL} / ${ROWS.toLocaleString('en')} rows`,
          `${ms(appendSmall)} / ${ms(appendLarge)}`,
        ],
        [`${of} ratio of those`, (appendLarge / appendSmall).toFixed(2)],
        [
          `${of} scroll frame at ${SMALL} / ${ROWS.toLocaleString('en')} rows (median)`,
          `${ms(frameSmall)} / ${ms(frameLarge)}`,
        ],
        [
          `${of} scroll frame, slowest at ${SMALL} / ${ROWS.toLocaleString('en')} rows`,
          `${ms(Math.max(...smallFrames))} / ${ms(Math.max(...largeFrames))}`,
        ],
      ],
    }
  } finally {
    await browser.close()
    await server.close()
  }
}

if (process.argv[1] && /bench-list\.ts$/.test(process.argv[1])) {
  const i = process.argv.indexOf('--web')
  benchList(i >= 0 ? resolve(process.argv[i + 1]) : defaultWebRoot).then(
    (r) => {
      for (const [name, value] of r.rows) console.log(name.padEnd(60) + value)
    },
    (err) => {
      console.error(err)
      process.exit(1)
    },
  )
}
