import type { Page } from '@playwright/test'
import type { StandIn } from '../../server'
import { ticketData, type Ticket } from '../../server/data-tickets'
import { ticketRoutes } from '../../server/routes/tickets'
import { expect, test, SAMPLE_TOKEN } from './fixtures'
import { pullDown } from './pages'
import { watchDialler } from './dialler'
import { newestFirst, reachBottom, rowsLike } from './paging'
import { entry, pickStep } from './picker'
import { NEW_TICKET_FIELDS } from '../shared/ticket-fields'

/** The toasts shown so far, each text once (a toast redrawn while it shows is one toast). */
async function distinct(app: { toasts(): Promise<{ text: string; icon: string }[]> }) {
  // The map is keyed by text and icon together, so the same text with another icon counts as a
  // second toast. The order of first appearance is kept, which lets callers compare the whole list
  // with toEqual and so prove that no other toast came up.
  return [...new Map((await app.toasts()).map((t) => [t.text + '|' + t.icon, t])).values()]
}

const LIST = 'pages/repairSaffair/repairSaffair'
const TASKS = 'wuye/reporttasks'

/** `n` tickets of one status, the newest first, numbered in their description. */
function useTickets(standIn: StandIn, pending: number, ended = 0) {
  const data = ticketData(standIn.db)
  const base = data.tickets[0]
  data.tickets = rowsLike(base, pending + ended, (i) => ({
    id: String(1701234567890123400n + BigInt(i)),
    statusName: i < pending ? '待处理' : '已结束',
    note: `第${i + 1}条问题`,
    reportDate: newestFirst(i, 24),
  }))
}

/**
 * A list request carries Page in its query and a count request does not; that is the only thing
 * that separates the two helpers.
 */
const listRequests = (app: { requests(p?: string, m?: string): { query: Record<string, string> }[] }) =>
  app.requests(TASKS, 'GET').filter((r) => r.query.Page !== undefined)
const countRequests = (app: { requests(p?: string, m?: string): { query: Record<string, string> }[] }) =>
  app.requests(TASKS, 'GET').filter((r) => r.query.Page === undefined)

const cards = (page: Page) => page.locator('.ticket')
/**
 * The component may match by tag and by class at once, and Playwright's strict mode rejects a
 * locator with two matches, hence the first one.
 */
const footer = (page: Page) => page.locator('uni-load-more, .uni-load-more').first()
const badges = (page: Page) => page.locator('.ftab__item')

test.describe('ticket list: paging and counts', () => {
  // a page that holds the whole total says so at once
  for (const c of [{ n: 14 }, { n: 15 }]) {
    // The two sizes lie on either side of a trap: 14 is a short page, while 15 fills the page
    // exactly, so only the total can tell that nothing follows.
    test(`${c.n} pending tickets: one page, and reaching the bottom asks for nothing`, async ({
      app,
      page,
      standIn,
    }) => {
      useTickets(standIn, c.n)
      // Installed before opening, so that the page's own timers are created on the faked clock and
      // obey runFor.
      await page.clock.install()
      await app.open(LIST, { session: true })
      await expect(cards(page)).toHaveCount(c.n)
      await expect(footer(page)).toContainText('没有更多数据了')
      await reachBottom(page)
      // Far longer than the delay of about a second before a next page is requested, so a wrongly
      // planned request would have gone out by now.
      await page.clock.runFor(3000)
      await expect(footer(page)).toContainText('没有更多数据了')
      expect(listRequests(app).map((r) => r.query)).toEqual([{ Page: '1', Size: '15', Status: '1' }])
    })
  }

  test('16 pending tickets: two pages, each ticket once, and no request past the end', async ({
    app,
    page,
    standIn,
  }) => {
    // Sixteen is one more than a page, so page 2 holds a single ticket. Three ended ones give the
    // second tab a count that cannot be mistaken for the first.
    useTickets(standIn, 16, 3)
    await page.clock.install()
    await app.open(LIST, { session: true })
    await expect(cards(page)).toHaveCount(15)
    await reachBottom(page)
    // Together with the 50 ms from reachBottom this stays short of the delay before page 2 is
    // requested. The 200 ms further down carry the clock past it, so the two checks enclose the
    // delay from both sides.
    await page.clock.runFor(900)
    expect(listRequests(app)).toHaveLength(1)
    await page.clock.runFor(200)
    await expect(cards(page)).toHaveCount(16)
    expect(listRequests(app).map((r) => r.query.Page)).toEqual(['1', '2'])
    const notes = await cards(page).locator('.ticket_line').filter({ hasText: '问题描述：' }).allTextContents()
    // The set would be smaller than 16 if a ticket were listed twice; the comparison after it also
    // fixes the order across the page boundary.
    expect(new Set(notes).size).toBe(16)
    expect(notes.map((t) => t.replace('问题描述：', ''))).toEqual(
      Array.from({ length: 16 }, (_, i) => `第${i + 1}条问题`),
    )
    await expect(footer(page)).toContainText('没有更多数据了')
    // The second round starts with the page already at its end, so staying there must not trigger
    // a request either.
    for (let i = 0; i < 2; i++) {
      await reachBottom(page)
      await page.clock.runFor(3000)
    }
    expect(listRequests(app)).toHaveLength(2)
    await expect(cards(page)).toHaveCount(16)
    // the counts are the server's totals, not the length of one page
    await expect(badges(page).nth(0)).toContainText('16')
    await expect(badges(page).nth(1)).toContainText('3')
    // One request per tab, pending first, and none added by loading page 2.
    expect(countRequests(app).map((r) => r.query)).toEqual([{ Status: '1' }, { Status: '3' }])
  })

  test('a pull-down after page 2 shows page 1 alone, and the next bottom asks for page 2 again', async ({
    app,
    page,
    standIn,
  }) => {
    // Forty tickets make pages of 15, 15 and 10. Page 2 is therefore never the last, and a page
    // number left over from before the pull-down would show up as a request for page 3.
    useTickets(standIn, 40)
    await page.clock.install()
    await app.open(LIST, { session: true })
    await expect(cards(page)).toHaveCount(15)
    await reachBottom(page)
    await page.clock.runFor(1100)
    await expect(cards(page)).toHaveCount(30)
    // A pull-down refresh starts from the top of the page, so the list is scrolled back first.
    await page.evaluate(() => window.scrollTo(0, 0))
    await page.clock.runFor(100)
    await pullDown(page)
    await page.clock.runFor(500)
    // The third request is awaited before counting cards, so the count that follows belongs to the
    // refreshed list.
    await expect.poll(() => listRequests(app).length).toBe(3)
    await expect(cards(page)).toHaveCount(15)
    await reachBottom(page)
    await page.clock.runFor(1100)
    await expect(cards(page)).toHaveCount(30)
    expect(listRequests(app).map((r) => r.query.Page)).toEqual(['1', '2', '1', '2'])
  })

  test('"已结束" lists the ended tickets; the counts stay; the shown tab reloads nothing', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open(LIST, { session: true })
    const data = ticketData(standIn.db)
    const ended = data.tickets.filter((t) => t.statusName === '已结束')
    // Holds only while the sample's tickets that have not ended fit on one page of 15.
    await expect(cards(page)).toHaveCount(data.tickets.length - ended.length)
    await expect(badges(page).nth(1)).toContainText(String(ended.length))
    await badges(page).nth(1).click()
    await expect(cards(page)).toHaveCount(ended.length)
    await expect(cards(page).first()).toContainText(ended[0].problemType)
    await expect(cards(page).first()).toContainText('已结束')
    expect(listRequests(app).at(-1)!.query).toEqual({ Page: '1', Size: '15', Status: '3' })
    await badges(page).nth(1).click()
    // A request that must not come cannot be polled for, so the test gives it half a second of
    // real time and then counts: one list request per tab shown, and the two counts from opening.
    await page.waitForTimeout(500)
    expect(listRequests(app)).toHaveLength(2)
    expect(countRequests(app)).toHaveLength(2)
  })

  test('a card shows its fields or the fill-ins, and opens its detail with the ids as text', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open(LIST, { session: true })
    // The third sample ticket lacks a note, a reporter and a phone number, so three of its four
    // lines show fill-in text; only the location is real.
    const t3 = ticketData(standIn.db).tickets[2]
    const card = cards(page).filter({ hasText: t3.problemType })
    await expect(card.locator('.ticket_line')).toHaveText([
      '问题描述：未填写',
      '发起人：未知',
      '发起人手机：未知',
      '位置：' + t3.location,
    ])
    await card.click()
    // The whole route is compared as text, so an id that had passed through a number and lost its
    // last digits would fail here.
    await expect
      .poll(() => app.route())
      .toBe(`pages/repairSaffair/repairInfo?lftID=${t3.liftId}&orgID=${t3.xiaoquOrgId}&rpid=${t3.id}`)
    await expect(page.locator('.ticket_id')).toHaveText(t3.id)
  })

  test('before the counts come both tabs show none; a failed pending count leaves both and asks no ended count', async ({
    app,
    page,
    standIn,
  }) => {
    const list = ticketRoutes.find((r) => r.method === 'GET' && r.path === TASKS)!
    // Counts and list share method and path, so the override fails just the requests without Page
    // and hands the others to the real handler. The list thus still loads while the counts break.
    standIn.override('GET', TASKS, (ctx) =>
      ctx.query.Page === undefined ? { status: 502, body: '<html>502</html>' } : list.handle(ctx),
    )
    await app.open(LIST, { session: true })
    // Without this wait the next check would pass at once, before a late badge or a second count
    // request could appear.
    await page.waitForTimeout(1000)
    await expect(page.locator('.fbadge')).toHaveCount(0)
    // The ended count is requested only after the pending one has succeeded, so a failure leaves a
    // single request.
    expect(countRequests(app).map((r) => r.query)).toEqual([{ Status: '1' }])
  })
})

/**
 * The part of the app fixture that the helpers below rely on. Helpers that also open a page add
 * open to it in their own signature.
 */
type AppLike = {
  route(): string
  requests(p?: string | RegExp, m?: string): any[]
  toasts(): Promise<{ text: string; icon: string }[]>
}

const row = (page: Page, label: string) => page.locator('.einput').filter({ hasText: label })
const atForm = (app: AppLike) => expect.poll(() => app.route()).toMatch(/^pages\/repairSaffair\/repairSaffairAdd/)

/**
 * Goes through the list instead of opening the form directly, so the form has a page beneath it as
 * it has for a user.
 */
async function openForm(page: Page, app: AppLike & { open(r: string, o: object): Promise<void> }) {
  await app.open(LIST, { session: true })
  await expect(cards(page).first()).toBeVisible()
  await page.locator('.uni-page-head-btn').filter({ hasText: '新增' }).click()
  await atForm(app)
  await expect(row(page, '问题类型')).toBeVisible()
}

async function chooseProblem(page: Page, app: AppLike, name: string) {
  await pickStep(page, {
    app,
    row: row(page, '问题类型'),
    picker: /^pages\/repairSaffair\/questionType3/,
    ticks: [entry(page.locator('.terms_row'), name)],
    ok: null,
    shows: [page.locator('.question_value'), name],
  })
}

async function chooseLift(page: Page, app: AppLike, name: string) {
  await pickStep(page, {
    app,
    row: row(page, '问题位置'),
    picker: /^pages\/elevator\/elevatorMy1/,
    ticks: [entry(page.locator('.lift_row'), name)],
    ok: null,
    shows: [page.locator('.lift_value'), name],
  })
}

async function chooseHandlers(page: Page, app: AppLike, orgId: string, names: string[]) {
  await pickStep(page, {
    app,
    row: row(page, '处理人'),
    picker: 'pages/repairSaffair/contactSelect?orgId=' + orgId,
    ticks: names.map((n) => page.locator('.user_row').filter({ hasText: n })),
    ok: page.locator('.handlers_ok'),
    shows: [page.locator('.handler_value'), `已选择${names.length}个`],
  })
}

async function describe(page: Page, text: string) {
  await page.locator('.note_input textarea').fill(text)
}

const submitButton = (page: Page) => page.locator('.submit_button')
const posts = (app: AppLike) => app.requests(TASKS, 'POST')

test.describe('new ticket', () => {
  test('through the problem-type, lift and handler pickers to the list, with the body the server reads', async ({
    app,
    page,
    standIn,
  }) => {
    await openForm(page, app)
    await chooseProblem(page, app, '电梯故障')
    // the picker asked with its 19-digit parents as they are, and with the bearer
    const terms = app.requests('terms')
    expect(terms.map((r) => r.query)).toEqual([
      { Types: 'RoomProblem', parentid: '1497076821865271296' },
      { Types: 'PublicProblem', parentid: '1497076821865271297' },
    ])
    for (const r of terms) expect(r.authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    await chooseLift(page, app, '锦绣苑3栋2号梯')
    await chooseHandlers(page, app, '12', ['孙丽', '郑师傅'])
    await describe(page, '电梯门关不上，一直报警')
    await page.locator('.room_input input').fill('3-2-0601')
    await page.locator('.phone_input input').fill('13800001111')
    await page.locator('.name_input input').fill('赵女士')
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.picker_add').click()
    await (await chooser).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') })
    await expect(page.locator('.picker_tile:not(.picker_add):not(.picker_pending)')).toHaveCount(1)
    await submitButton(page).click()

    await expect.poll(() => posts(app).length).toBe(1)
    const [sent] = posts(app)
    expect(sent.authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    expect(Object.keys(sent.body)).toEqual(NEW_TICKET_FIELDS)
    const [file] = sent.body.attachement.files
    expect(sent.body).toEqual({
      type: 'problemType',
      problemType: 'WTLX_10002_01',
      orgId: 12,
      liftId: 202,
      locationInfo: '锦绣苑3栋2号梯',
      note: '电梯门关不上，一直报警',
      attachement: { files: [{ title: file.title, path: file.path, url: '/api/imgcache/article/' + file.path }] },
      reportUserPhone: '13800001111',
      reportUserRoom: '3-2-0601',
      reportUserName: '赵女士',
      reportUserGender: 0,
      assignUserIds: ['1588000000000003301', '1588000000000003401'],
      assignUserOrgId: ['1588000000000000212', '1588000000000000302'],
    })
    expect(file.path).toBeTruthy()
    await expect.poll(() => app.toasts()).toContainEqual({ text: '新增成功', icon: 'success' })
    // the form gives way to a fresh list, which holds the new ticket first
    await expect.poll(() => app.route()).toMatch(/^pages\/repairSaffair\/repairSaffair\??$/)
    await expect(cards(page).first()).toContainText('电梯故障')
    await expect(cards(page).first()).toContainText('派遣中')
    await expect(cards(page).first()).toContainText('问题描述：电梯门关不上，一直报警')
    expect(ticketData(standIn.db).tickets[0]).toMatchObject({ liftId: '202', xiaoquOrgId: '12', statusName: '派遣中' })
  })

  test('the complaint entry needs no dictionary and sends its code; no handlers and no pictures send empty values', async ({
    app,
    page,
  }) => {
    await openForm(page, app)
    await chooseProblem(page, app, '投诉建议')
    await chooseLift(page, app, '枫林湾A座1号梯')
    await describe(page, '电梯噪音太大')
    await submitButton(page).click()
    await expect.poll(() => posts(app).length).toBe(1)
    expect(posts(app)[0].body).toMatchObject({
      problemType: 'WTLX_10003',
      orgId: 13,
      liftId: 301,
      attachement: { files: [] },
      assignUserIds: '',
      assignUserOrgId: '',
    })
    await expect.poll(() => app.route()).toMatch(/^pages\/repairSaffair\/repairSaffair\??$/)
  })

  const checks: { name: string; steps: (page: Page, app: AppLike) => Promise<void>; message: string }[] = [
    { name: 'an empty form', steps: async () => {}, message: '请选择问题类型' },
    {
      name: 'a problem type alone, without description either',
      steps: (page, app) => chooseProblem(page, app, '水管漏水'),
      message: '请选择电梯位置',
    },
    {
      name: 'a problem type and a lift',
      steps: async (page, app) => {
        await chooseProblem(page, app, '水管漏水')
        await chooseLift(page, app, '翠湖花园1栋1单元1号梯')
      },
      message: '请输入问题描述',
    },
  ]
  for (const c of checks) {
    test(`${c.name}: "${c.message}" and nothing is sent`, async ({ app, page }) => {
      await openForm(page, app)
      await c.steps(page, app)
      await submitButton(page).click()
      await expect.poll(() => app.toasts()).toContainEqual({ text: c.message, icon: 'none' })
      await page.waitForTimeout(300)
      expect(posts(app)).toEqual([])
      await atForm(app)
    })
  }

  test('"处理人" before a lift says "请选择电梯" and opens nothing', async ({ app, page }) => {
    await openForm(page, app)
    await row(page, '处理人').click()
    await expect.poll(() => distinct(app)).toEqual([{ text: '请选择电梯', icon: 'none' }])
    await page.waitForTimeout(300)
    await atForm(app)
    expect(app.requests('wuye/reporttasks/assignuserbyorg')).toEqual([])
  })

  test('handlers stay for another lift of their community and are cleared for a lift of another one', async ({
    app,
    page,
  }) => {
    await openForm(page, app)
    await chooseProblem(page, app, '楼道照明')
    await chooseLift(page, app, '翠湖花园1栋1单元1号梯')
    await chooseHandlers(page, app, '11', ['李强'])
    await chooseLift(page, app, '翠湖花园1栋2单元2号梯')
    await expect(page.locator('.handler_value')).toHaveText('已选择1个')
    await chooseLift(page, app, '锦绣苑3栋1号梯')
    await expect(page.locator('.handler_value')).toHaveText('请选择')
    await expect.poll(() => app.toasts()).toContainEqual({ text: '电梯不在原小区，请重新选择处理人', icon: 'none' })
    await describe(page, '楼道灯闪烁')
    await submitButton(page).click()
    await expect.poll(() => posts(app).length).toBe(1)
    expect(posts(app)[0].body).toMatchObject({ orgId: 12, liftId: 201, assignUserIds: '', assignUserOrgId: '' })
    await expect.poll(() => app.route()).toMatch(/^pages\/repairSaffair\/repairSaffair\??$/)
  })

  test("a refused ticket keeps the form filled and shows the server's message; a later tap sends again", async ({
    app,
    page,
    standIn,
  }) => {
    standIn.override(
      'POST',
      TASKS,
      () => ({ body: { statusCode: 500, message: '该电梯已停用，暂不受理报修', result: null } }),
      true,
    )
    await openForm(page, app)
    await chooseProblem(page, app, '门禁失灵')
    await chooseLift(page, app, '锦绣苑3栋1号梯')
    await describe(page, '门禁刷不开')
    await submitButton(page).click()
    await expect.poll(() => app.toasts()).toContainEqual({ text: '该电梯已停用，暂不受理报修', icon: 'none' })
    await page.waitForTimeout(1500)
    await atForm(app)
    expect((await app.toasts()).filter((t) => t.icon === 'success')).toEqual([])
    await expect(page.locator('.question_value')).toHaveText('门禁失灵')
    await expect(page.locator('.lift_value')).toHaveText('锦绣苑3栋1号梯')
    await expect(page.locator('.note_input textarea')).toHaveValue('门禁刷不开')
    await submitButton(page).click()
    await expect.poll(() => posts(app).length).toBe(2)
  })

  test('taps while the ticket is being sent send nothing more', async ({ app, page, standIn }) => {
    const real = ticketRoutes.find((r) => r.method === 'POST' && r.path === TASKS)!
    standIn.override('POST', TASKS, async (ctx) => {
      await new Promise((r) => setTimeout(r, 800))
      return real.handle(ctx)
    })
    await openForm(page, app)
    await chooseProblem(page, app, '投诉建议')
    await chooseLift(page, app, '枫林湾A座2号梯')
    await describe(page, '物业费')
    await submitButton(page).click()
    for (let i = 0; i < 3; i++) await submitButton(page).click({ force: true })
    await expect.poll(() => app.route()).toMatch(/^pages\/repairSaffair\/repairSaffair\??$/)
    expect(posts(app)).toHaveLength(1)
  })
})

/** A small PNG picture (one pixel). */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

const INFO = 'pages/repairSaffair/repairInfo'
const DETAIL = 'wuye/reporttasks/reporttaskdetail'

/**
 * Counts from one: sample 3 is tickets[2], the index used where a test reads the stored data
 * directly.
 */
function sampleTicket(standIn: StandIn, n: number) {
  return ticketData(standIn.db).tickets[n - 1]
}

/**
 * Waiting for the id also matters when a test opens a second ticket, since later checks could
 * otherwise read the first one still on screen.
 */
async function openDetail(page: Page, app: AppLike & { open(r: string, o: object): Promise<void> }, t: Ticket) {
  await app.open(`${INFO}?lftID=${t.liftId}&orgID=${t.xiaoquOrgId}&rpid=${t.id}`, { session: true })
  await expect(page.locator('.ticket_id')).toHaveText(t.id)
}

const actions = (page: Page) => page.locator('.ticket_action')
const atDetail = (app: AppLike) => expect.poll(() => app.route()).toMatch(/^pages\/repairSaffair\/repairInfo\?/)

test.describe('ticket detail', () => {
  const byStatus: [number, string, string[]][] = [
    [1, '待处理', ['认领', '派人']],
    [2, '派遣中', ['认领', '重派']],
    [3, '处理中', ['重派', '结束']],
  ]
  for (const [n, status, labels] of byStatus) {
    test(`a ticket "${status}" offers ${labels.join(' and ')}`, async ({ app, page, standIn }) => {
      await openDetail(page, app, sampleTicket(standIn, n))
      await expect(page.locator('.ticket_status')).toHaveText(status)
      await expect(actions(page)).toHaveText(labels)
    })
  }

  test('an ended ticket shows the label alone; its pictures load below the upload base, two to a row', async ({
    app,
    page,
    standIn,
  }) => {
    const t = sampleTicket(standIn, 6)
    await openDetail(page, app, t)
    await expect(page.locator('.ticket_ended')).toHaveText('已结束')
    await expect(actions(page)).toHaveCount(0)
    await expect(page.locator('.ticket_plot')).toHaveText(t.plot)
    expect(app.requests(DETAIL)[0].query).toEqual({ ticketId: t.id })

    const withPictures = sampleTicket(standIn, 1)
    await openDetail(page, app, withPictures)
    const pictures = page.locator('.ticket_picture_image img')
    await expect(pictures).toHaveCount(3)
    const srcs = await pictures.evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname))
    expect(srcs).toEqual(withPictures.attachement.files.map((f) => '/api/imgcache/article/' + f.path))
    await expect
      .poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true)
    const [a, b, c] = await Promise.all([0, 1, 2].map((i) => page.locator('.ticket_picture').nth(i).boundingBox()))
    expect(a!.y).toBe(b!.y)
    expect(c!.y).toBeGreaterThan(a!.y)
  })

  test('"string" as the note reads "未填写"; a ticket without pictures has no picture block', async ({
    app,
    page,
    standIn,
  }) => {
    await openDetail(page, app, sampleTicket(standIn, 5))
    await expect(page.locator('.ticket_note')).toHaveText('未填写')
    await expect(page.locator('.ticket_pictures')).toHaveCount(0)
  })

  test('"联系人" dials the reporter\'s number; a ticket without a number dials nothing and says so', async ({
    app,
    page,
    standIn,
  }) => {
    const dialled = await watchDialler(page)
    await openDetail(page, app, sampleTicket(standIn, 3))
    await page.locator('.ticket_contact').click()
    await expect.poll(() => distinct(app)).toEqual([{ text: '该问题没有可拨打的联系电话', icon: 'none' }])
    await openDetail(page, app, sampleTicket(standIn, 1))
    await page.locator('.ticket_contact').click()
    await expect.poll(() => dialled).toEqual(['tel:13905712288'])
  })

  test('"认领" accepts the ticket; 1.5 s after the reply the reloaded ticket shows its new buttons', async ({
    app,
    page,
    standIn,
  }) => {
    const t = sampleTicket(standIn, 1)
    await openDetail(page, app, t)
    await actions(page).filter({ hasText: '认领' }).click()
    await expect.poll(() => app.toasts()).toContainEqual({ text: '认领成功', icon: 'success' })
    const [put] = app.requests('wuye/reporttasks/accepted/' + t.id, 'PUT')
    expect(put.body).toEqual({})
    expect(put.authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    await expect(actions(page)).toHaveText(['重派', '结束'])
    const loads = app.requests(DETAIL)
    expect(loads).toHaveLength(2)
    expect(loads[1].at - put.at).toBeGreaterThanOrEqual(1400)
    await expect(page.locator('.ticket_status')).toHaveText('处理中')
  })

  test("a refused accept shows the server's message, keeps the buttons and reloads nothing", async ({
    app,
    page,
    standIn,
  }) => {
    standIn.override(
      'PUT',
      /^wuye\/reporttasks\/accepted\/(.+)$/,
      () => ({ body: { statusCode: 409, message: '问题已被他人认领', result: null } }),
      true,
    )
    await openDetail(page, app, sampleTicket(standIn, 1))
    await actions(page).filter({ hasText: '认领' }).click()
    await expect.poll(() => distinct(app)).toEqual([{ text: '问题已被他人认领', icon: 'none' }])
    await page.waitForTimeout(2000)
    expect(app.requests(DETAIL)).toHaveLength(1)
    await expect(actions(page)).toHaveText(['认领', '派人'])
  })

  test('"派人" dispatches to the marked users with one organisation per user; back on the detail the ticket is reloaded', async ({
    app,
    page,
    standIn,
  }) => {
    const t = sampleTicket(standIn, 1)
    await openDetail(page, app, t)
    await actions(page).filter({ hasText: '派人' }).click()
    await expect
      .poll(() => app.route())
      .toBe(`pages/repairSaffair/repairpairen?lftID=${t.liftId}&orgID=${t.xiaoquOrgId}&rpid=${t.id}`)
    await expect(page.locator('.pick_count')).toHaveText('已选择：0个')
    await page.locator('.org_row').filter({ hasText: '岚城物业翠湖花园服务中心' }).click()
    await page.locator('.user_row').filter({ hasText: '陈师傅' }).click()
    await expect(page.locator('.pick_count')).toHaveText('已选择：4个')
    await page.locator('.handlers_ok').click()
    await expect.poll(() => app.toasts()).toContainEqual({ text: '派遣成功', icon: 'success' })
    const [put] = app.requests('wuye/reporttasks/assignuser', 'PUT')
    expect(put.body).toEqual({
      reoprtTaskId: t.id,
      assignUserIds: ['1588000000000003101', '1588000000000003102', '1588000000000003103', '1588000000000003201'],
      assignUserOrgId: ['1588000000000000211', '1588000000000000211', '1588000000000000211', '1588000000000000301'],
    })
    expect(app.requests('wuye/reporttasks/assignuserbyorg')[0].query).toEqual({ orgId: t.xiaoquOrgId })
    await atDetail(app)
    await expect(page.locator('.ticket_status')).toHaveText('派遣中')
    await expect(actions(page)).toHaveText(['认领', '重派'])
  })

  test('"结束" closes the ticket with the typed reason; back on the detail only "已结束" shows', async ({
    app,
    page,
    standIn,
  }) => {
    const t = sampleTicket(standIn, 3)
    await openDetail(page, app, t)
    await actions(page).filter({ hasText: '结束' }).click()
    await expect.poll(() => app.route()).toBe('pages/repairSaffair/repairover?rpid=' + t.id)
    await expect(page.locator('.close_status')).toHaveText('处理中')
    await expect(page.locator('.close_location')).toHaveText(t.location)
    await page.locator('.close_reason textarea').fill('已更换水管')
    await page.locator('.close_button').click()
    await expect.poll(() => app.toasts()).toContainEqual({ text: '问题已结束', icon: 'success' })
    expect(app.requests('wuye/reporttasks/close', 'PUT')[0].body).toEqual({
      reoprtTaskId: t.id,
      finishReason: '已更换水管',
    })
    await atDetail(app)
    await expect(page.locator('.ticket_ended')).toHaveText('已结束')
    await expect(actions(page)).toHaveCount(0)
    expect(ticketData(standIn.db).tickets[2]).toMatchObject({ statusName: '已结束', finishReason: '已更换水管' })
  })

  test("a refused close stays on the page with the reason typed and the server's message", async ({
    app,
    page,
    standIn,
  }) => {
    const t = sampleTicket(standIn, 1)
    await app.open('pages/repairSaffair/repairover?rpid=' + t.id, { session: true })
    await expect(page.locator('.close_status')).toHaveText('待处理')
    await page.locator('.close_reason textarea').fill('重复报修')
    await page.locator('.close_button').click()
    await expect.poll(() => distinct(app)).toEqual([{ text: '问题尚未认领，不能结束', icon: 'none' }])
    await page.waitForTimeout(1500)
    expect(app.route()).toBe('pages/repairSaffair/repairover?rpid=' + t.id)
    await expect(page.locator('.close_reason textarea')).toHaveValue('重复报修')
  })

  test('the header opens the progress log: one step per entry, the second one marked', async ({
    app,
    page,
    standIn,
  }) => {
    const t = sampleTicket(standIn, 3)
    await openDetail(page, app, t)
    await page.locator('.ticket_head').click()
    await expect.poll(() => app.route()).toBe('pages/repairSaffair/repairLog?rpid=' + t.id)
    const titles = page.locator('.uni-steps__column-title')
    await expect(titles).toHaveText(['张明', '孙丽'])
    await expect(page.locator('.uni-steps__column-desc')).toHaveText(['2026-12-27 19:40:05', '2026-12-27 20:05:19'])
    await expect(titles.nth(1)).toHaveCSS('color', 'rgb(0, 122, 255)')
    await expect(titles.nth(0)).not.toHaveCSS('color', 'rgb(0, 122, 255)')
    expect(app.requests('wuye/reporttasks/reporttaskassigns')[0].query).toEqual({ ticketId: t.id })
  })
})
