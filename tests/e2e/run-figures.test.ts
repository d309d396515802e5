import type { Page } from '@playwright/test'
import { expect, test, SAMPLE_TOKEN } from './fixtures'
import { cardName, holdReplies, kind, NOW, period, period3, pickKind, queryOf, shown } from './stats-pages'

/**
 * The two replies differ in shape: this one wraps its rows in `lifts`, while the daily one is the
 * list itself.
 */
const LIFT_RUN = 'wuye/app/stats/xiaoqu/lift/run'
const DAY_RUN = 'wuye/app/stats/xiaoqu/day/run'

/**
 * The dates run backwards with a day left out, and one carries a time, so sorting, filling gaps or
 * failing to cut the time would show. No figure occurs twice, so a page that reads the wrong
 * column fails.
 */
const DAYS = [
  { date: '2026-12-07 08:15:00', distance: 11, runs: 12, runtime: 13, passengers: 14 },
  { date: '2026-12-05', distance: 21.5, runs: 22, runtime: 23, passengers: 24 },
]
/**
 * Lift 2 stands before lift 1, so a page that sorted by name would fail.
 */
const LIFTS = [
  { name: '锦绣苑3栋2号梯', distance: 31, runs: 32, runtime: 33, passengers: 34 },
  { name: '锦绣苑3栋1号梯', distance: 41, runs: 42, runtime: 43, passengers: 44 },
]

/**
 * `figure` is the key used to look up the expected numbers in `DAYS` and `LIFTS`. `list` decides
 * the reply, the first caption and the column widths.
 */
const members: {
  route: string
  title: string
  list: 'date' | 'lift'
  unit: string
  figure: 'distance' | 'runs' | 'runtime' | 'passengers'
}[] = [
  { route: 'run_1', title: '运行里程', list: 'date', unit: '数值(米)', figure: 'distance' },
  { route: 'run_2', title: '运行里程', list: 'lift', unit: '数值(米)', figure: 'distance' },
  { route: 'run_3', title: '运行次数', list: 'date', unit: '数值(次)', figure: 'runs' },
  { route: 'run_4', title: '运行次数', list: 'lift', unit: '数值(次)', figure: 'runs' },
  { route: 'run_5', title: '运行时间', list: 'date', unit: '数值(分钟)', figure: 'runtime' },
  { route: 'run_6', title: '运行时间', list: 'lift', unit: '数值(分钟)', figure: 'runtime' },
  { route: 'run_7', title: '载人数量', list: 'date', unit: '数值(人)', figure: 'passengers' },
  { route: 'run_8', title: '载人数量', list: 'lift', unit: '数值(人)', figure: 'passengers' },
]

/**
 * `cutime` is one date, or two joined by a comma. It is encoded, as the name is, to survive as a
 * single query value.
 */
function runRoute(route: string, cutime: string, orgID = '12', orgname = '锦绣苑') {
  return `pages/statistic/${route}?orgname=${encodeURIComponent(orgname)}&orgID=${orgID}&cutime=${encodeURIComponent(cutime)}`
}

/**
 * Gives the cells of all matching rows as one flat list, so expected rows have to be flattened
 * too.
 */
const cells = (page: Page, row: string) => shown(page, `${row} .table_cell`)

test.describe('run figure pages', () => {
  for (const m of members) {
    test(`${m.route} lists ${m.figure} ${m.list === 'date' ? 'day by day' : 'lift by lift'} in the reply's order`, async ({
      app,
      page,
      standIn,
    }) => {
      // Both replies are replaced whichever list the page shows; the last check then makes sure
      // that the other one was not asked for.
      standIn.override('GET', DAY_RUN, () => ({ body: { statusCode: 200, result: DAYS } }))
      standIn.override('GET', LIFT_RUN, () => ({ body: { statusCode: 200, result: { lifts: LIFTS } } }))
      // Set before opening, so that the page sees this date from its first script on. Timers keep
      // running.
      await page.clock.setFixedTime(NOW)
      await app.open(runRoute(m.route, '2026-12-05,2026-12-07'), { session: true })
      await expect(page.locator('.uni-page-head__title')).toHaveText(m.title)
      await expect(cardName(page)).toHaveText('锦绣苑')
      await expect(cells(page, '.table_head')).toHaveText([m.list === 'date' ? '日期' : '电梯描述', m.unit])
      // A day is shown by its two digits alone: 2026-12-07 08:15:00 becomes 07. The figures appear
      // as they came, 21.5 included.
      const expected =
        m.list === 'date'
          ? [
              ['07', String(DAYS[0][m.figure])],
              ['05', String(DAYS[1][m.figure])],
            ]
          : LIFTS.map((l) => [l.name, String(l[m.figure])])
      await expect(cells(page, '.run_row')).toHaveText(expected.flat())
      // by date a third and two thirds, by lift half and half
      const [first, value] = await Promise.all([0, 1].map((i) => cells(page, '.table_head').nth(i).boundingBox()))
      // The share of the first column counted in sixths: a third gives 2 and a half gives 3.
      // Rounding absorbs small differences from borders and pixels.
      expect(Math.round((first!.width / (first!.width + value!.width)) * 6)).toBe(m.list === 'date' ? 2 : 3)
      // one request per opening, the member's own, with the received community and period
      const path = m.list === 'date' ? DAY_RUN : LIFT_RUN
      await expect.poll(() => app.requests(path).length).toBe(1)
      expect(app.requests(path)[0].query).toEqual({ xiaoquOrgId: '12', startDate: '2026-12-05', endDate: '2026-12-07' })
      expect(app.requests(path)[0].authorization).toBe('Bearer ' + SAMPLE_TOKEN)
      expect(app.requests(m.list === 'date' ? LIFT_RUN : DAY_RUN)).toHaveLength(0)
    })
  }

  // One date gives the day kind, two dates 6 days apart the week kind, and any other span here the
  // month kind. The span from 11-03 to 11-05 is labelled 11月, yet the request keeps its own two
  // dates. Month 13 does not exist, so the page falls back to a single day, 2026-12-28, which does
  // not come from `cutime`.
  const kinds: { name: string; cutime: string; kind: string; text: string; start: string; end: string }[] = [
    { name: 'one day', cutime: '2026-12-05', kind: '日', text: '12.05', start: '2026-12-05', end: '2026-12-05' },
    {
      name: 'two days 6 days apart',
      cutime: '2026-12-20,2026-12-26',
      kind: '周',
      text: '12.20-12.26',
      start: '2026-12-20',
      end: '2026-12-26',
    },
    {
      name: 'a month',
      cutime: '2026-11-01,2026-11-30',
      kind: '月',
      text: '11月',
      start: '2026-11-01',
      end: '2026-11-30',
    },
    {
      name: 'a span of another length',
      cutime: '2026-11-03,2026-11-05',
      kind: '月',
      text: '11月',
      start: '2026-11-03',
      end: '2026-11-05',
    },
    {
      name: 'a period that names no day',
      cutime: '2026-13-01',
      kind: '日',
      text: '12.28',
      start: '2026-12-28',
      end: '2026-12-28',
    },
  ]
  for (const k of kinds) {
    test(`opened with ${k.name}, the selector is in the ${k.kind} kind and the request carries it`, async ({
      app,
      page,
    }) => {
      await page.clock.setFixedTime(NOW)
      await app.open(runRoute('run_3', k.cutime), { session: true })
      await expect(kind(page)).toHaveText(k.kind)
      await expect(period(page)).toHaveText(k.text)
      await expect.poll(() => app.requests(DAY_RUN).length).toBe(1)
      expect(period3(app.requests(DAY_RUN)[0].query)).toEqual({ xiaoquOrgId: '12', startDate: k.start, endDate: k.end })
    })
  }

  test('a step back in the week kind moves both ends 7 days and reloads', async ({ app, page }) => {
    await page.clock.setFixedTime(NOW)
    await app.open(runRoute('run_2', '2026-12-20,2026-12-26'), { session: true })
    // The first load has to be counted before the step, so that the second request can only come
    // from it.
    await expect.poll(() => app.requests(LIFT_RUN).length).toBe(1)
    // The first arrow goes back and the last one forward. A step is the whole week: 12-20 to 12-26
    // becomes 12-13 to 12-19.
    await shown(page, '.dts__arrow').first().click()
    await expect(period(page)).toHaveText('12.13-12.19')
    await expect.poll(() => app.requests(LIFT_RUN).length).toBe(2)
    expect(period3(app.requests(LIFT_RUN)[1].query)).toEqual({
      xiaoquOrgId: '12',
      startDate: '2026-12-13',
      endDate: '2026-12-19',
    })
    // the stand-in's lifts of 锦绣苑
    await expect(cells(page, '.run_row').nth(0)).toHaveText('锦绣苑3栋1号梯')
  })

  test('a kind button reloads with the new period', async ({ app, page }) => {
    await page.clock.setFixedTime(NOW)
    await app.open(runRoute('run_1', '2026-12-05'), { session: true })
    await expect.poll(() => app.requests(DAY_RUN).length).toBe(1)
    await pickKind(page, '月')
    await expect(period(page)).toHaveText('12月')
    await expect.poll(() => app.requests(DAY_RUN).length).toBe(2)
    // The month is taken from the day shown before: 2026-12-05 turns into the whole of December.
    expect(period3(app.requests(DAY_RUN)[1].query)).toEqual({
      xiaoquOrgId: '12',
      startDate: '2026-12-01',
      endDate: '2026-12-31',
    })
    // One row for each day of December.
    await expect(shown(page, '.run_row')).toHaveCount(31)
    await expect(cells(page, '.run_row').nth(0)).toHaveText('01')
  })

  test('picking another community reloads with its id and the shown period; nothing is preselected', async ({
    app,
    page,
  }) => {
    await page.clock.setFixedTime(NOW)
    await app.open(runRoute('run_4', '2026-12-20,2026-12-26'), { session: true })
    // Both opening requests are waited for before the card is tapped, so the second run request
    // below belongs to the choice.
    await expect.poll(() => app.requests(LIFT_RUN).length).toBe(1)
    await expect.poll(() => app.requests('wuye/app/xiaoqulifts').length).toBe(1)
    await expect(cardName(page)).toHaveText('锦绣苑')
    await shown(page, '.community_card').click()
    await shown(page, '.community_row').filter({ hasText: '枫林湾' }).click()
    await expect(cardName(page)).toHaveText('枫林湾')
    // No row may remain visible once a community has been chosen.
    await expect(shown(page, '.community_row')).toHaveCount(0)
    await expect.poll(() => app.requests(LIFT_RUN).length).toBe(2)
    // Only the id changes, from 12 to 13; the week stays as it was.
    expect(period3(app.requests(LIFT_RUN)[1].query)).toEqual({
      xiaoquOrgId: '13',
      startDate: '2026-12-20',
      endDate: '2026-12-26',
    })
    await expect(shown(page, '.run_row')).toHaveCount(3)
  })

  // In the first reply `lifts` is missing altogether, in the second it is an empty list; both must
  // give a table without rows.
  const empties: { name: string; result: unknown }[] = [
    { name: 'a reply without lifts', result: [] },
    { name: 'an empty list of lifts', result: { lifts: [] } },
  ]
  for (const e of empties) {
    test(`${e.name} shows the header row alone`, async ({ app, page, standIn }) => {
      standIn.override('GET', LIFT_RUN, () => ({ body: { statusCode: 200, result: e.result } }))
      await app.open(runRoute('run_6', '2026-12-05'), { session: true })
      await expect.poll(() => app.requests(LIFT_RUN).length).toBe(1)
      await expect(cells(page, '.table_head')).toHaveText(['电梯描述', '数值(分钟)'])
      // The table has no rows before the reply either, so the page gets time to draw one wrongly.
      await page.waitForTimeout(300)
      await expect(shown(page, '.run_row')).toHaveCount(0)
    })
  }

  test('a reply to an earlier period that comes late is dropped', async ({ app, page, standIn }) => {
    // Picks out the request for the week the page was opened with.
    const first = (q: Record<string, string>) => q.startDate === '2026-12-20'
    // The two replies carry different numbers, 111 for the opening week and 7 for the next, so the
    // row tells which reply is on the page.
    const held = holdReplies(standIn, DAY_RUN, (q) => [{ date: q.startDate, runs: first(q) ? 111 : 7 }], first)
    await page.clock.setFixedTime(NOW)
    await app.open(runRoute('run_3', '2026-12-20,2026-12-26'), { session: true })
    // The first request must already be under way before the period moves, otherwise there would
    // be no late reply.
    await expect.poll(() => app.requests(DAY_RUN).length).toBe(1)
    await shown(page, '.dts__arrow').last().click()
    await expect(cells(page, '.run_row')).toHaveText(['27', '7'])
    // Let go only after the newer week is on the page, so the older reply is certain to come last.
    held.release()
    await expect.poll(() => held.answered.length).toBe(2)
    // Leaves the late reply time to do harm; if it were used, the row would read 20 and 111.
    await page.waitForTimeout(300)
    await expect(cells(page, '.run_row')).toHaveText(['27', '7'])
    // Moving the period does not rewrite the route, which still names the week it was opened with.
    expect(queryOf(app.route())).toMatchObject({ cutime: '2026-12-20,2026-12-26' })
  })
})
