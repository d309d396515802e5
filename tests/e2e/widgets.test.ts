/*
 * Checks the card, badge, tab strip and period selector on a single harness page that holds them
 * all. A worker-wide fixture builds that page and serves it, and each test opens it through the
 * app fixture. The page writes what the widgets report into log elements, so tests can compare
 * those texts with measured positions and computed styles. Positions get a small tolerance where
 * they depend on rpx sizes or on an animation.
 */
import type { Locator, Page } from '@playwright/test'
import { StandIn } from '../../server'
import { buildHarness, HARNESS_PAGE } from '../harness/build'
import { expect, test as base } from './fixtures'

/** These tests run against the harness build: the app plus one test-only page with the widgets. */
const test = base.extend<{}, { server: { standIn: StandIn; origin: string } }>({
  server: [
    async ({}, use, workerInfo) => {
      // The build gets the worker's index, which differs between parallel workers. It counts
      // towards the fixture's own limit of 120000 ms, not towards the timeout of a single test.
      const standIn = new StandIn({ webRoot: buildHarness(String(workerInfo.workerIndex)), forTests: true })
      const origin = await standIn.listen()
      // What follows use() runs when the worker ends, so all tests of one worker share this
      // server.
      await use({ standIn, origin })
      await standIn.close()
    },
    { scope: 'worker', timeout: 120000 },
  ],
})

/**
 * The rpx unit splits the screen width into 750 parts. On a screen 390 px wide, rpx(40) is 20.8
 * px.
 */
const rpx = (n: number) => (n * 390) / 750

async function box(l: Locator) {
  // boundingBox() gives null for an element that is not visible, and b.x would then throw, so
  // callers must pass one that is drawn. With x 100 and width 50 the centre is 125.
  const b = (await l.boundingBox())!
  return { ...b, centre: b.x + b.width / 2 }
}

test.describe('card', () => {
  test('reports the area tapped; its border and spacing report nothing', async ({ app, page }) => {
    await app.open(HARNESS_PAGE)
    const card = page.locator('#card')
    // the uni-card tag gives the app's own card, not the kit's
    await expect(card).toHaveClass(/\bucard\b/)
    await expect(page.locator('.uni-card')).toHaveCount(0)
    for (const target of [
      '.ucard__cover-image',
      '.ucard__thumb',
      '.ucard__icon',
      '.ucard__title',
      '.ucard__subtitle',
      '.ucard__extra-text',
      '#card-body',
      '#card-action',
    ]) {
      await card.locator(target).click()
    }
    // Eight taps give eight entries: thumb, icon, title and subtitle all report as title, hence
    // four in a row.
    await expect(page.locator('#card-log')).toHaveText('cover,title,title,title,title,extra,content,actions')
    // the card's inner spacing at its left edge, and its border
    const b = await box(card)
    // Clicks by coordinates, since these spots belong to no child a locator could name.
    await page.mouse.click(b.x + 4, b.y + b.height / 2)
    await page.mouse.click(b.x + 1, b.y + b.height - 1)
    await page.waitForTimeout(200)
    await expect(page.locator('#card-log')).toHaveText('cover,title,title,title,title,extra,content,actions')
  })
})

test.describe('badge', () => {
  test('0, "" and no count draw nothing; the text "0" and 7 are drawn, offset from the left', async ({ app, page }) => {
    await app.open(HARNESS_PAGE)
    for (const [id, shown] of [
      ['zero', null],
      ['empty', null],
      ['absent', null],
      ['text0', '0'],
      ['seven', '7'],
    ] as const) {
      const badge = page.locator(`#badge-${id} .fbadge`)
      // The id is passed as the message, so a failure tells which badge was wrong.
      if (shown === null) await expect(badge, id).toHaveCount(0)
      else {
        await expect(badge, id).toHaveText(shown)
        const [outer, pill] = [await box(page.locator(`#badge-${id}`)), await box(badge)]
        // The pill starts 40 rpx, or 20.8 px, to the right of its holder's left edge and level
        // with its top.
        expect(Math.abs(pill.x - outer.x - rpx(40))).toBeLessThan(1.5)
        expect(Math.abs(pill.y - outer.y)).toBeLessThan(1.5)
      }
    }
  })
})

test.describe('tab strip', () => {
  const item = (page: Page, i: number) => page.locator(`#f-tab-item-${i}`)
  const bar = (page: Page) => page.locator('.ftab__bar')
  const strip = (page: Page) => page.locator('.ftab__scroll .uni-scroll-view').first()

  // Bold type marks the current tab: weight 700 on item i and 400 on the rest. An i outside 0 to 5
  // would demand 400 on all six.
  async function expectCurrent(page: Page, i: number) {
    for (let k = 0; k < 6; k++) {
      await expect(item(page, k)).toHaveCSS('font-weight', k === i ? '700' : '400')
    }
  }

  /** The bar sits under the item's middle, once its slide is over. */
  async function expectBarUnder(page: Page, i: number) {
    // Both boxes are measured anew on each try, because the bar and the strip may still be moving.
    await expect
      .poll(async () => Math.abs((await box(bar(page))).centre - (await box(item(page, i))).centre))
      .toBeLessThan(1.5)
  }

  test('shows badges for truthy counts only, in the mini size', async ({ app, page }) => {
    await app.open(HARNESS_PAGE)
    // the page's own class reaches the widget; the page's id does not replace the widget's
    await expect(page.locator('.ftab.page-tabs')).toHaveAttribute('id', /^f_tab\d+$/)
    const shown = []
    for (let k = 0; k < 6; k++)
      shown.push(
        (await item(page, k).locator('.fbadge').count()) ? await item(page, k).locator('.fbadge').textContent() : null,
      )
    // The fourth tab draws a zero because its count is the text '0', which is truthy; the number 0
    // would draw nothing.
    expect(shown).toEqual(['5', null, null, '0', '12', null])
    await expect(item(page, 0).locator('.fbadge')).toHaveClass(/fbadge--mini/)
    // beside the label, at its top: a few units right of its last character, whatever the item's width
    const [label, badge] = [
      await box(item(page, 0).locator('.ftab__label')),
      await box(item(page, 0).locator('.fbadge')),
    ]
    // The gap between the label's right edge and the badge is 4 rpx, about 2.1 px.
    expect(Math.abs(badge.x - (label.x + label.width) - rpx(4))).toBeLessThan(1.5)
    expect(Math.abs(badge.y - (await box(item(page, 0))).y)).toBeLessThan(1.5)
  })

  test('jumps to the first tab, then slides to and centres each tab the page sets', async ({ app, page }) => {
    // every move of the bar, with the slide time it moved with
    await page.addInitScript(() => {
      const moves: string[] = ((window as any).__barMoves = [])
      new MutationObserver(() => {
        const el = document.querySelector('.ftab__bar') as HTMLElement | null
        if (!el) return
        const move = `${el.style.transform} ${el.style.transitionDuration}`
        // The observer reacts to changes anywhere in the document, so an entry is added only when
        // position or slide time differs from the last one.
        if (moves[moves.length - 1] !== move) moves.push(move)
      }).observe(document, { subtree: true, attributes: true, childList: true })
    })
    await app.open(HARNESS_PAGE)
    await expectCurrent(page, 0)
    await expectBarUnder(page, 0)
    expect(await strip(page).evaluate((el) => el.scrollLeft)).toBe(0)
    const moves = async () =>
      (await page.evaluate(() => (window as any).__barMoves as string[])).filter(
        (m) => !m.startsWith('translateX(0px)'),
      )
    await expect.poll(moves).toHaveLength(2)
    // placed without a slide, then later moves slide over 500 ms
    const [placed, ready] = await moves()
    expect(placed).toMatch(/^translateX\([\d.]+px\) 0ms$/)
    // Same position, new duration: the slide time is switched on only once the bar is in place,
    // otherwise the first placement would slide in from 0.
    expect(ready).toBe(placed.replace(/ 0ms$/, ' 500ms'))

    await item(page, 3).click()
    await expect(page.locator('#tab-log')).toHaveText('3')
    await expectCurrent(page, 3)
    await expectBarUnder(page, 3)
    // Entries 0 and 1 are the first placement, so index 2 is the first move caused by a tap.
    expect((await moves())[2]).toMatch(/ 500ms$/)
    // centred in the strip
    await expect.poll(async () => Math.abs((await box(item(page, 3))).centre - 195)).toBeLessThan(2)

    // the last tab cannot be centred: the strip stops at its end
    await item(page, 5).click()
    await expectBarUnder(page, 5)
    await expect.poll(async () => Math.round((await box(item(page, 5))).x + (await box(item(page, 5))).width)).toBe(390)

    // back to the first: the strip scrolls back to 0
    await item(page, 0).click()
    await expect.poll(() => strip(page).evaluate((el) => el.scrollLeft)).toBe(0)
    await expectBarUnder(page, 0)
    await expect(page.locator('#tab-log')).toHaveText('3,5,0')
  })

  test('a tap on the current tab reports nothing; a page that ignores a change keeps the strip still', async ({
    app,
    page,
  }) => {
    await app.open(HARNESS_PAGE)
    await item(page, 2).click()
    await expectBarUnder(page, 2)
    await item(page, 2).click()
    await expect(page.locator('#tab-log')).toHaveText('2')
    // From here the page no longer writes the reported index back. The strip reports 4 but stays
    // on 2, so the current tab is the page's to decide.
    await page.locator('#tab-follow').click()
    await item(page, 4).click()
    await expect(page.locator('#tab-log')).toHaveText('2,4')
    // Longer than the 500 ms slide, so a bar that did move would have arrived at the wrong tab by
    // now.
    await page.waitForTimeout(700)
    await expectCurrent(page, 2)
    await expectBarUnder(page, 2)
  })

  test('a current outside the list moves neither the strip nor the bar', async ({ app, page }) => {
    await app.open(HARNESS_PAGE)
    await item(page, 3).click()
    await expectBarUnder(page, 3)
    await page.waitForTimeout(700) // the strip's own scroll animation
    const before = [await strip(page).evaluate((el) => el.scrollLeft), (await box(bar(page))).x]
    await page.locator('#tab-outside').click()
    await page.waitForTimeout(700)
    expect([await strip(page).evaluate((el) => el.scrollLeft), (await box(bar(page))).x]).toEqual(before)
    // No tab is bold now, although the bar still rests where tab 3 left it.
    for (let k = 0; k < 6; k++) await expect(item(page, k)).toHaveCSS('font-weight', '400')
  })

  test('stays in place over the page when the page scrolls', async ({ app, page }) => {
    await app.open(HARNESS_PAGE)
    const top = (await box(item(page, 0))).y
    await page.mouse.wheel(0, 400)
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(100)
    // Boxes are measured against the viewport, so a strip that scrolled along would have a smaller
    // y.
    expect((await box(item(page, 0))).y).toBe(top)
    await expect(page.locator('.ftab__scroll')).toHaveCSS('z-index', '9')
  })
})

test.describe('period selector', () => {
  // A range goes into the address as two dates joined by a comma; extra has to bring its own
  // leading "&".
  const open = (app: { open(r: string): Promise<void> }, type: string, value: string, extra = '') =>
    app.open(`${HARNESS_PAGE}?type=${type}&value=${value}${extra}`)
  // '<' and '>' press the first and last arrow; any other text is looked up as the label of a
  // mode.
  const tap = async (page: Page, what: string) => {
    const sel = page.locator('#period')
    if (what === '<') await sel.locator('.dts__arrow').first().click()
    else if (what === '>') await sel.locator('.dts__arrow').last().click()
    else await sel.locator('.dts__mode', { hasText: what }).click()
  }

  // A day is one date string, while a week or month is a pair of first and last date. Weeks run
  // from Sunday to Saturday, so Wednesday 2026-06-17 becomes 2026-06-14 to 2026-06-20. A week step
  // moves both ends by seven days, which is why a shorter span keeps its length.
  const CASES: [string, string, string, string, unknown, string][] = [
    // type, value, tap, expected value, expected text
    ['a day forward across the year end', 'day', '2026-12-31', '>', '2027-01-01', '01.01'],
    ['a day back across a month end', 'day', '2026-03-01', '<', '2026-02-28', '02.28'],
    [
      'a week forward across the year end',
      'week',
      '2026-12-27,2027-01-02',
      '>',
      ['2027-01-03', '2027-01-09'],
      '01.03-01.09',
    ],
    [
      'a week back keeps a span the page set',
      'week',
      '2026-06-03,2026-06-05',
      '<',
      ['2026-05-27', '2026-05-29'],
      '05.27-05.29',
    ],
    ['a month forward across the year end', 'month', '2026-12-01,2026-12-31', '>', ['2027-01-01', '2027-01-31'], '1月'],
    ['a month back to February', 'month', '2026-03-01,2026-03-31', '<', ['2026-02-01', '2026-02-28'], '2月'],
    ['day to week gives the week of the day', 'day', '2026-06-17', '周', ['2026-06-14', '2026-06-20'], '06.14-06.20'],
    ['day to month gives the month of the day', 'day', '2026-12-30', '月', ['2026-12-01', '2026-12-31'], '12月'],
    ['week to day gives the first date', 'week', '2026-06-14,2026-06-20', '日', '2026-06-14', '06.14'],
  ]
  for (const [what, type, value, action, expected, text] of CASES) {
    test(what, async ({ app, page }) => {
      await open(app, type, value)
      await tap(page, action)
      await expect(page.locator('#period-value')).toHaveText(JSON.stringify(expected))
      await expect(page.locator('#period .dts__period')).toHaveText(text)
      // The log equals the single value, so one tap made exactly one report.
      await expect(page.locator('#period-log')).toHaveText(JSON.stringify(expected))
    })
  }

  test('a tap on the current mode reports it again; a later type from the page changes nothing', async ({
    app,
    page,
  }) => {
    await open(app, 'month', '2026-06-01,2026-06-30')
    await tap(page, '月')
    await expect(page.locator('#mode-log')).toHaveText('month')
    await tap(page, '日')
    await expect(page.locator('#mode-log')).toHaveText('month,day')
    await expect(page.locator('#period .dts__mode--on')).toHaveText('日')
    await page.locator('#period-type').click()
    await tap(page, '>')
    await expect(page.locator('#period .dts__mode--on')).toHaveText('日')
    // Switching from month to day gave 2026-06-01, and one step makes it 2026-06-02: the arrow
    // still moves by a day after the page has changed the type.
    await expect(page.locator('#period-value')).toHaveText('"2026-06-02"')
  })

  test('a page that does not write the period back keeps the text, though it is told', async ({ app, page }) => {
    await open(app, 'day', '2026-06-05', '&writeBack=0')
    await tap(page, '>')
    await expect(page.locator('#period-log')).toHaveText('"2026-06-06"')
    // The text comes from the value the page passes in, so without the write-back it stays at the
    // old day.
    await expect(page.locator('#period .dts__period')).toHaveText('06.05')
  })

  test('a selector without a value shows the day it is created on', async ({ app, page }) => {
    // The clock is replaced before the page opens and stands one minute before midnight.
    await page.clock.install({ time: new Date('2026-12-31T23:59:00+08:00') })
    await app.open(HARNESS_PAGE)
    await expect(page.locator('#period-default .dts__period')).toHaveText('12.31')
    // '02:00' means minutes and seconds, so the time goes from 23:59 to 00:01. The selector made
    // afterwards shows the new day, while the first keeps the old one.
    await page.clock.fastForward('02:00')
    await page.locator('#period-second').click()
    await expect(page.locator('#period-later .dts__period')).toHaveText('01.01')
    await expect(page.locator('#period-default .dts__period')).toHaveText('12.31')
  })

  test.describe('in a zone with daylight saving', () => {
    test.use({ timezoneId: 'America/New_York' })
    // In this zone 2026-11-01 lasts 25 hours and 2026-03-08 only 23. Adding 24 hours to midnight
    // of 2026-11-01 would end at 23:00 on the same day, so a step has to count calendar days.
    for (const [type, value, action, expected] of [
      ['day', '2026-11-01', '>', '2026-11-02'],
      ['day', '2026-11-02', '<', '2026-11-01'],
      ['day', '2026-03-08', '>', '2026-03-09'],
      ['week', '2026-10-25,2026-10-31', '>', ['2026-11-01', '2026-11-07']],
      ['week', '2026-03-08,2026-03-14', '<', ['2026-03-01', '2026-03-07']],
    ] as const) {
      test(`${type} ${value} ${action} steps whole calendar days`, async ({ app, page }) => {
        await open(app, type, value)
        await tap(page, action)
        await expect(page.locator('#period-value')).toHaveText(JSON.stringify(expected))
      })
    }
  })
})
