import type { Page } from '@playwright/test'
import { fail } from '../../server/http'
import { expect, test } from './fixtures'
import { isEnabled } from './pages'

const account = (page: Page) => page.locator('.account-input input')
const password = (page: Page) => page.locator('.password-input input')
const phone = (page: Page) => page.locator('.phone-input input')
const code = (page: Page) => page.locator('.code-input input')
/**
 * isEnabled reads the disabled attribute of this uni-button element itself, so the locator must
 * not point at something inside it.
 */
const loginButton = (page: Page) => page.locator('uni-button.login_button')
const codeButton = (page: Page) => page.locator('.code_button')
/**
 * Returns the click's promise, which callers await before they fill the phone or code field.
 */
const toPhoneMode = (page: Page) => page.getByText('手机短信验证码登录').click()

test.describe('login page', () => {
  test('password login stores the session and replaces the login page with the mine page', async ({
    app,
    page,
    standIn,
  }) => {
    // Starting at the home page without a session puts that page into the history beneath the
    // login page, which the step back further down relies on.
    await app.open('pages/index/index')
    await expect.poll(() => app.route()).toBe('pages/user/login')
    await account(page).fill('zhangming')
    await password(page).fill('lift2026')
    await loginButton(page).click()

    await expect.poll(() => app.requests('account/login', 'POST').length).toBe(1)
    const [login] = app.requests('account/login', 'POST')
    // The comparison is exact: a password login still sends the phone fields, as empty strings,
    // and an extra field would fail here.
    expect(login.body).toEqual({
      login: 'zhangming',
      password: 'lift2026',
      app: 'wuyeapp',
      loginMode: 1,
      phoneNumber: '',
      code: '',
      cid: '',
    })
    expect(login.authorization).toBe('')
    await expect.poll(() => app.toasts()).toEqual([{ text: '登录成功', icon: 'success' }])

    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null'))
    expect(stored.data.statusCode).toBe(200)
    expect(standIn.db.tokens[stored.data.result]).toBe(7)
    // the remembered fields: never the password in plain storage
    const plain = await page.evaluate(() => JSON.stringify(localStorage))
    expect(plain).not.toContain('lift2026')
    // Finding the account shows that something was remembered, so the missing password above is
    // not just the effect of empty storage.
    expect(plain).toContain('zhangming')

    await expect.poll(() => app.opened().map((r) => r.split('?')[0])).toContain('pages/user/user')
    await expect.poll(() => app.route()).toBe('pages/user/user')
    // the login page was replaced: back leads to the page that ran the check
    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/index/index')

    // a restart restores the session: the home page loads with data and no login page
    await app.open('pages/index/index')
    await expect(page.getByText('你好，张明')).toBeVisible()
    await expect(page.locator('.alarm-card')).toHaveCount(standIn.db.warnings.length)
    // A poll would pass at once on the home route; the pause gives a late redirect to the login
    // page time to happen before the route is read.
    await page.waitForTimeout(300)
    expect(app.route()).toBe('pages/index/index')
  })

  test('the next visit fills in the remembered account and phone', async ({ app, page }) => {
    await app.open('pages/user/login')
    await account(page).fill('zhangming')
    await password(page).fill('lift2026')
    await loginButton(page).click()
    // Waits until the login has been answered, since opening the page again earlier could cut the
    // request off.
    await expect.poll(() => app.toasts()).toHaveLength(1)
    await app.open('pages/user/login')
    await expect(account(page)).toHaveValue('zhangming')
    // where the platform has no protected credential storage, the password is not remembered
    await expect(password(page)).toHaveValue('')
  })

  test('SMS-code login sends the phone fields', async ({ app, page }) => {
    await app.open('pages/user/login')
    await toPhoneMode(page)
    await phone(page).fill('13800138000')
    await codeButton(page).click()
    await expect.poll(() => app.requests('account/code', 'GET').length).toBe(1)
    expect(app.requests('account/code', 'GET')[0].query).toEqual({ phoneNumber: '13800138000', action: 'login' })
    await code(page).fill('246810')
    await loginButton(page).click()
    await expect.poll(() => app.requests('account/login', 'POST').length).toBe(1)
    expect(app.requests('account/login', 'POST')[0].body).toMatchObject({
      login: '',
      password: '',
      loginMode: 2,
      phoneNumber: '13800138000',
      code: '246810',
    })
    // Toasts accumulate over the test, so both are expected, in the order they appeared.
    await expect
      .poll(() => app.toasts())
      .toEqual([
        { text: '短信发送成功', icon: 'success' },
        { text: '登录成功', icon: 'success' },
      ])
  })

  test.describe('the login button follows the weighted length of the field last typed in', () => {
    // The cases fit a Chinese character counting 2 and a minimum of 5: "电梯安" weighs 6 and passes
    // with three characters, while "电梯" weighs 4 and fails just as "abcd" does.
    const accountCases: [string, boolean][] = [
      ['abcd', false],
      ['abcde', true],
      ['电梯安', true],
      ['电梯', false],
    ]
    for (const [value, enabled] of accountCases) {
      test(`account "${value}" → ${enabled ? 'enabled' : 'disabled'}`, async ({ app, page }) => {
        await app.open('pages/user/login')
        // The untouched form has an enabled button; seeing that first shows that a disabled one
        // afterwards comes from the typing.
        await expect.poll(() => isEnabled(loginButton(page))).toBe(true)
        await account(page).fill(value)
        await expect.poll(() => isEnabled(loginButton(page))).toBe(enabled)
      })
    }

    // A phone must weigh exactly 11 here: "电3800138000" has 11 characters but weighs 2 + 10 = 12,
    // so the button is disabled.
    const phoneCases: [string, boolean][] = [
      ['1380013800', false],
      ['13800138000', true],
      ['电3800138000', false],
    ]
    for (const [value, enabled] of phoneCases) {
      test(`phone "${value}" → ${enabled ? 'enabled' : 'disabled'}`, async ({ app, page }) => {
        await app.open('pages/user/login')
        await toPhoneMode(page)
        await phone(page).fill(value)
        await expect.poll(() => isEnabled(loginButton(page))).toBe(enabled)
      })
    }

    test('switching modes keeps the state until the other field is edited', async ({ app, page }) => {
      await app.open('pages/user/login')
      await toPhoneMode(page)
      await phone(page).fill('138')
      await expect.poll(() => isEnabled(loginButton(page))).toBe(false)
      await page.getByText('账号密码登录').click()
      await expect.poll(() => isEnabled(loginButton(page))).toBe(false)
      // Typing a password does not re-evaluate the button, so the state left by the phone "138"
      // stays until the account is edited.
      await password(page).fill('secret')
      await expect.poll(() => isEnabled(loginButton(page))).toBe(false)
      await account(page).fill('zhangming')
      await expect.poll(() => isEnabled(loginButton(page))).toBe(true)
      await toPhoneMode(page)
      await expect(phone(page)).toHaveValue('138')
    })
  })

  test.describe('refusals and local checks', () => {
    test('empty fields: the button is enabled and the password check stops the login', async ({ app, page }) => {
      await app.open('pages/user/login')
      await loginButton(page).click()
      await expect.poll(() => app.toasts()).toEqual([{ text: '密码要大于3位', icon: 'error' }])
      // Read after the toast, when the local check has already decided, so an empty list means the
      // login was stopped before sending.
      expect(app.requests('account/login')).toEqual([])
    })

    // Pins the boundary of the local check: 3 characters pass it, an empty account is not stopped
    // either, and the refusal comes from the server's reply.
    test('a password of exactly 3 characters is sent, with an empty account', async ({ app, page }) => {
      await app.open('pages/user/login')
      await password(page).fill('abc')
      await loginButton(page).click()
      await expect.poll(() => app.toasts()).toEqual([{ text: '登录错误或账户不存在', icon: 'error' }])
      expect(app.requests('account/login')[0].body).toMatchObject({ login: '', password: 'abc' })
      expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
      await expect(password(page)).toHaveValue('abc')
      expect(app.route()).toBe('pages/user/login')
    })

    test('an empty SMS code stops the login', async ({ app, page }) => {
      await app.open('pages/user/login')
      await toPhoneMode(page)
      await phone(page).fill('13800138000')
      await loginButton(page).click()
      await expect.poll(() => app.toasts()).toEqual([{ text: '请输入验证码', icon: 'error' }])
      expect(app.requests('account/login')).toEqual([])
    })

    const codeReplies: [string, string, number | null, { text: string; icon: string }][] = [
      ['a 10-digit number', '1380013800', null, { text: '请输入正确的手机号', icon: 'error' }],
      ['a number without an account', '13900000000', null, { text: '该手机号未注册', icon: 'error' }],
      ['a sending failure', '13800138000', 503, { text: '短信发送失败', icon: 'error' }],
    ]
    for (const [name, number, status, shown] of codeReplies) {
      test(`code button with ${name}`, async ({ app, page, standIn }) => {
        if (status) standIn.override('GET', 'account/code', () => fail(status, '网关超时'))
        await app.open('pages/user/login')
        await toPhoneMode(page)
        await phone(page).fill(number)
        await codeButton(page).click()
        await expect.poll(() => app.toasts()).toEqual([shown])
        await page.waitForTimeout(100)
        // The 10-digit number is refused in the page, so no request goes out; both 11-digit
        // numbers reach the server once and fail there.
        expect(app.requests('account/code').length).toBe(number.length === 11 ? 1 : 0)
        await expect(codeButton(page)).toHaveText('获取验证码')
      })
    }

    // The same text that disables the login button at weight 12 passes here, because this check
    // sees 1 + 10 = 11 characters.
    test('the code button counts weighted by plain length: one Chinese character and 10 digits are sent', async ({
      app,
      page,
    }) => {
      await app.open('pages/user/login')
      await toPhoneMode(page)
      await phone(page).fill('电3800138000')
      await codeButton(page).click()
      await expect.poll(() => app.requests('account/code').length).toBe(1)
    })
  })

  test('the code countdown runs 30 steps and ignores taps meanwhile', async ({ app, page }) => {
    // The fake clock must be in place before the page loads, so that the countdown's timer is
    // created on it.
    await page.clock.install()
    await app.open('pages/user/login')
    await toPhoneMode(page)
    await phone(page).fill('13800138000')
    await codeButton(page).click()
    await expect.poll(() => app.toasts()).toEqual([{ text: '短信发送成功', icon: 'success' }])
    // The label changes with the first tick, one second after the reply, not with the tap.
    await expect(codeButton(page)).toHaveText('获取验证码')
    await page.clock.runFor(1000)
    await expect(codeButton(page)).toHaveText('倒计时30')
    await codeButton(page).click()
    // The first second shows 30, so 27 more bring it to 30 - 27 = 3; the tick after 2 shows the
    // resend label, and 1 never appears.
    await page.clock.runFor(27000)
    await expect(codeButton(page)).toHaveText('倒计时3')
    await page.clock.runFor(1000)
    await expect(codeButton(page)).toHaveText('倒计时2')
    await codeButton(page).click()
    // Counted after two taps during the countdown, near its start and near its end: neither sent a
    // second request.
    expect(app.requests('account/code').length).toBe(1)
    await page.clock.runFor(1000)
    await expect(codeButton(page)).toHaveText('重新获取')
    await codeButton(page).click()
    await expect.poll(() => app.requests('account/code').length).toBe(2)
  })

  test('a login that gets no reply stores nothing, says so once and keeps the form', async ({ app, page, standIn }) => {
    await app.open('pages/user/login')
    // Set once the page is open, so that loading it is not affected and the login request is the
    // one left unanswered.
    standIn.hostile = 'noAnswer'
    await account(page).fill('zhangming')
    await password(page).fill('lift2026')
    await loginButton(page).click()
    await expect.poll(() => app.toasts()).toEqual([{ text: '网络异常，请稍后重试', icon: 'none' }])
    // Leaves time for a second toast, which the poll above, satisfied by the first, would miss.
    await page.waitForTimeout(500)
    expect(await app.toasts()).toHaveLength(1)
    await expect(account(page)).toHaveValue('zhangming')
    await expect(password(page)).toHaveValue('lift2026')
    expect(app.route()).toBe('pages/user/login')
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
    expect(app.errors).toEqual([])
  })
})
