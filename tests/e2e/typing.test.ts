import type { Locator, Page } from '@playwright/test'
import type { LoggedRequest } from '../../server'
import { expect, test } from './fixtures'
import { pauseClock } from './pages'
import { FORMS, PHONE_AGENT, type SweptForm } from './sweep-forms'

/**
 * The framework hands a text field's value over to the page at most every 100 ms: the first keystroke
 * at once, the rest 100 ms later. A submit right after the last keystroke (Enter, or a tap) sends what
 * was typed, whole. The page's clock stands still from the first keystroke on, so the tap comes before
 * any hand-over: whatever goes out at once goes out with what the page held then.
 */

const MARKUP = '<b>&</b>'
/** the chat's text as it posts it: escaped, inside its wrapper */
const posted = (words: string) => `<div style="display: flex;align-items: center;">${words}</div>`

/** what a case's preparation uses of the app fixture */
interface CaseApp {
  route(): string
  settle(o?: { quiet?: number }): Promise<void>
  requests(path?: string | RegExp, method?: string): LoggedRequest[]
}

interface Case {
  name: string
  /** the form of the sweep whose route, filling, button and write this uses */
  form?: string
  route?: string
  /** what comes before the typing (the form's own filling by default) */
  prepare?(page: Page, app: CaseApp): Promise<void>
  /** the box typed into */
  box(page: Page): Locator
  /** the search bar holding the box, which shows its input once tapped */
  searchBar?: string
  text: string
  /** Enter in the box, or a tap on this (the form's button by default) */
  submit?: 'Enter' | ((page: Page) => Locator)
  /** the request that carries the text (the form's write by default) */
  write?: { path: string | RegExp; method?: string }
  /** the text as that request carries it; a case without it only shows its effect (`after`) */
  sent?(r: LoggedRequest): unknown
  expected?: unknown
  /** what the user sees once it went out */
  after?(page: Page): Promise<void>
}

/** the box of the search bar inside `scope`, and the bar itself */
const search = (scope: string) => ({
  searchBar: scope,
  box: (page: Page) => page.locator(`${scope} .uni-searchbar__box-search-input input`),
})

const CASES: Case[] = [
  // the chat, both ways of sending
  ...(['Enter', 'tap'] as const).map((how): Case => ({
    name: `chat message, ${how}`,
    form: 'chat message',
    prepare: conversationShown,
    box: (page) => page.locator('.bar_input input'),
    text: MARKUP,
    submit: how === 'Enter' ? 'Enter' : undefined,
    sent: (r) => r.body.msg,
    expected: posted('&lt;b&gt;&amp;&lt;/b&gt;'),
    async after(page) {
      await expect(page.locator('.bubble_text').last()).toHaveText(MARKUP)
    },
  })),
  {
    name: 'chat message, plain words',
    form: 'chat message',
    prepare: conversationShown,
    box: (page) => page.locator('.bar_input input'),
    text: 'xyz',
    submit: 'Enter',
    sent: (r) => r.body.msg,
    expected: posted('xyz'),
  },
  // input dialogs
  {
    name: 'contact notice dialog',
    form: 'contact notice',
    box: (page) => page.locator('.uni-dialog-input input'),
    text: MARKUP,
    sent: (r) => r.body.message,
  },
  // forms
  {
    name: 'password login',
    form: 'password login',
    box: inputOf('password-input'),
    text: MARKUP,
    sent: body('password'),
  },
  {
    name: 'login code request',
    form: 'login code request',
    box: inputOf('phone-input'),
    text: '13800000007',
    sent: (r) => r.query.phoneNumber,
  },
  {
    name: 'password change',
    form: 'password change',
    box: inputOf('new-password'),
    text: 'xyz',
    sent: body('password2'),
  },
  {
    name: 'alarm handling',
    form: 'alarm handling',
    box: (page) => page.locator('.form_textarea textarea'),
    text: MARKUP,
    sent: body('handleData'),
  },
  {
    name: 'ticket close',
    form: 'ticket close',
    box: (page) => page.locator('textarea').first(),
    text: MARKUP,
    sent: body('finishReason'),
  },
  {
    name: 'new ticket: the description',
    form: 'new ticket',
    box: (page) => page.locator('.note_input textarea'),
    text: MARKUP,
    sent: body('note'),
  },
  {
    name: 'lift fault report',
    form: 'lift fault report',
    box: (page) => page.locator('.fault_note textarea'),
    text: MARKUP,
    sent: body('note'),
  },
  {
    name: 'maintenance approval: the comment',
    form: 'maintenance approval: the rating',
    box: (page) => page.locator('.panel textarea'),
    text: MARKUP,
    sent: body('ownerNote'),
  },
  {
    name: 'notice push',
    form: 'notice push',
    box: (page) => page.locator('.notice-estateValue input'),
    text: MARKUP,
    sent: (r) => JSON.parse(r.body.ext),
    expected: { [MARKUP]: '物业电话' },
  },
  { name: 'blocking settings', form: 'blocking settings', box: inputOf('outtime'), text: '25', sent: body('outtime') },
  {
    name: 'new custom report',
    form: 'new custom report',
    box: inputOf('name_input'),
    text: MARKUP,
    sent: body('reportName'),
  },
  {
    name: 'account application: the name',
    form: 'account application',
    box: (page) => page.locator('.row', { hasText: '姓名' }).locator('input'),
    text: MARKUP,
    sent: body('fullName'),
  },
  {
    name: 'account application change: the remarks',
    form: 'account application change',
    box: (page) => page.locator('.remarks textarea'),
    text: MARKUP,
    sent: body('remarks'),
  },
  {
    name: 'new announcement, scrolling line',
    form: 'new announcement, type 4',
    box: (page) => page.locator('.text_body textarea'),
    text: MARKUP,
    sent: body('content'),
  },
  // search bars: "搜索", a search button, the keyboard's confirm
  {
    name: 'health index search ("搜索")',
    route: 'pages/healthIndex/healthIndex',
    prepare: async (page) => {
      await expect(page.locator('.lift_row')).toHaveCount(9)
    },
    ...search('.search'),
    text: 'xyz',
    submit: (page) => page.locator('.search_word'),
    write: { path: 'wuye/app/xiaoqulifts' },
    sent: (r) => r.query.liftName,
  },
  {
    name: 'alarm list search ("搜索")',
    route: 'pages/project/alarm',
    prepare: firstLoad('wuye/app/warning/query'),
    ...search('.bar_search'),
    text: 'xyz',
    submit: (page) => page.locator('.bar_word').getByText('搜索', { exact: true }),
    write: { path: 'wuye/app/warning/query' },
    sent: (r) => r.body.Keyword ?? r.query.Keyword,
  },
  {
    name: 'disposal case search ("搜索")',
    route: 'pages/custom/custom',
    prepare: async (page, app) => {
      await expect(page.locator('.case-row').first()).toBeVisible()
      await app.settle()
    },
    ...search('.bar'),
    text: 'xyz',
    submit: (page) => page.locator('.bar_search'),
    write: { path: /appgetalarmhandlelist$/ },
    sent: body('key'),
  },
  {
    name: 'account search ("查询账号")',
    route: 'pages/server/accountSearch',
    ...search('.search_page'),
    text: MARKUP,
    submit: (page) => page.locator('.search_button'),
    write: { path: 'accountSearch.php' },
    sent: body('keyword'),
  },
  {
    name: 'blocking history search ("搜索")',
    route: 'pages/stopcar/stopcarHistory',
    prepare: firstLoad('alarm.php'),
    ...search('.history_search'),
    text: MARKUP,
    submit: (page) => page.locator('[data-test=search]'),
    write: { path: 'alarm.php' },
    sent: body('keyword'),
  },
  {
    name: 'blocking lift search ("搜索")',
    route: 'pages/stopcar/stopcarSearch',
    prepare: firstLoad('1.php'),
    ...search('.search_box'),
    text: MARKUP,
    submit: (page) => page.locator('[data-test=search]'),
    write: { path: '1.php' },
    sent: body('keyword'),
  },
  {
    // the loaded reports are narrowed by name: nothing is sent
    name: 'report centre search, Enter',
    route: 'pages/project/reportCenter',
    prepare: async (page, app) => {
      await expect(page.locator('.report_card')).toHaveCount(10)
      await app.settle()
    },
    ...search('.bar_search'),
    text: '10月',
    submit: 'Enter',
    async after(page) {
      const cards = page.locator('.report_card').filter({ visible: true })
      await expect(cards).toHaveCount(1)
      await expect(cards.locator('.ucard__title')).toHaveText('翠湖花园2026年10月运行月报')
    },
  },
  ...(['Enter', 'tap'] as const).map((how): Case => ({
    name: `contact selection search, ${how === 'Enter' ? 'Enter' : '"搜索"'}`,
    route: 'pages/contact/selectContact?signcode=SC%2F7&affairID=12',
    prepare: async (page, app) => {
      await expect(page.locator('.contact').first()).toBeVisible()
      await app.settle()
    },
    ...search('.search'),
    text: MARKUP,
    submit: how === 'Enter' ? 'Enter' : (page) => page.locator('.search_word'),
    write: { path: 'contact.php' },
    sent: body('keyword'),
  })),
]

/** the chat's preparation: its two messages are shown */
async function conversationShown(page: Page) {
  await expect(page.locator('.bubble_text')).toHaveCount(2)
}

/** a preparation that waits for the page's first request to `path`, and what follows it */
function firstLoad(path: string) {
  return async (_page: Page, app: CaseApp) => {
    await expect.poll(() => app.requests(path).length).toBe(1)
    await app.settle()
  }
}

function inputOf(cls: string) {
  return (page: Page) => page.locator(`.${cls} input`)
}

function body(field: string) {
  return (r: LoggedRequest) => r.body[field]
}

function formNamed(name: string): SweptForm {
  const form = FORMS.find((f) => f.name === name)
  if (!form) throw new Error('no form ' + name)
  return form
}

test.describe('a submit right after typing sends the whole text', () => {
  for (const c of CASES) {
    const form = c.form ? formNamed(c.form) : undefined
    test.describe(c.name, () => {
      // the kit's date pickers draw their phone calendar for a phone's browser
      if (form?.phone) test.use({ userAgent: PHONE_AGENT })

      test(c.name, async ({ app, page, standIn }) => {
        await page.clock.install()
        await form?.before?.(page, standIn)
        await app.open(form?.route ?? c.route!, { session: !form?.signedOut })
        if (c.prepare) await c.prepare(page, app)
        if (form) await form.fill(page, app)
        if (c.searchBar) await page.locator(`${c.searchBar} .uni-searchbar__box`).click()
        const box = c.box(page)
        await box.selectText()
        await expect(box).toBeFocused()
        const write = c.write ?? form?.write
        const picked = c.write ? undefined : form?.write.fields
        const writes = () =>
          write ? app.requests(write.path, write.method).filter((r) => !picked || picked(r.body)) : []
        const before = writes().length

        const tap = c.submit === 'Enter' ? undefined : c.submit ? c.submit(page) : form!.submit(page)
        // nothing (a closing picker, a mask) is left over the button
        await tap?.click({ trial: true })

        await pauseClock(page)
        await page.keyboard.type(c.text)
        if (tap) await tap.click()
        else await page.keyboard.press('Enter')
        // whatever goes out at once has gone out by now
        await app.settle()
        // the framework's hand-over of the last keystrokes, and what follows it
        await page.clock.runFor(400)
        await page.clock.resume()
        if (form?.confirm && !c.write) await form.confirm(page)

        if (c.sent) {
          await expect.poll(() => writes().length).toBe(before + 1)
          expect(c.sent(writes().at(-1)!)).toEqual(c.expected ?? c.text)
        }
        if (c.after) await c.after(page)
        // a box emptied after sending stays empty, past the hand-over
        if (c.form === 'chat message') await expect(box).toHaveValue('')
      })
    })
  }
})
