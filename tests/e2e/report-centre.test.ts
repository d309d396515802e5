import type { Page } from '@playwright/test'
import type { StandIn } from '../../server'
import { expect, test, SAMPLE_TOKEN } from './fixtures'
import { pullDown } from './pages'
import { queryOf } from './stats-pages'
import { pickDay, pickThirdToFifth } from './calendar'
import { pickStep } from './picker'
import { PHONE_AGENT } from './sweep-forms'

const LIST = 'wuye/statistics/report'
const CREATE = 'wuye/statistics/report/createcustomreport'

/**
 * Hidden cards are left out, so counts and positions refer to what the user can see, even if
 * another page's cards are still in the document.
 */
const cards = (page: Page) => page.locator('.report_card').filter({ visible: true })
const footerText = (page: Page) => page.locator('.uni-load-more__text')
const spinner = (page: Page) => page.locator('.uni-load-more__img')
const toBottom = (page: Page) => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
/**
 * The pattern is anchored at both ends because a plain string in `hasText` matches any part of the
 * text. The name goes into the pattern unescaped, so it must hold no characters with a meaning in
 * a regular expression.
 */
const chip = (page: Page, name: string) =>
  page
    .locator('.chip')
    .filter({ visible: true })
    .filter({ hasText: new RegExp('^' + name + '$') })

async function openCentre(page: Page, app: { open: (r: string, o: { session: boolean }) => Promise<void> }) {
  await app.open('pages/project/reportCenter', { session: true })
}

/** Holds the list replies that `held` picks until `release()`. */
function holdList(standIn: StandIn, held: (q: Record<string, string>) => boolean) {
  // A placeholder until the next line replaces it. The promise runs its executor at once, so
  // `release` is the real resolver before any request can arrive.
  let release = () => {}
  const gate = new Promise<void>((r) => (release = r))
  // Copied before the override goes in, so the lookup in the handler finds the earlier list route
  // and can't land on this override and call itself.
  const routes = standIn.routes.slice()
  standIn.override('GET', LIST, async (ctx) => {
    // There is one gate for all held requests, and it opens once: after `release()` the promise
    // stays resolved, and later requests that `held` picks pass without waiting.
    if (held(ctx.query)) await gate
    const real = routes.find((r) => r.method === 'GET' && r.path === LIST)!
    return real.handle(ctx)
  })
  return () => release()
}

test.describe('report centre', () => {
  test('opens on the first organisation and asks for its reports with empty filters and no range', async ({
    app,
    page,
  }) => {
    await openCentre(page, app)
    await expect(page.locator('.bar_org_name')).toHaveText('翠湖花园')
    await expect.poll(() => app.requests(LIST).length).toBe(1)
    const [orgs] = app.requests('wuye/organizations')
    // The organisations are asked for without any parameter; the choice of the first one is made
    // on the page.
    expect(orgs.query).toEqual({})
    expect(orgs.authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    // the account first, then the organisations, then the list
    const order = app.requests().map((r) => r.path)
    expect(order.indexOf('account')).toBeLessThan(order.indexOf('wuye/organizations'))
    const sent = app.requests(LIST)[0]
    // `toEqual` takes in the whole query, so a stray `startDate` or `endDate` would fail here;
    // this is the check for "no range". Page and size are compared as text because they come from
    // the query string.
    expect(sent.query).toEqual({ orgnizationId: '11', reportType: '', Page: '1', Size: '10' })
    expect(sent.authorization).toBe('Bearer ' + SAMPLE_TOKEN)

    const first = cards(page).first()
    await expect(first.locator('.ucard__title')).toHaveText('翠湖花园2026年11月运行月报')
    await expect(first.locator('.ucard__extra-text')).toHaveText('创建时间2026-12-01 02:00:00')
    await expect(first).toContainText('开始时间：2026-11-01 00:00:00')
    await expect(first).toContainText('结束时间：2026-11-30 23:59:59')
    // the row's own colour for its creation time, the card's grey where it has none
    await expect(first.locator('.ucard__extra-text')).toHaveCSS('color', 'rgb(221, 82, 77)')
    await expect(cards(page).nth(1).locator('.ucard__extra-text')).toHaveCSS('color', 'rgb(144, 147, 153)')
    await expect(first.locator('.uni-icons')).toHaveClass(/fa-file-text-o/)
    // Ten cards are one full page, matching the `Size` of 10 sent above; the organisation has more
    // reports than that.
    await expect(cards(page)).toHaveCount(10)

    // a pull-down without a change shows the same list
    const before = await cards(page).locator('.ucard__title').allTextContents()
    await pullDown(page)
    await expect.poll(() => app.requests(LIST).length).toBe(2)
    // The reload has to start from page 1 with the same filters, so its query is compared with the
    // first one as a whole.
    expect(app.requests(LIST)[1].query).toEqual(sent.query)
    // Given a list, `toHaveText` checks count and order too, so rows appended twice by the reload
    // would fail.
    await expect(cards(page).locator('.ucard__title')).toHaveText(before)
  })

  test('pages on at the bottom until every report is shown, then asks no more', async ({ app, page }) => {
    await openCentre(page, app)
    await expect(cards(page)).toHaveCount(10)
    await toBottom(page)
    await expect.poll(() => app.requests(LIST).length, { timeout: 4000 }).toBe(2)
    expect(app.requests(LIST)[1].query).toMatchObject({ orgnizationId: '11', Page: '2', Size: '10' })
    // 14 is the first page of 10 plus the 4 rows left for page 2.
    await expect(cards(page)).toHaveCount(14)
    await expect(page.getByText('没有更多数据了')).toBeVisible()
    // Going up first makes the next call a real scroll that arrives at the bottom again. Setting
    // the position the page already has would fire no scroll event and prove nothing.
    await page.evaluate(() => window.scrollTo(0, 0))
    await toBottom(page)
    // Leaves time for a third request to show up before the log is checked for exactly two.
    await page.waitForTimeout(1500)
    expect(app.requests(LIST)).toHaveLength(2)
  })

  test('report type chips: one at most, a second tap clears it, "自定义" sends no type', async ({ app, page }) => {
    await openCentre(page, app)
    await expect.poll(() => app.requests(LIST).length).toBe(1)
    await page.getByText('筛选', { exact: true }).click()
    await expect(chip(page, '年报')).toBeVisible()
    await expect(page.locator('.chip').filter({ visible: true })).toHaveText([
      '年报',
      '月报',
      '周报',
      '一刻钟',
      '自定义',
    ])
    // The first tap sets the chip and the second clears it, so the confirmed filter must equal the
    // untouched one: an empty `reportType`.
    await chip(page, '月报').click()
    await chip(page, '月报').click()
    await expect(chip(page, '月报')).not.toHaveClass(/chip_on/)
    await page.getByText('确 定').click()
    await expect.poll(() => app.requests(LIST).length).toBe(2)
    expect(app.requests(LIST)[1].query.reportType).toBe('')

    // The rounds build on each other, as the chip of the last round is still set when the panel
    // opens again. "自定义" stands between two real types, so its empty type also shows that
    // "quarter" was replaced and not kept.
    for (const [name, type] of [
      ['一刻钟', 'quarter'],
      ['自定义', ''],
      ['周报', 'week'],
    ]) {
      // The count before the tap is also the index of the request to come. The first round starts
      // with n = 2, the opening load and the confirmed clearing, and reads entry 2 once the log
      // holds 3.
      const n = app.requests(LIST).length
      await page.getByText('筛选', { exact: true }).click()
      await chip(page, name).click()
      // A list with one name demands exactly one lit chip, so the chip of the round before must
      // have gone out.
      await expect(page.locator('.chip_on').filter({ visible: true })).toHaveText([name])
      await page.getByText('确 定').click()
      await expect.poll(() => app.requests(LIST).length).toBe(n + 1)
      expect(app.requests(LIST)[n].query).toMatchObject({ reportType: type, orgnizationId: '11' })
    }
    // The last round left the weekly type in force, and the sample data has one such report for
    // this organisation.
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).first()).toContainText('第51周')
  })

  test('a type left with "关 闭" loads nothing at once and goes with the next organisation choice', async ({
    app,
    page,
  }) => {
    await openCentre(page, app)
    await expect.poll(() => app.requests(LIST).length).toBe(1)
    await page.getByText('筛选', { exact: true }).click()
    await chip(page, '月报').click()
    await page.getByText('关 闭').click()
    // Time for a wrong reload to reach the log; without it the count of 1 would hold simply
    // because it was read too early.
    await page.waitForTimeout(400)
    expect(app.requests(LIST)).toHaveLength(1)

    await page.locator('.bar_org').click()
    const rows = page.locator('.org_row').filter({ visible: true })
    await expect(rows).toHaveCount(4)
    await expect(rows.nth(1)).toContainText('锦绣苑')
    await expect(rows.nth(1)).toContainText('岚城市西湖区文一路126号')
    await rows.nth(1).click()
    await expect(page.locator('.bar_org_name')).toHaveText('锦绣苑')
    await expect.poll(() => app.requests(LIST).length).toBe(2)
    // The type set before "关 闭" travels with the new organisation, and the paging starts again at
    // 1.
    expect(app.requests(LIST)[1].query).toEqual({ orgnizationId: '12', reportType: 'month', Page: '1', Size: '10' })
    await expect(cards(page)).toHaveCount(1)
    await expect(page.locator('.org_row').first()).toBeHidden()
  })

  test('the search text sends nothing new: "搜索" reloads, the rest follows, and the reports are narrowed by name', async ({
    app,
    page,
  }) => {
    await openCentre(page, app)
    await expect(cards(page)).toHaveCount(10)
    await page.locator('.uni-searchbar__box').click()
    await page.locator('.bar_search input').fill('10月')
    await page.getByText('搜索', { exact: true }).click()
    // Three requests in all: the opening load, the reload of page 1 and then page 2, fetched
    // without scrolling because the name filter works on loaded rows and needs the rest of them.
    await expect.poll(() => app.requests(LIST).length).toBe(3)
    // Neither query carries the typed text, which `toEqual` would report as an extra key. The
    // narrowing to one card below therefore happens on the page.
    expect(app.requests(LIST)[1].query).toEqual({ orgnizationId: '11', reportType: '', Page: '1', Size: '10' })
    expect(app.requests(LIST)[2].query).toEqual({ orgnizationId: '11', reportType: '', Page: '2', Size: '10' })
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).first().locator('.ucard__title')).toHaveText('翠湖花园2026年10月运行月报')
    // the clear button shows every loaded report again
    await page.locator('.uni-searchbar__box-icon-clear').click()
    await expect(cards(page)).toHaveCount(14)
  })

  for (const how of ['"搜索"', 'the keyboard'] as const) {
    test(`a search by ${how} finds a report beyond the loaded rows, spinning only while a page is on its way`, async ({
      app,
      page,
      standIn,
    }) => {
      // Only page 2 is held, so the first page arrives normally and the state between request and
      // reply stays still long enough to be looked at.
      const release = holdList(standIn, (q) => q.Page === '2')
      await openCentre(page, app)
      await expect(cards(page)).toHaveCount(10)
      // a full page and nothing on its way: no spinner
      await expect(footerText(page)).toHaveText('上拉显示更多')
      await expect(spinner(page)).toHaveCount(0)

      await page.locator('.uni-searchbar__box').click()
      await page.locator('.bar_search input').fill('3月')
      if (how === '"搜索"') await page.getByText('搜索', { exact: true }).click()
      else await page.locator('.bar_search input').press('Enter')
      // "搜索" reloads first; the keyboard only narrows what is there; both go on to the last page at once
      const pages = how === '"搜索"' ? ['1', '1', '2'] : ['1', '2']
      await expect.poll(() => app.requests(LIST).map((r) => r.query.Page)).toEqual(pages)
      expect(app.requests(LIST).at(-1)!.query).toEqual({ orgnizationId: '11', reportType: '', Page: '2', Size: '10' })
      // The March report lies on page 2, so none of the ten loaded rows matches yet. The empty
      // list must come with a spinner, or it would read as a final "nothing found".
      await expect(cards(page)).toHaveCount(0)
      await expect(spinner(page)).toBeVisible()

      release()
      await expect(cards(page)).toHaveCount(1)
      await expect(cards(page).first().locator('.ucard__title')).toHaveText('翠湖花园2026年3月运行月报')
      await expect(footerText(page)).toHaveText('没有更多数据了')
      await expect(spinner(page)).toHaveCount(0)
      await app.settle()
      // Once the last page is in, the search must not go on asking: the count stays at 3 for "搜索"
      // and 2 for the keyboard.
      expect(app.requests(LIST)).toHaveLength(pages.length)
    })
  }

  test('a type closed with "关 闭" stays out of the next page of the list shown; the next reload applies it from page 1', async ({
    app,
    page,
  }) => {
    await openCentre(page, app)
    await expect(cards(page)).toHaveCount(10)
    await page.getByText('筛选', { exact: true }).click()
    await chip(page, '月报').click()
    await page.getByText('关 闭').click()
    // Waits until the panel is gone before the page is scrolled beneath it.
    await expect(chip(page, '月报')).toBeHidden()

    await toBottom(page)
    await expect.poll(() => app.requests(LIST).length, { timeout: 4000 }).toBe(2)
    // Page 2 must go out with the filters page 1 was loaded with. With "month" here, the second
    // page would be cut from a different list than the first, and rows could be missing or appear
    // twice.
    expect(app.requests(LIST)[1].query).toEqual({ orgnizationId: '11', reportType: '', Page: '2', Size: '10' })
    await expect(cards(page)).toHaveCount(14)
    const titles = await cards(page).locator('.ucard__title').allTextContents()
    // A set drops repeats, so 14 distinct titles show that no row came in twice across the two
    // pages.
    expect(new Set(titles).size).toBe(14)
    // A weekly report among the titles confirms that the list shown is still the unfiltered one.
    expect(titles).toContain('翠湖花园第51周运行周报')

    // Back to the top first, as a pull-down starts there.
    await page.evaluate(() => window.scrollTo(0, 0))
    await pullDown(page)
    await expect.poll(() => app.requests(LIST).length).toBe(3)
    expect(app.requests(LIST)[2].query).toEqual({ orgnizationId: '11', reportType: 'month', Page: '1', Size: '10' })
    await expect(cards(page)).toHaveCount(10)
    // Ten patterns for ten cards, so each visible title has to end in "月报", not just one of them.
    await expect(cards(page).locator('.ucard__title')).toHaveText(Array(10).fill(/月报$/))
    await toBottom(page)
    await expect.poll(() => app.requests(LIST).length, { timeout: 4000 }).toBe(4)
    // From the reload on, the type belongs to the list shown and goes along with its later pages.
    // They bring the count to 11: ten monthly reports and one more.
    expect(app.requests(LIST)[3].query).toEqual({ orgnizationId: '11', reportType: 'month', Page: '2', Size: '10' })
    await expect(cards(page)).toHaveCount(11)
  })

  test('a reply overtaken by a newer organisation choice is dropped', async ({ app, page, standIn }) => {
    const release = holdList(standIn, (q) => q.orgnizationId === '11')
    await openCentre(page, app)
    // The first request has to be on its way before the organisation changes; otherwise there
    // would be no older reply to overtake.
    await expect.poll(() => app.requests(LIST).length).toBe(1)
    await page.locator('.bar_org').click()
    await page.locator('.org_row').filter({ hasText: '枫林湾' }).click()
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).first()).toContainText('枫林湾')
    release()
    // The late reply for organisation 11 gets time to arrive. If the page took it, its cards would
    // replace or join the single one of "枫林湾".
    await page.waitForTimeout(600)
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).first()).toContainText('枫林湾')
  })

  test('an empty organisation list preselects nothing and loads with an empty organisation', async ({
    app,
    page,
    standIn,
  }) => {
    // The data is emptied before the page opens, because the organisations are read during the
    // opening.
    standIn.db.organizations = []
    await openCentre(page, app)
    await expect.poll(() => app.requests(LIST).length).toBe(1)
    // The key is still sent, with an empty value, rather than being left out of the query.
    expect(app.requests(LIST)[0].query.orgnizationId).toBe('')
    await expect(page.locator('.bar_org_name')).toHaveText('')
  })

  test('without an account reply nothing further is asked for', async ({ app, page, standIn }) => {
    standIn.override('GET', 'account', ({ res }) => {
      // Cutting the connection gives the app a network failure and not an error reply with a
      // status and a body.
      res.socket?.destroy()
      return undefined
    })
    await openCentre(page, app)
    // Asks for at least one request instead of exactly one, so a repeated attempt after the cut
    // connection doesn't fail the test.
    await expect.poll(() => app.requests('account').length).toBeGreaterThan(0)
    await page.waitForTimeout(800)
    expect(app.requests('wuye/organizations')).toHaveLength(0)
    expect(app.requests(LIST)).toHaveLength(0)
  })

  test('a card opens its report; back on the centre, "新增" opens the form', async ({ app, page }) => {
    await openCentre(page, app)
    await cards(page).nth(1).click()
    await expect.poll(() => app.route().split('?')[0]).toBe('pages/project/reportInfo')
    // The id and the name both travel in the route, so the name has to survive the encoding of the
    // query string; `queryOf` gives them back readable.
    expect(queryOf(app.route())).toEqual({ rptId: '5002', rptName: '翠湖花园第51周运行周报' })
    await page.locator('.uni-page-head-hd .uni-page-head-btn').filter({ visible: true }).first().click()
    await expect.poll(() => app.route().split('?')[0]).toBe('pages/project/reportCenter')
    await page.locator('.uni-page-head-btn').filter({ hasText: '新增', visible: true }).click()
    await expect.poll(() => app.route().split('?')[0]).toBe('pages/project/reportadd')
    expect(queryOf(app.route())).toEqual({})
  })
})

test.describe('report centre: time range', () => {
  // the kit's range picker draws its phone calendar for a phone's user agent
  test.use({ userAgent: PHONE_AGENT })

  test('a chosen range goes out as startDate and endDate; none goes out before', async ({ app, page }) => {
    await openCentre(page, app)
    await expect.poll(() => app.requests(LIST).length).toBe(1)
    expect(Object.keys(app.requests(LIST)[0].query)).not.toContain('startDate')
    await page.getByText('筛选', { exact: true }).click()
    // The helper reports the month it picked in, so the expected dates follow the calendar shown
    // and don't depend on the day the test runs.
    const { year, month } = await pickThirdToFifth(page, page.locator('.uni-date__x-input').first())
    await page.getByText('确 定').click()
    await expect.poll(() => app.requests(LIST).length).toBe(2)
    // The month comes without a leading zero while the request carries two digits: "9" becomes
    // "09".
    const ym = `${year}-${month.padStart(2, '0')}`
    const sent = app.requests(LIST)[1].query
    // The day is fixed, but the time of day is checked for its shape alone.
    expect(sent.startDate).toMatch(new RegExp(`^${ym}-03 \\d\\d:\\d\\d:\\d\\d$`))
    expect(sent.endDate).toMatch(new RegExp(`^${ym}-05 \\d\\d:\\d\\d:\\d\\d$`))
  })
})

test.describe('new custom report', () => {
  // the kit's pickers draw their phone calendar for a phone's user agent
  test.use({ userAgent: PHONE_AGENT })

  async function openForm(page: Page, app: { open: (r: string, o: { session: boolean }) => Promise<void> }) {
    await app.open('pages/project/reportadd', { session: true })
    // The placeholder shows that the form is drawn and that no start has been chosen yet.
    await expect(page.locator('.begin_row .row_value')).toHaveText('请选择')
  }

  async function pickCommunity(page: Page, name: string) {
    await page.locator('.org_row').click()
    await page.locator('.community_row').filter({ hasText: name }).click()
    await expect(page.locator('.org_row')).toContainText(name)
  }

  async function typeName(page: Page, name: string) {
    await page.locator('.name_input input').fill(name)
  }

  test('checks its rows in order and sends nothing while one fails', async ({ app, page }) => {
    await openForm(page, app)
    await page.getByText('新 增').click()
    await expect.poll(async () => (await app.toasts()).map((t) => t.text)).toEqual(['请选择开始时间'])
    // From here each round puts right just the row complained about, so the next message shows
    // which row is checked next: start, end, community, name.
    await pickDay(page, '.begin_row', '3')
    await page.getByText('新 增').click()
    await expect.poll(async () => (await app.toasts()).map((t) => t.text).at(-1)).toBe('请选择结束时间')
    await pickDay(page, '.stop_row', '5')
    // a community is needed: an empty one would make a report of nothing
    await typeName(page, '月度复盘')
    await page.getByText('新 增').click()
    await expect.poll(async () => (await app.toasts()).map((t) => t.text).at(-1)).toBe('请选择小区')
    await pickCommunity(page, '锦绣苑')
    await typeName(page, '')
    await page.getByText('新 增').click()
    await expect.poll(async () => (await app.toasts()).map((t) => t.text).at(-1)).toBe('请输入报告名称')
    await page.waitForTimeout(300)
    expect(app.requests(CREATE)).toHaveLength(0)
  })

  test('sends the form, shows the reply and gives way to a fresh report centre', async ({ app, page }) => {
    await openForm(page, app)
    // The helper returns the chosen moment, which is compared with the request below; the form
    // must send exactly what was picked.
    const begin = await pickDay(page, '.begin_row', '3')
    const stop = await pickDay(page, '.stop_row', '5')
    await pickCommunity(page, '锦绣苑')
    await pickStep(page, {
      row: page.locator('.indicator_row'),
      ticks: ['急停', '困人', '电梯运行情况'].map((name) => chip(page, name)),
      ok: page.locator('.indicator_ok'),
      shows: '选中了3项指标',
    })
    await typeName(page, '锦绣苑月度复盘')
    await page.getByText('新 增').click()
    await expect.poll(() => app.requests(CREATE).length).toBe(1)
    const [sent] = app.requests(CREATE, 'POST')
    expect(sent.authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    // `toEqual` minds the order inside lists, so the indicators must arrive in just this sequence.
    // The community goes out as a list even when one is chosen, and `creater` as a number.
    expect(sent.body).toEqual({
      reportName: '锦绣苑月度复盘',
      organizationIds: ['12'],
      reportIndexes: ['running', 'hemIn', 'fastStop'],
      reportStartDate: begin,
      reportEndDate: stop,
      creater: 7,
    })
    expect(begin).toMatch(/^\d{4}-\d{2}-03 \d\d:\d\d:\d\d$/)
    await expect
      .poll(async () => (await app.toasts()).at(-1))
      .toEqual({ text: '报表已提交，生成后可在报表中心查看', icon: 'success' })
    await expect.poll(() => app.route().split('?')[0]).toBe('pages/project/reportCenter')
    // The test opened the form directly, with no centre below it, so this one list request can
    // only come from the centre opened after the save.
    await expect.poll(() => app.requests(LIST).length).toBe(1)
    expect(app.requests(CREATE)).toHaveLength(1)
  })

  test("a refused form stays filled with the server's reason", async ({ app, page }) => {
    await openForm(page, app)
    // the end before the start goes out as chosen; the server refuses it
    await pickDay(page, '.begin_row', '5')
    await pickDay(page, '.stop_row', '3')
    await pickCommunity(page, '枫林湾')
    await typeName(page, '倒序的日期')
    await page.getByText('新 增').click()
    await expect.poll(() => app.requests(CREATE).length).toBe(1)
    await expect
      .poll(async () => (await app.toasts()).at(-1))
      .toEqual({ text: '结束时间不能早于开始时间', icon: 'none' })
    // A successful save leaves the form for the centre; this wait gives such a move time to happen
    // before the route is checked.
    await page.waitForTimeout(1300)
    expect(app.route().split('?')[0]).toBe('pages/project/reportadd')
    await expect(page.locator('.org_row')).toContainText('枫林湾')
    await expect(page.locator('.name_input input')).toHaveValue('倒序的日期')
  })

  test('indicator chips toggle; after removing every chip the row reads 0', async ({ app, page }) => {
    await openForm(page, app)
    // "请选择" means the indicators were never confirmed. Confirming an empty choice gives "选中了0项指标"
    // at the end instead, so the two states stay distinguishable.
    await expect(page.locator('.indicator_row')).toContainText('请选择')
    await page.locator('.indicator_row').click()
    await expect(page.locator('.chip').filter({ visible: true })).toHaveCount(10)
    await chip(page, '急停').click()
    await expect(chip(page, '急停')).toHaveClass(/chip_on/)
    await chip(page, '急停').click()
    await expect(chip(page, '急停')).not.toHaveClass(/chip_on/)
    await page.locator('.indicator_ok').click()
    await expect(page.locator('.indicator_row')).toContainText('选中了0项指标')
  })
})
