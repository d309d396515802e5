import { SAMPLE_TOKEN, expect, test } from './fixtures'

const lift = (id: number, name: string, org: string, registerCode: string) => ({
  id,
  name,
  registerCode,
  registerNo: 'NO-' + id,
  usedByOrg: { name: org },
})
type SampleLift = ReturnType<typeof lift>
const alarm = (id: number, type: string, name: string, createDate: string, warningStatus: string, l: SampleLift) => ({
  id,
  type,
  name,
  createDate,
  warningStatus,
  note: '',
  lift: l,
})

const L1 = lift(301, '锦绣苑1栋1号梯', '锦绣苑', '31103301002021010001')
const L2 = lift(302, '锦绣苑2栋2号梯', '锦绣苑二期', '31103301002021010002')
/**
 * The sample mixes types and both statuses on purpose. Type 012 belongs to neither list, so a list
 * that ignored its type would show five cards instead of two, and the ended alarms show that
 * status does not hide a card.
 */
const ALARMS = [
  alarm(7001, '008', '长时间开门', '2026-12-30 10:00:00', 'End', L1),
  alarm(7002, '001', '困人', '2026-12-30 09:30:00', 'Start', L2),
  alarm(7003, '008', '长时间开门', '2026-12-29 18:05:12', 'Start', L2),
  alarm(7004, '012', '电动车入梯', '2026-12-29 08:00:00', 'End', L1),
  alarm(7005, '001', '困人', '2026-12-28 07:45:00', 'End', L1),
]

/**
 * The ids are the expected cards from top to bottom, in the order of ALARMS. For code 008 that is
 * 7001 and then 7003, with 7002 left out between them.
 */
const PAGES = [
  {
    row: '告警通知',
    note: '长时间开门',
    route: 'pages/message/messageAlarm',
    code: '008',
    glyph: 'fa-volume-up',
    ids: [7001, 7003],
  },
  {
    row: '困人救援',
    note: '困人',
    route: 'pages/message/messageWork',
    code: '001',
    glyph: 'fa-file-audio-o',
    ids: [7002, 7005],
  },
]

test.describe('message pages', () => {
  test('the message tab lists the two kinds and opens each list with its alarm type', async ({ app, page }) => {
    // the tab bar marks 消息 as current; the page itself asks the server for nothing
    await app.open('pages/message/message', { session: true })
    await expect(page.locator('.tabbar_item.current')).toHaveText('消息')
    await page.waitForTimeout(800)
    expect(app.requests()).toEqual([])
    for (const p of PAGES) {
      await app.open('pages/message/message')
      await expect(page.locator('.uni-section__content-title')).toHaveText('消息')
      const row = page.locator('uni-list-item, .uni-list-item').filter({ hasText: p.row })
      await expect(row).toContainText(p.note)
      await row.click()
      await expect.poll(() => app.route()).toBe(`${p.route}?code=${p.code}`)
      await expect(page.locator('uni-page-head')).toContainText(p.row)
    }
  })

  for (const p of PAGES) {
    test(`${p.route} asks once for type ${p.code} and shows one card per alarm`, async ({ app, page, standIn }) => {
      standIn.db.warnings = ALARMS as any
      // Past alarms are emptied as well, so that sample rows from there cannot add cards to the
      // expected number.
      standIn.db.pastWarnings = []
      await app.open(`${p.route}?code=${p.code}`, { session: true })
      const cards = page.locator('.ucard')
      await expect(cards).toHaveCount(p.ids.length)

      const sent = app.requests('wuye/app/warning/query')
      // Comparing the whole list proves three things at once: a single request was made, it
      // carried no parameter besides Type, and it used the session's token.
      expect(sent.map((r) => [r.method, r.query, r.authorization])).toEqual([
        ['GET', { Type: p.code }, `Bearer ${SAMPLE_TOKEN}`],
      ])

      const shown = p.ids.map((id) => ALARMS.find((a) => a.id === id)!)
      for (const [i, a] of shown.entries()) {
        const card = cards.nth(i)
        await expect(card.locator('.ucard__title')).toHaveText(a.lift.name)
        await expect(card.locator('.ucard__subtitle')).toHaveText(a.lift.usedByOrg.name)
        await expect(card.locator('.ucard__extra-text')).toHaveText(a.name)
        await expect(card.locator('.ucard__content')).toHaveText(
          `发生时间：${a.createDate}注册代码：${a.lift.registerCode}`,
        )
        await expect(card.locator('.ucard__icon .uni-icons')).toHaveClass(new RegExp(`customicons.*${p.glyph}`))
      }

      // scrolling to the end asks for nothing more
      await page.mouse.wheel(0, 3000)
      // The wheel and the jump to the end are two ways to reach the bottom. After either, a list
      // that loads further pages would send a second query within the pause.
      await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
      await page.waitForTimeout(1500)
      expect(app.requests('wuye/app/warning/query')).toHaveLength(1)
      expect(await app.toasts()).toEqual([])
      expect(app.errors).toEqual([])
    })
  }

  test('a tap anywhere on a card opens the camera playback around the alarm, ended or not', async ({
    app,
    page,
    standIn,
  }) => {
    standIn.db.warnings = ALARMS as any
    standIn.db.pastWarnings = []
    const from = 'pages/message/messageAlarm?code=008'
    // The index counts cards on the page, not entries of ALARMS. With type 008 the second card is
    // 7003, which is ALARMS[2]. The two cards cover an ended alarm and a running one, and the
    // three areas show that the whole card takes the tap.
    for (const [index, area, a] of [
      [0, '.ucard__extra-text', ALARMS[0]],
      [1, '.ucard__content', ALARMS[2]],
      [1, '.ucard__title', ALARMS[2]],
    ] as const) {
      await app.open(from, { session: true })
      await page.locator('.ucard').nth(index).locator(area).click()
      await expect.poll(() => app.opened().at(-1)).toBe(`pages/play/back?warmid=${a.id}&liftid=${a.lift.id}`)
    }
    // the short way: no video look-ups before opening the playback
    expect(app.requests(/^yunwei\//)).toEqual([])
  })

  for (const [what, setUp] of [
    ['no alarms', (s: any) => ((s.db.warnings = []), (s.db.pastWarnings = []))],
    ['a reply without rows', (s: any) => (s.hostile = 'emptyObject')],
    ['a reply of wrong types', (s: any) => (s.hostile = 'wrongTypes')],
    ['an HTML error', (s: any) => (s.hostile = 'html500')],
    ['no reply', (s: any) => (s.hostile = 'noAnswer')],
  ] as const) {
    test(`${what} leaves the list blank without a message`, async ({ app, page, standIn }) => {
      setUp(standIn)
      await app.open('pages/message/messageWork?code=001', { session: true })
      // (the browser itself retries a dropped connection)
      await expect.poll(() => app.requests('wuye/app/warning/query').length).toBeGreaterThan(0)
      await page.waitForTimeout(800)
      await expect(page.locator('.ucard')).toHaveCount(0)
      // The container must hold no text at all, so a "nothing found" notice would fail here just
      // as a card would.
      await expect(page.locator('.alarm-messages')).toHaveText('')
      expect(await app.toasts()).toEqual([])
      expect(app.errors).toEqual([])
    })
  }

  test('server texts are shown as text, never as markup', async ({ app, page, standIn }) => {
    // The text stands in the date, the lift's name, its organisation and its register code. Parsed
    // as markup it would create an image whose failed load sets window.__owned; shown as text it
    // leaves that undefined and adds no img element.
    const hostile = '<img src=x onerror="window.__owned=1">'
    standIn.db.warnings = [alarm(7100, '008', '长时间开门', hostile, 'End', lift(1, hostile, hostile, hostile))] as any
    standIn.db.pastWarnings = []
    await app.open('pages/message/messageAlarm?code=008', { session: true })
    await expect(page.locator('.ucard__title')).toHaveText(hostile)
    expect(await page.evaluate(() => (window as any).__owned)).toBeUndefined()
    await expect(page.locator('.ucard img')).toHaveCount(0)
  })
})
