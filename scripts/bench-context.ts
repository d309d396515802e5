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

/** Runs in the page before its scripts: stores a signed-in session with `token`, as a login does. */
export function storeSession(token: string) {
  localStorage.setItem(
    'userInfo',
    JSON.stringify({ type: 'object', data: { statusCode: 200, message: '登录成功', result: token } }),
  )
}
