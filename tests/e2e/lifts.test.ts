import type { Page } from '@playwright/test'
import type { StandIn } from '../../server'
import { communitiesOf } from '../../server/routes/lifts'
import { expect, test, SAMPLE_TOKEN } from './fixtures'
import { pullDown } from './pages'

const LIFTS = 'wuye/app/xiaoqulifts'

/** Every lift of the sample account, community after community, as the pages list them. */
function allLifts(standIn: StandIn) {
  // Each lift gains its community's id and name. A community without lifts contributes nothing, so
  // positions in the result match the lift rows and not the community headings.
  return communitiesOf(standIn.db).flatMap((c) =>
    c.liftListInfo.map((l) => ({ ...l, orgId: c.id, plotName: c.plotName })),
  )
}

/**
 * A stand-in for a form of another area: a page of the app is open, the test listens for
 * `elevatorData` on the app's channel while the picker is pushed over that page.
 */
async function openPickerFromForm(
  page: Page,
  app: { open: (r: string, o: { session: boolean }) => Promise<void> },
  picker: string,
) {
  await app.open('pages/project/alarmV', { session: true })
  await expect(page.getByText('视频文件')).toBeVisible()
  // Changing the hash moves the app's router without loading a new document, so the page below and
  // the events recorded on window survive. A second app.open would not leave this form underneath
  // to go back to.
  await page.evaluate((route) => {
    location.hash = '#/' + route
  }, picker)
  await expect(page.locator('.community').first()).toBeVisible()
}

/**
 * Returns the payloads in the order they were recorded. An empty array therefore means that no
 * picker has handed anything over yet.
 */
const picked = (page: Page) =>
  page.evaluate(() =>
    ((window as any).__appEvents as { name: string; payload: unknown }[])
      .filter((e) => e.name === 'elevatorData')
      .map((e) => e.payload),
  )

test.describe('lift pickers', () => {
  const community = (page: Page, name: string) => page.locator('.community').filter({ hasText: name })
  // The anchors make the row's whole text equal the name. Names are inserted unescaped, so they
  // must not contain characters special to regular expressions.
  const liftRow = (page: Page, name: string) =>
    page.locator('.lift_row').filter({ hasText: new RegExp('^' + name + '$') })
  const ok = (page: Page) => page.getByRole('button', { name: '确定' })
  const count = (page: Page) => page.locator('.pick_count')

  test('ticking the lifts of a community one by one ticks the community; unticking one unticks it only', async ({
    app,
    page,
  }) => {
    await openPickerFromForm(page, app, 'pages/elevator/elevatorMy?accid=7')
    const jx = community(page, '锦绣苑')
    await expect(jx.locator('.lift_row')).toHaveCount(2)
    await liftRow(page, '锦绣苑3栋1号梯').click()
    // One of two lifts is ticked, which is not enough for the community's own mark. The mark
    // appears when the second lift completes the set.
    await expect(jx.locator('.community_row .mark_on')).toHaveCount(0)
    await liftRow(page, '锦绣苑3栋2号梯').click()
    await expect(jx.locator('.community_row .mark_on')).toHaveCount(1)
    await expect(count(page)).toHaveText('已选择：2个')
    // Unticking one lift takes the community's mark away but must leave the other lift ticked, so
    // the count drops from 2 to 1 and not to 0.
    await liftRow(page, '锦绣苑3栋1号梯').click()
    await expect(jx.locator('.community_row .mark_on')).toHaveCount(0)
    await expect(jx.locator('.lift_row .mark_on')).toHaveCount(1)
    await expect(count(page)).toHaveText('已选择：1个')
  })

  test('a community tap ticks all its lifts and a second tap unticks them; "确定" is disabled at zero', async ({
    app,
    page,
  }) => {
    await openPickerFromForm(page, app, 'pages/elevator/elevatorMy')
    const ch = community(page, '翠湖花园')
    await expect(ch.locator('.lift_row')).toHaveCount(4)
    await expect(ok(page)).toBeDisabled()
    await expect(count(page)).toHaveText('已选择：0个')
    // One lift is ticked beforehand to show that the community tap sets all lifts and does not
    // flip each one. Flipping would leave 3 marks where 4 are expected.
    await liftRow(page, '翠湖花园1栋2单元2号梯').click()
    await ch.locator('.community_row').click()
    await expect(ch.locator('.lift_row .mark_on')).toHaveCount(4)
    await expect(count(page)).toHaveText('已选择：4个')
    await expect(ok(page)).toBeEnabled()
    await ch.locator('.community_row').click()
    // This looks through the whole community block, so the community's own mark has to be gone as
    // well as those of its lifts.
    await expect(ch.locator('.mark_on')).toHaveCount(0)
    await expect(ok(page)).toBeDisabled()
    // a tap on the disabled button emits nothing and stays
    await ok(page).click({ force: true })
    await page.waitForTimeout(300)
    expect(await picked(page)).toEqual([])
    expect(app.route()).toContain('pages/elevator/elevatorMy')
  })

  test('a community without lifts flips its mark and leaves the count', async ({ app, page }) => {
    await openPickerFromForm(page, app, 'pages/elevator/elevatorMy')
    const empty = community(page, '云栖府')
    await expect(empty.locator('.lift_row')).toHaveCount(0)
    // The mark of a community is separate from the count, which adds up lifts. With no lifts
    // inside, the mark turns on while the count stays 0 and the button stays disabled.
    await empty.locator('.community_row').click()
    await expect(empty.locator('.community_row .mark_on')).toHaveCount(1)
    await expect(count(page)).toHaveText('已选择：0个')
    await expect(ok(page)).toBeDisabled()
  })

  test('"确定" hands the form the ticked lifts in list order, whatever the order of the taps, and goes back', async ({
    app,
    page,
    standIn,
  }) => {
    await openPickerFromForm(page, app, 'pages/elevator/elevatorMy?accid=7')
    // The taps jump between communities and run against the list order in places, so a picker that
    // collected lifts by tap time would hand over a different array.
    const order = [
      '枫林湾B座1号梯',
      '翠湖花园2栋1单元1号梯',
      '锦绣苑3栋2号梯',
      '枫林湾A座1号梯',
      '翠湖花园1栋1单元1号梯',
    ]
    for (const name of order) await liftRow(page, name).click()
    await expect(count(page)).toHaveText('已选择：5个')
    await ok(page).click()
    await expect.poll(() => app.route()).toBe('pages/project/alarmV')
    const inListOrder = allLifts(standIn)
      .filter((l) => order.includes(l.name))
      .map((l) => l.liftId)
    // Writing the ids out guards the computed expectation: if the sample data changed or a name no
    // longer matched, this line would fail before the picker's result is judged.
    expect(inListOrder).toEqual([101, 103, 202, 301, 303])
    // One event carries a title made from the count and the ids as an array of numbers in list
    // order.
    expect(await picked(page)).toEqual([{ elevatortitle: '已选择5个', elevatormy: inListOrder }])
    // The picker was opened with accid=7, yet the request for the lifts goes out with an empty
    // query.
    expect(app.requests(LIFTS)[0].query).toEqual({})
    expect(app.requests(LIFTS)[0].authorization).toBe('Bearer ' + SAMPLE_TOKEN)
  })

  test('the single picker hands the form the tapped lift and its community, and goes back', async ({ app, page }) => {
    await openPickerFromForm(page, app, 'pages/elevator/elevatorMy1')
    await expect(page.locator('.community_row')).toHaveCount(4)
    // community rows do nothing
    await page.locator('.community_row').filter({ hasText: '锦绣苑' }).click()
    await page.waitForTimeout(200)
    expect(await picked(page)).toEqual([])
    await liftRow(page, '锦绣苑3栋2号梯').click()
    await expect.poll(() => app.route()).toBe('pages/project/alarmV')
    // Here elevatormy is a single number and not an array, the title is the lift's own name, and
    // the community's id comes along as orgId.
    expect(await picked(page)).toEqual([{ orgId: 12, elevatortitle: '锦绣苑3栋2号梯', elevatormy: 202 }])
  })

  test('without an answer the multiple picker stays empty with its button disabled', async ({ app, page, standIn }) => {
    // The reply reports success but has no result field, so the page must cope with the list being
    // absent, not merely empty.
    standIn.override('GET', LIFTS, () => ({ body: { statusCode: 200, message: 'ok' } }))
    await app.open('pages/elevator/elevatorMy', { session: true })
    await expect(count(page)).toHaveText('已选择：0个')
    await expect(page.locator('.community')).toHaveCount(0)
    await expect(ok(page)).toBeDisabled()
  })
})

test.describe('my lifts', () => {
  const sections = (page: Page) => page.locator('.section')
  // count() reads the page at once without waiting and gives 1 for an open section, 0 for a closed
  // one. After a tap it therefore has to be polled.
  const isOpen = (page: Page, i: number) =>
    sections(page).nth(i).locator('.uni-collapse-item__title-arrow-active').count()

  test('one section per community, the first open; opening the second closes the first', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open('pages/elevator/elevator', { session: true })
    await expect(sections(page)).toHaveCount(4)
    await expect(sections(page).nth(0)).toContainText('翠湖花园')
    await expect(sections(page).nth(0).locator('.lift-row')).toHaveCount(4)
    expect([await isOpen(page, 0), await isOpen(page, 1)]).toEqual([1, 0])
    await sections(page).nth(1).locator('.uni-collapse-item__title').click()
    // Waits until the second section is open before the first is read, because the next line takes
    // a single reading.
    await expect.poll(() => isOpen(page, 1)).toBe(1)
    expect(await isOpen(page, 0)).toBe(0)
    // a community without lifts has a section and no rows
    await expect(sections(page).nth(3)).toContainText('云栖府')
    await expect(sections(page).nth(3).locator('.lift-row')).toHaveCount(0)
    expect(app.requests(LIFTS)[0].query).toEqual({})
    // the account first, then the lifts
    const asked = app.requests().map((r) => r.path)
    // Compares the first request of each kind, so no request for the lifts may go out ahead of the
    // account.
    expect(asked.indexOf('account')).toBeLessThan(asked.indexOf(LIFTS))
    void standIn
  })

  test('a lift opens its live camera with the recordings entry', async ({ app, page }) => {
    await app.open('pages/elevator/elevator', { session: true })
    // Marks the end of the addresses opened so far, so the live page must come from the tap that
    // follows.
    const before = app.opened().length
    await page.locator('.lift-row').filter({ hasText: '翠湖花园2栋1单元1号梯' }).click()
    await expect.poll(() => app.opened().slice(before)).toContain('pages/play/live?elevatorID=103&lx=1')
  })

  test('the health choice is highlighted, closes the pop-up, stays chosen and sends nothing', async ({ app, page }) => {
    await app.open('pages/elevator/elevator', { session: true })
    await expect(sections(page)).toHaveCount(4)
    // Taken once the sections are drawn, so the page's own loading is included and any further
    // request would come from the health choice.
    const asked = app.requests().length
    const band = (label: string) => page.locator('.health_band').filter({ hasText: label })
    await page.locator('.uni-page-head-btn').filter({ hasText: '筛选' }).click()
    await expect(page.getByText('健康指数')).toBeVisible()
    await band('>80分').click()
    await expect(page.getByText('健康指数')).toBeHidden()
    // The pop-up is opened a second time because the kept choice can only be seen there. Exactly
    // one band may then be highlighted.
    await page.locator('.uni-page-head-btn').filter({ hasText: '筛选' }).click()
    await expect(band('>80分')).toHaveClass(/health_on/)
    await expect(page.locator('.health_on')).toHaveCount(1)
    expect(app.requests().length).toBe(asked)
    await expect(sections(page)).toHaveCount(4)
  })

  test('an empty reply shows the placeholder and no section', async ({ app, page, standIn }) => {
    standIn.db.communities = []
    await app.open('pages/elevator/elevator', { session: true })
    // The request is awaited first. The placeholder alone might also be visible before the reply,
    // which would say nothing about an empty one.
    await expect.poll(() => app.requests(LIFTS).length).toBe(1)
    await expect(page.getByText('暂无电梯')).toBeVisible()
    await expect(sections(page)).toHaveCount(0)
  })
})

test.describe('monitoring replay list', () => {
  test('a header per community, a row per lift; a lift opens its live camera with the recordings entry', async ({
    app,
    page,
  }) => {
    await app.open('pages/project/videoback', { session: true })
    await expect(page.locator('.community_row')).toHaveCount(4)
    await expect(page.locator('.community').nth(3).locator('.lift_row')).toHaveCount(0)
    // Nine rows are the sum over the four communities: 4, 2, 3 and 0 lifts.
    await expect(page.locator('.lift_row')).toHaveCount(9)
    const before = app.opened().length
    // The header is tapped before the lift on purpose. Only one address under pages/play/ is
    // accepted at the end, so a header that opened anything there would fail the test.
    await page.locator('.community_row').first().click()
    await page.locator('.lift_row').filter({ hasText: '枫林湾A座2号梯' }).click()
    // (the web router notes the list's own address again as it pushes the live page, which now exists)
    await expect.poll(() => app.opened().slice(before)).toContain('pages/play/live?elevatorID=302&lx=1')
    expect(
      app
        .opened()
        .slice(before)
        .filter((a) => a.startsWith('pages/play/')),
    ).toEqual(['pages/play/live?elevatorID=302&lx=1'])
  })

  test('a pull-down reloads the list and replaces it', async ({ app, page, standIn }) => {
    await app.open('pages/project/videoback', { session: true })
    await expect(page.locator('.lift_row')).toHaveCount(9)
    // slice(1, 2) keeps the second community alone, which has two lifts. A list that was replaced
    // shows 2 rows, while one that was appended to would show 11.
    standIn.db.communities = standIn.db.communities.slice(1, 2)
    await pullDown(page)
    await expect(page.locator('.lift_row')).toHaveCount(2)
    // One request belongs to the opening and one to the pull-down.
    expect(app.requests(LIFTS)).toHaveLength(2)
    await expect(page.locator('.community_row')).toHaveText(['锦绣苑'])
  })
})

test.describe('lift profile', () => {
  // The same expectations hold for both answers: the view is reported and the picture appears even
  // when the service replies with an error page.
  for (const hostile of [null, 'html500'] as const) {
    test(`shows its picture and tells the legacy service about the view (${hostile ?? 'normal answer'})`, async ({
      app,
      page,
      standIn,
    }) => {
      // Set before the page opens, because the report goes out as part of loading it.
      standIn.hostile = hostile
      // The id contains & and = to test the encoding on both legs. It travels in the address as
      // 201%26x%3D1, and the form body must deliver it as one value again, not as an id of 201
      // plus a field x.
      await app.open('pages/elevator/elevatorPhoto?elevatorID=' + encodeURIComponent('201&x=1'), { session: true })
      await expect.poll(() => app.requests('manageScoreview.php').length).toBe(1)
      const [sent] = app.requests('manageScoreview.php')
      expect(sent.kind).toBe('legacy')
      // plain form fields, as the legacy scripts read them (the stand-in would parse JSON too)
      expect(sent.contentType).toMatch(/^application\/x-www-form-urlencoded\b/)
      expect(sent.body).toEqual({ token: SAMPLE_TOKEN, elevatorID: '201&x=1' })
      const picture = page.locator('.profile_picture img, .profile_picture div').first()
      await expect(picture).toBeVisible()
      // boundingBox gives null for an element that is not visible, so the visibility check above
      // has to come first for the assertions below to hold.
      const box = await page.locator('.profile_picture').boundingBox()
      expect(box!.width).toBeGreaterThan(380)
      expect(box!.height).toBeGreaterThan(400)
    })
  }
})

test.describe('early warnings', () => {
  const tab = (page: Page, name: string) => page.locator('.ftab__item').filter({ hasText: name })
  const rowsOf = (page: Page) => page.locator('.lift_row')

  test('opens on "重点关注" without lifts; "暂无风险" lists every lift with its community', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open('pages/project/alarmStatus', { session: true })
    // The chosen tab is recognised by its text colour, so a change of that colour in the styles
    // has to be repeated here and further down.
    await expect(tab(page, '重点关注')).toHaveCSS('color', 'rgb(12, 135, 254)')
    await expect(page.getByText('暂无数据')).toBeVisible()
    // Gives a request that should not happen time to be recorded before zero is asserted.
    await page.waitForTimeout(300)
    expect(app.requests(LIFTS)).toHaveLength(0)

    await tab(page, '暂无风险').click()
    await expect.poll(() => app.requests(LIFTS).length).toBe(1)
    // The empty search word is still sent as liftName, unlike on the pages above, whose query is
    // an empty object.
    expect(app.requests(LIFTS)[0].query).toEqual({ liftName: '' })
    const lifts = allLifts(standIn)
    await expect(rowsOf(page)).toHaveCount(lifts.length)
    // The first community has four lifts, so index 4 is the first lift of the second one. That
    // shows the community name changing with the row.
    await expect(rowsOf(page).nth(4)).toContainText(lifts[4].name)
    await expect(rowsOf(page).nth(4)).toContainText(lifts[4].plotName)
    await expect(tab(page, '暂无风险')).toHaveCSS('color', 'rgb(12, 135, 254)')

    // another tab empties the list at once
    await tab(page, '轻度关注').click()
    // Together with the unchanged request count this shows that the rows are dropped by the page
    // itself and not by an empty reply.
    await expect(rowsOf(page)).toHaveCount(0)
    expect(app.requests(LIFTS)).toHaveLength(1)
  })

  test('the search word goes out with "搜索" on "暂无风险" only, and again when that tab is chosen', async ({
    app,
    page,
  }) => {
    await app.open('pages/project/alarmStatus', { session: true })
    await expect(page.getByText('暂无数据')).toBeVisible()
    await page.locator('.uni-searchbar__box').click()
    const input = page.locator('.search input')
    await input.fill('枫林')
    await input.press('Enter')
    // On this tab neither Enter nor the button sends anything, but the word is kept and goes out
    // once "暂无风险" is chosen below.
    await page.getByText('搜索', { exact: true }).click()
    await page.waitForTimeout(300)
    expect(app.requests(LIFTS)).toHaveLength(0)

    await tab(page, '暂无风险').click()
    await expect.poll(() => app.requests(LIFTS).length).toBe(1)
    expect(app.requests(LIFTS)[0].query).toEqual({ liftName: '枫林' })
    await expect(rowsOf(page)).toHaveCount(3)

    // With the list already showing, a new word followed by Enter leaves the request count at 1.
    // The tap on "搜索" is what sends it and narrows the rows from 3 to 2.
    await input.fill('A座')
    await input.press('Enter')
    await page.waitForTimeout(200)
    expect(app.requests(LIFTS)).toHaveLength(1)
    await page.getByText('搜索', { exact: true }).click()
    await expect(rowsOf(page)).toHaveCount(2)
    expect(app.requests(LIFTS)[1].query).toEqual({ liftName: 'A座' })

    // Leaving the tab and coming back asks a third time, using the word kept from the last search
    // without it being typed again.
    await tab(page, '中度关注').click()
    await tab(page, '暂无风险').click()
    await expect.poll(() => app.requests(LIFTS).length).toBe(3)
    expect(app.requests(LIFTS)[2].query).toEqual({ liftName: 'A座' })
  })

  test('a lift opens its detail, which shows its name and asks for its counts', async ({ app, page }) => {
    await app.open('pages/project/alarmStatus', { session: true })
    await tab(page, '暂无风险').click()
    await rowsOf(page).filter({ hasText: '锦绣苑3栋2号梯' }).click()
    // Compares the route without its query, which carries the details of the lift.
    await expect.poll(() => app.route().split('?')[0]).toBe('pages/project/alarmInfo')
    await expect(page.locator('.ucard')).toContainText('锦绣苑3栋2号梯')
    await expect.poll(() => app.requests('wuye/app/stats/lift/warning').length).toBe(1)
    expect(app.requests('wuye/app/stats/lift/warning')[0].query.liftId).toBe('202')
  })

  test('the detail counts 90 days up to today in local dates, also just after midnight', async ({
    app,
    page,
    standIn,
  }) => {
    // 00:30 in Shanghai is still the day before in UTC
    await page.clock.install({ time: new Date('2026-12-28T00:30:00+08:00') })
    // Opened after the clock is set, so the page works out its dates from the fixed time.
    await app.open(
      'pages/project/alarmInfo?orgname=' + encodeURIComponent('翠湖花园1栋1单元1号梯') + '&plotID=11&lftID=101',
      { session: true },
    )
    await expect(page.getByText('数据统计至 2026-12-28')).toBeVisible()
    const [sent] = app.requests('wuye/app/stats/lift/warning')
    // Counting back 90 days from 28 December takes 28 to reach 30 November, 30 more to 31 October,
    // 31 more to 30 September and one more to 29 September. Dates taken in UTC would both be a day
    // earlier.
    expect(sent.query).toEqual({ liftId: '101', startDate: '2026-09-29', endDate: '2026-12-28' })
    await expect(page.locator('.ucard')).toContainText('重点关注')
    await expect(page.locator('.ucard')).toContainText('翠湖花园1栋1单元1号梯')
    await expect(page.locator('.ucard')).toContainText('解读：该电梯近期安全预警值较高，请尽快安排消除安全隐患。')
    const rows = page.locator('.count_row')
    await expect(rows).toHaveCount(standIn.db.warningTypes.length)
    // The pattern allows any white space between name, caption and number, as these may sit in
    // separate elements.
    await expect(rows.nth(0)).toHaveText(/困人\s*近90天数量\s*2/)
    await expect(rows.nth(0)).toHaveClass(/count_shade/)
    await expect(rows.nth(1)).not.toHaveClass(/count_shade/)
  })

  test('a detail reply without counts shows the card and the footer only', async ({ app, page, standIn }) => {
    // An empty array is a successful reply with no counts, so the card and the date line must not
    // depend on there being rows.
    standIn.override('GET', 'wuye/app/stats/lift/warning', () => ({ body: { statusCode: 200, result: [] } }))
    await app.open('pages/project/alarmInfo?orgname=x&lftID=1', { session: true })
    // No clock is set in this test, so the date's form is checked and not its value.
    await expect(page.getByText(/^数据统计至 \d{4}-\d{2}-\d{2}$/)).toBeVisible()
    await expect(page.locator('.ucard')).toBeVisible()
    await expect(page.locator('.count_row')).toHaveCount(0)
  })
})
