import type { Browser, BrowserContext } from '@playwright/test'

/** A fresh context of the phone the tests use (390 × 844 at twice the density, touch), that reaches no other host. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  await context.route(
    (u) => u.hostname !== '127.0.0.1',
    (r) => r.abort(),
  )
  return context
}
