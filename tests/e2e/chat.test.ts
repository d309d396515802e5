import type { Page } from '@playwright/test'
import { legacyOf } from '../../server/data-legacy'
import { chromiumPath } from '../../scripts/lib/browser'
import { expect, SAMPLE_TOKEN, test } from './fixtures'
import { pauseClock } from './pages'
import { pngPicture } from './picture'

const ROUTE = 'pages/contact/chat?tosid=18&xingming=' + encodeURIComponent('陈志强')
const bubbles = (page: Page) => page.locator('.bubble_text')
const input = (page: Page) => page.locator('.bar_input input')
/**
 * The part of the app fixture that the hide and show steps need.
 */
type App = { origin: string; route(): string }

/**
 * Pushes `route` over the page on top, as the app's own navigation does (the chat opens no page
 * itself): a new history entry that the router takes as the next page of the stack.
 */
async function pushOver(page: Page, route: string) {
  await page.evaluate((to) => {
    const here = history.state ?? {}
    // The new entry points back to the page now on top and sits one position higher, so it reads
    // as a step forward; without a stored position, 0 becomes 1.
    const state = {
      ...here,
      back: here.current,
      current: '/' + to,
      forward: null,
      position: (here.position ?? 0) + 1,
      replaced: false,
      __id__: (here.__id__ ?? 1) + 1,
      __type__: 'navigateTo',
    }
    history.pushState(state, '', '#/' + to)
    // pushState fires no popstate by itself, so the event is sent by hand with the same state;
    // otherwise only the address would change.
    window.dispatchEvent(new PopStateEvent('popstate', { state }))
  }, route)
}

/** The app goes to the background (another app on top) or comes back. */
async function sendToBackground(page: Page, hidden: boolean) {
  await page.evaluate((h) => {
    // An own property on the document hides the browser's getter. It must be configurable, because
    // the test defines it a second time when the app comes back.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') })
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)
}

// the browser's fake microphone, allowed without asking
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

test.describe('chat', () => {
  test('shows the conversation; markup from the server as text, emoji as our own pictures', async ({
    app,
    page,
    standIn,
  }) => {
    // Pushed before the page opens, so the first load brings it as the third bubble, after the two
    // sample messages.
    legacyOf(standIn.db).chats['18'].push({
      id: 3,
      uid: 18,
      username: '陈志强',
      face: 'javascript:alert(1)',
      time: '9:40',
      type: 'text',
      msg: {
        content:
          '<div style="display: flex;align-items: center;">好的<img src="http://elsewhere.example/emoji/142.gif">' +
          '<img src=x onerror="window.__hacked=1"><b>粗</b></div>',
      },
    })
    await app.open(ROUTE, { session: true })
    await expect(page.locator('.uni-page-head__title')).toHaveText('陈志强')
    await expect(bubbles(page)).toHaveCount(3)
    await expect(bubbles(page).nth(0)).toHaveText('3号梯今天的保养做完了吗？')
    const hostile = bubbles(page).nth(2)
    await expect(hostile).toContainText('<img src=x onerror="window.__hacked=1"><b>粗</b>')
    // Only the picture's number survives: 142.gif on another host becomes the app's own 142.svg.
    await expect(hostile.locator('uni-image img')).toHaveAttribute('src', /\/static\/img\/emoji\/142\.svg$/)
    // The onerror handler would have set this, had the markup become a real element.
    expect(await page.evaluate(() => (window as any).__hacked)).toBeUndefined()
    await expect(page.locator('b')).toHaveCount(0)
    // every request carries the token as a field, never in the address
    for (const r of app.requests(/\.php$/)) {
      expect(r.body.token).toBe(SAMPLE_TOKEN)
      expect(JSON.stringify(r.query)).not.toContain(SAMPLE_TOKEN)
    }
    await page.screenshot({ path: '/tmp/legacy-chat.png' })
  })

  test('sends typed text with emoji from the table, and shows it as typed', async ({ app, page }) => {
    await app.open(ROUTE, { session: true })
    await expect(bubbles(page)).toHaveCount(2)
    await page.locator('.bar_icon[aria-label="表情"]').click()
    const firstPage = page.locator('.emoji_page').first().locator('.emoji_item')
    await expect(firstPage).toHaveCount(24)
    // 120 emoji at 24 a page come to five pages.
    await expect(page.locator('.emoji_item')).toHaveCount(120)
    await page.screenshot({ path: '/tmp/legacy-chat-emoji.png' })
    await input(page).fill('<i>收到</i>')
    await firstPage.first().click()
    await expect(input(page)).toHaveValue('<i>收到</i>[微笑]')
    await input(page).fill('<i>收到</i>[微笑][ok][不是]')
    await page.getByText('发送').click()
    await expect(page.locator('.emoji')).toHaveCount(0)
    await expect(input(page)).toHaveValue('')
    await expect.poll(() => app.requests('chat_add.php').length).toBe(1)
    const [add] = app.requests('chat_add.php')
    expect(add.body).toMatchObject({ tosid: '18', type: 'text' })
    // Typed angle brackets are escaped. Known names become picture tags, [微笑] as 100.gif and [ok]
    // as 189.png, while [不是] is not in the table and stays as text.
    expect(add.body.msg).toBe(
      '<div style="display: flex;align-items: center;">&lt;i&gt;收到&lt;/i&gt;' +
        '<img src="/legacy/emoji/100.gif"><img src="/legacy/emoji/189.png">[不是]</div>',
    )
    const mine = bubbles(page).last()
    // The two pictures add no text, so the unknown [不是] follows the typed markup directly.
    await expect(mine).toHaveText('<i>收到</i>[不是]')
    await expect(mine.locator('uni-image img')).toHaveCount(2)
    await expect(mine.locator('uni-image img').nth(1)).toHaveAttribute('src', /\/static\/img\/emoji\/189\.svg$/)
  })

  test('polls every 3000 ms while shown: one failure, then recovery; none after leaving', async ({
    app,
    page,
    standIn,
  }) => {
    await page.clock.install()
    await app.open('pages/index/index', { session: true })
    await page.getByText('首页').first().waitFor()
    // Opened on top of the index page, so that goBack further down has a page to return to.
    await page.goto(`${app.origin}/#/${ROUTE}`)
    await expect(bubbles(page)).toHaveCount(2)
    // from here on time moves only when the test moves it
    await pauseClock(page)
    // Starts at 1 for the load that brought the two bubbles, since the listener is attached only
    // after it.
    let polls = 1
    page.on('request', (r) => {
      if (r.url().endsWith('/legacy/chat_list.php')) polls++
    })
    // the next poll gets no reply at all
    await page.route('**/legacy/chat_list.php', (r) => r.abort('connectionreset'), { times: 1 })
    await page.clock.runFor(3100)
    await expect.poll(() => polls).toBe(2)
    expect(app.requests('chat_list.php')).toHaveLength(1)
    // the server answers again, with a new message
    legacyOf(standIn.db).chats['18'].push({
      id: 9,
      uid: 18,
      username: '陈志强',
      face: '',
      time: '9:50',
      type: 'text',
      msg: { content: '新消息' },
    })
    // the failed round waits its 3000 ms like any other
    await page.clock.runFor(2900)
    // Real time, not the page's clock: a request sent too early gets the chance to show up before
    // the count is checked.
    await page.waitForTimeout(300)
    expect(polls).toBe(2)
    // 2900 + 200 = 3100 ms since the failure, just past the interval.
    await page.clock.runFor(200)
    await expect.poll(() => polls).toBe(3)
    await expect(bubbles(page).last()).toHaveText('新消息')
    await page.clock.runFor(3100)
    await expect.poll(() => polls).toBe(4)
    // Four polls left the page and one was aborted, so three arrived.
    await expect.poll(() => app.requests('chat_list.php').length).toBe(3)
    // leaving closes the page: no poll after it
    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/index/index')
    const before = polls
    // Four intervals' worth of time, enough for a timer left running to show itself.
    await page.clock.runFor(12000)
    await page.waitForTimeout(300)
    expect(polls).toBe(before)
  })

  for (const [hidden, hide, show] of [
    [
      'another page pushed over it',
      async (page: Page, app: App) => {
        await pushOver(page, 'pages/user/about')
        await expect.poll(() => app.route()).toBe('pages/user/about')
        await expect(page.getByText('关于我们').first()).toBeVisible()
      },
      async (page: Page, app: App) => {
        await page.goBack()
        await expect.poll(() => app.route()).toBe(ROUTE)
      },
    ],
    [
      'the app in the background',
      (page: Page) => sendToBackground(page, true),
      (page: Page) => sendToBackground(page, false),
    ],
  ] as const) {
    test(`no polls while hidden (${hidden}); shown again, it polls at once and every 3000 ms`, async ({
      app,
      page,
    }) => {
      await page.clock.install()
      await app.open(ROUTE, { session: true })
      await expect(bubbles(page)).toHaveCount(2)
      await pauseClock(page)
      let polls = 1
      page.on('request', (r) => {
        if (r.url().endsWith('/legacy/chat_list.php')) polls++
      })
      // the clock moved by `ms`; then the replies that came meanwhile are handled (their callbacks
      // wait for the clock too)
      const step = async (ms: number) => {
        await page.clock.runFor(ms)
        await app.settle()
        await page.clock.runFor(10)
        await app.settle()
      }
      await step(0)
      await step(3100)
      expect(polls).toBe(2)

      await hide(page, app)
      // Five rounds of 3100 ms, each longer than the interval, would give five polls if the timer
      // still ran.
      for (let k = 0; k < 5; k++) await step(3100)
      expect(polls).toBe(2)

      await show(page, app)
      // The clock has not been run since the page was shown, so this poll cannot be one that
      // waited out the interval.
      await expect.poll(() => polls).toBe(3)
      // the same page shown again, not a new one
      expect(app.requests('chat_ifread.php')).toHaveLength(1)
      await step(0)
      // With the extra 10 ms in each step, 10 + 2910 = 2920 ms have passed, still short of 3000;
      // the next step brings it to 3130.
      await step(2900)
      expect(polls).toBe(3)
      await step(200)
      expect(polls).toBe(4)
      await expect(bubbles(page)).toHaveCount(2)
    })
  }

  test("posts the picture's message first, then its file; the service's bare 1 for the file is enough", async ({
    app,
    page,
    standIn,
  }) => {
    await page.clock.install()
    await app.open(ROUTE, { session: true })
    await expect(bubbles(page)).toHaveCount(2)
    await pauseClock(page)
    // Both waits are set up before the tap, or a quick event could pass before anyone listens.
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/legacy/up.php'))
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.bar_icon[aria-label="图片"]').click()
    const png = pngPicture(600, 300)
    await (await chooser).setFiles({ name: 'lift.png', mimeType: 'image/png', buffer: png })
    expect(await (await uploaded).text()).toBe('1')
    const [add] = app.requests('chat_add.php')
    const [up] = app.requests('up.php')
    // Equal times are allowed, as both requests may arrive within the same millisecond.
    expect(add.at).toBeLessThanOrEqual(up.at)
    expect(add.body).toEqual({ token: SAMPLE_TOKEN, tosid: '18', type: 'img', msg: '' })
    expect(up.body).toEqual({ token: SAMPLE_TOKEN, tosid: '18', tmp_name: expect.any(String) })
    expect(Buffer.from(up.body.tmp_name, 'base64')).toEqual(png)
    await app.settle()
    expect((await app.toasts()).map((t) => t.text)).toEqual([])
    // shown at once, fitted to 350/750 of the 390 px screen
    const picture = page.locator('.bubble_picture')
    await expect(picture).toHaveCount(1)
    // 390 × 350 / 750 = 182 px wide; the 600 × 300 picture keeps its 2:1 shape, hence 91 px high.
    expect(await picture.evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([182, 91])
    // the next poll brings the service's copy, with the file it keeps
    await page.clock.runFor(3100)
    await expect.poll(() => app.requests('chat_list.php').length).toBe(2)
    await expect(picture.locator('img')).toHaveAttribute('src', /\/legacy\/files\/chat1\.jpg$/)
    expect(legacyOf(standIn.db).files['chat1.jpg'].data).toEqual(png)
    // Still one picture: the service's copy takes the place of the local one instead of joining
    // it.
    await expect(picture).toHaveCount(1)
  })

  // The last entry is how many file uploads are expected: none when the message itself is refused,
  // one when the upload is what fails.
  for (const [what, script, answer, files] of [
    ['a refused message sends no file', 'chat_add.php', { code: 1, msg: '参数错误' }, 0],
    ['a refused file', 'up.php', { code: 1, msg: '上传失败' }, 1],
    ['a file met by an error page', 'up.php', '<html><body>502 Bad Gateway</body></html>', 1],
  ] as const) {
    test(`${what}: "发送失败", the picture is taken away`, async ({ app, page, standIn }) => {
      // A string is sent as a raw HTML page, to cover a reply that is not JSON; an object goes out
      // as an ordinary refusal.
      if (typeof answer === 'string') standIn.answerRaw('POST', 'legacy:' + script, answer, { type: 'text/html' })
      else standIn.override('POST', 'legacy:' + script, () => ({ body: answer }))
      await app.open(ROUTE, { session: true })
      await expect(bubbles(page)).toHaveCount(2)
      const chooser = page.waitForEvent('filechooser')
      await page.locator('.bar_icon[aria-label="图片"]').click()
      await (await chooser).setFiles('src/static/logo.png')
      await expect.poll(async () => (await app.toasts()).map((t) => t.text)).toEqual(['发送失败'])
      expect(app.requests('chat_add.php')).toHaveLength(1)
      expect(app.requests('up.php')).toHaveLength(files)
      await expect(page.locator('.bubble_picture')).toHaveCount(0)
    })
  }

  test('turns a held recording into a voice message; sliding up cancels it', async ({ app, page, standIn }) => {
    await app.open(ROUTE, { session: true })
    await expect(bubbles(page)).toHaveCount(2)
    await page.locator('.bar_icon[aria-label="语音"]').click()
    const talk = page.locator('.bar_talk')
    await expect(talk).toHaveText('按住 说话')
    const box = (await talk.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    const cdp = await page.context().newCDPSession(page)
    // Raw touch events allow holding and sliding; the constant id makes each one belong to the
    // same finger.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ ...p, id: 1 })) })

    // slid up beyond the mark: nothing is sent
    await touch('touchStart', [{ x, y }])
    await expect(talk).toHaveText('松开 结束')
    await touch('touchMove', [{ x, y: y - 80 }])
    await expect(page.locator('.overlay_hint')).toHaveText('松开手指 取消发送')
    await touch('touchEnd', [])
    await expect(talk).toHaveText('按住 说话')
    // Leaves real time for an upload that should not happen, before checking that none was made.
    await page.waitForTimeout(800)
    expect(app.requests('upvoice.php')).toEqual([])

    // held for more than a second: sent
    await touch('touchStart', [{ x, y }])
    await expect(page.locator('.overlay_hint')).toHaveText('手指上滑 取消发送')
    // Lifting only after the counter shows one second is what makes the length sent below 00:01.
    await expect(page.locator('.overlay_seconds')).toHaveText('1″', { timeout: 3000 })
    await page.screenshot({ path: '/tmp/legacy-chat-recording.png' })
    await touch('touchEnd', [])
    await cdp.detach()
    // the message first, then its recording with the length
    await expect.poll(() => app.requests('upvoice.php').length, { timeout: 8000 }).toBe(1)
    const [add] = app.requests('chat_add.php')
    const [voice] = app.requests('upvoice.php')
    expect(add.at).toBeLessThanOrEqual(voice.at)
    expect(add.body).toEqual({ token: SAMPLE_TOKEN, tosid: '18', type: 'voice', msg: '' })
    expect(voice.body.cangdu).toBe('00:01')
    // Checks only that real audio arrived, since the exact bytes of the recording are not fixed.
    expect(Buffer.from(voice.body.tmp_name, 'base64').length).toBeGreaterThan(100)
    await expect(page.locator('.bubble_voice').last()).toContainText('00:01')
    const [row] = legacyOf(standIn.db).chats['18'].slice(-1)
    // The message was posted with an empty msg; the stored row now has the file's address and
    // length, so the upload was joined to it.
    expect(row).toMatchObject({
      type: 'voice',
      pending: false,
      msg: { url: '/legacy/files/chat1.aac', length: '00:01' },
    })
    await app.settle()
    expect((await app.toasts()).map((t) => t.text)).toEqual([])
  })
})
