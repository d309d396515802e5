/*
 * Opens the live page, saves screenshots before and after "发起对讲" is tapped, and prints the camera
 * log and app errors for reading; no expectation is checked.
 */
import { expect, test } from './fixtures'

test('shot live', async ({ app, page }) => {
  await app.open('pages/play/live?elevatorID=101&lx=1', { session: true })
  await page.waitForTimeout(1500)
  await page.screenshot({ path: '.test-output/live.png' })
  const log = await page.evaluate(() => (window as any).__camera.log)
  console.log(JSON.stringify(log.map((e: any) => e.target + '.' + e.op)))
  console.log(app.errors)
  await page.getByText('发起对讲').click()
  await page.waitForTimeout(300)
  await page.screenshot({ path: '.test-output/live-talk.png' })
})
