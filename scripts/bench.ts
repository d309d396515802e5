/**
 * npm run bench: cold start to the home page drawn with its data (median of several runs in headless
 * chromium) and the gzip size of the web build's scripts, as a small table.
 */
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { StandIn } from '../server'
import { chromiumPath } from '../tests/e2e/browser'
import { benchPaging } from './bench-paging'
import { benchPoster } from './bench-poster'

/**
 * The scripts directory's parent. The build is run from here, and every measurement below reads
 * its output under webRoot.
 */
const root = resolve(__dirname, '..')
const webRoot = resolve(root, 'dist/build/h5')
/**
 * An odd count, so the median is a time that was really measured.
 */
const RUNS = 7

type Row = [string, string]

/**
 * Sorts a copy, so the caller's array keeps its order, and compares as numbers because the default
 * sort compares as text. With 7 values it takes index 3, the fourth smallest; an even count would
 * give the upper of the two middle values.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

/**
 * Each .js file directly in assets is compressed on its own and the sizes are added up, as
 * separate files would be sent. The build must exist by now, or readdirSync throws.
 */
function scriptSizes(): Row[] {
  const dir = join(webRoot, 'assets')
  let raw = 0
  let gz = 0
  for (const f of readdirSync(dir)) {
    if (!f.endsWith('.js')) continue
    const data = readFileSync(join(dir, f))
    raw += data.length
    gz += gzipSync(data, { level: 9 }).length
  }
  return [
    ['web build scripts (raw)', `${(raw / 1024).toFixed(1)} KiB`],
    ['web build scripts (gzip)', `${(gz / 1024).toFixed(1)} KiB`],
  ]
}

async function coldStart(): Promise<Row[]> {
  const server = new StandIn({ webRoot })
  const origin = await server.listen()
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const times: number[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      // A new context per run starts with empty cache and storage, so that no run profits from the
      // one before.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      })
      await context.route(
        (u) => u.hostname !== '127.0.0.1',
        (r) => r.abort(),
      )
      // Init scripts run before the page's own, so the login entry is already stored when the app
      // starts.
      await context.addInitScript(() => {
        localStorage.setItem(
          'userInfo',
          JSON.stringify({ type: 'object', data: { statusCode: 200, result: 'sample-token-7' } }),
        )
      })
      const page = await context.newPage()
      await page.goto(`${origin}/#/pages/index/index`)
      await page.locator('.alarm-card').first().waitFor()
      // performance.now() counts from the start of the page's navigation, so launching the browser
      // and creating the context stay out of the figure.
      times.push(await page.evaluate(() => performance.now()))
      await context.close()
    }
  } finally {
    await browser.close()
    await server.close()
  }
  return [
    [`cold start to home with data (median of ${RUNS})`, `${median(times).toFixed(0)} ms`],
    ['  fastest / slowest', `${Math.min(...times).toFixed(0)} / ${Math.max(...times).toFixed(0)} ms`],
  ]
}

/** Further cases register here: each returns rows of the table. */
const extraCases: Array<() => Row[] | Promise<Row[]>> = [benchPaging, benchPoster]

async function main() {
  // An existing build is measured as it is; after changing the sources, pass --build to get
  // figures for the new code.
  if (!existsSync(webRoot) || process.argv.includes('--build'))
    execSync('npx uni build', { cwd: root, stdio: 'inherit' })
  const rows: Row[] = [...(await coldStart()), ...scriptSizes()]
  // The cases run one after another, so they don't compete for the processor while timing.
  for (const c of extraCases) rows.push(...(await c()))
  const width = Math.max(...rows.map((r) => r[0].length))
  console.log('\n' + 'measure'.padEnd(width) + ' | value')
  console.log('-'.repeat(width) + '-|-' + '-'.repeat(12))
  for (const [k, v] of rows) console.log(k.padEnd(width) + ' | ' + v)
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
