import { expect, test, SAMPLE_TOKEN } from './fixtures'
import {
  CASE_3012,
  caseQuery,
  choose,
  HANDLE,
  holdReplies,
  option,
  pickPhotos,
  RECORD,
  sampleCase,
  URGE,
  type CaseFields,
} from './disposal'
import { watchDialler } from './dialler'

const LIST_ROUTE = 'pages/custom/custom'
/**
 * Selects by the button's text, so on the combined page, where either form may appear, it can tell
 * the two submit buttons apart. A count of 0 then means that the form is absent.
 */
const submitHandle = (page: import('@playwright/test').Page) =>
  page.locator('uni-button').filter({ hasText: '提交处理' })
const submitUrge = (page: import('@playwright/test').Page) => page.locator('uni-button').filter({ hasText: '提交催办' })

/** The handle step of case 3011, which the sample account has accepted. */
const STEP1 = 'pages/custom/step1?' + caseQuery()
/** The urge step of case 3012, overdue. */
const STEP2 = 'pages/custom/step2?' + caseQuery(CASE_3012)

test.describe('handle step', () => {
  // The two failing submits come first on purpose: each one fills in just what the previous
  // message asked for, which shows the order of the checks, the way before the text.
  test('shows the record, checks the way and the text, then sends the way, the text and the photos', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open(STEP1, { session: true })
    await expect(page.locator('.head')).toContainText('流程11')
    await expect(page.locator('.head')).toContainText('事件：长时间开门')
    await expect(page.locator('.head')).toContainText('告警时间：2026-12-28 08:40:31')
    await expect(page.locator('.head')).toContainText('电梯名称：翠湖花园1栋2单元2号梯')
    // The id comes from the query string and is sent as text, not as the number 3011.
    expect(app.requests(RECORD, 'POST')[0].body).toEqual({ id: '3011' })
    expect(app.requests(RECORD, 'POST')[0].authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    // Given an array, toHaveText demands exactly these three ways in this order.
    await expect(page.locator('.checklist-box')).toHaveText(['现场解救', '远程安抚', '维保到场处理'])
    await expect(page.getByText('处理说明:')).toBeVisible()

    await submitHandle(page).click()
    // toEqual on the whole list means exactly one message: the missing text must not be reported
    // while the way is missing too. Later checks use toContainEqual, since earlier messages may
    // still be in the list.
    await expect.poll(() => app.toasts()).toEqual([{ text: '请选择处理方式', icon: 'error' }])
    await option(page, '远程安抚').click()
    await page.waitForTimeout(1600)
    await submitHandle(page).click()
    await expect.poll(() => app.toasts()).toContainEqual({ text: '请输入处理内容', icon: 'error' })
    expect(app.requests(HANDLE, 'POST')).toHaveLength(0)

    await page.locator('.form_textarea textarea').fill('电话安抚乘客，维保十分钟后到场。')
    // Punctuation counts as well: 6 characters, a comma, 8 characters and a full stop make 16.
    await expect(page.locator('.form_count')).toHaveText('16/140')
    await pickPhotos(page, 3)
    // The ids are read from the recorded uploads before submitting, so the expected fileId follows
    // what was really stored. Three photos mean three uploads with one file each, later joined by
    // commas in upload order.
    const stored = app.requests('upload', 'POST').map((u) => u.files[0].id)
    expect(stored).toHaveLength(3)
    await submitHandle(page).click()
    await expect.poll(() => app.requests(HANDLE, 'POST').length).toBe(1)
    const [sent] = app.requests(HANDLE, 'POST')
    expect(sent.authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    // The comparison is exact, so an additional field in the body would fail the test as well as a
    // missing one.
    expect(sent.body).toEqual({
      id: '3011',
      chooseWay: '远程安抚',
      handleData: '电话安抚乘客，维保十分钟后到场。',
      fileId: stored.join(','),
    })
    await expect.poll(() => app.toasts()).toContainEqual({ text: '处理成功', icon: 'none' })
    await expect.poll(() => app.route(), { timeout: 4000 }).toBe(LIST_ROUTE)
    const c = sampleCase(standIn, 3011)
    expect([c.finished, c.chooseWay, c.fileId]).toEqual([true, '远程安抚', stored.join(',')])
  })

  // The stack starts as list, step. After the submit it has to be list, list, and going back then
  // lands on a list. If the step were still underneath, back would show step1 and the last check
  // would fail.
  test('after a submit the new list replaces the step: back returns to the earlier list', async ({ app, page }) => {
    await app.open(LIST_ROUTE, { session: true })
    await page.locator('.case-row').nth(1).getByText('处理', { exact: true }).click()
    await expect.poll(() => app.route()).toMatch(/^pages\/custom\/step1\?id=3011/)
    await option(page, '现场解救').click()
    await page.locator('.form_textarea textarea').fill('已解救')
    await submitHandle(page).click()
    await expect.poll(() => app.route(), { timeout: 4000 }).toBe(LIST_ROUTE)
    await expect(page.locator('.case-row').nth(1)).toContainText('已完成')
    await page.goBack()
    await expect.poll(() => app.route()).toBe(LIST_ROUTE)
  })

  test('a refused handling says why and keeps the form; a second tap while it is out sends nothing', async ({
    app,
    page,
    standIn,
  }) => {
    // The answer is held so that the form can be tapped again while the first request is out;
    // release then delivers the refusal.
    const release = holdReplies(standIn, 'POST', HANDLE, () => ({
      statusCode: 403,
      message: '请先接收该事件',
      result: null,
    }))
    await app.open(STEP1, { session: true })
    await option(page, '现场解救').click()
    await page.locator('.form_textarea textarea').fill('已解救')
    await submitHandle(page).click()
    await expect.poll(() => app.requests(HANDLE, 'POST').length).toBe(1)
    // Forced, so that the tap happens even if the button is covered or disabled while the request
    // is out.
    await submitHandle(page).click({ force: true })
    await page.waitForTimeout(300)
    release()
    await expect.poll(() => app.toasts()).toContainEqual({ text: '请先接收该事件', icon: 'none' })
    // Leaving the form after a success takes a moment, so the test waits before looking at the
    // route. Checking at once would pass even if the page were about to leave.
    await page.waitForTimeout(1800)
    expect(app.route()).toBe(STEP1)
    expect(app.requests(HANDLE, 'POST')).toHaveLength(1)
    await expect(page.locator('.form_textarea textarea')).toHaveValue('已解救')
    // Together with the text above, this shows that the user can submit again without filling in
    // anything a second time.
    await expect(option(page, '现场解救')).toHaveClass(/is-checked/)
  })

  test('before the record has come no way can be chosen and a submit stops at the first check', async ({
    app,
    page,
    standIn,
  }) => {
    // The returned release function is dropped on purpose, so the record stays out for the whole
    // test and the page remains in its loading state.
    holdReplies(standIn, 'POST', RECORD, () => ({}))
    await app.open(STEP1, { session: true })
    // The exact match tells the two states apart: a loaded record reads 流程11, whereas here the
    // label stands alone.
    await expect(page.getByText('流程', { exact: true })).toBeVisible()
    await expect(page.locator('.checklist-box')).toHaveCount(0)
    await submitHandle(page).click()
    await expect.poll(() => app.toasts()).toEqual([{ text: '请选择处理方式', icon: 'error' }])
  })
})

test.describe('urge step', () => {
  // The first submit is made with neither a person nor a channel chosen, so the single message
  // proves which check runs first.
  test('checks the person before the channels, and the channels again once unticked', async ({ app, page }) => {
    await app.open(STEP2, { session: true })
    await expect(page.locator('.head')).toContainText('告警事件：困人')
    await expect(page.locator('.head')).toContainText('告警时间：2026-12-28 09:12:05')
    await submitUrge(page).click()
    await expect.poll(() => app.toasts()).toEqual([{ text: '请选择催办人员', icon: 'none' }])
    await choose(page.locator('.form_person'), '王建军')
    // The first tap ticks the channel and the second unticks it. The list of channels is then
    // empty again after having been used, and it has to fail like one that was never touched.
    await option(page, '短信').click()
    await option(page, '短信').click()
    await page.waitForTimeout(1600)
    await submitUrge(page).click()
    await expect.poll(() => app.toasts()).toContainEqual({ text: '请选择催办方式', icon: 'none' })
    expect(app.requests(URGE, 'POST')).toHaveLength(0)
  })

  // channels ticked, person, what is sent as urgeWay, whether the dialler opens, whether the list replaces the step
  const channels: { ticks: string[]; person: string; urgeWay: string; dial: string | null; leaves: boolean }[] = [
    { ticks: ['系统提醒'], person: '王建军', urgeWay: '1', dial: null, leaves: true },
    { ticks: ['短信'], person: '王建军', urgeWay: '2', dial: null, leaves: true },
    { ticks: ['电话'], person: '王建军', urgeWay: '3', dial: 'tel:13912340021', leaves: false },
    { ticks: ['电话', '系统提醒'], person: '张明', urgeWay: '1,3', dial: 'tel:13800138000', leaves: false },
    { ticks: ['电话'], person: '赵磊', urgeWay: '3', dial: null, leaves: false },
  ]
  // Makes one test per table entry, with the title built from the entry. In this table each entry
  // with 电话 stays on the step, even when another channel is ticked too; the entries without it
  // return to the list.
  for (const c of channels) {
    test(`${c.ticks.join('+')} for ${c.person}: urgeWay ${c.urgeWay}, ${c.dial ? 'dials' : 'no call'}, ${c.leaves ? 'back to the list' : 'stays'}`, async ({
      app,
      page,
      standIn,
    }) => {
      // Set up before the page opens so that no dial attempt is missed. The array fills while the
      // test runs and is compared at the end.
      const dialled = await watchDialler(page)
      await app.open(STEP2, { session: true })
      await choose(page.locator('.form_person'), c.person)
      // The ticks are made one after the other in table order. For 张明, 电话 comes before 系统提醒, yet
      // '1,3' is expected, so the page must send the channels in numeric order and not in the
      // order of the taps.
      for (const tick of c.ticks) await option(page, tick).click()
      await submitUrge(page).click()
      await expect.poll(() => app.requests(URGE, 'POST').length).toBe(1)
      // A person may be listed among the staff or among the users, so both lists are searched, the
      // staff first. An unknown name would leave this undefined and fail at the next use of staff.
      const staff = [...standIn.db.disposal.staff, ...standIn.db.users].find((p) => p.name === c.person)!
      const [sent] = app.requests(URGE, 'POST')
      expect(sent.authorization).toBe('Bearer ' + SAMPLE_TOKEN)
      expect(sent.body).toEqual({
        userId: String(staff.id),
        userPhone: staff.phone,
        urgeWay: c.urgeWay,
        warningMessageId: '9112',
        alarmHandleId: '3012',
      })
      // One entry in the stored case means that the urge was recorded once, with the same channels
      // that were sent.
      expect(sampleCase(standIn, 3012).urges.map((u) => u.urgeWay)).toEqual([c.urgeWay])
      if (c.leaves) {
        await expect.poll(() => app.toasts()).toContainEqual({ text: '催办成功', icon: 'none' })
        await expect.poll(() => app.route(), { timeout: 4000 }).toBe(LIST_ROUTE)
      } else {
        // Staying can be proved just by waiting past the time a successful urge would need to
        // leave. No success toast is expected here either, because the page remains open for
        // another urge.
        await page.waitForTimeout(2000)
        expect(app.route()).toBe(STEP2)
        expect(await app.toasts()).toEqual([])
        // the choices stay for another urge
        await expect(page.locator('.form_person')).toContainText(c.person)
      }
      // The whole list is compared, so dialling twice fails as well as dialling a wrong number.
      // For 赵磊 the list must stay empty although 电话 is ticked.
      expect(dialled).toEqual(c.dial ? [c.dial] : [])
    })
  }

  test('a refused urge says why, dials nobody and stays', async ({ app, page, standIn }) => {
    // An override answers at once, which suffices here because no second tap has to fall into the
    // waiting time.
    standIn.override('POST', URGE, () => ({ body: { statusCode: 403, message: '您没有催办权限', result: null } }))
    const dialled = await watchDialler(page)
    await app.open(STEP2, { session: true })
    await choose(page.locator('.form_person'), '王建军')
    await option(page, '电话').click()
    await submitUrge(page).click()
    await expect.poll(() => app.toasts()).toContainEqual({ text: '您没有催办权限', icon: 'none' })
    await page.waitForTimeout(1800)
    expect(app.route()).toBe(STEP2)
    // The person and the channel are the ones that lead to a call in the table above, so an empty
    // list shows that dialling waits for the server's consent.
    expect(dialled).toEqual([])
  })

  test('a person whose number is no phone number is never dialled', async ({ app, page, standIn }) => {
    // Changed before the page opens, so that the page receives this value with the record. The
    // test relies on the first staff entry being 王建军, who is chosen below. The text begins with
    // digits, so looking at its start alone would not be enough to reject it.
    standIn.db.disposal.staff[0].phone = '139;shutdown'
    const dialled = await watchDialler(page)
    await app.open(STEP2, { session: true })
    await choose(page.locator('.form_person'), '王建军')
    await option(page, '电话').click()
    await submitUrge(page).click()
    // The urge itself is still sent; it is just the call that must not follow. The pause after it
    // leaves time for a late dial attempt.
    await expect.poll(() => app.requests(URGE, 'POST').length).toBe(1)
    await page.waitForTimeout(800)
    expect(dialled).toEqual([])
  })
})

test.describe('combined step page', () => {
  // Switches the three permission flags off first and lets the argument override them, so a test
  // names what it needs. For example, isUrgeUser and isTimeout together give the urge form, while
  // an empty argument gives the header alone.
  const q = (flags: Partial<CaseFields>) =>
    'pages/custom/step4?' + caseQuery({ isHandleUser: false, isUpHandle: false, isUrgeUser: false, ...flags })

  // The finished case carries each permission flag as true and still shows the header alone, so
  // status has to be looked at before the permissions.
  const layouts: { name: string; flags: Partial<CaseFields>; shows: 'handle' | 'urge' | 'header' }[] = [
    { name: 'an open case for a handler', flags: { isHandleUser: true, isUpHandle: true }, shows: 'handle' },
    { name: 'an overdue case for an urging user', flags: { isUrgeUser: true, isTimeout: true }, shows: 'urge' },
    {
      name: 'a finished case',
      flags: { status: true, isHandleUser: true, isUpHandle: true, isUrgeUser: true, isTimeout: true },
      shows: 'header',
    },
    { name: 'a case this user may not touch', flags: {}, shows: 'header' },
  ]
  for (const l of layouts) {
    test(`${l.name} shows ${l.shows === 'header' ? 'the header alone' : 'the ' + l.shows + ' form'}`, async ({
      app,
      page,
    }) => {
      await app.open(q(l.flags), { session: true })
      await expect(page.locator('.head')).toContainText('事件：长时间开门')
      await expect(page.locator('.head')).toContainText('开始时间：2026-12-28 08:40:31')
      // Both buttons are counted in each layout, so a page showing the two forms at once fails.
      // For the header alone both counts are 0.
      await expect(submitHandle(page)).toHaveCount(l.shows === 'handle' ? 1 : 0)
      await expect(submitUrge(page)).toHaveCount(l.shows === 'urge' ? 1 : 0)
    })
  }

  // Differs from the handle step in two ways: fileId is a list of entries with id and name instead
  // of a joined text, and the list page is opened above this step instead of replacing it.
  test('handling sends one entry per photo with the bearer, then opens the list on top', async ({ app, page }) => {
    await app.open(q({ isHandleUser: true, isUpHandle: true }), { session: true })
    await submitHandle(page).click()
    await expect.poll(() => app.toasts()).toEqual([{ text: '请选择处理方式', icon: 'error' }])
    await option(page, '维保到场处理').click()
    await page.locator('.form_textarea textarea').fill('维保到场')
    await pickPhotos(page, 2)
    const uploads = app.requests('upload', 'POST').map((u) => u.files[0].id)
    await submitHandle(page).click()
    await expect.poll(() => app.requests(HANDLE, 'POST').length).toBe(1)
    const [sent] = app.requests(HANDLE, 'POST')
    expect(sent.authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    // The ids must appear in the order of the uploads, one entry for each of the two photos.
    expect(sent.body.fileId.map((f: { id: string }) => f.id)).toEqual(uploads)
    // A name is accepted when it consists of a year and month folder, a number and .png, so the
    // number itself may vary between runs.
    expect(sent.body.fileId.every((f: { name: string }) => /^2026\/12\/\d+\.png$/.test(f.name))).toBe(true)
    await expect.poll(() => app.route(), { timeout: 4000 }).toBe(LIST_ROUTE)
    // Going back has to lead to the step again, which proves that it stayed on the stack.
    await page.goBack()
    await expect.poll(() => app.route()).toMatch(/^pages\/custom\/step4\?/)
  })

  test('the urge form offers the three people once the record has come; its checks carry the error icon', async ({
    app,
    page,
  }) => {
    await app.open(q({ isUrgeUser: true, isTimeout: true }), { session: true })
    // Submitted with nothing chosen, and the messages have the same wording as on the urge step.
    // The icon differs: error here, none there, so the two pages can't share one expected toast.
    await submitUrge(page).click()
    await expect.poll(() => app.toasts()).toEqual([{ text: '请选择催办人员', icon: 'error' }])
    await page.locator('.form_person .uni-select__input-box').click()
    await expect(page.locator('.form_person .uni-select__selector-item')).toHaveCount(3)
    await page.locator('.form_person .uni-select__selector-item').first().click()
    await page.waitForTimeout(1600)
    await submitUrge(page).click()
    await expect.poll(() => app.toasts()).toContainEqual({ text: '请选择催办方式', icon: 'error' })
    await option(page, '短信').click()
    await submitUrge(page).click()
    await expect.poll(() => app.requests(URGE, 'POST').length).toBe(1)
    expect(app.requests(URGE, 'POST')[0].authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    // The first person offered has the id 100, sent as text. The case is 3011 because q passes no
    // other case to caseQuery, unlike the urge step, which is opened for 3012.
    expect(app.requests(URGE, 'POST')[0].body).toMatchObject({ userId: '100', urgeWay: '2', alarmHandleId: '3011' })
  })
})

test.describe('form without submit', () => {
  test('offers its ways, counts the text and sends nothing beyond the login check', async ({ app, page }) => {
    await app.open('pages/custom/tohandle', { session: true })
    await expect(page.locator('.checklist-box')).toHaveText(['无须处理', '已处理', '其它'])
    await option(page, '其它').click()
    await page.locator('.form_textarea textarea').fill('无')
    await expect(page.locator('.form_count')).toHaveText('1/140')
    await page.waitForTimeout(500)
    // Without arguments the list covers requests of any kind, so a single account entry shows that
    // neither a record nor a submit was sent. The pause before it gives a late request time to be
    // recorded.
    expect(app.requests().map((r) => r.path)).toEqual(['account'])
    await expect(page.locator('uni-button')).toHaveCount(0)
  })
})
