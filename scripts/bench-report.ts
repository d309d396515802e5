/**
 * Opening the lift running report cold: the time from the start of navigation until the first chart
 * of the report is on screen (the frame after the first drawing call on a chart's canvas), against
 * the bare page's start (bench/bare, until its alarm cards are drawn), in turn in one headless
 * chromium, each start in a fresh context. `benchReport` gives rows of the `npm run bench` table and
 * the median ratio; run alone with `npx tsx scripts/bench-report.ts [rounds] [further build ...]`
 * (needs both web builds).
 */
import type { Browser } from '@playwright/test'
import { APP_WEB_ROOT, BARE_WEB_ROOT, inTurn, median, startOnce, type BenchRow, type Build } from './bench-coldstart'
import { phoneContext, storeSession } from './bench-context'

/** The report's first chart may take this many times the bare page's start. */
export const REPORT_CHART_GOAL = 2.5

const REPORT_ROUTE = 'pages/project/reportInfo?rptId=5001'

/**
 * Runs in the page before its scripts: notes the frame after the first drawing call on a canvas
 * inside a chart, whichever way the chart reaches its canvas (the framework's drawing actions end
 * on the same element's 2D context).
 */
function watchCharts() {
  const w = window as unknown as { __chart?: number }
  const proto = CanvasRenderingContext2D.prototype as unknown as Record<string, (...a: unknown[]) => unknown>
  const names = ['fill', 'fillRect', 'fillText', 'stroke']
  let seen = false
  for (const name of names) {
    const plain = proto[name]
    proto[name] = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      if (!seen && this.canvas instanceof HTMLCanvasElement && this.canvas.closest('.chart')) {
        seen = true
        requestAnimationFrame(() => {
          w.__chart = performance.now()
          console.info('bench: chart drawn')
        })
      }
      return plain.apply(this, args)
    }
  }
}

/** One cold open of the report: ms from the start of navigation to its first chart on screen. */
async function openReport(browser: Browser, origin: string, token: string): Promise<number> {
  const context = await phoneContext(browser)
  try {
    await context.addInitScript(storeSession, token)
    await context.addInitScript(watchCharts)
    const page = await context.newPage()
    const drawn = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench: chart drawn', timeout: 30000 })
    await page.goto(`${origin}/#/${REPORT_ROUTE}`, { waitUntil: 'commit' })
    await drawn
    return await page.evaluate(() => (window as unknown as { __chart: number }).__chart)
  } finally {
    await context.close()
  }
}

export interface ReportResult {
  rows: BenchRow[]
  /** the median over the rounds of the report's first chart over the bare page's start in that round */
  ratio: number
}

/**
 * `rounds` opens of the report in each build and starts of the bare page, in turn and in a rotating
 * order; a round's ratio is a build's time over the bare page's time in the same round.
 */
export async function benchReport(
  rounds = 15,
  builds: Build[] = [{ name: 'app', webRoot: APP_WEB_ROOT }],
): Promise<ReportResult> {
  const targets = [...builds, { name: 'bare', webRoot: BARE_WEB_ROOT }]
  const bareIndex = targets.length - 1
  const times = await inTurn(
    targets.map((t) => t.webRoot),
    rounds,
    async (browser, origin, token, t) =>
      t === bareIndex ? (await startOnce(browser, origin, token)).drawn : await openReport(browser, origin, token),
  )
  const bare = times[bareIndex]
  const ms = (v: number) => (Number.isNaN(v) ? '-' : `${v.toFixed(0)} ms`)
  const ratioOf = (list: number[]) => median(list.map((t, i) => t / bare[i]))
  const rows: BenchRow[] = []
  builds.forEach((b, n) => {
    rows.push([`report: first chart, ${b.name} (median of ${rounds})`, ms(median(times[n]))])
    rows.push([
      `report: ratio ${b.name} / bare start${n === 0 ? ` (goal ≤ ${REPORT_CHART_GOAL})` : ''}`,
      ratioOf(times[n]).toFixed(2),
    ])
  })
  rows.push(['report: bare page start (same rounds)', ms(median(bare))])
  return { rows, ratio: ratioOf(times[0]) }
}

if (process.argv[1] && /bench-report\.ts$/.test(process.argv[1])) {
  // npx tsx scripts/bench-report.ts [rounds] [further web build ...]
  const [rounds, ...others] = process.argv.slice(2)
  const builds = [{ name: 'app', webRoot: APP_WEB_ROOT }, ...others.map((d) => ({ name: d, webRoot: d }))]
  benchReport(Number(rounds ?? 15), builds).then(
    (r) => {
      for (const [k, v] of r.rows) console.log(k.padEnd(48) + ' | ' + v)
    },
    (err) => {
      console.error(err)
      process.exit(1)
    },
  )
}
