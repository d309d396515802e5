import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { pauseClock } from './pages'

/**
 * How long each toast stays: every message shown is a span of the page's time from the moment its
 * text is on screen to the moment it starts to fade (or another text or the loading indicator takes
 * its place). A message that goes and comes back within 150 ms is the same span (the framework's own
 * show and hide timers).
 */
function recordToastTimes() {
  const spans: { text: string; from: number; to: number | null }[] = ((window as any).__toastTimes = [])
  let open: (typeof spans)[number] | null = null
  const read = () => {
    const box = document.querySelector('uni-toast') as HTMLElement | null
    // the loading indicator shares the box: it is no message
    const shown =
      !!box &&
      box.style.display !== 'none' &&
      !box.classList.contains('uni-fade-leave-active') &&
      !box.querySelector('.uni-loading')
    const text = shown
      ? (box!.querySelector('.uni-toast__content, .uni-simple-toast__text')?.textContent ?? '').trim()
      : ''
    const now = performance.now()
    if (open && open.text !== text) {
      open.to = now
      open = null
    }
    if (!text || open) return
    const last = spans[spans.length - 1]
    if (last && last.text === text && last.to !== null && now - last.to < 150) {
      last.to = null
      open = last
    } else {
      open = { text, from: now, to: null }
      spans.push(open)
    }
  }
  new MutationObserver(read).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  })
}

/** The messages shown so far, each with how long it stayed (null while it is still up). */
async function toastTimes(page: Page): Promise<{ text: string; ms: number | null }[]> {
  const spans: { text: string; from: number; to: number | null }[] = await page.evaluate(
    () => (window as any).__toastTimes,
  )
  return spans.map((s) => ({ text: s.text, ms: s.to === null ? null : Math.round(s.to - s.from) }))
}

test.describe('each toast shows for its own time', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(recordToastTimes)
  })

  test('the approval: "审批成功" right after "签字成功" stays its whole second', async ({ app, page, standIn }) => {
    const picture =
      '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="30"><rect width="80" height="30"/></svg>'
    standIn.db.files['sign/7.svg'] = { name: '7.svg', type: 'image/svg+xml', data: Buffer.from(picture) }
    standIn.db.signatures[7] = 'sign/7.svg'
    await page.clock.install()
    await app.open('pages/server/weibaosenpi', { session: true })
    await page.locator('.ticket', { hasText: '翠湖花园1栋1单元1号梯' }).getByText('通过').click()
    await expect(page.locator('.panel')).toBeVisible()
    await page.getByText('使用预设').click()
    await expect(page.locator('.sign_picture uni-image')).toHaveCount(1)
    await app.settle()

    // from the tap on, the page's time moves only as the test moves it: the replies take none of it
    await pauseClock(page)
    await page.locator('.panel .submit').click()
    await expect.poll(() => app.requests('weibao/maintenancetickets/submit/3101').length).toBe(1)
    await app.settle()
    await page.clock.runFor(3000)

    expect(await toastTimes(page)).toEqual([
      // its second, then the next one takes the box
      { text: '签字成功', ms: expect.any(Number) },
      { text: '审批成功', ms: expect.any(Number) },
    ])
    const [signed, approved] = await toastTimes(page)
    expect(signed.ms).toBeGreaterThanOrEqual(980)
    expect(approved.ms).toBeGreaterThanOrEqual(1000)
    expect(approved.ms).toBeLessThan(1100)
  })

  test('a message right after the loading indicator goes is not taken away with it', async ({ app, page }) => {
    await page.clock.install()
    await app.open('pages/repairSaffair/repairover?rpid=1601234567890123401', { session: true })
    await expect(page.locator('textarea').first()).toBeVisible()
    await page.locator('textarea').first().fill('已修复，问题结束')
    await app.settle()
    await page.clock.runFor(500)

    await pauseClock(page)
    await page.locator('.close_button').click()
    await expect.poll(() => app.requests('wuye/reporttasks/close').length).toBe(1)
    await app.settle()
    await page.clock.runFor(2500)

    // the server's refusal, for the whole time of a plain message
    const times = await toastTimes(page)
    expect(times).toEqual([{ text: '问题尚未认领，不能结束', ms: expect.any(Number) }])
    expect(times[0].ms).toBeGreaterThanOrEqual(1500)
    expect(times[0].ms).toBeLessThan(1600)
  })
})
