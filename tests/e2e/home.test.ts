import { expect, test, toast } from './fixtures'

test('shot', async ({ app, page }) => {
  await app.open('pages/index/index', { session: true })
  await expect(page.getByText('你好，张明')).toBeVisible()
  await page.waitForTimeout(500)
  await page.screenshot({ path: '.test-output/home.png' })
})
