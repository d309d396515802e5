/*
 * Drives the statistics page in a browser against `standIn` and checks both what it shows and
 * which requests it sends. `openStats` fixes the clock and opens the page signed in; the tests
 * then switch period, community or tab and read the requests logged under `WARN` and `LIFT_RUN`.
 * The log grows in order, so a test waits for the count to reach a number before it reads the
 * newest entry by index. Replies are replaced with `standIn.override` or held back with
 * `holdReplies` before the page opens, since opening it already sends the first pair.
 */
import type { Page } from '@playwright/test'
import { expect, test, SAMPLE_TOKEN } from './fixtures'
import { pullDown } from './pages'
import { cardName, holdReplies, kind, NOW, period, period3, pickKind, queryOf, shown } from './stats-pages'

const WARN = 'wuye/app/stats/xiaoqu/warning'
const LIFT_RUN = 'wuye/app/stats/xiaoqu/lift/run'

const alarmRows = (page: Page) => shown(page, '.alarm_row')

/**
 * The clock has to be set before the page opens, as the page takes today from it for its first
 * requests. A fixed time holds only the date still; timers go on running, so delayed work in the
 * page still proceeds.
 */
async function openStats(page: Page, app: { open: (r: string, o: { session: boolean }) => Promise<void> }) {
  await page.clock.setFixedTime(NOW)
  await app.open('pages/statistic/statistic', { session: true })
}

test.describe('statistics page', () => {
  test('opens on the first community and today, and asks for both statistics of it once', async ({ app, page }) => {
    await openStats(page, app)
    await expect(cardName(page)).toHaveText('翠湖花园')
    await expect(period(page)).toHaveText('12.28')
    await expect(kind(page)).toHaveText('日')
    await expect(shown(page, '.ftab__item').first()).toHaveCSS('font-weight', '700')
    await expect(shown(page, '.alarms')).toBeVisible()
    await expect.poll(() => app.requests(WARN).length).toBe(1)
    await expect.poll(() => app.requests(LIFT_RUN).length).toBe(1)
    for (const r of [...app.requests(WARN), ...app.requests(LIFT_RUN)]) {
      // A day is sent as the same date at both ends. `toEqual` on the whole query also fails when
      // an additional parameter appears.
      expect(r.query).toEqual({ xiaoquOrgId: '11', startDate: '2026-12-28', endDate: '2026-12-28' })
      expect(r.authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    }
    // the fixed row first, then one row per alarm type in the reply's order
    await expect(shown(page, '.alarms')).toContainText('当前电梯警告信息!')
    await expect(alarmRows(page)).toHaveCount(9)
    await expect(alarmRows(page).nth(0)).toContainText('困人')
    await expect(alarmRows(page).nth(0)).toContainText('1')
    // switching tabs asks for nothing
    await shown(page, '.ftab__item').filter({ hasText: '运行' }).click()
    await expect(shown(page, '.tile')).toHaveCount(4)
    // Nothing signals that a request was not sent, so one gets 300 ms to show up before the log is
    // counted again.
    await page.waitForTimeout(300)
    expect(app.requests(WARN)).toHaveLength(1)
    expect(app.requests(LIFT_RUN)).toHaveLength(1)
  })

  // With the clock at Monday 28 December 2026, the week starts the day before and ends on Saturday
  // 2 January 2027, so its end date has to carry the next year. The month runs from the 1st to the
  // 31st.
  const kinds: { label: '周' | '月'; text: string; first: string; last: string }[] = [
    // the date library's week runs Sunday to Saturday
    { label: '周', text: '12.27-01.02', first: '2026-12-27', last: '2027-01-02' },
    { label: '月', text: '12月', first: '2026-12-01', last: '2026-12-31' },
  ]
  for (const k of kinds) {
    test(`the ${k.label} kind sends its first and last day, and the alarm rows link with them`, async ({
      app,
      page,
    }) => {
      await openStats(page, app)
      // The request for today must be logged before the kind changes; the entry at index 1 is then
      // the one for the new period.
      await expect.poll(() => app.requests(WARN).length).toBe(1)
      await pickKind(page, k.label)
      await expect(period(page)).toHaveText(k.text)
      await expect.poll(() => app.requests(WARN).length).toBe(2)
      await expect.poll(() => app.requests(LIFT_RUN).length).toBe(2)
      const expected = { xiaoquOrgId: '11', startDate: k.first, endDate: k.last }
      expect(period3(app.requests(WARN)[1].query)).toEqual(expected)
      expect(period3(app.requests(LIFT_RUN)[1].query)).toEqual(expected)

      await alarmRows(page).filter({ hasText: '困人' }).click()
      await expect.poll(() => app.route().split('?')[0]).toBe('pages/project/alarm2')
      expect(queryOf(app.route())).toEqual({ code: '001', begintime: k.first, endtime: k.last, orgID: '11' })
      // the alarm list filters by exactly that type, community and period
      await expect.poll(() => app.requests('wuye/app/warning/query').length).toBe(1)
      // The alarm list takes whole days as times, the first from 00:00:00 and the last until
      // 23:59:59. `toMatchObject` leaves room for other parameters in that query.
      expect(app.requests('wuye/app/warning/query')[0].query).toMatchObject({
        Type: '001',
        OrgId: '11',
        StartDate: k.first + ' 00:00:00',
        EndDate: k.last + ' 23:59:59',
      })
    })
  }

  test('an alarm row of a day links with that day as both ends', async ({ app, page }) => {
    await openStats(page, app)
    await expect(alarmRows(page)).toHaveCount(9)
    await shown(page, '.dts__arrow').first().click()
    await expect(period(page)).toHaveText('12.27')
    await expect.poll(() => app.requests(WARN).length).toBe(2)
    expect(period3(app.requests(WARN)[1].query)).toEqual({
      xiaoquOrgId: '11',
      startDate: '2026-12-27',
      endDate: '2026-12-27',
    })
    await alarmRows(page).filter({ hasText: '长时间开门' }).click()
    await expect.poll(() => app.route().split('?')[0]).toBe('pages/project/alarm2')
    expect(queryOf(app.route())).toEqual({ code: '008', begintime: '2026-12-27', endtime: '2026-12-27', orgID: '11' })
  })

  // The code holds `&`, `=` and `#`, which would cut up a route put together without encoding: the
  // type would shrink to `a`, a second `orgID` of 99 would appear and the rest would be lost as a
  // fragment. The expected values show the code arriving in one piece and the community still
  // being 11.
  test('an alarm type code is passed on whole, whatever it holds', async ({ app, page, standIn }) => {
    standIn.override('GET', WARN, () => ({
      body: { statusCode: 200, result: [{ name: '其他', value: 2, code: 'a&orgID=99#x' }] },
    }))
    await openStats(page, app)
    await alarmRows(page).filter({ hasText: '其他' }).click()
    await expect.poll(() => app.route().split('?')[0]).toBe('pages/project/alarm2')
    expect(queryOf(app.route())).toEqual({
      code: 'a&orgID=99#x',
      begintime: '2026-12-28',
      endtime: '2026-12-28',
      orgID: '11',
    })
    await expect.poll(() => app.requests('wuye/app/warning/query').length).toBe(1)
    expect(app.requests('wuye/app/warning/query')[0].query).toMatchObject({ Type: 'a&orgID=99#x', OrgId: '11' })
  })

  // Figures are in tile order: distance, runs, runtime, passengers. In the first case 100.5 and
  // the text '200.25' give 300.75, runs 3 + 2 give 5, runtime 10 plus an empty text stays 10, and
  // passengers 4 + 6 give 10; the third lift has no values and adds nothing. A reported 0 is shown
  // as 0, while "暂无" means there are no lifts to add up. In the last case the 9s are not under
  // `lifts`, so they don't count.
  const tileCases: { name: string; result: unknown; figures: string[] }[] = [
    {
      name: 'the sums over the lifts of the reply',
      result: {
        lifts: [
          { name: '1号梯', distance: 100.5, runs: 3, runtime: 10, passengers: 4 },
          { name: '2号梯', distance: '200.25', runs: 2, runtime: '', passengers: 6 },
          { name: '3号梯' },
        ],
      },
      figures: ['300.75', '5', '10', '10'],
    },
    {
      name: 'zeros the lifts report',
      result: { lifts: [{ name: '1号梯', distance: 0, runs: 0, runtime: 0, passengers: 0 }] },
      figures: ['0', '0', '0', '0'],
    },
    { name: '"暂无" for a community without lifts', result: { lifts: [] }, figures: ['暂无', '暂无', '暂无', '暂无'] },
    {
      name: '"暂无" for a reply without lifts',
      result: [{ distance: 9, runs: 9, runtime: 9, passengers: 9 }],
      figures: ['暂无', '暂无', '暂无', '暂无'],
    },
  ]
  for (const c of tileCases) {
    test(`the run tiles show ${c.name}`, async ({ app, page, standIn }) => {
      standIn.override('GET', LIFT_RUN, () => ({ body: { statusCode: 200, result: c.result } }))
      await openStats(page, app)
      await shown(page, '.ftab__item').filter({ hasText: '运行' }).click()
      const tiles = shown(page, '.tile')
      await expect(tiles.locator('.tile_label')).toHaveText(['运行里程', '运行次数', '运行时间', '载人数量'])
      await expect(tiles.locator('.tile_unit')).toHaveText(['(单位：米)', '(单位：次)', '(单位：分钟)', '(单位：人)'])
      await expect(tiles.locator('.tile_figure')).toHaveText(c.figures)
    })
  }

  test("the stand-in community's tiles are the sums of its lifts on the by-lift page", async ({ app, page }) => {
    await openStats(page, app)
    await shown(page, '.ftab__item').filter({ hasText: '运行' }).click()
    const figure = shown(page, '.tile_figure').nth(1)
    // `textContent` reads once without retrying for a better value, so the figure has to be loaded
    // first; Number('暂无') would be NaN.
    await expect(figure).not.toHaveText('暂无')
    const runs = Number(await figure.textContent())
    await shown(page, '.tile').nth(1).locator('.tile_link').filter({ hasText: '按电梯' }).click()
    await expect.poll(() => app.route().split('?')[0]).toBe('pages/statistic/run_4')
    const cells = shown(page, '.run_row .table_cell')
    await expect(cells).toHaveCount(8)
    // Cells come in pairs and the value is the second of each, so the odd indexes of the 8 cells
    // give 4 values to add up.
    const values = (await cells.allTextContents()).filter((_, i) => i % 2 === 1)
    expect(values.reduce((s, v) => s + Number(v), 0)).toBe(runs)
  })

  // `cutime` is a single date for a day, and the first and last day joined by a comma for a month.
  // A case without `kind` stays on the day the page opens with.
  const links: {
    name: string
    tile: number
    link: '按日期' | '按电梯'
    route: string
    kind?: '月'
    cutime: string
    shows: string
  }[] = [
    { name: 'a day', tile: 0, link: '按日期', route: 'pages/statistic/run_1', cutime: '2026-12-28', shows: '12.28' },
    {
      name: 'a month',
      tile: 3,
      link: '按电梯',
      route: 'pages/statistic/run_8',
      kind: '月',
      cutime: '2026-12-01,2026-12-31',
      shows: '12月',
    },
  ]
  for (const l of links) {
    test(`a tile link while ${l.name} is shown opens its run page with the community and period`, async ({
      app,
      page,
    }) => {
      await openStats(page, app)
      if (l.kind) await pickKind(page, l.kind)
      await shown(page, '.ftab__item').filter({ hasText: '运行' }).click()
      await shown(page, '.tile').nth(l.tile).locator('.tile_link').filter({ hasText: l.link }).click()
      await expect.poll(() => app.route().split('?')[0]).toBe(l.route)
      expect(queryOf(app.route())).toEqual({ orgname: '翠湖花园', orgID: '11', cutime: l.cutime })
      await expect(period(page)).toHaveText(l.shows)
      await expect(cardName(page)).toHaveText('翠湖花园')
    })
  }

  test('picking another community shows it and asks again with its id and the shown period', async ({ app, page }) => {
    await openStats(page, app)
    // Moving off the opening period first shows that the new community keeps the week instead of
    // falling back to today.
    await pickKind(page, '周')
    await expect.poll(() => app.requests(WARN).length).toBe(2)
    await shown(page, '.community_card').click()
    await expect(shown(page, '.community_row')).toHaveText(['翠湖花园', '锦绣苑', '枫林湾', '云栖府'])
    await shown(page, '.community_row').filter({ hasText: '锦绣苑' }).click()
    await expect(cardName(page)).toHaveText('锦绣苑')
    await expect(shown(page, '.community_row')).toHaveCount(0)
    await expect.poll(() => app.requests(WARN).length).toBe(3)
    await expect.poll(() => app.requests(LIFT_RUN).length).toBe(3)
    const expected = { xiaoquOrgId: '12', startDate: '2026-12-27', endDate: '2027-01-02' }
    expect(period3(app.requests(WARN)[2].query)).toEqual(expected)
    expect(period3(app.requests(LIFT_RUN)[2].query)).toEqual(expected)
    // 锦绣苑's alarm of 27 December
    await expect(alarmRows(page).filter({ hasText: '电动车入梯' })).toContainText('1')
  })

  test('"关闭" closes the popup and asks for nothing', async ({ app, page }) => {
    await openStats(page, app)
    await expect.poll(() => app.requests(WARN).length).toBe(1)
    await shown(page, '.community_card').click()
    await expect(shown(page, '.community_row')).toHaveCount(4)
    await shown(page, '.community_close').click()
    await expect(shown(page, '.community_row')).toHaveCount(0)
    await expect(cardName(page)).toHaveText('翠湖花园')
    await page.waitForTimeout(300)
    expect(app.requests(WARN)).toHaveLength(1)
  })

  test('a pull-down asks again for the shown community and period', async ({ app, page }) => {
    await openStats(page, app)
    await pickKind(page, '月')
    await expect.poll(() => app.requests(WARN).length).toBe(2)
    await pullDown(page)
    await expect.poll(() => app.requests(WARN).length).toBe(3)
    await expect.poll(() => app.requests(LIFT_RUN).length).toBe(3)
    expect(period3(app.requests(LIFT_RUN)[2].query)).toEqual({
      xiaoquOrgId: '11',
      startDate: '2026-12-01',
      endDate: '2026-12-31',
    })
  })

  test('an account without communities asks for no statistics, even on a period change', async ({
    app,
    page,
    standIn,
  }) => {
    // With an empty community list there is no id to ask statistics for.
    standIn.override('GET', 'wuye/app/xiaoqulifts', () => ({ body: { statusCode: 200, result: [] } }))
    await openStats(page, app)
    await expect.poll(() => app.requests('wuye/app/xiaoqulifts').length).toBe(1)
    await pickKind(page, '周')
    // The new period text proves that the switch took effect, so the missing requests below aren't
    // due to a tap that did nothing.
    await expect(period(page)).toHaveText('12.27-01.02')
    await page.waitForTimeout(500)
    expect(app.requests(WARN)).toHaveLength(0)
    expect(app.requests(LIFT_RUN)).toHaveLength(0)
    // Uses `page.locator` and not `shown`, as an element with empty text may have no size and
    // would then not count as visible.
    await expect(page.locator('.community_name')).toHaveText('')
  })

  test('replies to an earlier period that come late are dropped', async ({ app, page, standIn }) => {
    // Requests for today are held and answer 111, while the week answers 7 right away. A 111 on
    // screen would therefore mean that the late reply overwrote the newer one.
    const today = (q: Record<string, string>) => q.startDate === '2026-12-28'
    const warn = holdReplies(standIn, WARN, (q) => [{ name: '困人', value: today(q) ? 111 : 7, code: '001' }], today)
    const run = holdReplies(
      standIn,
      LIFT_RUN,
      (q) => ({ lifts: [{ name: '1号梯', distance: 1, runs: today(q) ? 111 : 7, runtime: 1, passengers: 1 }] }),
      today,
    )
    await openStats(page, app)
    await expect.poll(() => app.requests(WARN).length).toBe(1)
    await pickKind(page, '周')
    await expect(alarmRows(page)).toHaveText([/困人\s*7/])
    warn.release()
    run.release()
    // Two paths with two requests each give four answers. A query is noted just before its reply
    // goes out, so the wait that follows lets the page take the late replies in.
    await expect.poll(() => warn.answered.length + run.answered.length).toBe(4)
    await page.waitForTimeout(300)
    await expect(alarmRows(page)).toHaveText([/困人\s*7/])
    await shown(page, '.ftab__item').filter({ hasText: '运行' }).click()
    await expect(shown(page, '.tile_figure').nth(1)).toHaveText('7')
  })

  test('a reply for a community no longer chosen is dropped', async ({ app, page, standIn }) => {
    // Here only the community tells the requests apart: id 11 is held and answers 111, the one
    // picked later answers 7. Both are for the same day, so comparing the period alone would not
    // be enough to drop the late reply.
    const first = (q: Record<string, string>) => q.xiaoquOrgId === '11'
    const warn = holdReplies(standIn, WARN, (q) => [{ name: '困人', value: first(q) ? 111 : 7, code: '001' }], first)
    await openStats(page, app)
    await expect.poll(() => app.requests(WARN).length).toBe(1)
    await shown(page, '.community_card').click()
    await shown(page, '.community_row').filter({ hasText: '枫林湾' }).click()
    await expect(alarmRows(page)).toHaveText([/困人\s*7/])
    warn.release()
    await expect.poll(() => warn.answered.length).toBe(2)
    await page.waitForTimeout(300)
    await expect(alarmRows(page)).toHaveText([/困人\s*7/])
  })
})
