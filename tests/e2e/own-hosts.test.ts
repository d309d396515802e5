import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

/**
 * The app talks to its own servers alone (here the stand-in on 127.0.0.1): nothing of the web build
 * (its scripts, the framework's styles, the kit's controls) asks another host for anything.
 */

/** A few starts: the home page with its tab bar, pages with native title bars, the kit's controls. */
const STARTS = [
  'pages/index/index',
  'pages/user/user',
  'pages/statistic/statistic',
  'pages/repairSaffair/repairSaffair',
  'pages/announce/announce',
]

/**
 * Holds every style animation that runs a set time (not the endless spinners) in the middle of its
 * run, its delay skipped: a rule that starts a download some seconds after the start (a delayed
 * animation that sets a picture) comes due now. Then lets two frames pass, for the styles to apply.
 */
async function runTimedAnimations(page: Page) {
  await page.evaluate(async () => {
    for (const a of document.getAnimations()) {
      const t = a.effect?.getComputedTiming()
      if (!t || typeof t.activeDuration !== 'number' || !Number.isFinite(t.activeDuration)) continue
      a.pause()
      a.currentTime = (t.delay ?? 0) + t.activeDuration / 2
    }
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  })
}

test('a start and a few pages ask no host but the app’s own', async ({ app, page }) => {
  // every address the browser tries, the aborted ones too (the test context lets none leave the machine)
  const tried: string[] = []
  page.on('request', (r) => tried.push(r.url()))
  for (const route of STARTS) {
    await app.open(route, { session: true })
    await expect(page.locator('uni-page-body').first()).toBeVisible()
    // the page has fetched what it shows
    await app.settle()
    await runTimedAnimations(page)
    await app.settle()
  }
  expect(tried.length).toBeGreaterThan(STARTS.length)
  expect(tried.filter((url) => new URL(url).hostname !== '127.0.0.1')).toEqual([])
})

test('no style rule the app loads points at another host', async ({ app, page }) => {
  // also the rules that no page uses yet (a title bar's shadow of some colour)
  await app.open('pages/user/user', { session: true })
  await expect(page.locator('.uni-page-head').first()).toBeVisible()
  const outside = await page.evaluate(() =>
    Array.from(document.styleSheets).flatMap((sheet) =>
      Array.from(sheet.cssRules).flatMap((rule) =>
        [...rule.cssText.matchAll(/url\(\s*["']?((?:https?:)?\/\/[^"')\s]+)/g)]
          .map((m) => new URL(m[1], location.href))
          .filter((u) => u.hostname !== location.hostname)
          .map((u) => u.href),
      ),
    ),
  )
  expect(outside).toEqual([])
})
