import type { Page } from '@playwright/test'
import { expect, test, SAMPLE_TOKEN } from './fixtures'
import {
  ACCEPT,
  CASE_3012,
  caseQuery,
  caseRows,
  choose,
  footer,
  holdReplies,
  LIST,
  manyCases,
  sampleCase,
} from './disposal'
import { reachBottom } from './paging'

const ROUTE = 'pages/custom/custom'

/**
 * Finds the buttons by class within one row, counted from 0, so a button of a neighbouring row
 * can't satisfy a check. The result may be empty, which the table below relies on for rows without
 * buttons.
 */
const buttonsOf = (page: Page, i: number) => caseRows(page).nth(i).locator('.case_btn')
const badgeOf = (page: Page, i: number) => caseRows(page).nth(i).locator('.case_badge')

/** Types into the search field (the kit's bar shows its input once tapped). */
async function typeSearch(page: Page, words: string) {
  await page.locator('.uni-searchbar__box').click()
  await page.locator('.bar_input input').fill(words)
}

// The table pins the precedence of the flags: being overdue wins over being finished for the
// badge, while being finished removes the buttons whatever the other flags say. Urging needs both
// isUrgeUser and isTimeout, as the text row with isUrgeUser 'true' and isTimeout 'false' shows no
// 催办.
test.describe('case list: badges and buttons', () => {
  // each row's flags as the server sends them (truth values, or their texts), and what the row shows
  const table: { name: string; flags: Record<string, unknown>; badge: string; buttons: string[] }[] = [
    {
      name: 'finished and overdue',
      flags: { status: true, isTimeout: true, isHandleUser: true, isUrgeUser: true },
      badge: '已超时',
      buttons: [],
    },
    {
      name: 'finished',
      flags: { status: true, isHandleUser: true, isHandleAccept: true, isAccpetUser: true, isUpHandle: true },
      badge: '已完成',
      buttons: [],
    },
    {
      name: 'open, unaccepted, overdue, for a handler who may urge',
      flags: { isHandleUser: true, isTimeout: true, isUrgeUser: true },
      badge: '已超时',
      buttons: ['接收', '催办'],
    },
    { name: 'open, unaccepted, not a handler', flags: { isHandleUser: false }, badge: '待处理', buttons: [] },
    {
      name: 'accepted by this user',
      flags: { isHandleUser: true, isHandleAccept: true, isAccpetUser: true, isUpHandle: true },
      badge: '待处理',
      buttons: ['处理'],
    },
    {
      name: 'accepted by another user',
      flags: { isHandleUser: true, isHandleAccept: true, isAccpetUser: false, isUpHandle: true },
      badge: '待处理',
      buttons: [],
    },
    {
      name: 'accepted, not up for handling',
      flags: { isHandleUser: true, isHandleAccept: true, isAccpetUser: true, isUpHandle: false },
      badge: '待处理',
      buttons: [],
    },
    {
      name: 'overdue, accepted by this user, urging allowed',
      flags: {
        isHandleUser: true,
        isHandleAccept: true,
        isAccpetUser: true,
        isUpHandle: true,
        isTimeout: true,
        isUrgeUser: true,
      },
      badge: '已超时',
      buttons: ['处理', '催办'],
    },
    {
      name: 'flags as texts: unaccepted for a handler',
      flags: { status: 'false', isHandleUser: 'true', isHandleAccept: 'false', isTimeout: 'false', isUrgeUser: 'true' },
      badge: '待处理',
      buttons: ['接收'],
    },
    {
      name: 'flags as texts: finished',
      flags: { status: 'true', isHandleUser: 'true', isHandleAccept: 'false', isTimeout: 'false' },
      badge: '已完成',
      buttons: [],
    },
  ]

  // All combinations are served in a single reply, so the index in the table is also the index of
  // the row on the page. The page must keep the server's order for the checks to meet the right
  // row.
  test('each combination of flags shows its badge and its buttons, in the order 接收, 处理, 催办', async ({
    app,
    page,
    standIn,
  }) => {
    // The flags of the table entry are spread last and so replace the false values above them. An
    // entry names just the flags that matter to it; the third one, for example, keeps status and
    // isHandleAccept at false.
    const rows = table.map((t, i) => ({
      id: 100 + i,
      liftId: 101,
      status: false,
      isTimeout: false,
      isHandleUser: false,
      isHandleAccept: false,
      isAccpetUser: false,
      isUpHandle: false,
      isUrgeUser: false,
      warningName: '困人',
      warningTime: '2026-12-28 09:12:05',
      orgName: '翠湖花园',
      liftName: '1栋1单元1号梯',
      registerCode: '31103301002019060001',
      registerNo: 'CH-0101',
      ...t.flags,
    }))
    // The override ignores the requested page and filters and returns the whole table. The table
    // has ten entries, which equals the Size of 10 that the list asks for, so total is already
    // reached by the first load.
    standIn.override('POST', LIST, () => ({ body: { statusCode: 200, result: { rows, total: rows.length } } }))
    await app.open(ROUTE, { session: true })
    await expect(caseRows(page)).toHaveCount(table.length)
    for (const [i, t] of table.entries()) {
      // The name of the table entry is passed as the message, so a failure tells which combination
      // broke and not just a row number.
      await expect(badgeOf(page, i), t.name).toHaveText(t.badge)
      // An array makes toHaveText compare the number and the order of the elements as well as
      // their texts. An empty array therefore demands that the row has no button at all.
      await expect(buttonsOf(page, i), t.name).toHaveText(t.buttons)
    }
    await expect(caseRows(page).first().locator('.case_title')).toHaveText('0困人')
    await expect(caseRows(page).first()).toContainText('翠湖花园1栋1单元1号梯')
    await expect(caseRows(page).first()).toContainText('注册代码：31103301002019060001')
    await expect(caseRows(page).first()).toContainText('电梯编号：CH-0101')
    expect(app.errors).toEqual([])
  })
})

test.describe('case list: filters and navigation', () => {
  // One long run on a single page, because the point is how the filter state carries from one load
  // to the next. Each step starts from the choices the step before left behind, so the steps can't
  // be reordered.
  test('the first load asks for every state with the bearer; the filter popup narrows and resets', async ({
    app,
    page,
  }) => {
    await app.open(ROUTE, { session: true })
    await expect(caseRows(page)).toHaveCount(7)
    const [first] = app.requests(LIST, 'POST')
    expect(first.authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    // Here toEqual fixes the complete body: an empty string stands for a filter that is not set,
    // which differs from the false sent later. The later toMatchObject checks look at the named
    // fields alone.
    expect(first.body).toEqual({ Page: 1, Size: 10, Status: '', key: '', IsTimeout: '', WaringType: '' })

    // typing loads nothing by itself; the text goes with the next load
    await typeSearch(page, '翠湖')
    // That nothing is sent can't be polled for, so the test gives a stray request 300 ms to appear
    // before counting.
    await page.waitForTimeout(300)
    expect(app.requests(LIST, 'POST')).toHaveLength(1)

    // "确 定" without touching the tabs applies "待处理"
    await page.getByText('筛选', { exact: true }).click()
    await expect(page.locator('.filter .ftab__item').first()).toBeVisible()
    await page.getByText('确 定').click()
    // Polling the count first guarantees that index 1 exists when the body is read on the next
    // step. It also fails if the tap sends two loads and the count settles above 2.
    await expect.poll(() => app.requests(LIST, 'POST').length).toBe(2)
    // The untouched popup sends false for both Status and IsTimeout, so it narrows to cases that
    // are open and not overdue, although the first load had sent empty strings. The text typed
    // earlier travels along as key.
    expect(app.requests(LIST, 'POST')[1].body).toMatchObject({
      Status: false,
      IsTimeout: false,
      key: '翠湖',
      WaringType: '',
    })
    // open and not overdue in 翠湖花园: one case
    await expect(caseRows(page)).toHaveCount(1)
    await expect(caseRows(page).first()).toContainText('长时间开门')

    // a fault type counts from the moment it is picked; the tab only with "确 定"
    await page.getByText('筛选', { exact: true }).click()
    await page.locator('.filter .ftab__item').filter({ hasText: '已处理' }).click()
    // The type is picked after the tab, so the request has to carry both choices: Status true from
    // 已处理 and WaringType '001' from 困人.
    await choose(page.locator('.filter_type'), '困人')
    await expect(page.locator('.filter_type')).toContainText('困人')
    await page.getByText('确 定').click()
    await expect.poll(() => app.requests(LIST, 'POST').length).toBe(3)
    expect(app.requests(LIST, 'POST')[2].body).toMatchObject({ Status: true, IsTimeout: '', WaringType: '001' })
    await expect(caseRows(page)).toHaveCount(1)
    await expect(caseRows(page).first()).toContainText('已完成')

    await page.getByText('筛选', { exact: true }).click()
    await page.locator('.filter .ftab__item').filter({ hasText: '超时' }).click()
    await page.getByText('确 定').click()
    await expect.poll(() => app.requests(LIST, 'POST').length).toBe(4)
    // Picking 超时 replaces the finished filter instead of adding to it: Status goes back to an
    // empty string while IsTimeout becomes true. The fault type was not touched this time and
    // still goes along.
    expect(app.requests(LIST, 'POST')[3].body).toMatchObject({ Status: '', IsTimeout: true, WaringType: '001' })

    // "取 消" lists every state again, without a fault type; a later "确 定" applies "待处理"
    await page.getByText('筛选', { exact: true }).click()
    await page.getByText('取 消').click()
    await expect.poll(() => app.requests(LIST, 'POST').length).toBe(5)
    // The search text survives the reset, since 取 消 clears the popup's own filters and not the
    // search field. The exact comparison also proves that Page is 1 again.
    expect(app.requests(LIST, 'POST')[4].body).toEqual({
      Page: 1,
      Size: 10,
      Status: '',
      key: '翠湖',
      IsTimeout: '',
      WaringType: '',
    })
    await page.getByText('筛选', { exact: true }).click()
    // The placeholder must be back as well; otherwise the popup would show a type that the
    // requests no longer carry.
    await expect(page.locator('.filter_type')).toContainText('请选择故障类型')
    await page.getByText('确 定').click()
    await expect.poll(() => app.requests(LIST, 'POST').length).toBe(6)
    // Had the popup kept 超时 from the earlier round, this body would hold Status '' and IsTimeout
    // true. Two false values show that the tab was reset too.
    expect(app.requests(LIST, 'POST')[5].body).toMatchObject({ Status: false, IsTimeout: false, WaringType: '' })
  })

  test('with the fault-type list open, "取 消" and "确 定" stay in sight and each takes its tap', async ({
    app,
    page,
  }) => {
    await app.open(ROUTE, { session: true })
    await expect(caseRows(page)).toHaveCount(7)
    // Leaves the popup open with the drop-down unfolded, and waits for its first item so that the
    // reach checks don't run before the list is laid out.
    const openList = async () => {
      await page.getByText('筛选', { exact: true }).click()
      await page.locator('.filter_type .uni-select__input-box').click()
      await expect(page.locator('.filter_type .uni-select__selector-item').first()).toBeVisible()
    }
    /** whether the middle of the button is the button's own, with nothing laid over it */
    const inReach = (name: string) =>
      page
        .locator('.filter_buttons > uni-view')
        .filter({ hasText: name })
        .evaluate((button) => {
          // Runs in the browser and asks which element lies topmost at the button's centre. With
          // left 20 and width 100 the probe is at x 70. A child of the button counts as the
          // button, while a covering list item doesn't; a button without height, or a centre
          // outside the viewport where the lookup gives null, yields false.
          const r = button.getBoundingClientRect()
          const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
          return r.height > 0 && !!top && button.contains(top)
        })
    const cases = [
      { name: '确 定', body: { Status: false, IsTimeout: false } },
      { name: '取 消', body: { Status: '', IsTimeout: '' } },
    ]
    // Both rounds use the same page, so the second one also proves that the popup can be opened
    // again after 确 定. Both buttons are probed in each round before the tap closes the popup.
    for (const c of cases) {
      await openList()
      await expect(page.getByText(c.name, { exact: true })).toBeVisible()
      expect(await inReach('取 消'), '取 消').toBe(true)
      expect(await inReach('确 定'), '确 定').toBe(true)
      // The count before the tap doubles as the index of the request it causes: with one load so
      // far, the new body is at index 1.
      const before = app.requests(LIST, 'POST').length
      await page.getByText(c.name, { exact: true }).click()
      await expect.poll(() => app.requests(LIST, 'POST').length).toBe(before + 1)
      expect(app.requests(LIST, 'POST')[before].body).toMatchObject(c.body)
      // The popup has to be gone before the next round taps 筛选 again, or that round would act on
      // the old one.
      await expect(page.locator('.filter_buttons')).toBeHidden()
    }
  })

  test('a row opens the detail with its nine fields; coming back reloads page 1 with the same filters', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open(ROUTE, { session: true })
    await expect(caseRows(page)).toHaveCount(7)
    await typeSearch(page, '锦绣')
    await page.getByText('搜索', { exact: true }).click()
    await expect(caseRows(page)).toHaveCount(2)
    await caseRows(page).first().locator('.case_title').click()
    const c = sampleCase(standIn, 3010)
    await expect
      .poll(() => app.route())
      .toBe(
        'pages/custom/step3?' +
          caseQuery({ id: c.id, liftId: c.liftId, isHandleUser: false, isTimeout: true, isAccpetUser: false }),
      )
    // Counted after the detail has opened, so the one extra load can be put down to the return and
    // not to the search before it.
    const loads = app.requests(LIST, 'POST').length
    await page.goBack()
    await expect.poll(() => app.requests(LIST, 'POST').length).toBe(loads + 1)
    expect(app.requests(LIST, 'POST').at(-1)!.body).toMatchObject({ Page: 1, key: '锦绣' })
    // The field itself must still show the text, so that what the user sees agrees with the key
    // that was sent.
    await expect(page.locator('.bar_input input')).toHaveValue('锦绣')
  })

  // The buttons sit inside a row that opens the detail when tapped, so a tap that also reached the
  // row would open two pages. The last check searches the pages opened during the test, because
  // the current route alone would not reveal a detail that was opened and covered.
  test('"处理" and "催办" open their steps, and never the detail as well', async ({ app, page }) => {
    await app.open(ROUTE, { session: true })
    await expect(caseRows(page)).toHaveCount(7)
    await caseRows(page).nth(1).getByText('处理', { exact: true }).click()
    await expect.poll(() => app.route()).toMatch(/^pages\/custom\/step1\?id=3011&liftId=102&/)
    await page.goBack()
    // Waits for the list to be filled again after going back, so that the next tap meets a
    // rendered row.
    await expect(caseRows(page)).toHaveCount(7)
    await caseRows(page).nth(2).getByText('催办', { exact: true }).click()
    await expect.poll(() => app.route()).toMatch(/^pages\/custom\/step2\?id=3010&/)
    expect(app.opened().some((r) => r.startsWith('pages/custom/step3'))).toBe(false)
  })
})

test.describe('case list: accepting', () => {
  // Applies to the tests of this group and gives the browser a fixed position, which makes the gps
  // text in the request predictable. A test that needs no position has to withdraw the permission
  // itself.
  test.use({ geolocation: { longitude: 120.98512, latitude: 31.38761 }, permissions: ['geolocation'] })

  test('"接收" sends the case and the position, then opens the handle step for it', async ({ app, page, standIn }) => {
    await app.open(ROUTE, { session: true })
    await expect(caseRows(page)).toHaveCount(7)
    const accept = caseRows(page).first().getByText('接收', { exact: true })
    await page.waitForTimeout(300)
    await accept.click()
    await expect.poll(() => app.route()).toBe('pages/custom/step1?' + caseQuery(CASE_3012))
    const [sent] = app.requests(ACCEPT, 'POST')
    expect(sent.authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    expect(sent.body).toEqual({ alarmHandleId: '3012', gps: '120.98512,31.38761' })
    expect(sampleCase(standIn, 3012).acceptedBy).toBe(7)
    expect(await app.toasts()).toEqual([])
  })

  test('a refused accept says why and stays on the list; a tap while it is out sends nothing more', async ({
    app,
    page,
    standIn,
  }) => {
    // The reply is kept back until release is called, which opens a window for the second tap. The
    // refusal is a statusCode in the body, together with the message the page has to show.
    const release = holdReplies(standIn, 'POST', ACCEPT, () => ({
      statusCode: 400,
      message: '该事件已被接收',
      result: null,
    }))
    await app.open(ROUTE, { session: true })
    await expect(caseRows(page)).toHaveCount(7)
    const accept = caseRows(page).first().locator('.case_btn_accept')
    await accept.click()
    await expect.poll(() => app.requests(ACCEPT, 'POST').length).toBe(1)
    // A forced click skips Playwright's checks on whether the element can be clicked, so the tap
    // is made even if the page covers or disables the button meanwhile. A plain click could wait
    // until the test times out.
    await accept.click({ force: true })
    await page.waitForTimeout(300)
    release()
    await expect.poll(() => app.toasts()).toContainEqual({ text: '该事件已被接收', icon: 'none' })
    // Counted after the toast, when the first request has been answered, so a second one that was
    // merely queued behind it has had a chance to show up.
    expect(app.requests(ACCEPT, 'POST')).toHaveLength(1)
    expect(app.route()).toBe(ROUTE)
  })

  test('without a position the accept sends an empty gps', async ({ app, page, context }) => {
    // Must come before the page opens, as the group grants the permission to each test. Without a
    // position the accept still goes out instead of being blocked.
    await context.clearPermissions()
    await app.open(ROUTE, { session: true })
    await expect(caseRows(page)).toHaveCount(7)
    await caseRows(page).first().getByText('接收', { exact: true }).click()
    await expect.poll(() => app.requests(ACCEPT, 'POST').length).toBe(1)
    expect(app.requests(ACCEPT, 'POST')[0].body.gps).toBe('')
  })
})

test.describe('case list: paging', () => {
  test('25 cases: 10, then 20 and 25 a second after each bottom, then nothing more', async ({ app, page, standIn }) => {
    manyCases(standIn, 25)
    // The clock has to be installed before the page loads so that the page's timers run on it.
    // From then on the test decides how much time passes, and the delay can be checked without
    // real waiting.
    await page.clock.install()
    await app.open(ROUTE, { session: true })
    await expect(caseRows(page)).toHaveCount(10)
    await expect(footer(page)).not.toContainText('没有更多数据了')
    // Traced for page 2: after 900 ms there is still 1 request, which is pageNo - 1; another 200
    // ms brings the time to 1100 ms, past the one-second delay, and 20 rows appear. Page 3 adds
    // the remaining 5.
    for (const [pageNo, shown] of [
      [2, 20],
      [3, 25],
    ]) {
      await reachBottom(page)
      await page.clock.runFor(900)
      expect(app.requests(LIST, 'POST')).toHaveLength(pageNo - 1)
      await page.clock.runFor(200)
      await expect(caseRows(page)).toHaveCount(shown)
      expect(app.requests(LIST, 'POST').at(-1)!.body.Page).toBe(pageNo)
    }
    await expect(caseRows(page).last()).toContainText('第25号梯')
    await expect(footer(page)).toContainText('没有更多数据了')
    // All 25 cases are shown, so another bottom must not start a load. Three seconds is well
    // beyond the delay, and the count stays at the three pages already fetched.
    await reachBottom(page)
    await page.clock.runFor(3000)
    expect(app.requests(LIST, 'POST')).toHaveLength(3)
  })

  test('at most 10 cases: the bottom asks for nothing', async ({ app, page, standIn }) => {
    // Ten is the boundary: the first page is completely full, yet nothing is left to fetch. A page
    // that judged by a full page alone would ask for page 2 here.
    manyCases(standIn, 10)
    await page.clock.install()
    await app.open(ROUTE, { session: true })
    await expect(caseRows(page)).toHaveCount(10)
    await reachBottom(page)
    await page.clock.runFor(3000)
    expect(app.requests(LIST, 'POST')).toHaveLength(1)
    await expect(footer(page)).toContainText('没有更多数据了')
  })
})
