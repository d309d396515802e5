import type { Page } from '@playwright/test'
import { HOSTILE_MODES } from '../../server'
import { addRuns, dayRun, NO_RUNS } from '../../server/data-stats'
import { expect, test, SAMPLE_TOKEN } from './fixtures'
import { pullDown } from './pages'
import { queryOf, shown } from './stats-pages'

/**
 * Written without a leading slash because `app.requests` compares a string path for equality with
 * the logged one; the same string also serves as the override key.
 */
const LIFTS = 'wuye/app/xiaoqulifts'
const FOUR = [
  'yunwei/lifts',
  'wuye/app/stats/lift/warning',
  'wuye/app/stats/xiaoqu/lift/run',
  'wuye/app/stats/lift/run',
]

/**
 * Cuts the connection before any status or body is sent, so the page meets a failed request and
 * not an error answer.
 */
const noReply = ({ res }: { res: import('node:http').ServerResponse }) => {
  res.socket?.destroy()
  return undefined
}

test.describe('health-index lift list', () => {
  test('lists every community with its lifts, asking with an empty search text', async ({ app, page }) => {
    await app.open('pages/healthIndex/healthIndex', { session: true })
    await expect(page.locator('.community_name')).toHaveText(['翠湖花园', '锦绣苑', '枫林湾', '云栖府'])
    // Waiting for the rows first means the list reply has already been drawn, so the log can be
    // read below without polling.
    await expect(page.locator('.lift_row')).toHaveCount(9)
    expect(app.requests(LIFTS)).toHaveLength(1)
    // The comparison covers the whole query: leaving `liftName` out when the bar is empty would
    // fail, and so would an extra parameter.
    expect(app.requests(LIFTS)[0].query).toEqual({ liftName: '' })
    expect(app.requests(LIFTS)[0].authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    // the account came first
    expect(app.requests('account').length).toBeGreaterThanOrEqual(1)
    // Compares the latest account request with the list request; equal time stamps pass, since
    // both may be logged at the same instant.
    expect(app.requests('account').at(-1)!.at).toBeLessThanOrEqual(app.requests(LIFTS)[0].at)
  })

  test('only "搜索" and a pull-down load, each with the text the bar holds then', async ({ app, page }) => {
    await app.open('pages/healthIndex/healthIndex', { session: true })
    await expect(page.locator('.lift_row')).toHaveCount(9)
    await page.locator('.uni-searchbar__box').click()
    const input = page.locator('.search input')
    await input.fill('枫林')
    await input.press('Enter')
    // A request that must not happen cannot be polled for, so Enter gets a fixed time in which it
    // could have caused one.
    await page.waitForTimeout(400)
    expect(app.requests(LIFTS)).toHaveLength(1)
    await page.getByText('搜索', { exact: true }).click()
    await expect.poll(() => app.requests(LIFTS).length).toBe(2)
    expect(app.requests(LIFTS)[1].query).toEqual({ liftName: '枫林' })
    await expect(page.locator('.community_name')).toHaveText(['枫林湾'])
    await expect(page.locator('.lift_row')).toHaveCount(3)
    // The text changes without a press of the button, so the pull-down has to read the bar as it
    // is now; reusing the last searched text would send 枫林 again.
    await input.fill('2号梯')
    await pullDown(page)
    await expect.poll(() => app.requests(LIFTS).length).toBe(3)
    expect(app.requests(LIFTS)[2].query).toEqual({ liftName: '2号梯' })
    // The names come from several communities, and 枫林湾, which showed three lifts before, now shows
    // one: the text narrows the lifts inside a community too.
    await expect(page.locator('.lift_name')).toHaveText([
      '翠湖花园1栋2单元2号梯',
      '翠湖花园2栋1单元2号梯',
      '锦绣苑3栋2号梯',
      '枫林湾A座2号梯',
    ])
  })

  test('a search answered by no community leaves the search row alone', async ({ app, page, standIn }) => {
    standIn.override('GET', LIFTS, () => ({ body: { statusCode: 200, result: [] } }))
    await app.open('pages/healthIndex/healthIndex', { session: true })
    // The request has to be seen first, because a count of zero rows also holds on a page that has
    // not asked yet.
    await expect.poll(() => app.requests(LIFTS).length).toBe(1)
    await expect(page.locator('.uni-searchbar')).toBeVisible()
    await expect(page.locator('.community_row')).toHaveCount(0)
  })

  test('without an account reply the list waits for "搜索"', async ({ app, page, standIn }) => {
    standIn.override('GET', 'account', noReply)
    await app.open('pages/healthIndex/healthIndex', { session: true })
    // the one GET account of the login check and the page (the browser may try a dropped one again)
    await expect.poll(() => app.requests('account').length).toBeGreaterThanOrEqual(1)
    await page.waitForTimeout(400)
    expect(app.requests(LIFTS)).toHaveLength(0)
    // The button loads the list even though the account request failed; only the automatic first
    // load depends on that reply.
    await page.getByText('搜索', { exact: true }).click()
    await expect(page.locator('.lift_row')).toHaveCount(9)
  })

  test('a lift opens its health index with its community, id and register code', async ({ app, page }) => {
    await app.open('pages/healthIndex/healthIndex', { session: true })
    await page.locator('.lift_row').filter({ hasText: '锦绣苑3栋2号梯' }).click()
    await expect.poll(() => app.route().split('?')[0]).toBe('pages/healthIndex/healthIndexInfo')
    // The order of the names is checked by itself, since comparing query objects below ignores the
    // order of their keys.
    expect(
      app
        .route()
        .split('?')[1]
        .split('&')
        .map((p) => p.split('=')[0]),
    ).toEqual(['orgID', 'lftID', 'regcode'])
    expect(queryOf(app.route())).toEqual({ orgID: '12', lftID: '202', regcode: '31103301002020080012' })
    await expect(shown(page, '.head_name')).toHaveText('锦绣苑3栋2号梯')
  })
})

/**
 * The arguments come as lift, community, code, while the address carries the community first:
 * `detail('102', '11', …)` gives `orgID=11&lftID=102`. All are strings, so the compiler will not
 * notice a swap.
 */
const detail = (lift: string, org: string, code: string) =>
  `pages/healthIndex/healthIndexInfo?orgID=${org}&lftID=${lift}&regcode=${code}`
const LIFT_102 = detail('102', '11', '31103301002019060002')
const rowsOf = (page: Page) => page.locator('.indicator_row')
const segment = (page: Page, label: string) => page.locator('.segmented-control__item').filter({ hasText: label })

test.describe('health-index detail', () => {
  // Expected windows, as wall-clock texts at +08:00. Alarms reach 15 days back and the lift's own
  // runs 30 days back, both keeping the time of day; the community window is yesterday and today
  // as bare dates. From 28 December this gives 13 December, 28 November and 27 to 28 December. The
  // second instant is 30 November 16:30 in UTC, so a date taken from UTC would be a day early.
  const clocks = [
    {
      at: '2026-12-28T09:30:15+08:00',
      warning: ['2026-12-13 09:30:15', '2026-12-28 09:30:15'],
      community: ['2026-12-27', '2026-12-28'],
      run: ['2026-11-28 09:30:15', '2026-12-28 09:30:15'],
    },
    {
      // still the day before in UTC
      at: '2026-12-01T00:30:00+08:00',
      warning: ['2026-11-16 00:30:00', '2026-12-01 00:30:00'],
      community: ['2026-11-30', '2026-12-01'],
      run: ['2026-11-01 00:30:00', '2026-12-01 00:30:00'],
    },
  ]
  for (const c of clocks) {
    test(`opened at ${c.at}, the four requests leave together with their windows`, async ({ app, page }) => {
      // Fixed before opening, so that the page's first look at the time already gives this
      // instant; timers keep running, so waits still work.
      await page.clock.setFixedTime(new Date(c.at))
      await app.open(LIFT_102, { session: true })
      for (const path of FOUR) await expect.poll(() => app.requests(path).length, path).toBe(1)
      const [lift, warning, community, run] = FOUR.map((p) => app.requests(p)[0])
      // The lift is looked up by its register code, while the other requests use the ids from the
      // address.
      expect(lift.query).toEqual({ RegisterCode: '31103301002019060002' })
      expect(warning.query).toEqual({ liftId: '102', startDate: c.warning[0], endDate: c.warning[1] })
      expect(community.query).toEqual({ xiaoquOrgId: '11', startDate: c.community[0], endDate: c.community[1] })
      expect(run.query).toEqual({ liftId: '102', startDate: c.run[0], endDate: c.run[1] })
      for (const r of [lift, warning, community, run]) expect(r.authorization).toBe('Bearer ' + SAMPLE_TOKEN)
      // in this order, after the account
      const ats = [lift, warning, community, run].map((r) => r.at)
      // Sorts a copy, because `sort` works in place and would otherwise compare the array with
      // itself. Equal stamps pass.
      expect([...ats].sort((a, b) => a - b)).toEqual(ats)
    })
  }

  test('shows this lift: its name and building, and no score that no reply carries', async ({ app, page }) => {
    // The alarm counts checked below belong to the 15-day window ending at this instant.
    await page.clock.setFixedTime(new Date('2026-12-28T09:30:15+08:00'))
    await app.open(LIFT_102, { session: true })
    await expect(page.locator('.head_name')).toHaveText('翠湖花园1栋2单元2号梯')
    await expect(page.locator('.head_no')).toHaveText('NO.1')
    await expect(page.locator('.score_figure')).toHaveText('暂无')
    await expect(page.locator('.panel_heading')).toHaveText('安全指数：暂无')
    await expect(page.locator('.panel_note')).toHaveText(
      '通过对电梯困人、急停、异常振动等告警的统计分析，评估电梯当前运行的安全情况。',
    )
    await expect(page.locator('.table_head .table_cell')).toHaveText(['指标', '近15天'])
    // the stand-in's alarms of lift 102 in the 15 days, one row per type in the reply's order
    await expect(rowsOf(page)).toHaveCount(9)
    await expect(rowsOf(page).nth(0)).toHaveText(/困人\s*1/)
    await expect(rowsOf(page).nth(7)).toHaveText(/长时间开门\s*2/)
  })

  test("the running panel shows this lift's own figures, not the first lift's", async ({ app, page }) => {
    await page.clock.setFixedTime(new Date('2026-12-28T09:30:15+08:00'))
    await app.open(LIFT_102, { session: true })
    await expect(page.locator('.head_name')).toHaveText('翠湖花园1栋2单元2号梯')
    await segment(page, '运行').click()
    await expect(page.locator('.panel_heading')).toHaveText('运行指数：暂无')
    await expect(page.locator('.table_head .table_cell')).toHaveText(['指标', '日均'])
    const own = addRuns(addRuns(NO_RUNS, dayRun(102, '2026-12-27')), dayRun(102, '2026-12-28'))
    const first = addRuns(addRuns(NO_RUNS, dayRun(101, '2026-12-27')), dayRun(101, '2026-12-28'))
    // Guards the test itself: if both lifts had the same distance, showing the wrong lift would go
    // unnoticed.
    expect(own.distance).not.toBe(first.distance)
    // Each pattern allows just white space between label and figure and ends with `$`, so a longer
    // number containing the expected one does not match.
    await expect(rowsOf(page)).toHaveText([
      new RegExp(`运行里程\\s*${own.distance}$`),
      new RegExp(`运行次数\\s*${own.runs}$`),
      new RegExp(`运行时间\\s*${own.runtime}$`),
    ])
  })

  // Replies that do not identify the lift by id. In the first, another lift with figures of 1
  // comes ahead of the right one, so taking the first entry would show 1, 1, 1 and not 52.5, 6, 7.
  // Where nothing matches, each figure must read 暂无.
  const runReplies: { name: string; result: unknown; shows: string[] }[] = [
    {
      name: 'an entry named for the lift without an id',
      result: {
        lifts: [
          { name: '翠湖花园1栋1单元1号梯', distance: 1, runs: 1, runtime: 1 },
          { name: '翠湖花园1栋2单元2号梯', distance: 52.5, runs: 6, runtime: 7 },
        ],
      },
      shows: ['52.5', '6', '7'],
    },
    {
      name: 'only other lifts',
      result: { lifts: [{ liftId: 101, name: '翠湖花园1栋1单元1号梯', distance: 1, runs: 1, runtime: 1 }] },
      shows: ['暂无', '暂无', '暂无'],
    },
    { name: 'no lifts', result: { total: 3 }, shows: ['暂无', '暂无', '暂无'] },
    { name: 'an empty list', result: { lifts: [] }, shows: ['暂无', '暂无', '暂无'] },
  ]
  for (const r of runReplies) {
    test(`a community reply with ${r.name} shows ${r.shows.join(', ')}`, async ({ app, page, standIn }) => {
      standIn.override('GET', 'wuye/app/stats/xiaoqu/lift/run', () => ({ body: { statusCode: 200, result: r.result } }))
      await app.open(LIFT_102, { session: true })
      // The entry without an id can be matched by name alone, and that name is known once the lift
      // reply has been drawn.
      await expect(page.locator('.head_name')).toHaveText('翠湖花园1栋2单元2号梯')
      await segment(page, '运行').click()
      await expect(rowsOf(page).locator('.table_cell:nth-child(2)')).toHaveText(r.shows)
    })
  }

  test('the management rows show no figures that do not belong to them', async ({ app, page }) => {
    await app.open(LIFT_102, { session: true })
    // These rows read 暂无 before any reply as well, so the run request must have gone out before
    // the check means anything.
    await expect.poll(() => app.requests('wuye/app/stats/lift/run').length).toBe(1)
    await segment(page, '管理').click()
    await expect(page.locator('.panel_heading')).toHaveText('管理指数：暂无')
    await expect(page.locator('.table_head .table_cell')).toHaveText(['指标', '近30天'])
    await expect(rowsOf(page)).toHaveText([/电动车入梯\s*暂无/, /反复开关门\s*暂无/])
  })

  test('switching segments asks for nothing and keeps every table', async ({ app, page }) => {
    await app.open(LIFT_102, { session: true })
    await expect(rowsOf(page)).toHaveCount(9)
    // Called without a path, this counts the whole log, so a request to any endpoint after this
    // point changes the number.
    const before = app.requests().length
    await segment(page, '运行').click()
    await expect(rowsOf(page)).toHaveCount(3)
    await segment(page, '管理').click()
    await segment(page, '安全').click()
    await expect(rowsOf(page)).toHaveCount(9)
    await page.waitForTimeout(300)
    expect(app.requests().length).toBe(before)
  })

  test('a lift reply about another lift leaves the name empty and "NO." alone', async ({ app, page, standIn }) => {
    // The reply is well formed but describes lift 101, while the address asks for 102; showing its
    // first row unchecked would put a wrong name over this lift's figures.
    standIn.override('GET', 'yunwei/lifts', () => ({
      body: {
        statusCode: 200,
        result: {
          rows: [{ id: 101, name: '翠湖花园1栋1单元1号梯', registerCode: '31103301002019060001', buildingNo: '1' }],
          total: 1,
        },
      },
    }))
    await app.open(LIFT_102, { session: true })
    await expect.poll(() => app.requests('yunwei/lifts').length).toBe(1)
    await expect(page.locator('.head_no')).toHaveText('NO.')
    await expect(page.locator('.head_name')).toHaveText('')
    // The safety table is filled from its own request, so a mismatched lift reply does not empty
    // it.
    await expect(rowsOf(page)).toHaveCount(9)
  })

  test('an empty safety reply leaves the header row alone', async ({ app, page, standIn }) => {
    standIn.override('GET', 'wuye/app/stats/lift/warning', () => ({ body: { statusCode: 200, result: [] } }))
    await app.open(LIFT_102, { session: true })
    await expect.poll(() => app.requests('wuye/app/stats/lift/warning').length).toBe(1)
    await expect(page.locator('.table_head .table_cell')).toHaveText(['指标', '近15天'])
    // Gives the reply time to be drawn, since the count of zero would also hold before it arrives.
    await page.waitForTimeout(300)
    await expect(rowsOf(page)).toHaveCount(0)
  })

  test('without an account reply none of the four requests leaves', async ({ app, page, standIn }) => {
    standIn.override('GET', 'account', noReply)
    await app.open(LIFT_102, { session: true })
    // the one GET account of the login check and the page (the browser may try a dropped one again)
    await expect.poll(() => app.requests('account').length).toBeGreaterThanOrEqual(1)
    // All four requests wait for the account, so they get time to leave wrongly before the log is
    // checked.
    await page.waitForTimeout(500)
    for (const path of FOUR) expect(app.requests(path), path).toHaveLength(0)
    await expect(page.locator('.score_figure')).toHaveText('暂无')
  })
})

test.describe('health feedback form', () => {
  test('opens with the stopped choice and an empty explanation; its button is disabled and sends nothing', async ({
    app,
    page,
  }) => {
    await app.open('pages/healthIndex/healthadvise', { session: true })
    await expect(page.locator('.choice')).toHaveText(['该电梯当前已恢复运行', '该电梯当前处于停止运行状态'])
    // a marked choice draws its tick
    await expect(page.locator('.choice').nth(1).locator('.uni-radio-input svg')).toHaveCount(1)
    await expect(page.locator('.choice').nth(0).locator('.uni-radio-input svg')).toHaveCount(0)
    await expect(page.locator('.advise_text textarea')).toHaveValue('')
    const button = page.locator('.advise_button')
    await expect(button).toHaveText('提交反馈')
    await expect(button).toHaveAttribute('disabled', 'true')
    await expect(page.locator('.advise_hint')).toHaveText('暂不支持')
    await page.locator('.choice').nth(0).click()
    await expect(page.locator('.choice').nth(0).locator('.uni-radio-input svg')).toHaveCount(1)
    await expect(page.locator('.choice').nth(1).locator('.uni-radio-input svg')).toHaveCount(0)
    await page.locator('.advise_text textarea').fill('已恢复')
    // `force` skips Playwright's checks that the element is ready for a click, so the click is
    // attempted on the disabled button without waiting for it to become enabled.
    await button.click({ force: true })
    await page.waitForTimeout(400)
    // Opening with a session asks for the account, so those requests are left out; anything else
    // would mean the form had sent something.
    expect(app.requests().filter((r) => r.path !== 'account')).toEqual([])
    expect(await app.toasts()).toEqual([])
  })
})

test.describe('statistics and health pages opened with their query against a bad server', () => {
  // `run_1` takes a start and an end date joined by an encoded comma, `run_2` a single day.
  const routes = [
    'pages/statistic/run_1?orgname=x&orgID=11&cutime=2026-12-01%2C2026-12-31',
    'pages/statistic/run_2?orgname=x&orgID=11&cutime=2026-12-28',
    LIFT_102,
  ]
  for (const mode of HOSTILE_MODES) {
    for (const route of routes) {
      test(`${mode}: ${route.split('?')[0]}`, async ({ app, page, standIn }) => {
        standIn.hostile = mode
        await app.open(route, { session: true })
        // Waits for at least three logged requests, so that the page has really called the
        // misbehaving server before it is judged.
        await expect.poll(() => app.requests().length).toBeGreaterThan(2)
        await page.waitForTimeout(800)
        expect(app.errors).toEqual([])
        // Error and plain toasts are allowed here; what must not appear is a report of success.
        expect((await app.toasts()).filter((t) => t.icon === 'success')).toEqual([])
      })
    }
  }
})
