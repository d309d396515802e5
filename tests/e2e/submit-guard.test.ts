/*
 * Checks that a double tap has the effect of one, that a write without a reply leaves the form as
 * it was, and that a refused token ends the session. The `forms` table describes each form by how
 * to fill it, what to tap, which request that sends and what must remain; the double-tap and the
 * no-reply tests both run through it. Both fill the form while `standIn` answers normally and only
 * then set `delay` or `hostile`. The signature pad, the pickers and the picture upload have tests
 * of their own, as their results are downloads, events or tiles.
 */
import type { Locator, Page } from '@playwright/test'
import type { StandIn } from '../../server'
import { expect, SAMPLE_TOKEN, test } from './fixtures'
import { signatureStrokes, touchDraw, writerView } from './touch'

/**
 * Toasts are compared with this as whole objects, so the right text under another icon doesn't
 * match.
 */
const NO_REPLY = { text: '网络异常，请稍后重试', icon: 'none' }

/**
 * The stored entry is JSON with the session under `data`. A missing entry gives null, which the
 * tests read as signed out.
 */
function storedSession(page: Page) {
  return page.evaluate(() => {
    const raw = localStorage.getItem('userInfo')
    return raw === null ? null : JSON.parse(raw).data
  })
}

/** A new signature on the preset page: drawn on the pad, uploaded, handed back; not saved yet. */
async function drawnSignature(app: any, page: Page) {
  await app.open('pages/user/signtoset', { session: true })
  await expect(page.locator('.signset_action_text')).toHaveText('设置')
  await page.waitForLoadState('networkidle')
  await page.locator('.signset_action_text').click()
  await expect.poll(() => app.route()).toBe('pages/sign/signCS?utype=1')
  const canvas = page.locator('uni-canvas canvas')
  await expect(canvas).toBeVisible()
  // the pad paints its white ground once it has measured its area
  await expect
    .poll(() => canvas.evaluate((c) => (c as HTMLCanvasElement).getContext('2d')!.getImageData(0, 0, 1, 1).data[3]))
    .toBe(255)
  await touchDraw(page, signatureStrokes(await writerView(canvas)))
  await page.locator('.sign_btn', { hasText: '上传' }).click()
  await expect.poll(() => app.route()).toBe('pages/user/signtoset')
  // The label has gone from 设置 to 重设签名, so the new picture is in place and there is something to
  // save. The form's `kept` looks for the same label after a failed save.
  await expect(page.locator('.signset_action_text')).toHaveText('重设签名')
}

/**
 * `path` and `method` together pick the form's own request out of the log, so that other requests
 * made along the way don't count.
 */
interface Form {
  name: string
  /** opens the page and fills the form in as a user would */
  fill(app: any, page: Page, standIn: StandIn): Promise<void>
  /** the control whose tap sends */
  button(page: Page): Locator
  /** the request one tap sends */
  path: string | RegExp
  method: string
  /** the form is still there as it was filled */
  kept(app: any, page: Page): Promise<void>
}

/**
 * Two tests take `forms[0]` and `forms[1]` by position, as the password change and the password
 * login, so those have to stay first and second.
 */
const forms: Form[] = [
  {
    name: 'the password change',
    async fill(app, page) {
      await app.open('pages/user/password', { session: true })
      await expect(page.locator('.phone_value')).toHaveText('13800138000')
      await page.locator('.old-password input').fill('lift2026')
      await page.locator('.new-password input').fill('lift2027')
    },
    button: (page) => page.locator('uni-button.submit_button'),
    path: 'account/changepassword',
    method: 'POST',
    async kept(app, page) {
      expect(app.route()).toBe('pages/user/password')
      await expect(page.locator('.old-password input')).toHaveValue('lift2026')
      await expect(page.locator('.new-password input')).toHaveValue('lift2027')
    },
  },
  {
    name: 'the password login',
    async fill(app, page) {
      await app.open('pages/user/login')
      await page.locator('.account-input input').fill('zhangming')
      await page.locator('.password-input input').fill('lift2026')
    },
    button: (page) => page.locator('uni-button.login_button'),
    path: 'account/login',
    method: 'POST',
    async kept(app, page) {
      expect(app.route()).toBe('pages/user/login')
      await expect(page.locator('.account-input input')).toHaveValue('zhangming')
      await expect(page.locator('.password-input input')).toHaveValue('lift2026')
      // No reply means no token, so nothing may have been stored as a session.
      expect(await storedSession(page)).toBeNull()
    },
  },
  {
    name: 'the login code request',
    async fill(app, page) {
      await app.open('pages/user/login')
      await page.getByText('手机短信验证码登录').click()
      await page.locator('.phone-input input').fill('13800138000')
    },
    button: (page) => page.locator('.code_button'),
    path: 'account/code',
    method: 'GET',
    async kept(app, page) {
      expect(app.route()).toBe('pages/user/login')
      await expect(page.locator('.phone-input input')).toHaveValue('13800138000')
      // no countdown started: the code can be asked for again
      await expect(page.locator('.code_button')).toHaveText('获取验证码')
    },
  },
  {
    name: 'the account cancellation',
    async fill(app, page) {
      await app.open('pages/user/zuxiao', { session: true })
      await expect(page.locator('.cancel_heading')).toHaveText('注销账号申请')
    },
    button: (page) => page.getByText('确定注销'),
    path: 'account/destroy',
    method: 'POST',
    async kept(app, page) {
      expect(app.route()).toBe('pages/user/zuxiao')
      // Without a reply the account doesn't count as cancelled, so the user stays signed in with
      // the same token.
      expect(await storedSession(page)).toMatchObject({ result: SAMPLE_TOKEN })
    },
  },
  {
    name: 'the signature preset save',
    // Filling already uploads the picture. Its upload goes to another path than the save, so it
    // isn't counted as a second request.
    fill: (app, page) => drawnSignature(app, page),
    button: (page) => page.getByText('提交保存'),
    path: 'weibao/weibaousers/weibaosaveqianming',
    method: 'POST',
    async kept(app, page) {
      expect(app.route()).toBe('pages/user/signtoset')
      await expect(page.locator('.signset_action_text')).toHaveText('重设签名')
      await expect(page.locator('.signset_picture uni-image img')).toHaveAttribute('src', /.+/)
    },
  },
  {
    name: 'a notice switch',
    async fill(app, page) {
      await app.open('pages/user/setAlarm', { session: true })
      await expect(page.locator('.toggle_row')).toHaveCount(4)
      await expect.poll(() => app.requests('wuye/app/settings/notifywarnings', 'GET').length).toBe(1)
    },
    button: (page) => page.locator('.toggle_row').nth(3),
    path: 'wuye/app/settings/notifywarnings/notify_power',
    method: 'PUT',
    async kept(app, page) {
      await expect(page.locator('.toggle_row')).toHaveCount(4)
      // After a failed write the fourth row has to read off while the first still reads on: a
      // switch turned ahead of its reply must be turned back, and the first one left alone.
      await expect(page.locator('.toggle_row').nth(3)).not.toHaveClass(/\bon\b/)
      await expect(page.locator('.toggle_row').nth(0)).toHaveClass(/\bon\b/)
    },
  },
  {
    name: 'a video switch (value in the body)',
    async fill(app, page) {
      await app.open('pages/user/setVideo', { session: true })
      await expect(page.locator('.toggle_row').first()).toBeVisible()
      await expect.poll(() => app.requests('wuye/app/settings/network', 'GET').length).toBe(1)
    },
    // The request is matched by a pattern that needs something after `network/`, so the one that
    // loads the settings doesn't fit it.
    button: (page) => page.locator('.toggle_row').first(),
    path: /^wuye\/app\/settings\/network\//,
    method: 'PUT',
    async kept(_app, page) {
      await expect(page.locator('.toggle_row').first()).toBeVisible()
    },
  },
]

test.describe('one request per tap, with the server 400 ms slow', () => {
  for (const form of forms) {
    test(`a double tap on ${form.name} sends one request`, async ({ app, page, standIn }) => {
      await form.fill(app, page, standIn)
      // Filling may already have sent such a request, so the count taken after it serves as the
      // base.
      const before = app.requests(form.path, form.method).length
      // The delay keeps the first request open while the second tap of the double click lands,
      // which is when a second send could slip through.
      standIn.delay = 400
      await form.button(page).dblclick()
      await expect.poll(() => app.requests(form.path, form.method).length).toBe(before + 1)
      // the first reply is in and the page has had its chance to send again
      await page.waitForTimeout(1200)
      // The 1200 ms wait is three times the delay, so a request sent after the first reply would
      // be in the log too.
      expect(app.requests(form.path, form.method)).toHaveLength(before + 1)
      expect(app.errors).toEqual([])
    })
  }

  test('the password change is told once: no second change answers "旧密码错误"', async ({ app, page, standIn }) => {
    await forms[0].fill(app, page, standIn)
    standIn.delay = 400
    await forms[0].button(page).dblclick()
    // The first change makes the old password invalid, so a second request would be refused and
    // could add its own message; the list must hold exactly the one success.
    await expect.poll(() => app.toasts()).toEqual([{ text: '密码修改成功', icon: 'success' }])
    await expect.poll(() => app.route().replace(/\?$/, '')).toBe('pages/user/set')
    expect(await app.toasts()).toEqual([{ text: '密码修改成功', icon: 'success' }])
    expect(standIn.db.users[0].password).toBe('lift2027')
  })

  test('a double tap on "登录" issues one token', async ({ app, page, standIn }) => {
    await forms[1].fill(app, page, standIn)
    // Tokens are counted in the server's own data, since a second login would leave one more there
    // even if the page showed a single message.
    const tokens = Object.keys(standIn.db.tokens).length
    standIn.delay = 400
    await forms[1].button(page).dblclick()
    await expect.poll(() => app.toasts()).toEqual([{ text: '登录成功', icon: 'success' }])
    await page.waitForTimeout(1200)
    expect(Object.keys(standIn.db.tokens)).toHaveLength(tokens + 1)
  })
})

test('a double tap on the pad\'s "保存" saves one copy', async ({ app, page }) => {
  await app.open('pages/sign/signCS?utype=1', { session: true })
  const canvas = page.locator('uni-canvas canvas')
  // Drawing waits until the top left pixel is opaque (alpha 255); strokes made earlier could be
  // covered when the ground is painted.
  await expect
    .poll(() => canvas.evaluate((c) => (c as HTMLCanvasElement).getContext('2d')!.getImageData(0, 0, 1, 1).data[3]))
    .toBe(255)
  await touchDraw(page, signatureStrokes(await writerView(canvas)))
  // A saved picture shows up in the browser as a download, so downloads are counted, with the
  // listener in place before the tap.
  let saved = 0
  page.on('download', () => saved++)
  await page.locator('.sign_btn', { hasText: '保存' }).dblclick()
  await expect.poll(() => app.toasts()).toEqual([{ text: '已保存到相册', icon: 'success' }])
  await page.waitForTimeout(1000)
  expect(saved).toBe(1)
  expect(await app.toasts()).toHaveLength(1)
})

test.describe('a picker hands its choice back once', () => {
  /** Ticks the first row of `row`, then a double tap on the "确定" that `ok` finds. */
  const tickThenDouble = (row: string, ok: (page: Page) => Locator) => async (page: Page) => {
    await page.locator(row).first().click()
    await ok(page).dblclick()
  }
  const okButton = (page: Page) => page.getByRole('button', { name: '确定' })
  const pickers = [
    {
      route: 'pages/elevator/elevatorMy',
      row: '.lift_row',
      event: 'elevatorData',
      tap: tickThenDouble('.lift_row', okButton),
    },
    {
      route: 'pages/elevator/elevatorMy1',
      row: '.lift_row',
      event: 'elevatorData',
      // A tap on a row is already the choice on this page, with no "确定" to follow, so the row
      // itself gets the double tap.
      tap: (page: Page) => page.locator('.lift_row').first().dblclick(),
    },
    {
      route: 'pages/elevator/powerMy',
      row: '.lift_row',
      event: 'powerData',
      tap: tickThenDouble('.lift_row', okButton),
    },
    {
      route: 'pages/screens/screens',
      row: '[data-test=screen]',
      event: 'updateData',
      tap: tickThenDouble('[data-test=screen]', okButton),
    },
    {
      route: 'pages/repairSaffair/contactSelect?orgId=11',
      row: '.user_row',
      event: 'contactData',
      tap: tickThenDouble('.user_row', (page) => page.locator('.handlers_ok')),
    },
  ]
  for (const { route, row, event, tap } of pickers) {
    test(`a double tap on ${route} goes back one page, with one event`, async ({ app, page }) => {
      // the mine page, the settings page above it, then the picker
      await app.open('pages/user/user', { session: true })
      // Two pages have to lie below the picker. After a second step back the route would be the
      // mine page and not `pages/user/set`, which the checks below would notice.
      await page.locator('.mine_entry', { hasText: '设置' }).click()
      await expect.poll(() => app.route().split('?')[0]).toBe('pages/user/set')
      // Changing the hash moves inside the running app, so the pages opened before stay on the
      // stack; loading the address anew would lose them.
      await page.evaluate((r) => (location.hash = '#/' + r), route)
      await expect(page.locator(row).first()).toBeVisible()
      await tap(page)
      await expect.poll(() => app.route().split('?')[0]).toBe('pages/user/set')
      await page.waitForTimeout(1000)
      // The first look can pass between two steps back, so the route is read again after a second.
      expect(app.route().split('?')[0]).toBe('pages/user/set')
      expect(await app.events(event)).toHaveLength(1)
    })
  }
})

test.describe('a write without a reply', () => {
  for (const form of forms) {
    test(`${form.name} says "网络异常，请稍后重试" once and keeps the form`, async ({ app, page, standIn }) => {
      await form.fill(app, page, standIn)
      const before = app.requests(form.path, form.method).length
      standIn.hostile = 'noAnswer'
      await form.button(page).click()
      // (the browser itself may try a dropped request again: one tap can show up more than once here)
      await expect.poll(() => app.requests(form.path, form.method).length).toBeGreaterThan(before)
      await expect.poll(() => app.toasts()).toContainEqual(NO_REPLY)
      await page.waitForTimeout(1300)
      expect((await app.toasts()).filter((t) => t.icon === 'success')).toEqual([])
      // Polling stops at the first message; after the wait the count shows that no second one
      // followed, even when the browser repeated the request.
      expect((await app.toasts()).filter((t) => t.text === NO_REPLY.text)).toHaveLength(1)
      standIn.hostile = null
      await form.kept(app, page)
      expect(app.errors).toEqual([])
    })
  }

  test('a picture upload says so once and adds nothing; the advice typed stays', async ({ app, page, standIn }) => {
    await app.open('pages/user/advise', { session: true })
    await page.locator('.checklist-box').filter({ hasText: '安全问题' }).click()
    await page.locator('.advise_text textarea').fill('三号梯门关不严')
    standIn.hostile = 'noAnswer'
    // The wait for the chooser has to begin before the tap, or the event could pass unnoticed.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.picker_add').click()
    // `PNG` is declared at the end of the module, which works because test bodies run only after
    // the module has loaded.
    await (
      await chooser
    ).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ])
    await expect.poll(() => app.toasts()).toEqual([NO_REPLY])
    await page.waitForTimeout(800)
    expect(await app.toasts()).toEqual([NO_REPLY])
    // the batch stopped at the first upload that got no reply (which the browser may have tried again)
    const tried = app.requests('upload', 'POST')
    // A set hides repeats of the same file. `b.png` is missing from it, so the second upload never
    // started.
    expect(new Set(tried.map((r) => r.files[0]?.filename))).toEqual(new Set(['a.png']))
    await expect(page.locator('.picker_tile:not(.picker_add)')).toHaveCount(0)
    await expect(page.locator('.checklist-box.is-checked')).toHaveText('安全问题')
    await expect(page.locator('.advise_text textarea')).toHaveValue('三号梯门关不严')

    // the server is back: the next pick goes through, in picking order
    standIn.hostile = null
    const again = page.waitForEvent('filechooser')
    await page.locator('.picker_add').click()
    await (
      await again
    ).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PNG },
      { name: 'b.png', mimeType: 'image/png', buffer: PNG },
    ])
    await expect(page.locator('.picker_tile:not(.picker_add):not(.picker_pending)')).toHaveCount(2)
    // Skips the uploads of the failed attempt, so only the second pick is compared.
    expect(
      app
        .requests('upload', 'POST')
        .slice(tried.length)
        .map((r) => r.files[0]?.filename),
    ).toEqual(['a.png', 'b.png'])
  })

  test('while a batch uploads, the "+" tile opens no second chooser', async ({ app, page, standIn }) => {
    await app.open('pages/user/advise', { session: true })
    standIn.delay = 400
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.picker_add').click()
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
    // The pending tile shows that the upload is under way, which is the state in which "+" has to
    // do nothing.
    await expect(page.locator('.picker_pending')).toHaveCount(1)
    let opened = false
    page.once('filechooser', () => (opened = true))
    await page.locator('.picker_add').click()
    await expect(page.locator('.picker_tile:not(.picker_add):not(.picker_pending)')).toHaveCount(1)
    // The finished tile and a little more time let a late chooser open before `opened` is read.
    await page.waitForTimeout(300)
    expect(opened).toBe(false)
    expect(app.requests('upload', 'POST')).toHaveLength(1)
  })
})

test.describe('a refused token ends the session', () => {
  const refusals = [
    {
      name: 'HTTP 401',
      answer: { status: 401, body: { statusCode: 401, message: '未登录或登录已过期', result: null } },
    },
    {
      name: 'an envelope other than 200',
      answer: { status: 200, body: { statusCode: 403, message: '账号已停用', result: null } },
    },
  ]
  for (const { name, answer } of refusals) {
    test(`${name}: storage cleared, the token never sent again, not back after a restart`, async ({
      app,
      page,
      standIn,
    }) => {
      standIn.override('GET', 'account', () => answer)
      // the clock holds the login page back, so the home page is still there to be used
      await page.clock.install()
      await app.open('pages/index/index', { session: true })
      // Both refusals lead to this same message, whatever text the reply carries. The second
      // arrives with HTTP 200, so the page can't go by the HTTP status alone.
      await expect.poll(() => app.toasts()).toContainEqual({ text: '登录异常，请重新登录！', icon: 'none' })
      await expect.poll(() => storedSession(page)).toBeNull()
      // Requests before this point may rightly carry the token, so only later ones are examined.
      // `carrying` filters the log anew at each call and so sees what was added since.
      const checked = app.requests().length
      const carrying = () =>
        app
          .requests()
          .slice(checked)
          .filter((r) => r.authorization.includes(SAMPLE_TOKEN))

      // a tap on a shortcut meanwhile: the next page finds no session (so the login page opens over
      // it at once) and loads without the refused token
      await page.getByText('我的电梯').click()
      await expect.poll(() => app.requests('wuye/app/xiaoqulifts').length).toBe(1)
      // Without a session the header is still sent, but with nothing after `Bearer`.
      expect(app.requests('wuye/app/xiaoqulifts')[0].authorization).toMatch(/^Bearer\s*$/)
      expect(app.opened().map((r) => r.split('?')[0])).toContain('pages/elevator/elevator')
      // Time is moved on by hand: the first run brings the delayed login page, the second gives
      // other pending timers a chance to send something.
      await page.clock.runFor(1500)
      await expect.poll(() => app.route()).toBe('pages/user/login')
      await page.clock.runFor(1500)
      expect(carrying()).toEqual([])
      expect(app.errors).toEqual([])

      // a restart finds no session: the login page opens at once, and the token stays unsent
      await app.open('pages/index/index')
      await expect.poll(() => app.route()).toBe('pages/user/login')
      await page.waitForTimeout(800)
      expect(await storedSession(page)).toBeNull()
      expect(carrying()).toEqual([])
    })
  }
})

/** a 1×1 transparent PNG */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)
