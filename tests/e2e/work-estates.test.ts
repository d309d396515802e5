/*
 * Checks the work entry pages and the community lists from both ends: what the user sees and which
 * requests the app sent. A test opens a route with a session, taps, and then looks at
 * app.requests, filtered by script name, or at the routes the app opened. Request counts carry
 * much of the meaning: a second request for a list shows that it was fetched again, an unchanged
 * count that a tap stayed local. Two tests replace a reply through standIn.override, one to cut
 * the connection and one to hold the reply back.
 */
import type { Page } from '@playwright/test'
import { expect, test, SAMPLE_TOKEN } from './fixtures'
import { queryOf } from './stats-pages'

const SCORES = 'manageScore.php'
const DEAL = 'manageScoredeal.php'
const ESTATES = 'elevator.php'

const entries = (page: Page) => page.locator('.work_entry')

test.describe('work pages', () => {
  // Both routes go through the same two tests and differ in the body sent for "处理": manageScore
  // adds the entry's signcode, currentAgent sends only the manageID next to the token. The body is
  // compared as a whole, so an extra field fails the test.
  const pages = [
    { route: 'pages/mywork/manageScore', deal: { manageID: '801', signcode: 'KR20261228001' } },
    { route: 'pages/mywork/currentAgent', deal: { manageID: '801' } },
  ]
  for (const p of pages) {
    test(`${p.route}: lists the entries; "处理" marks one and the list is fetched again`, async ({ app, page }) => {
      await app.open(p.route, { session: true })
      await expect(entries(page)).toHaveCount(3)
      const [asked] = app.requests(SCORES, 'POST')
      expect(asked.kind).toBe('legacy')
      expect(asked.body).toEqual({ token: SAMPLE_TOKEN })
      // no login check, no account
      expect(app.requests('account')).toHaveLength(0)

      const first = entries(page).first()
      await expect(first.locator('.entry_result')).toHaveText('扣2分')
      await expect(first.locator('.entry_title')).toHaveText('翠湖花园1栋1单元1号梯困人')
      await expect(first.locator('.entry_affair')).toHaveText('救援到场超过15分钟，请核实原因')
      await expect(first.locator('.entry_time')).toHaveText('2026-12-28 09:20:11')
      // a handled entry has no button
      const done = entries(page).nth(2)
      await expect(done.locator('.entry_done')).toHaveText('已处理')
      await expect(done.locator('.entry_deal')).toHaveCount(0)

      await first.locator('.entry_deal').click()
      await expect.poll(() => app.requests(DEAL).length).toBe(1)
      expect(app.requests(DEAL)[0].body).toEqual({ ...p.deal, token: SAMPLE_TOKEN })
      await expect.poll(() => app.requests(SCORES).length).toBe(2)
      // The locator is resolved afresh on each use, so it finds the first entry again even if the
      // second fetch rebuilt the list.
      await expect(first.locator('.entry_done')).toHaveText('已处理')
      await expect(first.locator('.entry_deal')).toHaveCount(0)
    })

    test(`${p.route}: "通知" opens the contact selection for the entry; the card itself opens nothing`, async ({
      app,
      page,
    }) => {
      await app.open(p.route, { session: true })
      await expect(entries(page)).toHaveCount(3)
      // Openings up to this point, such as the page itself, are cut off by slice(before), so only
      // those caused by the taps count.
      const before = app.opened().length
      await entries(page).nth(1).locator('.entry_title').click()
      await page.waitForTimeout(400)
      expect(app.opened().slice(before)).toEqual([])
      await entries(page).nth(1).locator('.entry_notify').click()
      // the router re-announces the page it leaves when it pushes a page that exists
      const pushed = () =>
        app
          .opened()
          .slice(before)
          .filter((a) => a.split('?')[0] !== p.route)
      await expect.poll(() => pushed().length).toBe(1)
      const [address] = pushed()
      expect(address.split('?')[0]).toBe('pages/contact/selectContact')
      expect(Object.fromEntries(new URLSearchParams(address.split('?')[1]))).toEqual({
        signcode: 'GZ20261227004',
        affairID: '802',
      })
    })
  }

  test('eight tabs with their badges; choosing one sends nothing and keeps every entry', async ({ app, page }) => {
    await app.open('pages/mywork/manageScore', { session: true })
    await expect(entries(page)).toHaveCount(3)
    const tabs = page.locator('.ftab__item')
    await expect(tabs).toHaveCount(8)
    await expect(tabs.nth(0)).toContainText('困人救援')
    await expect(tabs.nth(7)).toContainText('投诉建议')
    await expect(tabs.nth(4).locator('.f-badge, .fbadge, [class*=badge]').first()).toHaveText('5')
    await tabs.nth(3).click()
    await page.waitForTimeout(300)
    // Still the one request from opening the page. The wait above gives a wrong second request
    // time to show up.
    expect(app.requests(SCORES)).toHaveLength(1)
    await expect(entries(page)).toHaveCount(3)
  })

  test('a "处理" without a reply leaves the list as it was and says so', async ({ app, page, standIn }) => {
    // Destroying the socket ends the request without any HTTP reply, so the app meets a network
    // failure, not an error status. The list must then not be fetched again: SCORES stays at one
    // request and the button remains.
    standIn.override('POST', 'legacy:' + DEAL, ({ res }) => {
      res.socket?.destroy()
      return undefined
    })
    await app.open('pages/mywork/manageScore', { session: true })
    await entries(page).first().locator('.entry_deal').click()
    await expect.poll(async () => (await app.toasts()).map((t) => t.text)).toEqual(['网络异常，请稍后重试'])
    expect(app.requests(SCORES)).toHaveLength(1)
    await expect(entries(page).first().locator('.entry_deal')).toBeVisible()
  })
})

test.describe('community lists', () => {
  const panels = (page: Page) => page.locator('.estate')
  /** the lifts of the open community */
  const lifts = (page: Page) =>
    page
      .locator('.estate')
      .filter({ has: page.locator('.uni-collapse-item__title-arrow-active') })
      .locator('.lift_row')
  const openPanels = (page: Page) => page.locator('.uni-collapse-item__title-arrow-active')
  async function type(page: Page, word: string) {
    await page.locator('.search .uni-searchbar__box').click()
    await page.locator('.search_bar input').fill(word)
  }

  test('statistics: sends the empty keyword, no online class and the first tab; the filters go with "搜索"', async ({
    app,
    page,
  }) => {
    await app.open('pages/estate/estate', { session: true })
    await expect(panels(page)).toHaveCount(3)
    const [first] = app.requests(ESTATES, 'POST')
    expect(first.body).toEqual({ keyword: '', onlineid: '', tabcurrent: '0', token: SAMPLE_TOKEN })

    await page.getByText('已交付', { exact: true }).click()
    await page.locator('.uni-page-head-btn').filter({ hasText: '筛选', visible: true }).click()
    await expect(page.locator('.online_title')).toHaveText('小区上线率')
    await expect(page.locator('.online_class')).toHaveText(['全部', '75%-100%', '50%-75%', '25%-50%', '低于25%'])
    // Choosing a class closes the panel but sends nothing yet. The value sent later matches the
    // label's place counted from 0: 低于25% is the fifth of the five, and onlineid becomes '4'.
    await page.locator('.online_class').filter({ hasText: '低于25%' }).click()
    await expect(page.locator('.online_title')).toBeHidden()
    await page.waitForTimeout(300)
    expect(app.requests(ESTATES)).toHaveLength(1)

    await type(page, '翠湖')
    await page.getByText('搜索', { exact: true }).click()
    await expect.poll(() => app.requests(ESTATES).length).toBe(2)
    expect(app.requests(ESTATES)[1].body).toEqual({
      keyword: '翠湖',
      onlineid: '4',
      tabcurrent: '1',
      token: SAMPLE_TOKEN,
    })
    await expect(panels(page)).toHaveCount(1)
    // Opening the filter panel again shows that the choice outlives the search.
    await page.locator('.uni-page-head-btn').filter({ hasText: '筛选', visible: true }).click()
    await expect(page.locator('.online_on')).toHaveText('低于25%')
  })

  test('monitoring: sends the keyword alone; the first community is open, opening another closes it', async ({
    app,
    page,
  }) => {
    await app.open('pages/estate/watchList', { session: true })
    await expect(panels(page)).toHaveCount(3)
    expect(app.requests(ESTATES)[0].body).toEqual({ keyword: '', token: SAMPLE_TOKEN })
    await expect(panels(page).nth(0)).toContainText('翠湖花园')
    await expect(lifts(page)).toHaveCount(4)
    await expect(lifts(page).first()).toHaveText('翠湖花园1栋1单元1号梯')
    await panels(page).nth(1).locator('.uni-collapse-item__title').click()
    await expect(lifts(page)).toHaveCount(2)
    await expect(lifts(page).first()).toHaveText('锦绣苑3栋1号梯')
    await expect(openPanels(page)).toHaveCount(1)
  })

  for (const route of ['pages/estate/watchList', 'pages/estate/estate']) {
    test(`${route}: a lift opens its live camera view`, async ({ app, page }) => {
      await app.open(route, { session: true })
      await expect(lifts(page)).toHaveCount(4)
      await lifts(page).nth(1).click()
      await expect.poll(() => app.route().split('?')[0]).toBe('pages/play/live')
      expect(queryOf(app.route())).toEqual({ elevatorID: '102' })
    })
  }

  test('a reply overtaken by a newer search is dropped', async ({ app, page, standIn }) => {
    // The empty function only satisfies the type until the Promise constructor, which runs its
    // callback at once, stores the resolver here.
    let release = () => {}
    const gate = new Promise<void>((r) => (release = r))
    standIn.override('POST', 'legacy:' + ESTATES, async ({ body }) => {
      // Only the opening request, with its empty keyword, waits for the gate; the search is
      // answered straight away. The older reply therefore comes last and must not replace the
      // newer list.
      if (!body.keyword) await gate
      return {
        body: [{ id: 1, title: body.keyword ? '搜到的小区' : '旧的小区', elevatorlist: [{ id: 9, title: '梯' }] }],
      }
    })
    await app.open('pages/estate/watchList', { session: true })
    // The first request must be under way before the search starts, or there would be nothing to
    // overtake.
    await expect.poll(() => app.requests(ESTATES).length).toBe(1)
    await type(page, '搜')
    await page.getByText('搜索', { exact: true }).click()
    await expect(panels(page).locator('.uni-collapse-item__title-text')).toHaveText(['搜到的小区'])
    release()
    // Gives the old reply time to arrive; an immediate check would pass before it could change the
    // list.
    await page.waitForTimeout(600)
    await expect(panels(page).locator('.uni-collapse-item__title-text')).toHaveText(['搜到的小区'])
  })
})
