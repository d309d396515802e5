import { pauseClock } from './pages'
import { expect, test } from './fixtures'
import { FORMS } from './sweep-forms'

/**
 * The network time-out: a request or an upload the server never answers is given up after 60 s,
 * and the user is told, as for any write without a reply; not a moment before.
 */
const NO_REPLY = '网络异常，请稍后重试'
const TIME_OUT = 60_000

for (const name of ['password change', 'advice picture upload']) {
  const form = FORMS.find((f) => f.name === name)!

  test(`${name}: a write the server never answers is given up after 60 s`, async ({ app, page, standIn }) => {
    await page.clock.install()
    await app.open(form.route, { session: true })
    await form.fill(page, app)
    await app.settle()
    // the server holds the write and never answers it
    standIn.hostile = 'hang'
    standIn.hostileFor = (r) => r.method === form.write.method && r.path === form.write.path
    await pauseClock(page)
    await form.submit(page).click()
    await expect.poll(() => standIn.held).toBe(1)

    await page.clock.runFor(TIME_OUT - 1_000)
    await app.settle()
    expect(standIn.held, 'still waiting a second before the time-out').toBe(1)
    expect((await app.toasts()).map((t) => t.text)).not.toContain(NO_REPLY)

    await page.clock.runFor(1_000)
    // the browser gave the request up: the server's connection is closed
    await expect.poll(() => standIn.held).toBe(0)
    // and the user is told once (the toast shows a moment later, on a timer of its own)
    await page.clock.resume()
    await expect.poll(async () => (await app.toasts()).filter((t) => t.text === NO_REPLY)).toHaveLength(1)
    expect(app.requests(form.write.path, form.write.method)).toHaveLength(1)
    await form.kept(page, 'no answer')
  })
}

test('the framework runs with the same 60 s for requests, sockets, uploads and downloads', async ({ app, page }) => {
  // what a call that names no time-out of its own gets (the phone build reads the same setting)
  await app.open('pages/user/login')
  await expect
    .poll(() =>
      page.evaluate(() => (window as { __uniConfig?: { networkTimeout?: unknown } }).__uniConfig?.networkTimeout),
    )
    .toEqual({ request: TIME_OUT, connectSocket: TIME_OUT, uploadFile: TIME_OUT, downloadFile: TIME_OUT })
})
