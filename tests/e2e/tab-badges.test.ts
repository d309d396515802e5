import { expect, test } from './fixtures'

/**
 * The count badges of the tab strip, on the pages that show them: each stands beside its label,
 * right of the label's last character, at the page's own item width.
 */
const PAGES = [
  // two items 375 units wide, the labels centred in them
  { route: 'pages/repairSaffair/repairSaffair', badges: ['5', '2'] },
  // eight items as wide as their labels
  { route: 'pages/mywork/manageScore', badges: ['1', '2', '3', '4', '5', '6', '7', '8'] },
  { route: 'pages/mywork/currentAgent', badges: ['1', '2', '3', '4', '5', '6', '7', '8'] },
]

/** the widest gap, in pixels, that still reads as "beside the label" (4 layout units are 2 px here) */
const NEAR = 4

for (const { route, badges } of PAGES) {
  test(`${route}: every badge sits just right of its label`, async ({ app, page }) => {
    await app.open(route, { session: true })
    const items = page.locator('.ftab__item')
    await expect(items.locator('.fbadge')).toHaveText(badges)
    for (let i = 0; i < badges.length; i++) {
      const label = (await items.nth(i).locator('.ftab__label').boundingBox())!
      const badge = (await items.nth(i).locator('.fbadge').boundingBox())!
      const gap = badge.x - (label.x + label.width)
      expect(gap, `badge ${i} starts after the label's end`).toBeGreaterThanOrEqual(-0.5)
      expect(gap, `badge ${i} starts right at the label's end`).toBeLessThan(NEAR)
      // level with the top of the text, not below it
      expect(badge.y, `badge ${i}`).toBeLessThan(label.y + label.height / 2)
    }
  })
}

test('the ticket list: its two tabs share the screen width, each label and badge in view', async ({ app, page }) => {
  await app.open('pages/repairSaffair/repairSaffair', { session: true })
  const items = page.locator('.ftab__item')
  await expect(items.locator('.fbadge')).toHaveText(['5', '2'])
  const width = page.viewportSize()!.width
  for (let i = 0; i < 2; i++) {
    const item = (await items.nth(i).boundingBox())!
    expect(item.x, `tab ${i}`).toBeCloseTo((i * width) / 2, 0)
    expect(item.width, `tab ${i}`).toBeCloseTo(width / 2, 0)
    const badge = (await items.nth(i).locator('.fbadge').boundingBox())!
    expect(badge.x + badge.width, `badge ${i}`).toBeLessThanOrEqual(width)
  }
})
