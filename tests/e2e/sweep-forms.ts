import type { Locator, Page } from '@playwright/test'
import { caseQuery, choose, HANDLE, option, URGE } from './disposal'
import { expect } from './fixtures'
import { signatureStrokes, touchDraw, writerView } from './touch'

/**
 * Every form of the app (every submit and write button), for the sweep: where it is, how a user
 * fills it, the button that sends it, the write it sends, and how to see that it is still as the
 * user left it. A new form adds its entry here.
 */
export interface SweptForm {
  name: string
  /** the route it is opened at (with its query) */
  route: string
  /** opened without a session (the login page) */
  signedOut?: boolean
  fill(page: Page, app: { route(): string; settle(o?: { quiet?: number }): Promise<void> }): Promise<void>
  submit(page: Page): Locator
  /** the write the button sends (path below the API or legacy base) */
  write: { method: string; path: string | RegExp }
  /** the form still holds what the user put in */
  kept(page: Page): Promise<void>
}

const field = (page: Page, cls: string) => page.locator(`.${cls} input`)

async function type(page: Page, cls: string, value: string) {
  await field(page, cls).fill(value)
  await expect(field(page, cls)).toHaveValue(value)
}

/** A signature drawn on the pad (the pad is open). */
async function drawOnPad(page: Page) {
  const canvas = page.locator('uni-canvas canvas')
  await expect(canvas).toBeVisible()
  // the pad paints its white ground once it has measured itself
  await page.waitForTimeout(300)
  await touchDraw(page, signatureStrokes(await writerView(canvas)))
}

/** How many dark pixels the pad holds. */
function inkOnPad(page: Page): Promise<number> {
  return page.locator('uni-canvas canvas').evaluate((el) => {
    const c = el as HTMLCanvasElement
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    let dark = 0
    for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 0 && d[i] < 100) dark++
    return dark
  })
}

export const FORMS: SweptForm[] = [
  {
    name: 'password login',
    route: 'pages/user/login',
    signedOut: true,
    async fill(page) {
      await type(page, 'account-input', 'zhangsan')
      await type(page, 'password-input', 'abc12345')
    },
    submit: (page) => page.locator('.login_button'),
    write: { method: 'POST', path: 'account/login' },
    async kept(page) {
      await expect(field(page, 'account-input')).toHaveValue('zhangsan')
      await expect(field(page, 'password-input')).toHaveValue('abc12345')
    },
  },
  {
    name: 'login code request',
    route: 'pages/user/login',
    signedOut: true,
    async fill(page) {
      await page.getByText('手机短信验证码登录').click()
      await type(page, 'phone-input', '13800000007')
    },
    submit: (page) => page.locator('.code_button'),
    write: { method: 'GET', path: 'account/code' },
    async kept(page) {
      await expect(field(page, 'phone-input')).toHaveValue('13800000007')
      // no countdown for a code that was never sent
      await expect(page.locator('.code_button')).not.toHaveText(/倒计时/)
    },
  },
  {
    name: 'password change',
    route: 'pages/user/password',
    async fill(page) {
      await type(page, 'old-password', 'abc12345')
      await type(page, 'new-password', 'new67890')
    },
    submit: (page) => page.locator('.submit_button'),
    write: { method: 'POST', path: 'account/changepassword' },
    async kept(page) {
      await expect(field(page, 'old-password')).toHaveValue('abc12345')
      await expect(field(page, 'new-password')).toHaveValue('new67890')
    },
  },
  {
    name: 'account cancellation',
    route: 'pages/user/zuxiao',
    async fill(page, app) {
      await expect(page.locator('.cancel_button')).toBeVisible()
      await app.settle()
    },
    submit: (page) => page.locator('.cancel_button'),
    write: { method: 'POST', path: 'account/destroy' },
    async kept(page) {
      await expect(page.locator('.cancel_button')).toBeVisible()
      // the session stays
      expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toContain('sample-token-7')
    },
  },
  {
    name: 'signature upload',
    route: 'pages/sign/signCS?utype=1',
    async fill(page) {
      await drawOnPad(page)
      await expect.poll(() => inkOnPad(page)).toBeGreaterThan(1000)
    },
    submit: (page) => page.locator('.sign_btn_upload'),
    write: { method: 'POST', path: 'upload' },
    async kept(page) {
      await expect.poll(() => inkOnPad(page)).toBeGreaterThan(1000)
    },
  },
  {
    name: 'signature preset save',
    route: 'pages/user/signtoset',
    async fill(page, app) {
      await page.locator('.signset_action').click()
      await expect.poll(() => app.route()).toBe('pages/sign/signCS?utype=1')
      await drawOnPad(page)
      await page.locator('.sign_btn_upload').click()
      await expect.poll(() => app.route()).toBe('pages/user/signtoset')
      await expect(page.locator('.signset_picture uni-image')).toHaveCount(1)
      await app.settle()
    },
    submit: (page) => page.getByText('提交保存'),
    write: { method: 'POST', path: 'weibao/weibaousers/weibaosaveqianming' },
    async kept(page) {
      await expect(page.locator('.signset_picture uni-image')).toHaveCount(1)
      await expect(page.getByText('提交保存')).toBeVisible()
    },
  },
  {
    name: 'alarm handling',
    // case 3011, accepted by the sample account
    route:
      'pages/custom/step1?' +
      caseQuery({
        id: 3011,
        liftId: 102,
        status: false,
        isHandleUser: true,
        isUpHandle: true,
        isUrgeUser: true,
        isTimeout: false,
        isHandleAccept: true,
        isAccpetUser: true,
      }),
    async fill(page, app) {
      await option(page, '现场解救').click()
      await page.locator('.form_textarea textarea').fill('已到场解救乘客')
      await app.settle()
    },
    submit: (page) => page.locator('uni-button').filter({ hasText: '提交处理' }),
    write: { method: 'POST', path: HANDLE },
    async kept(page) {
      await expect(page.locator('.form_textarea textarea')).toHaveValue('已到场解救乘客')
      await expect(option(page, '现场解救')).toHaveClass(/is-checked/)
    },
  },
  {
    name: 'alarm urging',
    // case 3012, overdue and not yet accepted
    route:
      'pages/custom/step2?' +
      caseQuery({
        id: 3012,
        liftId: 101,
        status: false,
        isHandleUser: true,
        isUpHandle: true,
        isUrgeUser: true,
        isTimeout: true,
        isHandleAccept: false,
        isAccpetUser: false,
      }),
    async fill(page, app) {
      await choose(page.locator('.form_person'), '王建军')
      await option(page, '系统提醒').click()
      await app.settle()
    },
    submit: (page) => page.locator('uni-button').filter({ hasText: '提交催办' }),
    write: { method: 'POST', path: URGE },
    async kept(page) {
      await expect(page.locator('.form_person')).toContainText('王建军')
      await expect(option(page, '系统提醒')).toHaveClass(/is-checked/)
    },
  },
  {
    name: 'ticket close',
    route: 'pages/repairSaffair/repairover?rpid=1601234567890123401',
    async fill(page, app) {
      await app.settle()
      await page.locator('textarea').first().fill('已修复，问题结束')
    },
    submit: (page) => page.locator('.close_button'),
    write: { method: 'PUT', path: 'wuye/reporttasks/close' },
    async kept(page) {
      await expect(page.locator('textarea').first()).toHaveValue('已修复，问题结束')
    },
  },
  {
    name: 'notification switch',
    route: 'pages/user/setAlarm',
    async fill(page, app) {
      await expect(page.locator('.toggle_row')).toHaveCount(4)
      await expect(page.locator('.toggle_row').nth(2)).not.toHaveClass(/\bon\b/)
      await app.settle()
    },
    submit: (page) => page.locator('.toggle_row').nth(2),
    write: { method: 'PUT', path: /^wuye\/app\/settings\/notifywarnings\// },
    async kept(page) {
      // the switch shows what the server holds: still off
      await expect(page.locator('.toggle_row').nth(2)).not.toHaveClass(/\bon\b/)
    },
  },
]
