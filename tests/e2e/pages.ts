import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'

/** Routes of the page table, in order. */
export function pageRoutes(): string[] {
  const table = JSON.parse(readFileSync(resolve(__dirname, '../../src/pages.json'), 'utf8'))
  return table.pages.map((p: { path: string }) => p.path)
}

/** A finger pulling the page down from near the top, as a user starts a refresh. */
export async function pullDown(page: Page, distance = 300) {
  const cdp = await page.context().newCDPSession(page)
  const x = 200
  let y = 120
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 0; i < 10; i++) {
    y += distance / 10
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Whether a kit button (`uni-button`) takes taps: it marks itself disabled="true". */
export async function isEnabled(button: import('@playwright/test').Locator): Promise<boolean> {
  return (await button.getAttribute('disabled')) !== 'true'
}

/**
 * Stops a fake clock's natural flow (after `page.clock.install()` time runs on by itself), so that
 * only `page.clock.runFor` moves it and a settle in real time lets no timer fire.
 */
export async function pauseClock(page: Page) {
  // a little ahead of the page's time, which flows on while this call travels
  const now = await page.evaluate(() => Date.now())
  await page.clock.pauseAt(now + 50)
}
