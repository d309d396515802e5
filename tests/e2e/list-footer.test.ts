import type { Page } from '@playwright/test'
import type { StandIn } from '../../server'
import { expect, test } from './fixtures'
import { ticketData } from '../../server/data-tickets'
import { postsOf } from '../../server/routes/announce'
import { PUBLISHED } from '../../server/data-announce'
import { manyCases } from './disposal'
import { pullDown } from './pages'
import { rowsLike } from './paging'

/**
 * The load-more footer of the paged lists: its spinner while a page is on its way, "上拉显示更多"
 * while nothing is known to be missing, and "没有更多数据了" only once a reply showed every row.
 */
interface PagedPage {
  name: string
  route: string
  method: string
  path: string
  rows: string
  /** gives the list more rows than one page holds; the rows of its first page */
  many: (s: StandIn) => number
}

const lists: PagedPage[] = [
  {
    name: 'the disposal case list',
    route: 'pages/custom/custom',
    method: 'POST',
    path: 'yunwei/alarmMessageHandle/appgetalarmhandlelist',
    rows: '.case-row',
    many: (s) => {
      manyCases(s, 25)
      return 10
    },
  },
  {
    name: 'the ticket list',
    route: 'pages/repairSaffair/repairSaffair',
    method: 'GET',
    path: 'wuye/reporttasks',
    rows: '.ticket',
    many: (s) => {
      const data = ticketData(s.db)
      data.tickets = rowsLike(data.tickets[0], 20, (i) => ({
        id: String(1701234567890123400n + BigInt(i)),
        statusName: '待处理',
      }))
      return 15
    },
  },
  {
    name: 'the announcement list',
    route: 'pages/announce/announce',
    method: 'GET',
    path: 'wuye/posts',
    rows: '.ann_card',
    many: (s) => {
      const all = postsOf(s.db)
      const published = all.filter((p) => p.state === PUBLISHED)
      all.splice(0, all.length, ...rowsLike(published[0], 20, (i) => ({ id: 1000 + i })))
      return 15
    },
  },
]

const footer = (page: Page) => page.locator('.uni-load-more').first()
const footerText = (page: Page) => footer(page).locator('.uni-load-more__text')
const spinner = (page: Page) => footer(page).locator('.uni-load-more__img')

for (const l of lists) {
  test.describe(`${l.name}: the footer`, () => {
    test('spins while the first page is on its way, never saying there is no more', async ({ app, page, standIn }) => {
      standIn.hostile = 'hang'
      standIn.hostileFor = (r) => r.method === l.method && r.path === l.path
      await app.open(l.route, { session: true })
      await expect.poll(() => app.requests(l.path, l.method).length).toBeGreaterThan(0)
      await expect(footerText(page)).toHaveText('正在加载...')
      await expect(spinner(page)).toBeVisible()
      await expect(footer(page)).not.toContainText('没有更多数据了')
      await expect(page.locator(l.rows)).toHaveCount(0)
    })

    test('after a first page that got no reply: neither a spinner nor "no more"', async ({ app, page, standIn }) => {
      standIn.hostile = 'drop'
      standIn.hostileFor = (r) => r.method === l.method && r.path === l.path
      await app.open(l.route, { session: true })
      await expect.poll(() => app.requests(l.path, l.method).length).toBeGreaterThan(0)
      await app.settle()
      await expect(footerText(page)).toHaveText('上拉显示更多')
      await expect(spinner(page)).toHaveCount(0)
      await expect(page.locator(l.rows)).toHaveCount(0)
    })

    test('a full first page with more to come: no spinner until the bottom is reached', async ({
      app,
      page,
      standIn,
    }) => {
      const first = l.many(standIn)
      await app.open(l.route, { session: true })
      await expect(page.locator(l.rows)).toHaveCount(first)
      await expect(footerText(page)).toHaveText('上拉显示更多')
      await expect(spinner(page)).toHaveCount(0)
    })
  })
}

/**
 * The pull-down of the paged lists: page 1 again, and the pull-down's own spinner, which the
 * announcement list keeps until page 1 has come (or failed) and the other lists stop at once.
 */
const pulled: { name: string; route: string; method: string; path: string; rows: string; spins: boolean }[] = [
  ...lists.map((l) => ({ ...l, spins: l.route === 'pages/announce/announce' })),
  {
    name: 'the alarm list',
    route: 'pages/project/alarm',
    method: 'GET',
    path: 'wuye/app/warning/query',
    rows: '.alarm-row',
    spins: false,
  },
  {
    name: 'the report centre',
    route: 'pages/project/reportCenter',
    method: 'GET',
    path: 'wuye/statistics/report',
    rows: '.report_card',
    spins: false,
  },
]

const refreshSpinner = (page: Page) => page.locator('.uni-page-refresh__spinner')
/** the pull-down's indicator while it turns (it slides back up, and then goes, once stopped) */
const refreshing = (page: Page) => page.locator('.uni-page-refresh--refreshing')

for (const l of pulled) {
  test(`${l.name}: a pull-down asks for page 1 again, its spinner ${l.spins ? 'turning until the reply' : 'stopping at once'}`, async ({
    app,
    page,
    standIn,
  }) => {
    await app.open(l.route, { session: true })
    await expect(page.locator(l.rows).first()).toBeVisible()
    await app.settle()
    const before = app.requests(l.path, l.method).length
    standIn.hostile = 'hang'
    standIn.hostileFor = (r) => r.method === l.method && r.path === l.path
    await pullDown(page)
    await expect.poll(() => app.requests(l.path, l.method).length).toBe(before + 1)
    const again = app.requests(l.path, l.method).at(-1)!
    expect(String(again.query.Page ?? again.body.Page)).toBe('1')
    await app.settle()
    if (l.spins) {
      await expect(refreshing(page)).toHaveCount(1)
      await expect(refreshSpinner(page)).toBeVisible()
      // (the browser asks again for a request whose connection closed unanswered: answered now)
      standIn.hostile = null
      standIn.release()
    } else {
      // stopped while page 1 is still on its way
      await expect(refreshing(page)).toHaveCount(0)
      expect(standIn.held).toBe(1)
    }
    await expect(refreshing(page)).toHaveCount(0)
    await expect(refreshSpinner(page)).toBeHidden()
  })
}
