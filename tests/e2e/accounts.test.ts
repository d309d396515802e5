import type { Page } from '@playwright/test'
import { legacyOf } from '../../server/data-legacy'
import { expect, SAMPLE_TOKEN, test } from './fixtures'
import { pickStep } from './picker'

/**
 * `hasText` matches a substring anywhere in the row, its value included, so a label must occur in
 * one row only: an action on two matches fails under Playwright's strict mode.
 */
const row = (page: Page, label: string) => page.locator('.row', { hasText: label })
const toastTexts = async (app: { toasts(): Promise<{ text: string }[]> }) => (await app.toasts()).map((t) => t.text)

/** Picks the first entry of a row's picker. */
async function pickFirst(page: Page, label: string) {
  await row(page, label).click()
  // Confirming without moving the column takes the entry already under the indicator. The
  // visibility filter singles out the open picker's button should other pickers' panels be in the
  // page too.
  await page.locator('.uni-picker-action-confirm').locator('visible=true').click()
  await expect(row(page, label)).not.toContainText('请选择')
}

/** Picks the named entry of a row's picker: a tap on it moves it under the indicator. */
async function pickNamed(page: Page, label: string, name: string) {
  await row(page, label).click()
  const column = page.locator('uni-picker-view-column').locator('visible=true')
  const indicator = column.locator('.uni-picker-view-indicator')
  await expect(indicator).toBeVisible()
  const top = async () => (await indicator.boundingBox())?.y
  // the panel slides in: tap once it stands still
  await expect
    .poll(async () => {
      // Two readings 100 ms apart must agree. The check for undefined keeps two missing boxes from
      // passing as a panel at rest.
      const before = await top()
      await page.waitForTimeout(100)
      return before !== undefined && before === (await top())
    })
    .toBe(true)
  const names = await column.locator('.uni-picker-item').allTextContents()
  const box = (await indicator.boundingBox())!
  // Assumes the first entry is under the indicator and every entry is as high as it. Entry i then
  // has its centre i + 0.5 heights below the indicator's top: for index 2 and a height of 34
  // pixels, 85 pixels down.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height * (names.indexOf(name) + 0.5))
  await expect
    .poll(async () => {
      // The tap sets the column scrolling, so confirming at once could take another entry. This
      // waits until the named item's box spans the indicator's middle line.
      const at = (await indicator.boundingBox())!.y + box.height / 2
      const item = await column.locator('.uni-picker-item', { hasText: name }).boundingBox()
      return item !== null && item.y <= at && at <= item.y + item.height
    })
    .toBe(true)
  await page.locator('.uni-picker-action-confirm').locator('visible=true').click()
  await expect(row(page, label).locator('.row_value')).toHaveText(name)
}

test.describe('account applications', () => {
  test('the new form checks its fields in order before it sends', async ({ app, page }) => {
    await app.open('pages/server/accountAdd', { session: true })
    // The unit and the push setting are filled in without any input, so the checks below never
    // stop at the unit, and stop at push only after it is emptied.
    await expect(row(page, '用户单位')).toContainText('翠湖花园物业服务中心')
    await expect(row(page, '困人推送设置')).toContainText('APP')
    const save = page.locator('.save')
    // Toasts pile up over the test, so only the latest is compared. Each call expects the first
    // field still missing; the steps between calls fill just that one, which is how the order of
    // the checks is proved.
    const expectStop = async (text: string) => {
      await save.click()
      await expect.poll(async () => (await toastTexts(app)).at(-1)).toBe(text)
    }
    await expectStop('请选择用户类型')
    await pickFirst(page, '用户类型')
    await expectStop('请选择负责电梯')
    await pickStep(page, {
      app,
      row: row(page, '负责电梯'),
      picker: /^pages\/elevator\/elevatorMy\??$/,
      ticks: [page.locator('.lift_row').first()],
      ok: page.getByText('确定'),
      shows: '已选择1个',
    })
    await expectStop('请选择职务')
    // six jobs share the two ids the service knows: "保安" travels as 1
    await pickNamed(page, '职务选择', '保安')
    await expectStop('请输入姓名')
    await row(page, '姓名').locator('input').fill('周晓梅')
    await expectStop('请输入手机')
    // a phone number travels as typed, with its area code, dash and space
    await row(page, '手机号码').locator('input').fill('0571-8888 6666')
    await expectStop('请选择权限')
    // A single tick on the second community row counts as three permissions; the request below
    // carries them as 201,202,203.
    await pickStep(page, {
      app,
      row: row(page, '权限'),
      picker: /^pages\/elevator\/powerMy\??$/,
      ticks: [page.locator('.community_row').nth(1)],
      counts: '已选择：3个',
      ok: page.getByText('确定'),
      shows: '已选择3个',
    })
    await expectStop('请选择是否管理员')
    await pickFirst(page, '是否管理员')
    // no channel ticked: the last check
    await row(page, '困人推送设置').click()
    // APP is ticked when the form opens, so this tap takes the tick away.
    await page.locator('.push_row', { hasText: 'APP' }).click()
    await page.locator('.push_cancel').click()
    // Cancelling does not bring back the "APP" the row showed on opening: the row is now empty,
    // which the last check needs.
    await expect(row(page, '困人推送设置').locator('.row_value')).toHaveText('')
    await expectStop('请设置推送')
    // None of the stopped saves may have reached the service.
    expect(app.requests('accountAdd.php')).toEqual([])
    await row(page, '困人推送设置').click()
    // The channels are ticked in the reverse of their list order, yet the row shows "APP,电话" and
    // the request says "1,3": the order of tapping does not matter.
    await page.locator('.push_row', { hasText: '电话' }).click()
    await page.locator('.push_row', { hasText: 'APP' }).click()
    await page.locator('.push_ok').click()
    await expect(row(page, '困人推送设置')).toContainText('APP,电话')
    await page.screenshot({ path: '/tmp/legacy-account-add.png', fullPage: true })
    await save.click()
    await expect.poll(() => app.requests('accountAdd.php').length).toBe(1)
    const [sent] = app.requests('accountAdd.php')
    // The token travels in the body and nothing is put in the address.
    expect(sent.query).toEqual({})
    expect(sent.body).toMatchObject({
      token: SAMPLE_TOKEN,
      userTypeID: '1',
      unitID: '1',
      jobID: '1',
      fullName: '周晓梅',
      phoneNumber: '0571-8888 6666',
      powermy: '201,202,203',
      adminID: '1',
      push: '1,3',
      fileLists: '',
      remarks: '',
    })
    // One lift was ticked, so the field is a single id without a comma. The id itself is left open
    // because the test takes whichever lift is listed first.
    expect(sent.body.elevatormy).toMatch(/^\d+$/)
    await expect.poll(() => toastTexts(app)).toContain('保存成功')
    // The form leaves for the account page by itself after a successful save.
    await expect.poll(() => app.route(), { timeout: 4000 }).toBe('pages/server/account')
  })

  test('the modify form shows the stored application and files it again with its id', async ({
    app,
    page,
    standIn,
  }) => {
    // stored as job 1, which "文员" and "保安" share: it shows as the first of them
    Object.assign(legacyOf(standIn.db).applications[0], {
      jobID: '1',
      phoneNumber: '0571-8888 6666',
      fileLists: '/api/imgcache/article/a.jpg',
    })
    // The stored record has to be changed before this call, as the form is filled from it on
    // opening.
    await app.open('pages/server/accountModify?accid=501', { session: true })
    await expect(row(page, '用户类型')).toContainText('物业')
    await expect(row(page, '用户单位')).toContainText('锦绣苑物业管理处')
    await expect(row(page, '负责电梯')).toContainText('已选择2个')
    await expect(row(page, '职务选择').locator('.row_value')).toHaveText('文员')
    await expect(row(page, '权限')).toContainText('已选择3个')
    await expect(row(page, '是否管理员')).toContainText('否')
    await expect(row(page, '困人推送设置')).toContainText('短信,电话')
    await expect(row(page, '姓名').locator('input')).toHaveValue('周晓梅')
    await expect(row(page, '手机号码').locator('input')).toHaveValue('0571-8888 6666')
    // The add button is a tile as well, so it is excluded to count just the one stored picture.
    await expect(page.locator('.picker_tile:not(.picker_add)')).toHaveCount(1)
    await page.locator('.remarks textarea').fill('调岗')
    await page.getByText('提交修改申请').click()
    await expect.poll(() => app.requests('accountModify.php').length).toBe(1)
    // Only the remarks were edited; the other fields must go back as stored. The two lifts shown
    // are 101,102, the three permissions 101,201,202, and "短信,电话" is 2,3.
    expect(app.requests('accountModify.php')[0].body).toMatchObject({
      id: '501',
      userTypeID: '1',
      unitID: '2',
      elevatormy: '101,102',
      jobID: '1',
      phoneNumber: '0571-8888 6666',
      powermy: '101,201,202',
      adminID: '2',
      push: '2,3',
      fileLists: '/api/imgcache/article/a.jpg',
      remarks: '调岗',
    })
    expect(legacyOf(standIn.db).applications[0].remarks).toBe('调岗')
    await expect.poll(() => toastTexts(app)).toContain('保存成功')
  })

  test('the unit pop-up shows every row whole, its mark inside the screen', async ({ app, page }) => {
    await app.open('pages/server/accountAdd', { session: true })
    await expect(row(page, '用户单位')).toContainText('翠湖花园物业服务中心')
    await row(page, '用户单位').click()
    const rows = page.locator('.units uni-label')
    // `all()` below does not wait for rows to appear, so the count is settled first; otherwise the
    // loop could run over an empty list and prove nothing.
    await expect(rows).toHaveCount(3)
    await expect(rows.first()).toBeInViewport()
    const width = page.viewportSize()!.width
    for (const r of await rows.all()) {
      const box = (await r.boundingBox())!
      const mark = (await r.locator('uni-radio .uni-radio-input').boundingBox())!
      expect(box.x).toBeGreaterThanOrEqual(0)
      expect(box.x + box.width).toBeLessThanOrEqual(width)
      // the mark keeps the row's right margin
      expect(mark.x + mark.width).toBeLessThan(box.x + box.width - 5)
    }
    await page.screenshot({ path: '/tmp/legacy-account-units.png' })
  })

  test('a stored job the service does not know leaves the job unchosen', async ({ app, page, standIn }) => {
    legacyOf(standIn.db).applications[0].jobID = '3'
    await app.open('pages/server/accountModify?accid=501', { session: true })
    // The job row reads "请选择" before the record arrives too. Waiting for the stored name first
    // makes the next check speak of the loaded job 3.
    await expect(row(page, '姓名').locator('input')).toHaveValue('周晓梅')
    await expect(row(page, '职务选择').locator('.row_value')).toHaveText('请选择')
    await page.getByText('提交修改申请').click()
    await expect.poll(() => toastTexts(app)).toEqual(['请选择职务'])
    // Gives a wrongly sent request time to show up before its absence is checked.
    await app.settle()
    expect(app.requests('accountModify.php')).toEqual([])
  })

  test('a refused save says so and stays', async ({ app, page, standIn }) => {
    // The refusal is in the body's `code`, and its `msg` is the text the user must see.
    standIn.override('POST', 'legacy:accountModify.php', () => ({ body: { code: 1, msg: '该申请已处理' } }))
    await app.open('pages/server/accountModify?accid=501', { session: true })
    await expect(row(page, '姓名').locator('input')).toHaveValue('周晓梅')
    await page.getByText('提交修改申请').click()
    await expect.poll(() => toastTexts(app)).toEqual(['该申请已处理'])
    // A successful save leaves the page after a delay. A polled check would pass at once, so the
    // test waits out that time before it looks at the route.
    await page.waitForTimeout(1800)
    expect(app.route()).toBe('pages/server/accountModify?accid=501')
  })

  test('the search sends its keyword, opens a hit, and cancelling empties it', async ({ app, page }) => {
    await app.open('pages/server/account', { session: true })
    await page.getByText('修改申请').click()
    // The pattern accepts the route with or without a trailing "?".
    await expect.poll(() => app.route()).toMatch(/^pages\/server\/accountSearch\??$/)
    await page.locator('.uni-searchbar__box').click()
    await page.locator('.uni-searchbar input').fill('吴')
    await page.getByText('查询账号').click()
    await expect(page.locator('.hit')).toHaveCount(1)
    expect(app.requests('accountSearch.php')[0].body.keyword).toBe('吴')
    await expect(page.getByText('查询结果')).toBeVisible()
    await page.locator('.uni-searchbar__cancel').click()
    await expect(page.locator('.hit')).toHaveCount(0)
    await expect(page.getByText('查询结果')).toHaveCount(0)
    // Cancelling clears the keyword and the hits without asking the service again.
    expect(app.requests('accountSearch.php')).toHaveLength(1)
    await page.getByText('查询账号').click()
    await page.locator('.hit', { hasText: '吴强' }).click()
    await expect.poll(() => app.route()).toBe('pages/server/accountModify?accid=502')
  })

  test('the list shows one sample card per application and opens the detail, both marked as examples', async ({
    app,
    page,
  }) => {
    await app.open('pages/server/accountList', { session: true })
    await expect(page.locator('.card')).toHaveCount(2)
    await expect(page.locator('[data-test=sample-note]')).toBeVisible()
    // Choosing this status leaves both cards in place: the sample cards are not filtered by it.
    await page.getByText('待审核').click()
    await expect(page.locator('.card')).toHaveCount(2)
    await page.locator('.card').first().click()
    await expect.poll(() => app.route()).toBe('pages/server/accountInfo?id=501')
    await expect(page.getByText('当前状态:已处理')).toBeVisible()
    // The list page may stay in the document beneath the detail with a note of its own, so only
    // visible notes are counted.
    await expect(page.locator('[data-test=sample-note]').locator('visible=true')).toHaveCount(1)
    await page.screenshot({ path: '/tmp/legacy-account-info.png' })
  })
})

test.describe('contact selection', () => {
  // The sign code is encoded in the address, "SC%2F7", and must reach the service decoded, as
  // "SC/7".
  const ROUTE = 'pages/contact/selectContact?signcode=SC%2F7&affairID=12'

  test('sends the notice to the chosen contacts in the order chosen', async ({ app, page, standIn }) => {
    await app.open(ROUTE, { session: true })
    const contacts = page.locator('.contact')
    await expect(contacts).toHaveCount(4)
    await expect(page.locator('.pick_ok')).toHaveAttribute('aria-disabled', 'true')
    // Taps the third, first, second and fourth contact. The second tap on the fourth below takes
    // it out again, leaving three in the order 3, 1, 2, which the request carries as "13,11,12".
    for (const i of [2, 0, 1, 3]) await contacts.nth(i).click()
    await contacts.nth(3).click()
    await expect(page.getByText('已选择：3人')).toBeVisible()
    await page.locator('.pick_ok').click()
    await expect(page.getByText('已选择：赵海涛、陈志强、刘芳')).toBeVisible()
    await expect(page.locator('.uni-dialog-input input')).toHaveValue('关注!')
    await page.screenshot({ path: '/tmp/legacy-select-contact.png' })
    await page.locator('.uni-dialog-button', { hasText: '确定' }).click()
    await expect.poll(() => app.requests('contact_alarm_save.php').length).toBe(1)
    // The comparison is exact, so the `affairID` of the address must not be sent along.
    expect(app.requests('contact_alarm_save.php')[0].body).toEqual({
      token: SAMPLE_TOKEN,
      signcode: 'SC/7',
      contactID: '13,11,12',
      message: '关注!',
    })
    expect(legacyOf(standIn.db).notices).toHaveLength(1)
    await expect.poll(() => app.toasts()).toEqual([{ text: '通知已发出！', icon: 'success' }])
    await expect.poll(() => app.opened().at(-1), { timeout: 4000 }).toMatch(/^pages\/mywork\/manageScore/)
  })

  test('sends the message as typed in the dialog', async ({ app, page, standIn }) => {
    await app.open(ROUTE, { session: true })
    await page.locator('.contact').nth(1).click()
    await page.locator('.pick_ok').click()
    const box = page.locator('.uni-dialog-input input')
    await expect(box).toHaveValue('关注!')
    await box.fill('3号梯困人，请立即到场')
    // Lets the page take in the typed text before the tap; without this the default message might
    // still go out.
    await app.settle()
    await page.locator('.uni-dialog-button', { hasText: '确定' }).click()
    await expect.poll(() => app.requests('contact_alarm_save.php').length).toBe(1)
    expect(app.requests('contact_alarm_save.php')[0].body).toMatchObject({
      contactID: '12',
      message: '3号梯困人，请立即到场',
    })
    expect(legacyOf(standIn.db).notices).toEqual([
      { signcode: 'SC/7', contactID: '12', message: '3号梯困人，请立即到场' },
    ])
  })

  test('"确定" of the dialog shows it is busy while the notice is out, and takes no second tap', async ({
    app,
    page,
    standIn,
  }) => {
    // A refusal keeps the dialog open, so the button can be examined again after the reply.
    standIn.override('POST', 'legacy:contact_alarm_save.php', () => ({ body: { code: 3 } }))
    await app.open(ROUTE, { session: true })
    await page.locator('.contact').first().click()
    await page.locator('.pick_ok').click()
    const ok = page.locator('.uni-dialog-button', { hasText: '确定' })
    await expect(ok).toHaveCSS('opacity', '1')
    // a slow service from here on: the notice is out for three seconds
    standIn.delay = 3000
    // A computed `content` of "none" means that no `::before` element is drawn, hence no spinner.
    const spinner = () => ok.evaluate((el) => getComputedStyle(el, '::before').content)
    expect(await spinner()).toBe('none')
    await ok.click()
    // The request is recorded while its reply is still held back, so the busy state is examined in
    // between.
    await expect.poll(() => app.requests('contact_alarm_save.php').length).toBe(1)
    await expect(ok).toHaveCSS('opacity', '0.4')
    expect(await spinner()).not.toBe('none')
    await expect(page.locator('.notice')).toHaveAttribute('aria-busy', 'true')
    await page.screenshot({ path: '/tmp/legacy-notice-busy.png' })
    await ok.click()
    // the reply comes: the refusal is told, and the button is ready again
    await app.settle()
    // Counted after the reply, so a request from the second tap would have shown up by now.
    expect(app.requests('contact_alarm_save.php')).toHaveLength(1)
    await expect.poll(() => app.toasts()).toEqual([{ text: '异常！', icon: 'none' }])
    await expect(ok).toHaveCSS('opacity', '1')
    expect(await spinner()).toBe('none')
  })

  test('a refused notice says "异常！" and stays', async ({ app, page, standIn }) => {
    // The body has no `msg`, so the toast is the page's own text.
    standIn.override('POST', 'legacy:contact_alarm_save.php', () => ({ body: { code: 3 } }))
    await app.open(ROUTE, { session: true })
    await page.locator('.contact').first().click()
    await page.locator('.pick_ok').click()
    await page.locator('.uni-dialog-button', { hasText: '确定' }).click()
    await expect.poll(() => app.toasts()).toEqual([{ text: '异常！', icon: 'none' }])
    await page.waitForTimeout(1800)
    expect(app.route()).toBe(ROUTE.replace('%2F', '%2F'))
    // The choice survives the refusal, so the user can try again without picking anew.
    await expect(page.getByText('已选择：1人')).toBeVisible()
  })

  test('the search asks the service with its keyword', async ({ app, page }) => {
    await app.open(ROUTE, { session: true })
    await expect(page.locator('.contact')).toHaveCount(4)
    await page.locator('.uni-searchbar__box').click()
    await page.locator('.uni-searchbar input').fill('刘')
    // Without `exact`, any longer text containing "搜索" would match as well.
    await page.getByText('搜索', { exact: true }).click()
    await expect(page.locator('.contact')).toHaveCount(1)
    // Opening the page already asks once with an empty keyword; the search adds the second
    // request, and typing alone adds none.
    expect(app.requests('contact.php').map((r) => r.body.keyword)).toEqual(['', '刘'])
  })
})
