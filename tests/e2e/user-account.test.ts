import type { Page } from '@playwright/test'
import { expect, test, SAMPLE_TOKEN } from './fixtures'
import { isEnabled } from './pages'

/**
 * Locators are resolved anew each time they are used, so these helpers can be called before the
 * page has drawn its inputs. They point at the inner `input`, the element that `fill` and
 * `toHaveValue` work on.
 */
const oldInput = (page: Page) => page.locator('.old-password input')
const newInput = (page: Page) => page.locator('.new-password input')
const submit = (page: Page) => page.locator('uni-button.submit_button')

function storedSession(page: Page) {
  // The callback runs inside the browser, so it can use `localStorage` but no variable of the
  // test.
  return page.evaluate(() => {
    const raw = localStorage.getItem('userInfo')
    // The stored text is an envelope with the value under `data`. A missing key gives null, which
    // lets a test tell a removed session from a kept one; without that branch, reading `.data`
    // would throw.
    return raw === null ? null : JSON.parse(raw).data
  })
}

test.describe('password page', () => {
  test('the button follows the new-password input alone', async ({ app, page }) => {
    await app.open('pages/user/password', { session: true })
    // The number comes with the account data, so waiting for it means the page has loaded before
    // the button is judged.
    await expect(page.locator('.phone_value')).toHaveText('13800138000')
    expect(await isEnabled(submit(page))).toBe(false)
    await oldInput(page).fill('lift2026')
    expect(await isEnabled(submit(page))).toBe(false)
    // A single character is enough, so the button applies no minimum length. `isEnabled` reads the
    // state once, which is why every expected change is polled.
    await newInput(page).fill('n')
    await expect.poll(() => isEnabled(submit(page))).toBe(true)
    await newInput(page).fill('')
    await expect.poll(() => isEnabled(submit(page))).toBe(false)
    // Now only the new password is filled. The button still becomes enabled, so the missing old
    // password can only be caught by the tap that follows.
    await oldInput(page).fill('')
    await newInput(page).fill('lift2027')
    await expect.poll(() => isEnabled(submit(page))).toBe(true)

    // the old password is checked first, before anything is sent
    await submit(page).click()
    await expect.poll(() => app.toasts()).toEqual([{ text: '请输入旧密码', icon: 'none' }])
    expect(app.requests('account/changepassword')).toEqual([])
  })

  test('a change sends the account id with both passwords, then the settings page replaces it', async ({
    app,
    page,
    standIn,
  }) => {
    // Starting from the settings page rather than opening the password page directly is how a user
    // gets here, and settings is also where a successful change has to end.
    await app.open('pages/user/set', { session: true })
    await page.locator('.uni-list-item').filter({ hasText: '登录密码' }).click()
    await expect(page.locator('.phone_value')).toHaveText('13800138000')
    await oldInput(page).fill('lift2026')
    await newInput(page).fill('lift2027')
    await submit(page).click()

    // The request has to be in the log before it is picked out below; otherwise `change` would be
    // undefined.
    await expect.poll(() => app.requests('account/changepassword', 'POST').length).toBe(1)
    const [change] = app.requests('account/changepassword', 'POST')
    // `login` is the id the account reply named, not the login name
    expect(change.body).toEqual({ login: 7, password: 'lift2026', password2: 'lift2027' })
    expect(change.authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    expect(change.contentType).toContain('application/json')
    expect(standIn.db.users[0].password).toBe('lift2027')
    await expect.poll(() => app.toasts()).toEqual([{ text: '密码修改成功', icon: 'success' }])
    // The route may end in a bare `?` after navigation inside the app, so it is cut off before
    // comparing.
    await expect.poll(() => app.route().replace(/\?$/, '')).toBe('pages/user/set')
    await expect(page.getByText('退出登录')).toBeVisible()
  })

  test("a refused change stays on the page with the server's reason", async ({ app, page, standIn }) => {
    await app.open('pages/user/password', { session: true })
    await expect(page.locator('.phone_value')).toHaveText('13800138000')
    await oldInput(page).fill('wrong-one')
    await newInput(page).fill('lift2027')
    await submit(page).click()
    await expect.poll(() => app.toasts()).toEqual([{ text: '旧密码错误', icon: 'none' }])
    // The route is already the expected one, so polling would prove nothing. The pause gives a
    // delayed move to another page time to show itself.
    await page.waitForTimeout(1500)
    expect(app.route()).toBe('pages/user/password')
    expect(standIn.db.users[0].password).toBe('lift2026')
    // the inputs are kept for another try
    await expect(oldInput(page)).toHaveValue('wrong-one')
    await expect(newInput(page)).toHaveValue('lift2027')
  })

  // Neither reply carries a message the page could show, so both must end in the page's own text
  // 密码修改失败. One body is not JSON at all; the other is a valid envelope with only a code.
  for (const { name, setUp } of [
    {
      name: 'an HTML error page',
      setUp: (s: any) =>
        s.override('POST', 'account/changepassword', () => ({ status: 500, body: '<html>500</html>' })),
    },
    {
      name: 'an envelope without a message',
      // No HTTP status is set here: the refusal lies only in the `statusCode` 400 inside the body.
      setUp: (s: any) => s.override('POST', 'account/changepassword', () => ({ body: { statusCode: 400 } })),
    },
  ]) {
    test(`a refusal as ${name} stays on the page and says the change failed`, async ({ app, page, standIn }) => {
      setUp(standIn)
      await app.open('pages/user/password', { session: true })
      await expect(page.locator('.phone_value')).toHaveText('13800138000')
      await oldInput(page).fill('lift2026')
      await newInput(page).fill('lift2027')
      await submit(page).click()
      await expect.poll(() => app.toasts()).toEqual([{ text: '密码修改失败', icon: 'none' }])
      await page.waitForTimeout(1300)
      expect(app.route()).toBe('pages/user/password')
    })
  }

  test('no reply says so once, and the page and its inputs stay', async ({ app, page, standIn }) => {
    await app.open('pages/user/password', { session: true })
    await expect(page.locator('.phone_value')).toHaveText('13800138000')
    // Silence starts only after the phone number is shown. Set earlier, it would also swallow the
    // account request that the page needs for that number.
    standIn.hostile = 'noAnswer'
    await oldInput(page).fill('lift2026')
    await newInput(page).fill('lift2027')
    await submit(page).click()
    await expect.poll(() => app.requests('account/changepassword').length).toBeGreaterThan(0)
    await page.waitForTimeout(1300)
    // The whole list is compared, not just searched, so a second toast for the same failure would
    // break the test.
    expect(await app.toasts()).toEqual([{ text: '网络异常，请稍后重试', icon: 'none' }])
    expect(app.route()).toBe('pages/user/password')
    await expect(oldInput(page)).toHaveValue('lift2026')
    await expect(newInput(page)).toHaveValue('lift2027')
    expect(app.errors).toEqual([])
  })
})

test.describe('account cancellation', () => {
  test('shows the notice; an accepted cancellation ends the session and opens the login page', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open('pages/user/zuxiao', { session: true })
    await expect(page.locator('.cancel_heading')).toHaveText('注销账号申请')
    await expect(page.locator('.cancel_text')).toHaveText(
      '请您注意，注销账户相关产品及/或服务账号是不可恢复的操作。在注销账号之后，将停止为您提供产品及/或服务，并将删除该账号项下的您的个人信息。',
    )
    // no login check on this page
    await page.waitForTimeout(300)
    expect(app.requests()).toEqual([])

    await page.getByText('确定注销').click()
    await expect.poll(() => app.toasts()).toEqual([{ text: '账号已注销', icon: 'success' }])
    const [destroy] = app.requests('account/destroy', 'POST')
    expect(destroy.authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    // The body holds no account id, so the 7 recorded below does not come from anything the page
    // wrote into it.
    expect(destroy.body).toEqual({})
    expect(standIn.db.destroyedUsers).toEqual([7])
    // This is read once, without polling: the session has to be gone by the time the success toast
    // has been seen.
    expect(await storedSession(page)).toBeNull()
    await expect.poll(() => app.route()).toBe('pages/user/login')
  })

  test('a refused cancellation keeps the session and the page, and shows the refusal', async ({
    app,
    page,
    standIn,
  }) => {
    // The message given here has to appear word for word as the toast, unlike the password
    // refusals without a message, which fall back to a fixed text.
    standIn.override('POST', 'account/destroy', () => ({
      body: { statusCode: 500, message: '存在未完成的工单，暂不能注销' },
    }))
    await app.open('pages/user/zuxiao', { session: true })
    await page.getByText('确定注销').click()
    await expect.poll(() => app.toasts()).toEqual([{ text: '存在未完成的工单，暂不能注销', icon: 'none' }])
    await page.waitForTimeout(1300)
    expect(app.route()).toBe('pages/user/zuxiao')
    // The session keeps the token under `result`. `toMatchObject` ignores any other fields stored
    // beside it.
    expect(await storedSession(page)).toMatchObject({ result: SAMPLE_TOKEN })
  })

  test('no reply says so once and leaves the session and the page', async ({ app, page, standIn }) => {
    await app.open('pages/user/zuxiao', { session: true })
    standIn.hostile = 'noAnswer'
    await page.getByText('确定注销').click()
    await expect.poll(() => app.requests('account/destroy').length).toBeGreaterThan(0)
    await page.waitForTimeout(1300)
    expect(await app.toasts()).toEqual([{ text: '网络异常，请稍后重试', icon: 'none' }])
    expect(app.route()).toBe('pages/user/zuxiao')
    expect(await storedSession(page)).toMatchObject({ result: SAMPLE_TOKEN })
  })
})

test.describe('binding pages', () => {
  test('WeChat sign-in is not available on the web: the tap does nothing', async ({ app, page }) => {
    await app.open('pages/user/bangding', { session: true })
    await page.getByText('绑定微信').click()
    await page.waitForTimeout(500)
    // `toBeHidden` also passes when no dialog exists at all, so this covers both cases.
    await expect(page.locator('uni-modal')).toBeHidden()
    expect(app.requests()).toEqual([])
    expect(app.errors).toEqual([])

    await page.getByText('绑定手机号').click()
    await expect.poll(() => app.route().replace(/\?$/, '')).toBe('pages/user/bangdingMB')
  })

  test('the code button waits two seconds, then counts down twenty seconds without restarting', async ({
    app,
    page,
  }) => {
    // The fake clock has to be in place before the page loads, so that the timers the page creates
    // are ones `runFor` can move forward.
    await page.clock.install()
    await app.open('pages/user/bangdingMB', { session: true })
    const button = page.locator('.code_button')
    await expect(button).toHaveText('获取验证码')
    await expect(page.getByText('当前手机号码')).toBeVisible()

    await button.click()
    await expect(page.locator('uni-toast')).toContainText('正在获取验证码')
    // After these 2 seconds the count stands at 20. One second gives 19, another gives 18, and the
    // last 18 seconds bring it to zero, 20 seconds of counting in all.
    await page.clock.runFor(2000)
    await expect.poll(() => app.toasts()).toContainEqual({ text: '验证码已发送', icon: 'none' })
    await expect(button).toHaveText('20秒重新获取')
    await page.clock.runFor(1000)
    await expect(button).toHaveText('19秒重新获取')

    // This tap at 19 only brings a warning. The next second shows 18, which it could not if the
    // tap had restarted the count at 20.
    await button.click()
    await expect.poll(() => app.toasts()).toContainEqual({ text: '倒计时结束后再发送', icon: 'none' })
    await page.clock.runFor(1000)
    await expect(button).toHaveText('18秒重新获取')
    await page.clock.runFor(18000)
    await expect(button).toHaveText('重新获取')

    // nothing is sent but the login check
    expect(app.requests().filter((r) => r.path !== 'account')).toEqual([])
  })

  test('the customer-service page holds its text', async ({ app, page }) => {
    await app.open('pages/user/weixinServer', { session: true })
    await expect(page.locator('.service')).toHaveText('内容')
  })
})

test.describe('advice page', () => {
  test('starts on the product suggestion, and the picker uploads pictures into the form', async ({ app, page }) => {
    await app.open('pages/user/advise', { session: true })
    await expect(page.locator('.checklist-box.is-checked')).toHaveText('产品建议')
    await page.locator('.checklist-box').filter({ hasText: '安全问题' }).click()
    await expect(page.locator('.checklist-box.is-checked')).toHaveText('安全问题')
    await expect(page.getByText('最多选择9张图片')).toBeVisible()

    // The wait is started before the tap and awaited after it. Awaiting it here would block, and
    // starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.picker_add').click()
    // `PNG` is declared at the end of the module, which works because test bodies run only after
    // the whole module has been evaluated.
    await (await chooser).setFiles({ name: 'crack.png', mimeType: 'image/png', buffer: PNG })
    // The selector leaves out the add tile and pending tiles, so the count reaches 1 only when the
    // picture has left the pending state.
    await expect(page.locator('.picker_tile:not(.picker_add):not(.picker_pending)')).toHaveCount(1)
    const [upload] = app.requests('upload', 'POST')
    expect(upload.authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    expect(upload.files.map((f) => f.field)).toEqual(['files'])

    // a picture can be taken out again
    await page.locator('.picker_remove').click()
    await expect(page.locator('.picker_tile:not(.picker_add):not(.picker_pending)')).toHaveCount(0)

    // the submit button sends nothing
    const before = app.requests().length
    // The upload is already in the log, so the total is compared with its value before the tap
    // instead of with zero.
    await page.getByText('提交问题建议').click()
    await page.waitForTimeout(300)
    expect(app.requests().length).toBe(before)
    expect(app.errors).toEqual([])
  })

  test('a failed upload adds no picture', async ({ app, page, standIn }) => {
    standIn.override('POST', 'upload', () => ({
      status: 500,
      body: { statusCode: 500, message: '上传失败', result: null },
    }))
    await app.open('pages/user/advise', { session: true })
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.picker_add').click()
    await (await chooser).setFiles({ name: 'crack.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => app.requests('upload', 'POST').length).toBe(1)
    await page.waitForTimeout(300)
    // Pending tiles are counted here, unlike in the test above, so a tile left waiting after the
    // failed upload would fail the check too.
    await expect(page.locator('.picker_tile:not(.picker_add)')).toHaveCount(0)
    await expect(page.locator('.picker_add')).toBeVisible()
  })
})

/** a 1×1 transparent PNG */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)
