import type { Page } from '@playwright/test'
import type { StandIn } from '../../server'
import { filterWarnings } from '../../server/routes/alarms'
import { expect, test, SAMPLE_TOKEN } from './fixtures'
import { pauseClock, pullDown } from './pages'
import { pickThirdToFifth } from './calendar'
import { newestFirst, reachBottom, rowsLike, scrollPage } from './paging'
import { PHONE_AGENT } from './sweep-forms'

const LIST = 'wuye/app/warning/query'

/** `n` alarms, newest first, numbered from 1 in their lift's description. */
function alarms(standIn: StandIn, n: number) {
  const lift = standIn.db.lifts[0]
  // The callback gives what differs from the template: i = 0 gets id 5000 and 第1条告警的电梯, i = 24
  // gets id 5024 and 第25条告警的电梯. Spreading the lift makes a new object for each row, so the new
  // name never reaches the shared lift in db.lifts.
  return rowsLike({ id: 0, name: '困人', createDate: '', warningStatus: 'End', note: '', lift }, n, (i) => ({
    id: 5000 + i,
    createDate: newestFirst(i, 4),
    lift: { ...lift, name: `第${i + 1}条告警的电梯` },
  }))
}

/**
 * Leaves the db with these n alarms and nothing else, which is why pastWarnings is emptied too.
 * Call it before app.open, because the page asks for its first list while opening.
 */
function useAlarms(standIn: StandIn, n: number) {
  standIn.db.warnings = alarms(standIn, n)
  standIn.db.pastWarnings = []
}

const rows = (page: Page) => page.locator('.alarm-row')
/**
 * Both the element's tag and its class can match, and Playwright refuses an action or check on a
 * locator that finds several elements, so the first one is taken.
 */
const footer = (page: Page) => page.locator('uni-load-more, .uni-load-more').first()

test.describe('alarm lists: first request', () => {
  test('alarm2 opened from statistics asks with exactly its filters, once the organisation name has come', async ({
    app,
    page,
    standIn,
  }) => {
    let namedAt = 0
    standIn.override('GET', 'yunwei/organizations', async ({ query }) => {
      // The 400 ms make the order measurable: a page that asked for the list without waiting for
      // the name would have its request logged well before namedAt.
      await new Promise((r) => setTimeout(r, 400))
      namedAt = Date.now()
      return {
        body: {
          statusCode: 200,
          result: { rows: standIn.db.organizations.filter((o) => String(o.id) === query.Id), total: 1 },
        },
      }
    })
    await app.open('pages/project/alarm2?code=001&begintime=2026-12-01&endtime=2026-12-28&orgID=11', { session: true })
    await expect(page.locator('.bar_org_name')).toHaveText('翠湖花园')
    await expect.poll(() => app.requests(LIST).length).toBe(1)
    const [first] = app.requests(LIST)
    // toEqual compares the whole query, so a missing or an additional parameter fails as well. The
    // days from the route are widened to full days: 2026-12-01 starts at 00:00:00 and 2026-12-28
    // ends at 23:59:59.
    expect(first.query).toEqual({
      Page: '1',
      Size: '10',
      OrgId: '11',
      Type: '001',
      Keyword: '',
      StartDate: '2026-12-01 00:00:00',
      EndDate: '2026-12-28 23:59:59',
      LiftId: '',
    })
    // Equal times are allowed, since the reply and the request that follows it can fall into the
    // same millisecond.
    expect(first.at).toBeGreaterThanOrEqual(namedAt)
    expect(first.authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    expect(app.requests('yunwei/organizations')[0].query).toEqual({ Id: '11' })
    expect(app.requests('wuye/organizations')[0].query).toEqual({ areaId: '11' })
    // The expected rows come from the server's own filter applied to the recorded query. Requiring
    // more than one of them keeps the loop over the type labels from passing on an empty list, and
    // the cap of 10 is the page size.
    const expected = filterWarnings(standIn.db, first.query)
    expect(expected.length).toBeGreaterThan(1)
    await expect(rows(page)).toHaveCount(Math.min(10, expected.length))
    for (const text of await rows(page).locator('.alarm_type').allTextContents()) expect(text).toBe('困人')
  })

  // Each case names the six filters; Page and Size are added in the loop because they are the same
  // for all. A filter the route does not give must still be sent, as an empty string. plotName
  // feeds the label alone and appears in no query.
  const openings: { name: string; route: string; label: string; query: Record<string, string> }[] = [
    {
      name: 'alarm without a query',
      route: 'pages/project/alarm',
      label: '选择电梯',
      query: { OrgId: '', Type: '', Keyword: '', StartDate: '', EndDate: '', LiftId: '' },
    },
    {
      name: 'alarm from the live page, for one lift',
      route: 'pages/project/alarm?LiftId=102&plotName=' + encodeURIComponent('翠湖花园'),
      label: '翠湖花园',
      query: { OrgId: '', Type: '', Keyword: '', StartDate: '', EndDate: '', LiftId: '102' },
    },
    {
      name: 'alarm2 for several types without an organisation',
      route: 'pages/project/alarm2?code=001,008',
      label: '选择电梯',
      query: { OrgId: '', Type: '001,008', Keyword: '', StartDate: '', EndDate: '', LiftId: '' },
    },
  ]
  for (const o of openings) {
    test(`${o.name}: label "${o.label}" and its filters`, async ({ app, page }) => {
      await app.open(o.route, { session: true })
      await expect.poll(() => app.requests(LIST).length).toBe(1)
      await expect(page.locator('.bar_org_name')).toHaveText(o.label)
      expect(app.requests(LIST)[0].query).toEqual({ Page: '1', Size: '10', ...o.query })
    })
  }

  test('alarm2 whose organisation reply holds no row leaves the label empty and still lists', async ({
    app,
    page,
    standIn,
  }) => {
    // The lookup succeeds but finds no organisation, so there is no name to show. The list must
    // not depend on that name and still goes out with the id from the route.
    standIn.override('GET', 'yunwei/organizations', () => ({
      body: { statusCode: 200, result: { rows: [], total: 0 } },
    }))
    await app.open('pages/project/alarm2?orgID=99', { session: true })
    await expect.poll(() => app.requests(LIST).length).toBe(1)
    await expect(page.locator('.bar_org_name')).toHaveText('')
    expect(app.requests(LIST)[0].query.OrgId).toBe('99')
  })

  test('rows show the type (or "告警"), the time and the lift', async ({ app, page, standIn }) => {
    await app.open('pages/project/alarm', { session: true })
    await expect(rows(page)).toHaveCount(10)
    // Rows are compared with the seed by index, so this relies on the page showing the first
    // seeded alarms in their stored order. The fourth one is where the fallback text is expected.
    const w = standIn.db.warnings
    await expect(rows(page).nth(0)).toContainText(w[0].name)
    await expect(rows(page).nth(0)).toContainText(w[0].createDate)
    await expect(rows(page).nth(0)).toContainText(w[0].lift.name)
    await expect(rows(page).nth(0)).toContainText('注册代码：' + w[0].lift.registerCode)
    await expect(rows(page).nth(0)).toContainText('电梯编号：' + w[0].lift.registerNo)
    await expect(rows(page).nth(3).locator('.alarm_type')).toHaveText('告警')
  })
})

test.describe('alarm lists: paging', () => {
  test('a total of 25 shows 10, 20 and 25 rows a second after each bottom, then "no more" and asks for nothing', async ({
    app,
    page,
    standIn,
  }) => {
    useAlarms(standIn, 25)
    // The clock has to be in place before the page creates its timers. It is paused only after the
    // first ten rows have come, because loading itself needs time to pass.
    await page.clock.install()
    await app.open('pages/project/alarm', { session: true })
    await expect(rows(page)).toHaveCount(10)
    await pauseClock(page)

    // Each round stops at 900 ms, when the log must still hold pageNo - 1 requests, and then goes
    // on to 1100 ms, past the one-second wait. For page 2 that is one request at 900 ms, then a
    // second one and 20 rows. Page 3 brings only the last 5, hence 25.
    for (const [pageNo, shown] of [
      [2, 20],
      [3, 25],
    ]) {
      await reachBottom(page)
      await page.clock.runFor(900)
      await app.settle()
      expect(app.requests(LIST).length, `page ${pageNo} waits a second`).toBe(pageNo - 1)
      await page.clock.runFor(200)
      await expect(rows(page)).toHaveCount(shown)
      expect(app.requests(LIST).at(-1)!.query.Page).toBe(String(pageNo))
    }
    await expect(rows(page).last()).toContainText('第25条告警的电梯')
    await expect(footer(page)).toContainText('没有更多数据了')

    // Three seconds are well past the one-second wait, so a fourth request would be in the log by
    // the time it is counted.
    await reachBottom(page)
    await page.clock.runFor(3000)
    await app.settle()
    expect(app.requests(LIST)).toHaveLength(3)
    await expect(rows(page)).toHaveCount(25)
  })

  test('the footer: a spinner while a page is on its way, "more" after a full page, "no more" after the last', async ({
    app,
    page,
    standIn,
  }) => {
    useAlarms(standIn, 15)
    // The regular handler is kept at hand so that the override delays a reply without changing
    // what it says.
    const normal = standIn.routes.find((r) => r.method === 'GET' && r.path === LIST)!
    // Each held request stores its own resolver here. Calling release() before the request has
    // arrived would leave it hanging, which is why the request count is polled before each call.
    let release = () => {}
    standIn.override('GET', LIST, async (ctx) => {
      await new Promise<void>((r) => (release = r))
      return normal.handle(ctx)
    })
    const spinner = footer(page).locator('.uni-load-more__img')
    const footerText = footer(page).locator('.uni-load-more__text')
    await page.clock.install()
    await app.open('pages/project/alarm', { session: true })

    // before the first reply: loading, never "no more"
    await expect.poll(() => app.requests(LIST).length).toBe(1)
    await expect(footerText).toHaveText('正在加载...')
    await expect(spinner).toBeVisible()
    release()
    await expect(rows(page)).toHaveCount(10)
    await pauseClock(page)

    // a full page and nothing on its way: no spinner
    await expect(footerText).toHaveText('上拉显示更多')
    await expect(spinner).toHaveCount(0)
    // Five seconds pass without a scroll: time alone must not bring the spinner back.
    await page.clock.runFor(5000)
    await app.settle()
    await expect(spinner).toHaveCount(0)

    // the bottom reached: the spinner turns while the next page waits and travels
    await reachBottom(page)
    await expect(footerText).toHaveText('正在加载...')
    await expect(spinner).toBeVisible()
    // The wait is over at 1000 ms, so the request leaves, but its reply is still held. The spinner
    // therefore has to last through both the wait and the journey.
    await page.clock.runFor(1100)
    await expect.poll(() => app.requests(LIST).length).toBe(2)
    await expect(spinner).toBeVisible()
    release()
    await expect(rows(page)).toHaveCount(15)
    await expect(footerText).toHaveText('没有更多数据了')
    await expect(spinner).toHaveCount(0)
  })

  test('the footer stops its spinner when a page gets no reply', async ({ app, page, standIn }) => {
    useAlarms(standIn, 15)
    standIn.hostile = 'drop'
    await app.open('pages/project/alarm', { session: true })
    // Only a lower bound is checked, so a repeated request does not fail the test. Without a reply
    // no total is known, and the footer must neither keep spinning nor claim that there is no
    // more.
    await expect.poll(() => app.requests(LIST).length).toBeGreaterThan(0)
    await app.settle()
    await expect(footer(page).locator('.uni-load-more__text')).toHaveText('上拉显示更多')
    await expect(footer(page).locator('.uni-load-more__img')).toHaveCount(0)
    await expect(rows(page)).toHaveCount(0)
  })

  test('a total of exactly 10 says "no more" and asks for no second page', async ({ app, page, standIn }) => {
    // Ten alarms fill page 1 exactly. A full page on its own must not be taken as a sign that
    // another follows; the total decides.
    useAlarms(standIn, 10)
    await page.clock.install()
    await app.open('pages/project/alarm', { session: true })
    await expect(rows(page)).toHaveCount(10)
    await pauseClock(page)
    await reachBottom(page)
    await page.clock.runFor(3000)
    await app.settle()
    expect(app.requests(LIST)).toHaveLength(1)
    await expect(footer(page)).toContainText('没有更多数据了')
  })

  test('a pull-down after three pages shows page 1 only, and the next bottom asks for page 2', async ({
    app,
    page,
    standIn,
  }) => {
    // 45 alarms leave some unseen after the 30 of three pages, so the list has not reached its end
    // when it is pulled down.
    useAlarms(standIn, 45)
    await page.clock.install()
    await app.open('pages/project/alarm', { session: true })
    await expect(rows(page)).toHaveCount(10)
    await pauseClock(page)
    for (const shown of [20, 30]) {
      await reachBottom(page)
      await page.clock.runFor(1100)
      await expect(rows(page)).toHaveCount(shown)
    }
    await scrollPage(page, 'top')
    await pullDown(page)
    await page.clock.runFor(500)
    // The fourth request is the reload after three pages. The one after it must ask for page 2,
    // which shows that the page counter went back together with the rows; a counter left alone
    // would ask for page 4.
    await expect.poll(() => app.requests(LIST).length).toBe(4)
    expect(app.requests(LIST)[3].query.Page).toBe('1')
    await expect(rows(page)).toHaveCount(10)
    await expect(rows(page).first()).toContainText('第1条告警的电梯')

    await reachBottom(page)
    await page.clock.runFor(1100)
    await expect(rows(page)).toHaveCount(20)
    expect(app.requests(LIST)[4].query.Page).toBe('2')
  })

  test('a next page that a search overtook while it waited is never asked for', async ({ app, page, standIn }) => {
    useAlarms(standIn, 25)
    await page.clock.install()
    await app.open('pages/project/alarm', { session: true })
    await expect(rows(page)).toHaveCount(10)
    await pauseClock(page)
    // With the clock paused, page 2 is certain to be still waiting when the search is tapped. The
    // 2000 ms afterwards would let it go out, yet the log may hold only the opening and the
    // search, both for page 1.
    await reachBottom(page)
    await scrollPage(page, 'top')
    await page.getByText('搜索', { exact: true }).click()
    await page.clock.runFor(2000)
    await app.settle()
    expect(app.requests(LIST).map((r) => r.query.Page)).toEqual(['1', '1'])
    await expect(rows(page)).toHaveCount(10)
  })

  test('a page answered without rows keeps the rows, and the next bottom asks for it again', async ({
    app,
    page,
    standIn,
  }) => {
    useAlarms(standIn, 25)
    await page.clock.install()
    await app.open('pages/project/alarm', { session: true })
    await expect(rows(page)).toHaveCount(10)
    await pauseClock(page)
    // The counter may advance only with a page that brought rows. If the failed page 2 moved it,
    // the next bottom would ask for page 3 and the rows 11 to 20 would never be shown.
    standIn.hostile = 'html500'
    await reachBottom(page)
    await page.clock.runFor(1100)
    await expect.poll(() => app.requests(LIST).length).toBe(2)
    await page.clock.runFor(500)
    await expect(rows(page)).toHaveCount(10)
    standIn.hostile = null
    // The list already rests at its bottom, so it has to leave it before it can reach it again.
    await scrollPage(page, 'top')
    await reachBottom(page)
    await page.clock.runFor(1100)
    await expect(rows(page)).toHaveCount(20)
    expect(app.requests(LIST).map((r) => r.query.Page)).toEqual(['1', '2', '2'])
    expect(app.errors).toEqual([])
  })
})

test.describe('alarm lists: filters', () => {
  async function openFilter(page: Page) {
    await page.getByText('筛选', { exact: true }).click()
    await expect(page.locator('.chip').first()).toBeVisible()
  }
  // The anchors make the name match the whole text, where a plain string would also match a longer
  // chip name containing it. The name enters the pattern as it is, so it must hold no regular
  // expression signs.
  const chip = (page: Page, name: string) => page.locator('.chip').filter({ hasText: new RegExp('^' + name + '$') })

  test('chips tapped third then first, left with "关 闭": nothing reloads, the next search sends both in list order', async ({
    app,
    page,
  }) => {
    await app.open('pages/project/alarm2?code=008', { session: true })
    await expect.poll(() => app.requests(LIST).length).toBe(1)
    expect(app.requests(LIST)[0].query.Type).toBe('008')
    await openFilter(page)
    await chip(page, '遮挡门').click()
    await chip(page, '困人').click()
    // a chip tapped twice is removed again
    await chip(page, '冲顶').click()
    await chip(page, '冲顶').click()
    await expect(chip(page, '困人')).toHaveClass(/chip_on/)
    await expect(chip(page, '冲顶')).not.toHaveClass(/chip_on/)
    await page.getByText('关 闭').click()
    // A reload set off by closing the panel would come a moment later, so the log is counted only
    // after a quiet spell.
    await app.settle({ quiet: 400 })
    expect(app.requests(LIST)).toHaveLength(1)

    await page.getByText('搜索', { exact: true }).click()
    await expect.poll(() => app.requests(LIST).length).toBe(2)
    // The tapped chips replace the route's 008 instead of adding to it. 遮挡门 was tapped first and
    // 困人 second, yet 001 comes before 003, because the list's order counts and not that of the
    // taps.
    expect(app.requests(LIST)[1].query.Type).toBe('001,003')
    expect(app.requests(LIST)[1].query.Page).toBe('1')
  })

  test('"确 定" reloads with the chosen chips; with every chip removed no type is sent', async ({ app, page }) => {
    await app.open('pages/project/alarm', { session: true })
    await expect.poll(() => app.requests(LIST).length).toBe(1)
    await openFilter(page)
    await chip(page, '长时间开门').click()
    await page.getByText('确 定').click()
    await expect.poll(() => app.requests(LIST).length).toBe(2)
    expect(app.requests(LIST)[1].query.Type).toBe('008')
    await expect(rows(page).first()).toContainText('长时间开门')

    await openFilter(page)
    // The chip is still chosen from the previous round, so a single tap removes it and leaves
    // none.
    await chip(page, '长时间开门').click()
    await page.getByText('确 定').click()
    await expect.poll(() => app.requests(LIST).length).toBe(3)
    expect(app.requests(LIST)[2].query.Type).toBe('')
    // a window only changes with a range held in the picker
    expect(app.requests(LIST)[2].query.StartDate).toBe('')
  })

  test('the search word goes out with "搜索" and with any later load, not with the keyboard key', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open('pages/project/alarm', { session: true })
    await expect.poll(() => app.requests(LIST).length).toBe(1)
    await page.locator('.uni-searchbar__box').click()
    const input = page.locator('.bar_search input')
    await input.fill('CH-0102')
    await input.press('Enter')
    await app.settle({ quiet: 400 })
    expect(app.requests(LIST)).toHaveLength(1)
    await page.getByText('搜索', { exact: true }).click()
    await expect.poll(() => app.requests(LIST).length).toBe(2)
    expect(app.requests(LIST)[1].query.Keyword).toBe('CH-0102')
    // The number of rows equals the number of matches only while no more than ten alarms match, as
    // the list shows one page of ten.
    await expect(rows(page)).toHaveCount(filterWarnings(standIn.db, { Keyword: 'CH-0102' }).length)
    for (const text of await rows(page).allTextContents()) expect(text).toContain('电梯编号：CH-0102')
  })

  test('an organisation choice sets the label and reloads, keeping the one-lift filter', async ({ app, page }) => {
    await app.open('pages/project/alarm?LiftId=101&plotName=' + encodeURIComponent('翠湖花园'), { session: true })
    await expect.poll(() => app.requests(LIST).length).toBe(1)
    await page.locator('.bar_org').click()
    await page.locator('.org_row').filter({ hasText: '锦绣苑' }).click()
    await expect(page.locator('.bar_org_name')).toHaveText('锦绣苑')
    await expect.poll(() => app.requests(LIST).length).toBe(2)
    // The organisation replaces the label taken from plotName, but the lift from the route stays
    // in the query beside it.
    expect(app.requests(LIST)[1].query).toMatchObject({ OrgId: '12', LiftId: '101', Page: '1' })
    await expect(page.locator('.org_row').first()).toBeHidden()
  })

  test('"关闭" of the organisation pop-up changes nothing', async ({ app, page }) => {
    await app.open('pages/project/alarm', { session: true })
    await expect.poll(() => app.requests(LIST).length).toBe(1)
    await page.locator('.bar_org').click()
    await expect(page.locator('.org_row')).toHaveCount(4)
    await page.locator('.org_close').click()
    await expect(page.locator('.org_row').first()).toBeHidden()
    await app.settle({ quiet: 300 })
    expect(app.requests(LIST)).toHaveLength(1)
    await expect(page.locator('.bar_org_name')).toHaveText('选择电梯')
  })

  test('an organisation id with "&" and "=" reaches the server as one value', async ({ app, page, standIn }) => {
    // Sent unencoded, this id would arrive as OrgId=15 and a second parameter Type=009, so the
    // check looks at both fields. The double cast is there because ids are typed as numbers.
    standIn.db.organizations.push({ id: '15&Type=009' as unknown as number, name: '测试小区', address: '' })
    await app.open('pages/project/alarm', { session: true })
    await expect.poll(() => app.requests(LIST).length).toBe(1)
    await page.locator('.bar_org').click()
    await page.locator('.org_row').filter({ hasText: '测试小区' }).click()
    await expect.poll(() => app.requests(LIST).length).toBe(2)
    expect(app.requests(LIST)[1].query).toMatchObject({ OrgId: '15&Type=009', Type: '' })
  })
})

test.describe('alarm lists: opening an alarm', () => {
  // The status decides where a tap leads: Start to the live page with the lift's id, End to the
  // playback page with the ids of alarm and lift. 9001 and 101 belong to the first seeded alarm.
  const cases = [
    { status: 'Start', expected: 'pages/play/live?elevatorID=101&lx=0' },
    { status: 'End', expected: 'pages/play/back?warmid=9001&liftid=101' },
  ]
  for (const c of cases) {
    test(`an alarm with status ${c.status} opens ${c.expected.split('?')[0]}`, async ({ app, page, standIn }) => {
      standIn.db.warnings[0].warningStatus = c.status
      await app.open('pages/project/alarm', { session: true })
      await expect(rows(page).first()).toContainText('困人')
      // Opening the list may already have left entries, so only those added after the tap are
      // searched.
      const before = app.opened().length
      await rows(page).first().click()
      await expect.poll(() => app.opened().slice(before)).toContain(c.expected)
      expect(app.requests('yunwei/warning/getwarningvideo')[0].query).toEqual({ warningMessageId: '9001' })
    })
  }
})

// This test has a block of its own because test.use sets the user agent for each test in its
// block.
test.describe('alarm lists: time range', () => {
  // the kit's range picker draws its phone calendar for a phone's user agent
  test.use({ userAgent: PHONE_AGENT })

  test('a chosen range goes out with "确 定" only, its two ends as StartDate and EndDate', async ({ app, page }) => {
    await app.open('pages/project/alarm', { session: true })
    await expect.poll(() => app.requests(LIST).length).toBe(1)
    await page.getByText('筛选', { exact: true }).click()
    const { year, month } = await pickThirdToFifth(page, page.locator('.uni-date__x-input').first())
    // Sent dates have two-digit months, so 7 becomes 07 while 12 stays as it is.
    const ym = `${year}-${month.padStart(2, '0')}`

    // "关 闭" keeps the window as it was
    await page.getByText('关 闭').click()
    await page.getByText('搜索', { exact: true }).click()
    await expect.poll(() => app.requests(LIST).length).toBe(2)
    expect(app.requests(LIST)[1].query).toMatchObject({ StartDate: '', EndDate: '' })

    // No range is picked this time: the one sent by 确 定 is still held in the picker from before
    // the panel was closed.
    await page.getByText('筛选', { exact: true }).click()
    await page.getByText('确 定').click()
    await expect.poll(() => app.requests(LIST).length).toBe(3)
    const sent = app.requests(LIST)[2].query
    // The pick settles only the days, so the time of day is checked for its form alone.
    expect(sent.StartDate).toMatch(new RegExp(`^${ym}-03 \\d\\d:\\d\\d:\\d\\d$`))
    expect(sent.EndDate).toMatch(new RegExp(`^${ym}-05 \\d\\d:\\d\\d:\\d\\d$`))
    expect(sent.Page).toBe('1')
  })
})
