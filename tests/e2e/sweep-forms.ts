/*
 * Builds a table of form descriptions that a test runner can walk through without knowing any one
 * page. For each entry the route is opened (after `before`, if given), `fill` brings the page to
 * the point where one tap sends the write, `submit` names what to tap, `confirm` answers a dialog,
 * and `kept` checks the page once the write has gone wrong. Forms that differ only in a few values
 * come from builder functions or from mapped tuples, and trips to picker pages go through
 * `pickStep`. Some builders keep a variable that `fill` sets and `kept` reads, so for those `kept`
 * means something only after `fill` has run on the same entry.
 */
import type { Locator, Page } from '@playwright/test'
import type { StandIn } from '../../server'
import { ACCEPT, CASE_3012, caseQuery, choose, HANDLE, option, PNG, URGE } from './disposal'
import { pickDay } from './calendar'
import { expect } from './fixtures'
import { communityTicks, entry, pickStep, screenTicks } from './picker'
import { signatureStrokes, touchDraw, writerView } from './touch'

/**
 * Every form of the app (every submit and write button), for the sweep: where it is, how a user
 * fills it, the button that sends it, the write it sends, and how to see that it is still as the
 * user left it. A new form adds its entry here.
 */
/** The ways a form's write goes wrong: the server refuses it, never answers it, or the connection drops. */
export type FormMode = 'refused' | 'no answer' | 'dropped'

/** A phone's browser: the kit's date pickers draw their phone calendar for it. */
export const PHONE_AGENT =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

/**
 * The little a form needs from the app under test: where it is now, with the query included, and a
 * way to wait until it has come to rest. Forms that visit another page rely on `route()` to know
 * that they are back.
 */
type SweptApp = { route(): string; settle(o?: { quiet?: number }): Promise<void> }

/**
 * A form's steps share nothing but the page and what its builder closes over, so each one finds
 * its elements anew. Whatever `fill` puts in has to be something `kept` can read back from the
 * page, or a lost input would go unnoticed.
 */
export interface SweptForm {
  /**
   * Tells apart entries that open the same route, such as the two for the login page, so it has to
   * say which button or which write is meant.
   */
  name: string
  /** the route it is opened at (with its query) */
  route: string
  /** opened without a session (the login page) */
  signedOut?: boolean
  /** opened in a phone's browser (see PHONE_AGENT) */
  phone?: boolean
  /** what the browser and the server are given before the page opens (a permission, a stored file) */
  before?(page: Page, standIn: StandIn): Promise<void>
  /**
   * May leave for a picker page but has to end on the form itself, since `submit` looks for its
   * button on the page that is open then. Requests sent along the way, such as a picture upload,
   * have to succeed here.
   */
  fill(page: Page, app: SweptApp): Promise<void>
  /**
   * Gives the locator and does not tap it, so the caller decides when to tap and how often. A
   * locator is looked up again at each use, so it still works after the page has redrawn the
   * button.
   */
  submit(page: Page): Locator
  /** answers what a tap asks before its write goes out (a confirmation) */
  confirm?(page: Page): Promise<void>
  /**
   * Names one request, not all that the tap causes: one tap can send several in a row, and the
   * entry says which of them is to go wrong. That is why two entries can share a form and differ
   * only here.
   */
  write: {
    method: string
    /** the path below the API base, or below the legacy base for a legacy script */
    path: string | RegExp
    /**
     * The entries that set this also give their own `refusal`, because these scripts do not share
     * one answer shape: a bare 0 in one place, an object with code 1, 3 or 400 in others.
     */
    legacy?: boolean
    /** picks the write among requests to the same address, by the fields it sends */
    fields?(sent: Record<string, unknown>): boolean
    /** how the server refuses it: an envelope other than 200 unless given */
    refusal?: { status?: number; body: unknown }
  }
  /** every tap sends anew (each picture picked in a chat is a message): taps while one is out are not held back */
  eachTapSends?: boolean
  /** success toasts of steps before the write, which did succeed */
  succeeded?: string[]
  /** the form still holds what the user put in */
  kept(page: Page, mode: FormMode): Promise<void>
}

/**
 * The class sits on an element around the real input, so the input is looked up inside it; filling
 * the outer element would fail.
 */
const field = (page: Page, cls: string) => page.locator(`.${cls} input`)

async function type(page: Page, cls: string, value: string) {
  await field(page, cls).fill(value)
  // Waits until the box really shows the value, so a page that redraws or trims its input is
  // noticed here and not later, as an input that seems lost after the failed write.
  await expect(field(page, cls)).toHaveValue(value)
}

/** A signature drawn on the pad (the pad is open). */
async function drawOnPad(page: Page) {
  const canvas = page.locator('uni-canvas canvas')
  // The canvas has to be visible before the wait below starts, or the 300 ms could run out while
  // the page is still opening.
  await expect(canvas).toBeVisible()
  // the pad paints its white ground once it has measured itself
  await page.waitForTimeout(300)
  // The strokes are made from the view of this very canvas, read after the wait, so that they fit
  // the pad as it stands on the screen.
  await touchDraw(page, signatureStrokes(await writerView(canvas)))
}

/** How many dark pixels the pad holds. */
function inkOnPad(page: Page): Promise<number> {
  // The function runs inside the browser, so it can use only what it declares itself, and it hands
  // back a plain number because pixels and elements cannot usefully cross over.
  return page.locator('uni-canvas canvas').evaluate((el) => {
    const c = el as HTMLCanvasElement
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    let dark = 0
    // The data holds four bytes a pixel (red, green, blue, alpha), hence the step of 4. Alpha
    // above 0 leaves out untouched pixels, which read 0,0,0,0 and would pass for black; red below
    // 100 leaves out the white ground. A pixel of 26,26,26,255 counts, one of 255,255,255,255 does
    // not.
    for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 0 && d[i] < 100) dark++
    return dark
  })
}

/** The lifts of the named communities, ticked in the multiple lift picker opened by `row`; back on the form. */
async function chooseLifts(page: Page, app: SweptApp, row: Locator, ...communities: string[]) {
  // The `\b` in the picker's pattern keeps it from matching `elevatorMy1`, the single picker, as
  // no word boundary lies between "y" and "1". `shows` holds only the start of the text, because
  // the number of lifts depends on the communities ticked; the forms check the number in `kept`.
  await pickStep(page, {
    app,
    row,
    picker: /^pages\/elevator\/elevatorMy\b/,
    ticks: communityTicks(page, ...communities),
    shows: '已选择',
  })
}

/** One lift of the single lift picker opened by `row`; back on the form. */
async function chooseLift(page: Page, app: SweptApp, row: Locator, lift: string) {
  // `ok` is null because the tap on a lift already hands it back and closes the picker, so there
  // is no button to press afterwards. The row then shows the lift's own name, not a count.
  await pickStep(page, {
    app,
    row,
    picker: /^pages\/elevator\/elevatorMy1\b/,
    ticks: [entry(page.locator('.lift_row'), lift)],
    ok: null,
    shows: lift,
  })
}

/** An entry of a problem-type picker opened by `row`; back on the form. */
async function chooseTerm(page: Page, app: SweptApp, row: Locator, term: string) {
  // No `picker` route is given here, so the step rests on the term's entry appearing and on the
  // row showing that term afterwards.
  await pickStep(page, { app, row, ticks: [entry(page.locator('.terms_row'), term)], ok: null, shows: term })
}

/** The smart screens at `positions`, ticked in the screen picker; back on the form. */
async function chooseScreens(page: Page, app: SweptApp, ...positions: number[]) {
  // The expected text is made from the number of positions: `chooseScreens(page, app, 2, 0)` waits
  // for "已选择2个". Naming the same position twice would make that number wrong.
  await pickStep(page, {
    app,
    row: page.locator('[data-test=pick-screens]'),
    ticks: screenTicks(page, ...positions),
    shows: '已选择' + positions.length + '个',
  })
}

/** A picture picked in the page's file picker, once it is shown. */
async function pickPicture(page: Page) {
  // Counts finished pictures only: the tile that adds one and the tiles still uploading are left
  // out. The final check therefore waits for the upload to end, not just for a tile to appear.
  const shown = page.locator('.picker_tile:not(.picker_add):not(.picker_pending)')
  const before = await shown.count()
  // The wait has to start before the click, or the event could pass unheard, and it must not be
  // awaited yet, since the chooser opens only after the click.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.picker_add').click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
  await expect(shown).toHaveCount(before + 1)
}

/** Every pick of the page's file picker takes a picture at once. */
function pickPicturesOnTap(page: Page) {
  // Only sets up a listener, which stays for the life of the page and answers each later chooser.
  // It suits forms where picking the picture is itself the write: `fill` arms it, and the tap on
  // `submit` sets it off. Calling it twice on one page would answer each chooser twice.
  page.on('filechooser', (chooser) => void chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG }))
}

/** The kit's confirmation dialog, answered "确定". */
async function confirmModal(page: Page) {
  await page.locator('uni-modal .uni-modal__btn_primary').click()
}

/** No dialog is left open over the page. */
async function noModal(page: Page) {
  // Passes both when the button is hidden and when it is not in the document at all, so it holds
  // whether the kit hides its dialog or removes it.
  await expect(page.locator('uni-modal .uni-modal__btn_primary')).toBeHidden()
}

/** The announcement editor's period: starting now, ending `day` later. */
async function choosePeriod(page: Page, day = '7天后') {
  await page.locator('.row_period').click()
  // The exact match keeps "7天后" from also hitting a longer label that contains it, which would
  // make the click ambiguous.
  await page.locator('.day').getByText(day, { exact: true }).click()
  await page.locator('.period_ok').click()
  await expect(page.locator('.row_period')).toContainText(' 至 ')
  // Waits for the panel to be gone, as one still closing could lie over the form and catch the
  // next click.
  await expect(page.locator('.period_ok')).toBeHidden()
}

/**
 * Type 3 has no entry because its content is a picture and not words; its form is written out on
 * its own in the table. `as const` keeps the keys and selectors literal, so only types listed here
 * can be looked up.
 */
const postTexts = {
  1: { box: '.classic_body textarea', words: '因电梯年度检验，1号楼电梯暂停使用。' },
  2: { box: '.text_body textarea', words: '文明乘梯 安全出行' },
  4: { box: '.text_body textarea', words: '本周六上午进行电梯维保。' },
} as const

/** A new announcement of a poster kind: lifts, a period and its text. */
function newPoster(type: 1 | 2 | 4, write: SweptForm['write'] = { method: 'POST', path: 'wuye/posts' }): SweptForm {
  // With its default `write` the entry breaks the saving of the post; with `path: 'upload'` it
  // breaks the upload that the same tap on `.publish` sends. The steps and the checks are the same
  // for both, and only the name tells them apart.
  const { box, words } = postTexts[type]
  return {
    name: `new announcement, type ${type}` + (write.path === 'upload' ? ': its poster upload' : ''),
    route: `pages/announce/announceAdd${type}?antype=${type}`,
    async fill(page, app) {
      await chooseLifts(page, app, page.locator('.row_lifts'), '锦绣苑')
      await choosePeriod(page)
      await page.locator(box).fill(words)
      await app.settle()
    },
    submit: (page) => page.locator('.publish'),
    write,
    async kept(page, mode) {
      await expect(page.locator(box)).toHaveValue(words)
      // Two is the number of lifts that ticking 锦绣苑 in `fill` brings; a changed stock of sample
      // lifts would change it here and in the other forms that tick this community.
      await expect(page.locator('.row_lifts')).toContainText('已选择2个')
      await expect(page.locator('.row_period')).toContainText(' 至 ')
      // ready for the next tap once the write has ended
      if (mode !== 'no answer') await expect(page.locator('.publish')).not.toHaveAttribute('disabled', 'true')
    },
  }
}

/** A stored announcement, changed and saved again. */
function modifyPost(type: 1 | 2 | 3 | 4, id: number): SweptForm {
  // Type 1 is changed in its signature line, types 2 and 4 in their body text. Type 3 has no text
  // to change, so it is saved as it was loaded, and both `fill` and `kept` look for its one
  // picture instead.
  const box = type === 1 ? '.classic_sig input' : type === 3 ? '' : '.text_body textarea'
  return {
    name: `modified announcement, type ${type}`,
    route: `pages/announce/announceAdd${type}xg?postId=${id}`,
    async fill(page, app) {
      // The period comes with the stored announcement, so its text shows that the post has loaded.
      // Typing earlier could be undone when the stored values arrive.
      await expect(page.locator('.row_period')).toContainText(' 至 ')
      if (box) await page.locator(box).fill('改后的文字')
      else await expect(page.locator('.picker_image')).toHaveCount(1)
      await app.settle()
    },
    submit: (page) => page.locator('.publish'),
    write: { method: 'PUT', path: `wuye/posts/${id}` },
    async kept(page) {
      if (box) await expect(page.locator(box)).toHaveValue('改后的文字')
      else await expect(page.locator('.picker_image')).toHaveCount(1)
      await expect(page.locator('.row_lifts')).toContainText('已选择')
    },
  }
}

/** A per-user switch list: its first switch, flipped. */
function settingSwitch(name: string, route: string, list: string, count: number, rows = '.toggle_row'): SweptForm {
  const toggle = (page: Page) => page.locator(rows).first()
  // Set by `fill` and read by `kept`. The entry is built once when the module loads, so the value
  // lasts until the next `fill` overwrites it.
  let was = false
  return {
    name,
    route,
    async fill(page, app) {
      await expect(page.locator(rows)).toHaveCount(count)
      await app.settle()
      // Read after `settle`, so that it is the loaded state and not the one drawn at first. The
      // pattern looks for "on" as a word: "toggle_row on" gives true, while "toggle_icon" does not
      // match. An element without a class counts as off.
      was = /\bon\b/.test((await toggle(page).getAttribute('class')) ?? '')
    },
    submit: toggle,
    write: { method: 'PUT', path: new RegExp(`^wuye/app/settings/${list}/`) },
    // The tap meant to flip the switch, but the write failed, so it has to show the state from
    // before: a switch that was on has to be on again.
    async kept(page) {
      // the switch shows what the server holds
      if (was) await expect(toggle(page)).toHaveClass(/\bon\b/)
      else await expect(toggle(page)).not.toHaveClass(/\bon\b/)
    },
  }
}

/** A drawn signature, as a stored picture. */
const SIGNATURE = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="30"><rect width="80" height="30" fill="#fff"/>' +
    '<path d="M5 20 Q20 2 35 20 T75 15" stroke="#1A1A1A" stroke-width="3" fill="none"/></svg>',
)

/** The chat's text box. */
const chatBox = (page: Page) => page.locator('.bar_input input')

/** A pending work entry's "处理" on one of the two work lists. */
function dealEntry(name: string, route: string): SweptForm {
  const deal = (page: Page) => page.locator('.entry_deal')
  // The number of entries that could be dealt with before the tap, handed from `fill` to `kept`.
  // It is counted after `settle`, as a list still loading would give too low a number.
  let open = 0
  return {
    name,
    route,
    async fill(page, app) {
      await expect(deal(page).first()).toBeVisible()
      await app.settle()
      open = await deal(page).count()
    },
    submit: (page) => deal(page).first(),
    write: { method: 'POST', path: 'manageScoredeal.php', legacy: true, refusal: { body: 0 } },
    // A page that took the entry off its list without the server's word would show one fewer.
    // `toHaveCount` retries, so an entry that is removed and then put back still passes.
    async kept(page) {
      await expect(deal(page)).toHaveCount(open)
    },
  }
}

/** Pages whose guarded submit sends no write, and why: nothing there to sweep. */
export const SENDS_NOTHING: Record<string, string> = {
  'pages/elevator/elevatorMy': 'hands the ticked lifts back to its opener and goes back',
  'pages/elevator/elevatorMy1': 'hands the tapped lift back to its opener and goes back',
  'pages/elevator/powerMy': 'hands the ticked permissions back to its opener and goes back',
  'pages/screens/screens': 'hands the ticked screens back to its opener and goes back',
  'pages/user/bangdingMB': 'no code is asked for anywhere: the button waits, then counts down',
  'pages/server/accountSearch': 'a search: it reads, and writes nothing',
}

/**
 * Written-out entries, calls to the builders and spread maps of tuples all end up in one flat
 * list. The builders run when the module loads, but no page is touched until a step of an entry is
 * called.
 */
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
    // The phone box belongs to the login by text message, so that way of logging in has to be
    // chosen first.
    async fill(page) {
      await page.getByText('手机短信验证码登录').click()
      await type(page, 'phone-input', '13800000007')
    },
    // The request is a GET, yet it is listed with the writes because asking for a code has an
    // effect beyond reading.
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
    // There is nothing to put in; the step only makes sure the button is there and the page is at
    // rest, so that the tap counts.
    async fill(page, app) {
      await expect(page.locator('.cancel_button')).toBeVisible()
      await app.settle()
    },
    submit: (page) => page.locator('.cancel_button'),
    write: { method: 'POST', path: 'account/destroy' },
    async kept(page) {
      // Signing out is part of a cancellation that succeeds, so a page that cleared the stored
      // session too early would leave this without its token. An empty store gives null, which
      // fails the check as well.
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
      // Over 1000 dark pixels means that the strokes were really drawn, not just that the pad was
      // touched. The count is polled because the canvas may paint after the touches have ended.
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
    // Goes to the pad and back: the upload there has to succeed, because the write under test is
    // the later save. Each move polls the route, since a click returns before the new page is
    // open.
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
    route: 'pages/custom/step1?' + caseQuery(),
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
    route: 'pages/custom/step2?' + caseQuery(CASE_3012),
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
    // Settles before the text goes in and not after, so that what the page loads is in place and
    // cannot redraw the box over the words.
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
      // `kept` expects this switch to be off in the end, so it has to be off at the start;
      // otherwise an unchanged switch would fail there. `nth(2)` counts from zero and takes the
      // third row.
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
  settingSwitch('alarm type follow', 'pages/user/setFollow', 'listwarnings', 7, '.follow_tag'),
  settingSwitch('service switch', 'pages/user/setServer', 'services', 3),
  // (the body carries the value here)
  settingSwitch('video switch', 'pages/user/setVideo', 'network', 2),
  {
    name: 'advice picture upload',
    route: 'pages/user/advise',
    // The text goes in first and the listener only waits: no picture is picked until `.picker_add`
    // is tapped, because the upload that follows is the write under test.
    async fill(page, app) {
      await page.locator('.advise_text textarea').fill('三号梯门关不严')
      pickPicturesOnTap(page)
      await app.settle()
    },
    submit: (page) => page.locator('.picker_add'),
    write: { method: 'POST', path: 'upload' },
    async kept(page) {
      await expect(page.locator('.advise_text textarea')).toHaveValue('三号梯门关不严')
      // nothing was added (one may still be on its way)
      await expect(page.locator('.picker_tile:not(.picker_add):not(.picker_pending)')).toHaveCount(0)
    },
  },

  // announcements
  ...(['通过', '拒绝'] as const).map((action): SweptForm => ({
    name: `announcement audit "${action}"`,
    route: 'pages/announce/announce',
    async fill(page, app) {
      await page.locator('.ftab__item').filter({ hasText: '待审核' }).click()
      await expect(page.locator('.ann_card')).toHaveCount(4)
      await app.settle()
    },
    // The exact match picks one button among the card's four. Both actions share one path pattern,
    // which accepts either closing digit, so the button decides which of the two is tried.
    submit: (page) => page.locator('.ann_card').first().locator('.act').getByText(action, { exact: true }),
    write: { method: 'PUT', path: /^wuye\/posts\/\d+\/audit\/[01]$/ },
    async kept(page) {
      await expect(page.locator('.ann_card')).toHaveCount(4)
      // The full list of buttons in its order shows that the card is still one waiting for its
      // audit, not merely that four cards are left.
      await expect(page.locator('.ann_card').first().locator('.act')).toHaveText(['拒绝', '修改', '通过', '删除'])
    },
  })),
  {
    name: 'announcement delete',
    route: 'pages/announce/announce',
    async fill(page, app) {
      await page.locator('.ftab__item').filter({ hasText: '待审核' }).click()
      await expect(page.locator('.ann_card')).toHaveCount(4)
      await app.settle()
    },
    submit: (page) => page.locator('.ann_card').first().locator('.act').getByText('删除', { exact: true }),
    confirm: confirmModal,
    write: { method: 'DELETE', path: /^wuye\/posts\/\d+$/ },
    async kept(page) {
      // Checked first, as a dialog left open would cover cards that are still in the document and
      // would be counted all the same.
      await noModal(page)
      await expect(page.locator('.ann_card')).toHaveCount(4)
    },
  },
  newPoster(1),
  newPoster(2),
  newPoster(4),
  newPoster(1, { method: 'POST', path: 'upload' }),
  {
    name: 'new announcement, type 3',
    route: 'pages/announce/announceAdd3?antype=3',
    async fill(page, app) {
      await chooseLifts(page, app, page.locator('.row_lifts'), '枫林湾')
      await choosePeriod(page, '30天后')
      // `pickPicture` returns once the tile is no longer pending, so the picture's upload is over
      // before `.publish` is tapped and only the post remains to be sent.
      await pickPicture(page)
      await app.settle()
    },
    submit: (page) => page.locator('.publish'),
    write: { method: 'POST', path: 'wuye/posts' },
    async kept(page) {
      await expect(page.locator('.picker_tile:not(.picker_add)')).toHaveCount(1)
      await expect(page.locator('.row_lifts')).toContainText('已选择3个')
    },
  },
  modifyPost(1, 511),
  modifyPost(2, 512),
  modifyPost(3, 514),
  modifyPost(4, 513),

  // smart screens
  {
    name: 'notice push',
    route: 'pages/wisescreen/wisescreenIssue',
    async fill(page, app) {
      await chooseScreens(page, app, 2, 0)
      await page.locator('.notice-estatePhone input').fill('物业电话')
      await page.locator('.notice-estateValue input').fill('0571-8888 6666')
      await app.settle()
    },
    submit: (page) => page.locator('.submit_button'),
    write: { method: 'PUT', path: 'wuye/screens' },
    async kept(page) {
      await expect(page.locator('.notice-estatePhone input')).toHaveValue('物业电话')
      await expect(page.locator('.notice-estateValue input')).toHaveValue('0571-8888 6666')
      await expect(page.locator('[data-test=pick-screens]')).toContainText('已选择2个')
    },
  },
  {
    name: 'screen volume',
    route: 'pages/volumeset/volumeset',
    async fill(page, app) {
      await chooseScreens(page, app, 1)
      const box = (await page.locator('.uni-slider-handle-wrapper').boundingBox())!
      // Clicks at 35 percent of the track's width and half its height. With a track starting at 40
      // and 300 wide that is 40 + 105 = 145, and the label checked next has to read 35, whatever
      // the width of the screen.
      await page.mouse.click(box.x + box.width * 0.35, box.y + box.height / 2)
      await expect(page.locator('.uni-slider-value')).toHaveText('35')
      await app.settle()
    },
    submit: (page) => page.locator('.submit_button'),
    write: { method: 'PUT', path: 'yunwei/lifttv/volumn/batch' },
    async kept(page) {
      await expect(page.locator('.uni-slider-value')).toHaveText('35')
      await expect(page.locator('[data-test=pick-screens]')).toContainText('已选择1个')
    },
  },

  // disposal
  {
    name: 'alarm accept',
    route: 'pages/custom/custom',
    async fill(page, app) {
      await expect(page.locator('.case-row').first().locator('.case_btn_accept')).toBeVisible()
      await app.settle()
    },
    submit: (page) => page.locator('.case-row').first().locator('.case_btn_accept'),
    write: { method: 'POST', path: ACCEPT },
    async kept(page) {
      // Accepting would take this button away, so its presence on the first row shows that the
      // case still counts as not accepted.
      await expect(page.locator('.case-row').first().locator('.case_btn_accept')).toBeVisible()
    },
  },
  {
    name: 'alarm handling, combined page',
    route: 'pages/custom/step4?' + caseQuery({ isUrgeUser: false }),
    // The query opens the combined page with its urging side off, so only the handling options are
    // filled; the next entry opens the same page the other way round.
    async fill(page, app) {
      await option(page, '维保到场处理').click()
      await page.locator('.form_textarea textarea').fill('维保到场')
      await app.settle()
    },
    submit: (page) => page.locator('uni-button').filter({ hasText: '提交处理' }),
    write: { method: 'POST', path: HANDLE },
    async kept(page) {
      await expect(page.locator('.form_textarea textarea')).toHaveValue('维保到场')
      await expect(option(page, '维保到场处理')).toHaveClass(/is-checked/)
    },
  },
  {
    name: 'alarm urging, combined page',
    route: 'pages/custom/step4?' + caseQuery({ isHandleUser: false, isUpHandle: false, isTimeout: true }),
    async fill(page, app) {
      await choose(page.locator('.form_person'), '王建国')
      await option(page, '短信').click()
      await app.settle()
    },
    submit: (page) => page.locator('uni-button').filter({ hasText: '提交催办' }),
    write: { method: 'POST', path: URGE },
    async kept(page) {
      await expect(page.locator('.form_person')).toContainText('王建国')
      await expect(option(page, '短信')).toHaveClass(/is-checked/)
    },
  },

  // tickets
  {
    name: 'new ticket',
    route: 'pages/repairSaffair/repairSaffairAdd',
    async fill(page, app) {
      // Finds a row by the label inside it, as the rows share one class. A label that also
      // appeared in another row would match both.
      const row = (label: string) => page.locator('.einput').filter({ hasText: label })
      await chooseTerm(page, app, row('问题类型'), '门禁失灵')
      await chooseLift(page, app, row('问题位置'), '锦绣苑3栋1号梯')
      await page.locator('.note_input textarea').fill('门禁刷不开')
      await page.locator('.room_input input').fill('3-1-0502')
      await app.settle()
    },
    submit: (page) => page.locator('.submit_button'),
    write: { method: 'POST', path: 'wuye/reporttasks' },
    async kept(page) {
      await expect(page.locator('.question_value')).toHaveText('门禁失灵')
      await expect(page.locator('.lift_value')).toHaveText('锦绣苑3栋1号梯')
      await expect(page.locator('.note_input textarea')).toHaveValue('门禁刷不开')
      await expect(page.locator('.room_input input')).toHaveValue('3-1-0502')
    },
  },
  {
    name: 'ticket accept',
    route: 'pages/repairSaffair/repairInfo?lftID=101&orgID=11&rpid=1601234567890123401',
    async fill(page, app) {
      await expect(page.locator('.ticket_action')).toHaveText(['认领', '派人'])
      await app.settle()
    },
    submit: (page) => page.locator('.ticket_action').filter({ hasText: '认领' }),
    write: { method: 'PUT', path: 'wuye/reporttasks/accepted/1601234567890123401' },
    async kept(page) {
      await expect(page.locator('.ticket_action')).toHaveText(['认领', '派人'])
      // The buttons alone could stay while the status had already moved on, so both have to show
      // the ticket as not yet taken.
      await expect(page.locator('.ticket_status')).toHaveText('待处理')
    },
  },
  {
    name: 'ticket dispatch',
    route: 'pages/repairSaffair/repairpairen?lftID=101&orgID=11&rpid=1601234567890123401',
    async fill(page, app) {
      await page.locator('.org_row').filter({ hasText: '岚城物业翠湖花园服务中心' }).click()
      // One tap on the organisation ticks all its people at once, and the count of three shows
      // that they were loaded before the form is sent.
      await expect(page.locator('.pick_count')).toHaveText('已选择：3个')
      await app.settle()
    },
    submit: (page) => page.locator('.handlers_ok'),
    write: { method: 'PUT', path: 'wuye/reporttasks/assignuser' },
    async kept(page) {
      await expect(page.locator('.pick_count')).toHaveText('已选择：3个')
    },
  },
  {
    name: 'lift fault report',
    route: 'pages/server/ladderRepairfill?orgID=12&elename=' + encodeURIComponent('锦绣苑3栋2号梯') + '&eleID=202',
    async fill(page, app) {
      await chooseTerm(page, app, page.locator('.einput').filter({ hasText: '故障类型' }), '平层不准')
      await page.locator('.fault_note textarea').fill('停靠时高出地面约5厘米')
      await app.settle()
    },
    submit: (page) => page.locator('.fault_button'),
    write: { method: 'POST', path: 'yunwei/equipmentfaults' },
    async kept(page) {
      await expect(page.locator('.fault_type')).toHaveText('平层不准')
      await expect(page.locator('.fault_note textarea')).toHaveValue('停靠时高出地面约5厘米')
    },
  },
  // the service desk
  ...(
    [
      ['maintenance approval: the signature', /^weibao\/maintenancetickets\/wuyesigned\/3101$/, []],
      // the ticket is signed by then: the signature's toast stands
      ['maintenance approval: the rating', /^weibao\/maintenancetickets\/submit\/3101$/, ['签字成功']],
    ] as const
  ).map(([name, path, succeeded]): SweptForm => ({
    name,
    route: 'pages/server/weibaosenpi',
    // Has to run before the page opens, so that the preset is there when the page asks for it.
    async before(_page, standIn) {
      // the user's preset signature
      standIn.db.files['sign/7.svg'] = { name: '7.svg', type: 'image/svg+xml', data: SIGNATURE }
      // The stored signature is only the key of the file added above, so the two strings have to
      // agree or the preset would lead to no picture.
      standIn.db.signatures[7] = 'sign/7.svg'
    },
    async fill(page, app) {
      await page.locator('.ticket', { hasText: '翠湖花园1栋1单元1号梯' }).getByText('通过').click()
      await expect(page.locator('.panel')).toBeVisible()
      await page.getByText('使用预设').click()
      await expect(page.locator('.sign_picture uni-image')).toHaveCount(1)
      await page.locator('.panel textarea').fill('保养到位')
      await app.settle()
    },
    submit: (page) => page.locator('.panel .submit'),
    write: { method: 'POST', path },
    succeeded: [...succeeded],
    // In the entry for the rating the signature has already gone through, yet the panel still has
    // to hold the picture and the words, so that the user can send the rating again. In the entry
    // for the signature neither of the two has been stored.
    async kept(page) {
      await expect(page.locator('.panel')).toBeVisible()
      await expect(page.locator('.sign_picture uni-image')).toHaveCount(1)
      await expect(page.locator('.panel textarea')).toHaveValue('保养到位')
    },
  })),
  {
    name: 'inspection check-in',
    route: 'pages/signin/signin?scanData=SITE-7',
    // The permission and a fixed position are set on the browser context before the page opens;
    // otherwise the page would find no position and never show the text that `fill` waits for.
    async before(page) {
      await page.context().grantPermissions(['geolocation'])
      await page.context().setGeolocation({ longitude: 120.98512, latitude: 31.38761 })
    },
    async fill(page, app) {
      await expect(page.locator('[data-test=signin-where]')).toHaveText('已获取当前位置')
      await app.settle()
    },
    submit: (page) => page.locator('[data-test=signin]'),
    // the heading is asked at the same address, without a position
    write: {
      method: 'POST',
      path: '0.php',
      legacy: true,
      // Asks whether the field is there, not what it holds, so a longitude of 0 would still mark
      // the check-in.
      fields: (sent) => 'longitude' in sent,
      refusal: { body: { code: 400, msg: '不在签到范围内' } },
    },
    async kept(page) {
      await expect(page.locator('[data-test=signin-where]')).toHaveText('已获取当前位置')
    },
  },
  {
    name: 'blocking settings',
    route: 'pages/stopcar/stopcarSet',
    async fill(page, app) {
      await chooseLifts(page, app, page.locator('[data-test=pick-lifts]'), '锦绣苑')
      await page.locator('.outtime input').fill('3')
      await app.settle()
    },
    submit: (page) => page.locator('.submit_button'),
    confirm: confirmModal,
    write: { method: 'POST', path: 'stopcarset.php', legacy: true, refusal: { body: { code: 400, msg: '设备离线' } } },
    async kept(page) {
      // The write goes out only after the dialog is answered, so by now the dialog has to be
      // closed, with the lifts and the time still in the form behind it.
      await noModal(page)
      await expect(page.locator('[data-test=pick-lifts]')).toContainText('已选择2个')
      await expect(page.locator('.outtime input')).toHaveValue('3')
    },
  },
  {
    name: 'new custom report',
    route: 'pages/project/reportadd',
    phone: true,
    async fill(page, app) {
      // The period begins on day 3 and ends on day 5, so the two picks are in a valid order.
      await pickDay(page, '.begin_row', '3')
      await pickDay(page, '.stop_row', '5')
      await page.locator('.org_row').click()
      await page.locator('.community_row').filter({ hasText: '锦绣苑' }).click()
      await expect(page.locator('.org_row')).toContainText('锦绣苑')
      await page.locator('.name_input input').fill('锦绣苑月度复盘')
      await app.settle()
    },
    submit: (page) => page.locator('.submit_button'),
    write: { method: 'POST', path: 'wuye/statistics/report/createcustomreport' },
    async kept(page) {
      await expect(page.locator('.org_row')).toContainText('锦绣苑')
      await expect(page.locator('.name_input input')).toHaveValue('锦绣苑月度复盘')
      // Only a day number was picked, and the full date depends on the month the calendar showed,
      // so the check asks just that the placeholder is gone.
      await expect(page.locator('.begin_row .row_value')).not.toHaveText('请选择')
    },
  },
  dealEntry('work entry "处理", management score', 'pages/mywork/manageScore'),
  dealEntry('work entry "处理", current tasks', 'pages/mywork/currentAgent'),
  {
    name: 'account application',
    route: 'pages/server/accountAdd',
    async fill(page, app) {
      const row = (label: string) => page.locator('.row', { hasText: label })
      // Opens a row's wheel picker and confirms it without turning it, which takes the entry it
      // stands on. The placeholder has to vanish, or an empty wheel would pass for a choice.
      const pickFirst = async (label: string) => {
        await row(label).click()
        // Each picker can keep its own confirm button in the document, so the visible one is
        // taken; without that the click could match several.
        await page.locator('.uni-picker-action-confirm').locator('visible=true').click()
        await expect(row(label)).not.toContainText('请选择')
      }
      // Waits for the user's unit to be filled in by the page before anything is chosen.
      await expect(row('用户单位')).toContainText('翠湖花园物业服务中心')
      await pickFirst('用户类型')
      await chooseLifts(page, app, row('负责电梯'), '锦绣苑')
      await pickFirst('职务选择')
      await row('姓名').locator('input').fill('周晓梅')
      await row('手机号码').locator('input').fill('13912345678')
      // Ticking the second row brings three permissions, so `shows` counts permissions and not
      // ticked rows. This picker has its own confirm button, given as `ok`.
      await pickStep(page, {
        app,
        row: row('权限'),
        picker: /^pages\/elevator\/powerMy\b/,
        ticks: [page.locator('.community_row').nth(1)],
        ok: page.getByText('确定'),
        shows: '已选择3个',
      })
      await pickFirst('是否管理员')
      await app.settle()
    },
    submit: (page) => page.locator('.save'),
    write: {
      method: 'POST',
      path: 'accountAdd.php',
      legacy: true,
      refusal: { body: { code: 1, msg: '手机号已登记' } },
    },
    async kept(page) {
      await expect(page.locator('.row', { hasText: '姓名' }).locator('input')).toHaveValue('周晓梅')
      await expect(page.locator('.row', { hasText: '负责电梯' })).toContainText('已选择2个')
      await expect(page.locator('.row', { hasText: '权限' })).toContainText('已选择3个')
    },
  },
  {
    name: 'account application change',
    route: 'pages/server/accountModify?accid=501',
    async fill(page, app) {
      // The name comes from the stored application, so it shows that the form has loaded and that
      // the remark typed next will not be overwritten.
      await expect(page.locator('.row', { hasText: '姓名' }).locator('input')).toHaveValue('周晓梅')
      await page.locator('.remarks textarea').fill('调岗')
      await app.settle()
    },
    submit: (page) => page.locator('.save'),
    write: {
      method: 'POST',
      path: 'accountModify.php',
      legacy: true,
      refusal: { body: { code: 1, msg: '该申请已处理' } },
    },
    async kept(page) {
      await expect(page.locator('.row', { hasText: '姓名' }).locator('input')).toHaveValue('周晓梅')
      await expect(page.locator('.remarks textarea')).toHaveValue('调岗')
    },
  },
  {
    name: 'contact notice',
    route: 'pages/contact/selectContact?signcode=SC%2F7&affairID=12',
    async fill(page, app) {
      await page.locator('.contact').nth(2).click()
      await page.locator('.contact').first().click()
      await page.locator('.pick_ok').click()
      await expect(page.getByText('已选择：赵海涛、陈志强')).toBeVisible()
      await page.locator('.uni-dialog-input input').fill('请尽快处理')
      await app.settle()
    },
    submit: (page) => page.locator('.uni-dialog-button', { hasText: '确定' }),
    write: { method: 'POST', path: 'contact_alarm_save.php', legacy: true, refusal: { body: { code: 3 } } },
    async kept(page) {
      // The names were checked while filling; here the short count shows that both contacts are
      // still chosen after the failed notice.
      await expect(page.getByText('已选择：2人')).toBeVisible()
      await expect(page.locator('.uni-dialog-input input')).toHaveValue('请尽快处理')
    },
  },
  {
    name: 'chat message',
    route: 'pages/contact/chat?tosid=18&xingming=' + encodeURIComponent('陈志强'),
    async fill(page, app) {
      // The two bubbles are the earlier messages. Waiting for them gives `kept` a fixed start: a
      // message on its way makes three, and one taken back makes two again.
      await expect(page.locator('.bubble_text')).toHaveCount(2)
      await chatBox(page).fill('电梯已恢复运行')
      await app.settle()
    },
    submit: (page) => page.locator('.bar_send'),
    // a server error: the message was not stored
    write: {
      method: 'POST',
      path: 'chat_add.php',
      legacy: true,
      refusal: { status: 500, body: { code: 1, msg: '服务器繁忙' } },
    },
    async kept(page, mode) {
      // The page shows a message before the server has answered, so a request still open looks
      // like one that was sent. Only a refusal or a dropped connection takes it back.
      if (mode === 'no answer') {
        // on its way: shown as sent, the box ready for the next one
        await expect(page.locator('.bubble_text').last()).toHaveText('电梯已恢复运行')
        return
      }
      // not sent: the words are back in the box and the message is no longer shown
      await expect(chatBox(page)).toHaveValue('电梯已恢复运行')
      await expect(page.locator('.bubble_text')).toHaveCount(2)
    },
  },
  // a picture goes as its message first, then as its file
  ...(
    [
      ['chat picture: the message', 'chat_add.php'],
      ['chat picture: the file', 'up.php'],
    ] as const
  ).map(([name, path]): SweptForm => ({
    name,
    route: 'pages/contact/chat?tosid=18&xingming=' + encodeURIComponent('陈志强'),
    eachTapSends: true,
    async fill(page, app) {
      await expect(page.locator('.bubble_text')).toHaveCount(2)
      // Arms the chooser only. Tapping the picture icon then sends the message and the file, and
      // the entry's `path` says which of the two goes wrong.
      pickPicturesOnTap(page)
      await app.settle()
    },
    submit: (page) => page.locator('.bar_icon[aria-label="图片"]'),
    write: {
      method: 'POST',
      path,
      legacy: true,
      // The file upload has an address of its own, so any request to it counts. `chat_add.php`
      // also takes plain text messages, so there the type has to be "img".
      fields: (sent) => path === 'up.php' || sent.type === 'img',
      refusal: { body: { code: 1, msg: '上传失败' } },
    },
    async kept(page, mode) {
      // on its way it shows; not stored, it is taken away again
      await expect(page.locator('.bubble_picture')).toHaveCount(mode === 'no answer' ? 1 : 0)
    },
  })),
]
