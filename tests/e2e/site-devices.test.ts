import type { ServerResponse } from 'node:http'
import type { Page } from '@playwright/test'
import { writeRaw } from '../../server'
import { expect, SAMPLE_TOKEN, test } from './fixtures'
import { pickThirdToFifth } from './calendar'
import { communityTicks, pickStep } from './picker'
import { PHONE_AGENT } from './sweep-forms'

const CHECKIN = 'pages/signin/signin'
const SETTINGS = 'pages/stopcar/stopcarSet'
const POSITION = { longitude: 120.2103, latitude: 30.2467 }

/** A planted answer: a body sent as JSON, or text exactly as given (`raw`). */
type Planted = { status?: number; body: unknown } | { status?: number; raw: string; type?: string }

function planted(res: ServerResponse, answer: Planted) {
  return 'raw' in answer ? writeRaw(res, answer.raw, answer) : answer
}

const legacyNoise = new Set(['token'])
/** A legacy request's fields without the token. */
function fields(body: Record<string, unknown>) {
  // Takes out just the names in the set, so an unexpected extra field stays and makes an exact
  // comparison fail.
  return Object.fromEntries(Object.entries(body).filter(([k]) => !legacyNoise.has(k)))
}

test.describe('inspection check-in', () => {
  const button = (page: Page) => page.locator('[data-test=signin]')

  test('with the position granted: one check-in for a double tap, then the statistics', async ({
    app,
    page,
    context,
    standIn,
  }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(POSITION)
    // Unencoded, the `#` would start the address's fragment and cut the value down to `SITE-7`.
    await app.open(CHECKIN + '?scanData=' + encodeURIComponent('SITE-7#东门'), { session: true })
    await expect(page.locator('.signin_title')).toHaveText('日常巡检签到')
    // The taps have to wait for this text, so that the check-in starts with a position at hand.
    await expect(page.locator('[data-test=signin-where]')).toHaveText('已获取当前位置')
    // the heading asks with the token alone
    expect(app.requests('0.php').map((r) => r.body)).toEqual([{ token: SAMPLE_TOKEN }])
    // Both clicks run in one browser task, so the second arrives before an answer or a redraw
    // could disable the button. Two clicks sent by Playwright would leave time for that in
    // between.
    await button(page).evaluate((el) => {
      ;(el as HTMLElement).click()
      ;(el as HTMLElement).click()
    })
    await expect.poll(() => app.toasts()).toContainEqual({ text: '签到成功', icon: 'success' })
    await expect.poll(() => app.route()).toBe('pages/signin/signinList')
    // The heading was the first request to the same script; without it, exactly one check-in must
    // remain for the two taps. Its numbers arrive as text.
    const sent = app.requests('0.php').slice(1)
    expect(sent.map((r) => r.body)).toEqual([
      { longitude: String(POSITION.longitude), latitude: String(POSITION.latitude), token: SAMPLE_TOKEN },
    ])
    expect(standIn.db.screens.checkins).toHaveLength(1)
  })

  test('with the position denied: refused with a message, nothing sent', async ({ app, page, context }) => {
    await context.clearPermissions()
    await app.open(CHECKIN, { session: true })
    await expect(page.locator('[data-test=signin-where]')).toHaveText('未能获取当前位置，请允许定位后再签到')
    await button(page).click()
    await expect.poll(() => app.toasts()).toContainEqual({ text: '未能获取当前位置，请允许定位后再签到', icon: 'none' })
    await page.waitForTimeout(600)
    expect(app.route()).toBe(CHECKIN)
    // Heading and check-in share one script, so a check-in is recognised by its `longitude` field.
    expect(app.requests('0.php').filter((r) => 'longitude' in r.body)).toEqual([])
  })

  test('a position allowed after a refusal is asked for again at the tap', async ({ app, page, context }) => {
    await context.clearPermissions()
    await app.open(CHECKIN, { session: true })
    await expect(page.locator('[data-test=signin-where]')).toContainText('未能获取')
    // The permission changes while the page stays open, so this tap can succeed only if the page
    // asks for the position anew instead of keeping the earlier refusal.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(POSITION)
    await button(page).click()
    await expect.poll(() => app.route()).toBe('pages/signin/signinList')
    expect(app.requests('0.php').filter((r) => 'longitude' in r.body)).toHaveLength(1)
  })

  // A refusal shows the message it brings; the other three share the general text. The 500 answer
  // has a `msg` too, but it is not shown: with an HTTP error the general text wins.
  for (const [what, reply, shown] of [
    ['a refusal', { body: { code: 400, msg: '不在巡检范围内' } }, '不在巡检范围内'],
    ['an empty answer', { raw: '' }, '签到失败，请稍后重试'],
    ['an HTML page', { raw: '<html><body>维护中</body></html>', type: 'text/html' }, '签到失败，请稍后重试'],
    ['an HTTP error', { status: 500, body: { msg: '服务器错误' } }, '签到失败，请稍后重试'],
  ] as const) {
    test(`${what} is not taken for a check-in`, async ({ app, page, context, standIn }) => {
      await context.grantPermissions(['geolocation'])
      await context.setGeolocation(POSITION)
      // The override covers the whole script, so the heading's request is given an ordinary title
      // and just the request with `longitude` gets the planted answer.
      standIn.override('POST', 'legacy:0.php', ({ body, res }) =>
        'longitude' in body ? planted(res, reply) : { body: { title: '日常巡检签到' } },
      )
      await app.open(CHECKIN, { session: true })
      await expect(page.locator('[data-test=signin-where]')).toHaveText('已获取当前位置')
      await button(page).click()
      await expect.poll(() => app.toasts()).toContainEqual({ text: shown, icon: 'none' })
      // A check-in that succeeds moves on to the statistics, so the route is read after a pause
      // long enough for a late move to show.
      await page.waitForTimeout(800)
      expect(app.route()).toBe(CHECKIN)
      expect((await app.toasts()).filter((t) => t.icon === 'success')).toEqual([])
    })
  }

  test('the statistics: examples marked, the area card names the group, rows open the check-in', async ({
    app,
    page,
  }) => {
    // Only the date is frozen; timers run on, so waits in the page still end. 09:00 at +08:00 is
    // 01:00 UTC on the same day, so the label reads 02.05 in either zone.
    await page.clock.setFixedTime(new Date('2027-02-05T09:00:00+08:00'))
    await app.open('pages/signin/signinList', { session: true })
    await expect(page.locator('.dts__period')).toHaveText('02.05')
    await expect(page.locator('[data-test=sample-note]')).toBeVisible()
    await expect(page.locator('[data-test=sample-row]')).toHaveCount(4)
    expect(app.requests('city.php')).toHaveLength(1)
    // One request with nothing but the token: the statistics ask without an area or a range.
    expect(app.requests('alarm.php').map((r) => fields(r.body))).toEqual([{}])
    await page.locator('[data-test=area-card]').click()
    await page.locator('[data-test=area]').filter({ hasText: '锦绣苑' }).click()
    // A community was tapped, but the card shows the name of the group it belongs to. The four
    // example rows stay as they are, whatever area is chosen.
    await expect(page.locator('[data-test=area-card]')).toHaveText('西湖区')
    await expect(page.locator('[data-test=area-popup]')).toBeHidden()
    await expect(page.locator('[data-test=sample-row]')).toHaveCount(4)
    await page.locator('[data-test=sample-row]').first().click()
    await expect.poll(() => app.route()).toBe(CHECKIN + '?sid=123456')
  })
})

test.describe('blocking settings', () => {
  const minutes = (page: Page) => page.locator('.outtime input')
  const save = (page: Page) => page.locator('.submit_button')
  const modal = (page: Page) => page.locator('uni-modal')

  /** Opens the lift picker from the settings, ticks one community's lifts and confirms. */
  async function chooseLifts(page: Page, community: string) {
    await pickStep(page, {
      row: page.locator('[data-test=pick-lifts]'),
      ticks: communityTicks(page, community),
      shows: '已选择',
    })
  }

  test('checks the lifts, then the minutes, then asks before saving', async ({ app, page, standIn }) => {
    await app.open(SETTINGS, { session: true })
    await expect(page.locator('[data-test=pick-lifts]')).toContainText('请选择')
    // With lifts and minutes both empty, the message is about the lifts, which shows the order of
    // the checks.
    await save(page).click()
    await expect.poll(() => app.toasts()).toContainEqual({ text: '请选择电梯', icon: 'none' })
    await chooseLifts(page, '锦绣苑')
    await expect(page.locator('[data-test=pick-lifts]')).toContainText('已选择2个')
    await save(page).click()
    await expect.poll(() => app.toasts()).toContainEqual({ text: '请输入超时关时间', icon: 'none' })
    // Zero, a fraction and a negative number each break the rule of whole minutes from 1 upwards.
    for (const typed of ['0', '1.5', '-2']) {
      await minutes(page).fill(typed)
      await save(page).click()
      // handled (the button takes taps again) before the next minutes are typed
      await expect(save(page)).not.toHaveAttribute('disabled', 'true')
      await expect
        .poll(async () => (await app.toasts()).filter((t) => t.text === '超时关门请输入不小于1的整数分钟').length)
        .toBeGreaterThan(0)
    }
    // Five attempts so far, one without lifts, one without minutes and three with bad minutes, and
    // none has reached the server.
    expect(app.requests('stopcarset.php')).toEqual([])

    await minutes(page).fill('3')
    // The tap turns the switch off: the question then speaks of disabling, and the field goes out
    // as the text `false`.
    await page.locator('[data-test=elestop]').click()
    await save(page).click()
    await expect(modal(page).locator('.uni-modal__bd')).toHaveText('将为2部电梯停用梯阻，超时3分钟关门，确定保存吗？')
    // The default button declines and the primary one confirms. After declining, nothing is sent
    // and the form keeps its values, so the next save asks again without new input.
    await modal(page).locator('.uni-modal__btn_default').click()
    await page.waitForTimeout(400)
    expect(app.requests('stopcarset.php')).toEqual([])
    expect(app.route()).toBe(SETTINGS)

    await save(page).click()
    await modal(page).locator('.uni-modal__btn_primary').click()
    await expect.poll(() => app.requests('stopcarset.php').length).toBe(1)
    // Everything goes out as text, the two lift ids joined by a comma.
    expect(fields(app.requests('stopcarset.php')[0].body)).toEqual({
      elevatormy: '201,202',
      elestop: 'false',
      outtime: '3',
    })
    expect(app.requests('stopcarset.php')[0].body.token).toBe(SAMPLE_TOKEN)
    expect(standIn.db.screens.blockSettings['201']).toEqual({ elevatormy: ['201', '202'], elestop: false, outtime: 3 })
    await expect.poll(() => app.toasts()).toContainEqual({ text: '保存成功', icon: 'success' })
    await expect.poll(() => app.route()).toBe('pages/stopcar/stopcar')
  })

  // Only the refusal carries a `msg`, so it alone has a text of its own to show; the other three
  // end in the general one.
  for (const [what, reply, shown] of [
    ['a refusal', { body: { code: 403, msg: '无权修改该梯组' } }, '无权修改该梯组'],
    ['an empty answer', { raw: '' }, '保存失败，请稍后重试'],
    [
      'an HTML page',
      { raw: '<!DOCTYPE html><html><body>403</body></html>', type: 'text/html' },
      '保存失败，请稍后重试',
    ],
    ['an HTTP error', { status: 502, body: '<html>bad gateway</html>' }, '保存失败，请稍后重试'],
  ] as const) {
    test(`${what}: no "保存成功", the form stays as it was`, async ({ app, page, standIn }) => {
      standIn.override('POST', 'legacy:stopcarset.php', ({ res }) => planted(res, reply))
      await app.open(SETTINGS, { session: true })
      await chooseLifts(page, '枫林湾')
      await minutes(page).fill('5')
      await save(page).click()
      await modal(page).locator('.uni-modal__btn_primary').click()
      await expect.poll(() => app.toasts()).toContainEqual({ text: shown, icon: 'none' })
      // A successful save leaves for the blocking page, so the route is checked only after a pause
      // in which that could have happened.
      await page.waitForTimeout(1300)
      expect(app.route()).toBe(SETTINGS)
      expect((await app.toasts()).map((t) => t.text)).not.toContain('保存成功')
      // Minutes and lifts must survive the failure, so that the user can save again without
      // filling in the form anew.
      await expect(minutes(page)).toHaveValue('5')
      await expect(page.locator('[data-test=pick-lifts]')).toContainText('已选择3个')
    })
  }
})

test.describe('blocking system pages', () => {
  for (const [label, target] of [
    ['历史记录', 'pages/stopcar/stopcarHistory'],
    ['统计分析', 'pages/stopcar/stopcarStatis'],
    ['电梯查询', 'pages/stopcar/stopcarSearch'],
    ['梯阻设置', 'pages/stopcar/stopcarSet'],
  ] as const) {
    test(`the hub's tile "${label}" opens ${target}`, async ({ app, page }) => {
      await app.open('pages/stopcar/stopcar', { session: true })
      await expect(page.locator('[data-test=tile]')).toHaveText(['历史记录', '统计分析', '电梯查询', '梯阻设置'])
      await page.locator('[data-test=tile]').filter({ hasText: label }).click()
      await expect.poll(() => app.route()).toBe(target)
    })
  }

  // Both pages ask `alarm.php` and list the same four events; the headline of the rows is what
  // tells them apart.
  for (const [route, headline] of [
    ['pages/stopcar/stopcarHistory', '电动车入梯已阻止'],
    ['pages/stopcar/groupCheck', '群租房楼层检测'],
  ] as const) {
    test(`${route}: filters by area and keyword, each reload with what is chosen then`, async ({ app, page }) => {
      await app.open(route, { session: true })
      const rows = page.locator('[data-test=event]')
      await expect(rows).toHaveCount(4)
      await expect(rows.first()).toContainText(headline)
      await expect(rows.first()).toContainText('2026-12-28 08:12:40')
      await expect(rows.first()).toContainText('翠湖花园1栋1单元1号梯')
      await expect(page.locator('[data-test=area-card]')).toHaveText('翠湖花园')
      // The first load sends an empty `estateID`, although the card already names a community; an
      // id goes out once an area has been chosen.
      expect(fields(app.requests('alarm.php')[0].body)).toEqual({ estateID: '', keyword: '', datetimerange: '' })

      await page.locator('[data-test=area-card]').click()
      await page.locator('[data-test=area]').filter({ hasText: '锦绣苑' }).click()
      await expect(page.locator('[data-test=area-card]')).toHaveText('西湖区')
      // One row left means the second answer has been drawn, so the request at index 1 can be read
      // without polling.
      await expect(rows).toHaveCount(1)
      expect(fields(app.requests('alarm.php')[1].body)).toMatchObject({ estateID: '12', keyword: '' })

      await page.locator('[data-test=area-card]').click()
      await page.locator('[data-test=area]').filter({ hasText: '翠湖花园' }).click()
      await page.locator('.history_search .uni-searchbar__box').click()
      await page.locator('.history_search input').fill('翠湖')
      await page.locator('[data-test=search]').click()
      // Four requests by now: the first load, area 12, area 11, and the search, which sends the
      // chosen area together with the keyword.
      await expect.poll(() => app.requests('alarm.php').length).toBe(4)
      expect(fields(app.requests('alarm.php')[3].body)).toMatchObject({ estateID: '11', keyword: '翠湖' })
      await expect(rows).toHaveCount(2)
    })
  }

  // A block of its own keeps the phone's user agent to the tests inside it.
  test.describe('the history: time range', () => {
    // the kit's range picker draws its phone calendar for a phone's user agent
    test.use({ userAgent: PHONE_AGENT })

    for (const route of ['pages/stopcar/stopcarHistory', 'pages/stopcar/groupCheck']) {
      test(`${route}: a chosen range goes out whole, its first and last time, kept after "关 闭" for the next reload`, async ({
        app,
        page,
      }) => {
        await app.open(route, { session: true })
        await expect(page.locator('[data-test=event]')).toHaveCount(4)
        await page.locator('[data-test=filter]').click()
        const popup = page.locator('[data-test=filter-popup]')
        // The picker reports which year and month it used, so the expected range follows the
        // calendar instead of a written date.
        const { year, month } = await pickThirdToFifth(page, popup.locator('.uni-date__x-input').first())
        await popup.getByText('关 闭').click()
        await app.settle()
        // Closing the popup sends nothing; the range waits for the next reload.
        expect(app.requests('alarm.php')).toHaveLength(1)

        const ym = `${year}-${month.padStart(2, '0')}`
        // For month 3 of 2027 the pattern asks for 2027-03-03 and 2027-03-05, joined by a comma.
        // The times may be any, but each must be complete down to the seconds.
        const whole = new RegExp(`^${ym}-03 \\d\\d:\\d\\d:\\d\\d,${ym}-05 \\d\\d:\\d\\d:\\d\\d$`)
        await page.locator('[data-test=search]').click()
        await expect.poll(() => app.requests('alarm.php').length).toBe(2)
        expect(fields(app.requests('alarm.php')[1].body)).toEqual({
          estateID: '',
          keyword: '',
          datetimerange: expect.stringMatching(whole),
        })

        // Opened again and confirmed without a new choice: "确 定" reloads at once, and the range
        // kept from before goes out again.
        await page.locator('[data-test=filter]').click()
        await popup.getByText('确 定').click()
        await expect.poll(() => app.requests('alarm.php').length).toBe(3)
        expect(fields(app.requests('alarm.php')[2].body).datetimerange).toMatch(whole)
      })
    }
  })

  test('the statistics: counts from the server beside marked examples', async ({ app, page }) => {
    await app.open('pages/stopcar/stopcarStatis', { session: true })
    await expect(page.locator('[data-test=stat]')).toHaveCount(3)
    await expect(page.locator('[data-test=stat]').nth(0)).toContainText('12次')
    await expect(page.locator('[data-test=sample-note]')).toBeVisible()
    await expect(page.locator('[data-test=area-card]')).toHaveText('翠湖花园')
    // Apart from the token, the statistics request is empty.
    expect(fields(app.requests('run.php')[0].body)).toEqual({})
  })

  test('the lift search asks with the text in the bar', async ({ app, page }) => {
    await app.open('pages/stopcar/stopcarSearch', { session: true })
    await expect(page.locator('[data-test=lift]')).toHaveCount(3)
    // The page searches as soon as it opens, with an empty keyword, and shows three lifts.
    expect(fields(app.requests('1.php')[0].body)).toEqual({ keyword: '' })
    await page.locator('.search_box .uni-searchbar__box').click()
    await page.locator('.search_box input').fill('枫林')
    await page.locator('[data-test=search]').click()
    // The count falls from three to one when the second answer is drawn, so the request at index 1
    // exists by the time it is read below.
    await expect(page.locator('[data-test=lift]')).toHaveCount(1)
    await expect(page.locator('[data-test=lift]')).toContainText('枫林湾A座1号梯')
    await expect(page.locator('[data-test=lift]')).toContainText('91')
    expect(fields(app.requests('1.php')[1].body)).toEqual({ keyword: '枫林' })
  })
})

test('smart access shows its one text after the login check', async ({ app, page }) => {
  await app.open('pages/smart/smart', { session: true })
  await expect(page.locator('.smart_text')).toHaveText('内容')
  await expect.poll(() => app.requests('account').length).toBe(1)
})
