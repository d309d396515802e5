import type { Page } from '@playwright/test'

/**
 * The set-up of the paged lists' tests: rows planted in the stand-in, many more than a page, and the scroll that
 * makes a list ask for its next page.
 */

/** `n` rows for the stand-in, each a copy of `template` with what `row(i)` gives the i-th (from 0). */
export function rowsLike<T>(template: T, n: number, row: (i: number) => Partial<T>): T[] {
  return Array.from({ length: n }, (_, i) => ({ ...template, ...row(i) }))
}

/**
 * The time of the i-th of rows listed newest first, an hour apart and `perDay` of them a day, back from
 * 28 December 2026 at 23:00.
 */
export function newestFirst(i: number, perDay: number): string {
  const day = String(28 - Math.floor(i / perDay)).padStart(2, '0')
  const hour = String(23 - (i % perDay)).padStart(2, '0')
  return `2026-12-${day} ${hour}:00:00`
}

/**
 * Scrolls to the top or the end, once the browser has told the page, and lets the framework's frame run on the
 * page's fake clock (`clock: false` where the test runs on the real one).
 */
export async function scrollPage(page: Page, to: 'top' | 'bottom', clock = true) {
  await page.evaluate(
    (end) =>
      new Promise<void>((done) => {
        const y = end ? document.documentElement.scrollHeight - window.innerHeight : 0
        if (Math.abs(window.scrollY - y) < 1) return done()
        window.addEventListener('scroll', () => done(), { once: true })
        window.scrollTo(0, y)
      }),
    to === 'bottom',
  )
  if (clock) await page.clock.runFor(50)
}

/** Scrolls to the end of the page and lets the framework notice that it reached the bottom (on a fake clock). */
export async function reachBottom(page: Page) {
  await scrollPage(page, 'bottom')
}
