/**
 * Publishing a poster announcement in the web build, in headless chromium against the stand-in:
 * the time from the tap on "发 布" until the rendered poster has been uploaded (the renderer's
 * 300 ms wait, the drawing, the PNG encoding and the upload) and until the announcement is posted,
 * median of a few runs, with the poster's size. `benchPoster` gives rows of the `npm run bench`
 * table; run alone with `npx tsx scripts/bench-poster.ts` (needs the web build).
 */
import { chromium, type Page } from '@playwright/test'
import { resolve } from 'node:path'
import { StandIn } from '../server'
import { chromiumPath } from './lib/browser'
import { phoneContext, storeSession } from './bench-context'

/** A row of the bench table: what was measured, and its value. */
export type BenchRow = [string, string]

const RUNS = 5
const webRoot = resolve(__dirname, '..', 'dist/build/h5')
const BODY =
  '因电梯年度检验，1号楼两部电梯将于1月3日上午9:00至11:00暂停使用，请业主提前安排出行。给您带来不便，敬请谅解。'

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

/** Fills a classic poster with lifts, a period and a body, ready for "发 布". */
async function readyEditor(page: Page, origin: string) {
  await page.goto(`${origin}/#/pages/announce/announceAdd1?antype=1`)
  await page.locator('.row_lifts').click()
  await page.locator('.community_row').first().click()
  await page.getByRole('button', { name: '确定' }).click()
  await page.locator('.row_period').click()
  await page.locator('.day').getByText('7天后', { exact: true }).click()
  await page.locator('.period_ok').click()
  await page.locator('.period_ok').waitFor({ state: 'hidden' })
  await page.locator('.classic_body textarea').fill(BODY)
}

export async function benchPoster(): Promise<BenchRow[]> {
  const server = new StandIn({ webRoot })
  const origin = await server.listen()
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const uploaded: number[] = []
  const posted: number[] = []
  let bytes = 0
  let size = ''
  try {
    for (let i = 0; i < RUNS; i++) {
      server.reset()
      const context = await phoneContext(browser)
      await context.addInitScript(storeSession, server.sampleToken)
      const page = await context.newPage()
      await readyEditor(page, origin)
      const tap = Date.now()
      await page.locator('.publish').click()
      const deadline = tap + 20000
      while (!server.log.some((r) => r.path === 'wuye/posts' && r.method === 'POST') && Date.now() < deadline) {
        await new Promise((r) => setTimeout(r, 5))
      }
      const upload = server.log.find((r) => r.path === 'upload')
      const post = server.log.find((r) => r.path === 'wuye/posts' && r.method === 'POST')
      if (!upload || !post) throw new Error('the poster was not published')
      uploaded.push(upload.at - tap)
      posted.push(post.at - tap)
      const file = server.db.files[String(post.body.content)]
      bytes = file.data.length
      size = `${file.data.readUInt32BE(16)}×${file.data.readUInt32BE(20)}`
      await context.close()
    }
  } finally {
    await browser.close()
    await server.close()
  }
  return [
    [`poster: tap to uploaded PNG (median of ${RUNS}, 300 ms wait incl.)`, `${median(uploaded)} ms`],
    ['  fastest / slowest', `${Math.min(...uploaded)} / ${Math.max(...uploaded)} ms`],
    ['poster: tap to announcement posted (median)', `${median(posted)} ms`],
    ['poster: PNG size', `${size} px, ${(bytes / 1024).toFixed(1)} KiB`],
  ]
}

if (process.argv[1] && /bench-poster\.ts$/.test(process.argv[1])) {
  benchPoster().then(
    (rows) => {
      for (const [name, value] of rows) console.log(name.padEnd(62) + value)
    },
    (err) => {
      console.error(err)
      process.exit(1)
    },
  )
}
