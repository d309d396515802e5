/*
 * Tests the smart-screen picker and the two forms that use it, one pushing contact details to
 * screens and one setting their volume. The picker opens above a form and hands its choice back
 * through the `updateData` event; the signature pad announces itself on the same event, so the
 * forms must tell the two apart. The helpers open a form over another page, because a save or a
 * pad has to have a page to return to, and tick screens by position. Those positions are then
 * turned into serial numbers and compared with the request body, order included. Refused input is
 * checked by its toast and by an unchanged request log.
 */
import type { Page } from '@playwright/test'
import { expect, SAMPLE_TOKEN, test } from './fixtures'
import { pickStep, screenTicks } from './picker'
import { signatureStrokes, touchDraw, writerView } from './touch'

const PICKER = 'pages/screens/screens'
const PUSH = 'pages/wisescreen/wisescreenIssue'
const VOLUME = 'pages/volumeset/volumeset'
const SCREENS = 'wuye/equipments'

const screenRows = (page: Page) => page.locator('[data-test=screen]')
const pickRow = (page: Page) => page.locator('[data-test=pick-screens]')
const saveButton = (page: Page) => page.locator('.submit_button')
/**
 * `hasText` with a string matches part of the text, so the label needn't be the button's whole
 * content.
 */
const headButton = (page: Page, label: string) => page.locator('.uni-page-head-btn').filter({ hasText: label })

/** Pushes a route onto the app's page stack, as a link inside the app does. */
async function push(page: Page, route: string) {
  await page.evaluate((hash) => (location.hash = hash), '#/' + route)
}

/** Opens a form above another page (as the service tab opens it), so that "back" has somewhere to go. */
async function openOver(app: { open(r: string, o?: { session?: boolean }): Promise<void> }, page: Page, route: string) {
  await app.open('pages/smart/smart', { session: true })
  // The lower page must be up before the hash changes; otherwise the form could replace it while
  // it is still opening, and there would be nothing to go back to.
  await expect(page.getByText('内容')).toBeVisible()
  await push(page, route)
  await expect(pickRow(page)).toBeVisible()
}

/** Over the current page: the signature pad, a drawn signature, "上传"; the pad announces it and goes back. */
async function signOnPad(page: Page, app: { route(): string }) {
  // Remembered so that the end of this helper can wait for the return to the same form; callers
  // may go on with the form straight away.
  const before = app.route()
  await push(page, 'pages/sign/signCS?utype=1')
  const canvas = page.locator('uni-canvas canvas')
  await expect(canvas).toBeVisible()
  // the pad paints its ground once it has measured itself
  await page.waitForTimeout(400)
  await touchDraw(page, signatureStrokes(await writerView(canvas)))
  await page.locator('.sign_btn', { hasText: '上传' }).click()
  await expect.poll(() => app.route()).toBe(before)
}

/** On a form: opens the picker, ticks the rows at `positions` in that order and confirms. */
async function chooseScreens(page: Page, positions: number[]) {
  await pickStep(page, {
    row: pickRow(page),
    // A full first page is awaited before ticking, so positions 0 to 14 can be used here. Rows
    // further down need a scroll first, which this helper doesn't do.
    ready: () => expect(screenRows(page)).toHaveCount(15),
    ticks: screenTicks(page, ...positions),
    shows: '已选择' + positions.length + '个',
  })
}

/** Lets the slider go at a fraction of its track. */
async function slide(page: Page, fraction: number) {
  // The box is measured at the time of the click and must exist, so the slider has to be visible.
  // On a track 200 wide, a fraction of 0.35 clicks 70 from its left edge.
  const box = (await page.locator('.uni-slider-handle-wrapper').boundingBox())!
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2)
}

function serial(i: number) {
  // The sum is made before the text is joined, so `serial(3)` is "LT2026103". This works as "the
  // screen in row 3" as long as the sample screens keep their order.
  return 'LT' + String(2026100 + i)
}

test.describe('smart-screen picker', () => {
  // The totals lie on both sides of the page size of 15: one fills the first page exactly, the
  // other leaves a single row for a second page.
  for (const [total, first, after] of [
    [15, 15, 15],
    [16, 15, 16],
  ] as const) {
    test(`a total of ${total}: ${first} rows at first, ${after} after the bottom`, async ({ app, page, standIn }) => {
      // The sample data is cut down before the picker opens, since the first page is requested on
      // opening.
      standIn.db.screens.screens = standIn.db.screens.screens.slice(0, 16).slice(0, total)
      await app.open(PICKER, { session: true })
      await expect(screenRows(page)).toHaveCount(first)
      expect(app.requests(SCREENS)[0].query).toEqual({ Type: 'Screen', Page: '1', Size: '15' })
      expect(app.requests(SCREENS)[0].authorization).toBe('Bearer ' + SAMPLE_TOKEN)
      await page.mouse.wheel(0, 5000)
      await expect(screenRows(page)).toHaveCount(after)
      await page.waitForTimeout(1300)
      // The second trip to the bottom would bring out a repeated request for the same page or one
      // past the end.
      await page.mouse.wheel(0, 5000)
      await page.waitForTimeout(1300)
      // each row once; nothing asked for past the end
      await expect(screenRows(page)).toHaveCount(after)
      // With 15 screens the first page is full, yet page 2 isn't asked for, so a full page alone
      // must not count as a sign of more.
      expect(app.requests(SCREENS).map((r) => r.query.Page)).toEqual(total > 15 ? ['1', '2'] : ['1'])
    })
  }

  test('a row reads the screen with its lift; ticks are announced in the order made', async ({ app, page }) => {
    await app.open(PUSH, { session: true })
    await pickRow(page).click()
    await expect(screenRows(page).first()).toHaveText('智能屏-前屏翠湖花园1栋1单元1号梯')
    // nothing ticked: "确定" does nothing
    await expect(page.locator('.pick_ok')).toHaveAttribute('aria-disabled', 'true')
    // `force` skips Playwright's own checks before a click, so the click goes to the disabled
    // button and the page itself has to ignore it.
    await page.locator('.pick_ok').click({ force: true })
    await page.waitForTimeout(300)
    expect(await app.events('updateData')).toEqual([])
    await expect(page.locator('.pick_count')).toHaveText('已选择：0个')
    // A, B, A again, C
    for (const i of [3, 1, 3, 7]) await screenRows(page).nth(i).click()
    await expect(page.locator('.pick_count')).toHaveText('已选择：2个')
    await page.locator('.pick_ok').click()
    await expect
      .poll(() => app.events('updateData'))
      .toEqual([{ screentext: '已选择2个', screenID: [serial(1), serial(7)] }])
  })

  test('rows of a later page keep the positions above them', async ({ app, page }) => {
    await app.open(PUSH, { session: true })
    await pickRow(page).click()
    // Row 14 is the last of the first page; row 16, ticked after the scroll, is the second of the
    // next.
    await screenRows(page).nth(14).click()
    await page.mouse.wheel(0, 5000)
    // Waits for the 3 rows of page 2, as row 16 doesn't exist before they are in.
    await expect(screenRows(page)).toHaveCount(18)
    await screenRows(page).nth(16).click()
    await page.locator('.pick_ok').click()
    // Had the positions started again at 0 on the second page, the second serial would belong to
    // row 1 and not to row 16.
    await expect
      .poll(() => app.events('updateData'))
      .toEqual([{ screentext: '已选择2个', screenID: [serial(14), serial(16)] }])
  })
})

test.describe('notice push', () => {
  const input = (page: Page, key: string) => page.locator(`.notice-${key} input`)

  async function fill(page: Page, values: [string, string, string, string]) {
    // The order of the keys fixes the order of `values`: a name and its value for the first pair,
    // then the same for the second. The inputs called Phone take the name, those called Value the
    // number.
    const keys = ['estatePhone', 'estateValue', 'upkeepPhone', 'upkeepValue']
    for (let i = 0; i < 4; i++) await input(page, keys[i]).fill(values[i])
  }

  test('starts empty, pushes the chosen screens and opens the records with the new push', async ({
    app,
    page,
    standIn,
  }) => {
    await openOver(app, page, PUSH)
    for (const key of ['estatePhone', 'estateValue', 'upkeepPhone', 'upkeepValue'])
      await expect(input(page, key)).toHaveValue('')
    await expect(pickRow(page)).toContainText('请选择')
    // Ticked against the order of the rows, so the request shows whether `ids` keeps the order of
    // ticking or falls back to that of the list.
    await chooseScreens(page, [2, 0])
    await fill(page, ['物业电话', '0571-8888 6666', '维保电话', '0571-8666 5555'])
    await saveButton(page).click()
    await expect.poll(() => app.requests('wuye/screens', 'PUT').length).toBe(1)
    const put = app.requests('wuye/screens', 'PUT')[0]
    expect(put.authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    // `ext` is JSON text inside the body, keyed by number with the name as its value. It is
    // compared as a string, so the order of the pairs and the spacing count as well.
    expect(put.body).toEqual({
      ids: [serial(2), serial(0)],
      ext: '{"0571-8888 6666":"物业电话","0571-8666 5555":"维保电话"}',
    })
    expect(standIn.db.screens.screenNotices).toHaveLength(1)
    await expect.poll(() => app.toasts()).toContainEqual({ text: '保存成功', icon: 'success' })
    await expect.poll(() => app.route()).toBe('pages/wisescreen/wisescreen')
    // the records show their fields, the newest first
    const first = page.locator('[data-test=log]').first()
    await expect(first).toContainText('张明')
    await expect(first).toContainText('下发通知：物业电话、维保电话')
    // Two records are in the sample data; the third is the push just made.
    await expect(page.locator('[data-test=log]')).toHaveCount(3)
    // The stored JSON must not reach the screen as it is; the record names the two contacts
    // instead.
    await expect(page.getByText('{"')).toHaveCount(0)
    // the form is still beneath, as it was left
    await page.goBack()
    await expect(input(page, 'estatePhone')).toHaveValue('物业电话')
  })

  test('one screen goes as a list; equal values leave one member', async ({ app, page }) => {
    await openOver(app, page, PUSH)
    await chooseScreens(page, [5])
    await fill(page, ['物业电话', '110', '维保电话', '110'])
    await saveButton(page).click()
    await expect.poll(() => app.requests('wuye/screens', 'PUT').length).toBe(1)
    // Both pairs have "110" as their key, so the later one overwrites the earlier and only "维保电话"
    // remains. A single screen still goes out as a list.
    expect(app.requests('wuye/screens', 'PUT')[0].body).toEqual({ ids: [serial(5)], ext: '{"110":"维保电话"}' })
  })

  // Half a pair counts as no usable input in either direction, and gets the same message as an
  // empty form.
  for (const [name, values, expected] of [
    ['no pair', ['', '', '', ''], '请输入信息'],
    ['a name without its value', ['物业电话', '', '', ''], '请输入信息'],
    ['a value without its name', ['', '', '', '0571-8666 5555'], '请输入信息'],
  ] as const) {
    test(`refuses ${name}: "${expected}", nothing sent`, async ({ app, page }) => {
      await openOver(app, page, PUSH)
      await chooseScreens(page, [0])
      // Spread into a new array because `as const` makes the tuple readonly, while `fill` takes a
      // mutable one.
      await fill(page, [...values])
      await saveButton(page).click()
      await expect.poll(() => app.toasts()).toContainEqual({ text: expected, icon: 'none' })
      await page.waitForTimeout(300)
      expect(app.requests('wuye/screens', 'PUT')).toEqual([])
    })
  }

  test('without screens: "请选择智能屏", nothing sent', async ({ app, page }) => {
    await openOver(app, page, PUSH)
    await fill(page, ['物业电话', '1', '维保电话', '2'])
    await saveButton(page).click()
    await expect.poll(() => app.toasts()).toContainEqual({ text: '请选择智能屏', icon: 'none' })
    // The toast alone doesn't rule out a request sent beside it, so the log is read after a short
    // wait.
    await page.waitForTimeout(300)
    expect(app.requests('wuye/screens', 'PUT')).toEqual([])
  })

  test('a signature on the same event leaves the chosen screens', async ({ app, page }) => {
    await openOver(app, page, PUSH)
    await chooseScreens(page, [1, 4])
    await signOnPad(page, app)
    const heard = await app.events('updateData')
    // Two announcements were heard, the picker's choice and then the signature. The second has no
    // `screenID`, and a form that took it over blindly would lose its screens.
    expect(heard).toHaveLength(2)
    expect(heard[1]).toMatchObject({ utype: '1', path: expect.any(String) })
    await expect(pickRow(page)).toContainText('已选择2个')
    // One complete pair is enough; the other may stay empty.
    await fill(page, ['物业电话', '1', '', ''])
    await saveButton(page).click()
    await expect.poll(() => app.requests('wuye/screens', 'PUT').length).toBe(1)
    expect(app.requests('wuye/screens', 'PUT')[0].body.ids).toEqual([serial(1), serial(4)])
  })

  test('choosing twice leaves the second choice', async ({ app, page }) => {
    await openOver(app, page, PUSH)
    await chooseScreens(page, [1, 4])
    // The helper expects "已选择1个" afterwards, so the picker has to open without the two earlier
    // ticks; had they stayed, the row would read 3.
    await chooseScreens(page, [6])
    await fill(page, ['物业电话', '1', '', ''])
    await saveButton(page).click()
    await expect.poll(() => app.requests('wuye/screens', 'PUT').length).toBe(1)
    expect(app.requests('wuye/screens', 'PUT')[0].body.ids).toEqual([serial(6)])
  })

  test("a refusal shows the server's reason and keeps the form", async ({ app, page, standIn }) => {
    // The refusal is told by `statusCode` in the body, together with the message that the toast
    // has to repeat word for word.
    standIn.override('PUT', 'wuye/screens', () => ({
      body: { statusCode: 500, message: '设备离线，下发失败', result: null },
    }))
    await openOver(app, page, PUSH)
    await chooseScreens(page, [0])
    await fill(page, ['物业电话', '1', '', ''])
    await saveButton(page).click()
    await expect.poll(() => app.toasts()).toContainEqual({ text: '设备离线，下发失败', icon: 'none' })
    // Long enough for a move to the records or a late success message to appear, so that the
    // checks below mean something.
    await page.waitForTimeout(1800)
    expect(app.route()).toBe(PUSH)
    expect((await app.toasts()).map((t) => t.text)).not.toContain('保存成功')
    await expect(input(page, 'estatePhone')).toHaveValue('物业电话')
  })

  test('the title-bar button "记录" opens the records', async ({ app, page }) => {
    await app.open(PUSH, { session: true })
    await headButton(page, '记录').click()
    await expect.poll(() => app.route()).toBe('pages/wisescreen/wisescreen')
    await expect(page.locator('[data-test=log]')).toHaveCount(2)
    expect(app.requests('yunwei/lifttv/logs')).toHaveLength(1)
  })
})

test.describe('screen volume', () => {
  test('an untouched slider sends 20 as a number; the save goes back to the page below', async ({
    app,
    page,
    standIn,
  }) => {
    await openOver(app, page, VOLUME)
    // The starting value is checked on screen first, so the 20 in the request is known to be what
    // the user saw.
    await expect(page.locator('.uni-slider-value')).toHaveText('20')
    await chooseScreens(page, [0, 3, 2])
    await saveButton(page).click()
    await expect.poll(() => app.requests('yunwei/lifttv/volumn/batch', 'PUT').length).toBe(1)
    const put = app.requests('yunwei/lifttv/volumn/batch', 'PUT')[0]
    expect(put.authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    // The serials travel as one comma-joined string inside a list of one, in the order of ticking:
    // rows 0, 3 and 2. The volume must be the number 20, as the text "20" would fail here.
    expect(put.body).toEqual({ serialNoList: [[serial(0), serial(3), serial(2)].join(',')], volumn: 20 })
    expect(standIn.db.screens.screens[3].volume).toBe(20)
    await expect.poll(() => app.toasts()).toContainEqual({ text: '保存成功', icon: 'success' })
    // back to the page below, not a second copy of anything
    await expect.poll(() => app.route()).toBe('pages/smart/smart')
    await expect(page.getByText('内容')).toBeVisible()
  })

  test('opened from the service tab, a save goes back to the tab instead of stacking it again', async ({
    app,
    page,
  }) => {
    await app.open('pages/server/server', { session: true })
    await page.locator('.hub_tile').filter({ hasText: '音量调节' }).click()
    await expect.poll(() => app.route()).toBe(VOLUME)
    await chooseScreens(page, [4])
    await saveButton(page).click()
    await expect.poll(() => app.requests('yunwei/lifttv/volumn/batch', 'PUT').length).toBe(1)
    await expect.poll(() => app.route()).toBe('pages/server/server')
    // the volume page is closed: back from the tab leaves it, rather than showing the form again
    await page.goBack()
    // What lies behind the tab isn't fixed here, so the test waits and checks the address for the
    // one page that must not come back.
    await page.waitForTimeout(800)
    expect(page.url()).not.toContain('volumeset')
  })

  // 0.35 lands within the track. 1.02 lands just past its right end and must be held at 100, not
  // sent as 102.
  for (const [fraction, sent] of [
    [0.35, 35],
    [1.02, 100],
  ] as const) {
    test(`the slider let go at ${sent} sends ${sent}`, async ({ app, page }) => {
      await openOver(app, page, VOLUME)
      await chooseScreens(page, [1])
      await slide(page, fraction)
      // The new value has to be on display before the save, or the old 20 might still go out.
      await expect(page.locator('.uni-slider-value')).toHaveText(String(sent))
      await saveButton(page).click()
      await expect.poll(() => app.requests('yunwei/lifttv/volumn/batch', 'PUT').length).toBe(1)
      expect(app.requests('yunwei/lifttv/volumn/batch', 'PUT')[0].body).toEqual({
        serialNoList: [serial(1)],
        volumn: sent,
      })
    })
  }

  // In each case one thing is missing: the first leaves the slider at 20 and chooses no screen,
  // the second chooses a screen and then moves the slider to 0. The comma runs its two steps in
  // that order.
  for (const [name, prepare, expected] of [
    ['without screens', async () => undefined, '请选择智能屏'],
    ['at 0', async (page: Page) => (await chooseScreens(page, [1]), await slide(page, 0)), '请调整音量'],
  ] as const) {
    test(`refuses ${name}: "${expected}", nothing sent`, async ({ app, page }) => {
      await openOver(app, page, VOLUME)
      await prepare(page)
      await saveButton(page).click()
      await expect.poll(() => app.toasts()).toContainEqual({ text: expected, icon: 'none' })
      await page.waitForTimeout(300)
      // Asked for without a method, so a request of another kind to this path would be caught too.
      expect(app.requests('yunwei/lifttv/volumn/batch')).toEqual([])
    })
  }

  test('a signature on the same event leaves the chosen screens', async ({ app, page }) => {
    await openOver(app, page, VOLUME)
    await chooseScreens(page, [2])
    await signOnPad(page, app)
    expect(await app.events('updateData')).toHaveLength(2)
    await expect(pickRow(page)).toContainText('已选择1个')
    await saveButton(page).click()
    await expect.poll(() => app.requests('yunwei/lifttv/volumn/batch', 'PUT').length).toBe(1)
  })

  test("a refusal shows the server's reason and stays", async ({ app, page, standIn }) => {
    standIn.override('PUT', 'yunwei/lifttv/volumn/batch', () => ({
      body: { statusCode: 400, message: '设备不在线', result: null },
    }))
    await openOver(app, page, VOLUME)
    await chooseScreens(page, [2])
    await saveButton(page).click()
    await expect.poll(() => app.toasts()).toContainEqual({ text: '设备不在线', icon: 'none' })
    await page.waitForTimeout(1800)
    expect(app.route()).toBe(VOLUME)
  })

  test('records open the screens they touched, each asked for with its serial encoded', async ({
    app,
    page,
    standIn,
  }) => {
    // The slash and question mark in this serial would change the path or start a query if they
    // went into the address unencoded.
    standIn.db.screens.screens.push({ id: 6001, serialNo: 'LT/9?x', name: '智能屏-轿厢', liftTitle: '', volume: 20 })
    // Put at the front so that it is the first record on the page. Its data holds four serials in
    // one string: a known one twice, the odd one and one that no screen has.
    standIn.db.screens.screenLogs.unshift({
      userName: '王强',
      createDate: '2026-12-28 10:00:00',
      note: '批量设置音量为50%',
      data: JSON.stringify({ SerialNoList: ['LT2026100,LT/9?x,NOPE,LT2026100'], Volumn: 50 }),
    })
    // Listens in the browser from before the page opens, so no request is missed. The address is
    // kept in its raw form, where the percent encoding can still be seen.
    const urls: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/wuye/equipments/')) urls.push(r.url().split('/api/')[1])
    })
    await app.open(VOLUME, { session: true })
    await headButton(page, '记录').click()
    await expect(page.locator('[data-test=log]')).toHaveCount(3)
    const first = page.locator('[data-test=log]').first()
    await expect(first).toContainText('王强')
    await expect(first).toContainText('2026-12-28 10:00:00')
    await expect(first).toContainText('查看详细')
    await expect(first).toContainText('批量设置音量为50%')
    await first.click()
    // The rest of the route carries the record's data, so only its beginning is matched.
    await expect.poll(() => app.route()).toMatch(/^pages\/volumeset\/volumesetInfo\?wid=/)
    // one card per answered serial, the repeated one twice; the unknown one gets none
    await expect(page.locator('[data-test=device]')).toHaveCount(3)
    await expect(page.locator('[data-test=device]').filter({ hasText: '设备号: LT/9?x' })).toHaveText(/智能屏-轿厢/)
    await expect(page.locator('[data-test=device]').filter({ hasText: '设备号: LT2026100' })).toHaveCount(2)
    // Both lists are sorted because the requests may go out in any order. The repeated serial
    // stays in twice, which shows that it is asked for once per mention.
    expect(urls.sort()).toEqual(
      [
        'wuye/equipments/LT%2F9%3Fx',
        'wuye/equipments/LT2026100',
        'wuye/equipments/LT2026100',
        'wuye/equipments/NOPE',
      ].sort(),
    )
  })

  test('a record whose data is no JSON sends nothing', async ({ app, page }) => {
    // The text is encoded to get through the route whole, so the failure comes from reading it as
    // JSON. The page has to fall back to its empty state without asking for a device.
    await app.open('pages/volumeset/volumesetInfo?wid=' + encodeURIComponent('not json'), { session: true })
    await expect(page.getByText('暂无设备')).toBeVisible()
    expect(app.requests(/^wuye\/equipments\//)).toEqual([])
  })
})
