import type { Page } from '@playwright/test'
import { communitiesOf } from '../../server/routes/lifts'
import { ticketData } from '../../server/data-tickets'
import { expect, test, SAMPLE_TOKEN } from './fixtures'
import { pickStep } from './picker'

/** The toasts shown so far, each text once (a toast redrawn while it shows is one toast). */
async function distinct(app: { toasts(): Promise<{ text: string; icon: string }[]> }) {
  // The map is keyed by text and icon together, so the same text with another icon counts as a
  // second toast. The order is that of first appearance.
  return [...new Map((await app.toasts()).map((t) => [t.text + '|' + t.icon, t])).values()]
}

const CHOOSER = 'pages/server/ladderRepair'
const FAULTS = 'yunwei/equipmentfaults'

/**
 * Returns a promise that must be awaited. The pattern demands a `?`, because the form gets its
 * lift from the query.
 */
const atFill = (app: { route(): string }) =>
  expect.poll(() => app.route()).toMatch(/^pages\/server\/ladderRepairfill\?/)

/**
 * Goes through the chooser instead of opening the form directly, so the query is the one the
 * chooser builds. The name is anchored at both ends, so a row that merely contains it is not
 * clicked. It is put into a pattern unescaped, so it must hold no special characters.
 */
async function openFill(
  page: Page,
  app: { open(r: string, o: object): Promise<void>; route(): string },
  lift = '翠湖花园1栋1单元1号梯',
) {
  await app.open(CHOOSER, { session: true })
  await page
    .locator('.lift_row')
    .filter({ hasText: new RegExp('^' + lift + '$') })
    .click()
  await atFill(app)
  await expect(page.locator('.fault_lift')).toHaveText(lift)
}

/**
 * Searches for the row only within the section whose heading contains `group`. Needs the form to
 * be open already, since it starts from the fault-type row there.
 */
async function chooseFault(page: Page, app: { route(): string }, group: string, name: string) {
  const section = page.locator('.terms_section').filter({ has: page.locator('.terms_heading', { hasText: group }) })
  await pickStep(page, {
    app,
    row: page.locator('.einput').filter({ hasText: '故障类型' }),
    picker: /^pages\/contact\/qsttype/,
    ticks: [section.locator('.terms_row').filter({ hasText: name })],
    ok: null,
    shows: [page.locator('.fault_type'), name],
  })
}

const submit = (page: Page) => page.locator('.fault_button')

test.describe('lift fault report', () => {
  test('the chooser lists every community with its lifts; a community without lifts shows its heading alone', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open(CHOOSER, { session: true })
    // The expected list is built by the server's own function from the same data, so names, order
    // and the sum of lifts per community follow the sample data.
    const all = communitiesOf(standIn.db)
    await expect(page.locator('.community_name')).toHaveText(all.map((c) => c.plotName))
    await expect(page.locator('.lift_row')).toHaveCount(all.reduce((n, c) => n + c.liftListInfo.length, 0))
    await expect(page.locator('.community').filter({ hasText: '云栖府' }).locator('.lift_row')).toHaveCount(0)
    await page.locator('.lift_row').filter({ hasText: '锦绣苑3栋2号梯' }).click()
    // (the web router shows the query encoded once more in the address)
    await expect
      .poll(() => decodeURIComponent(app.route()))
      .toBe('pages/server/ladderRepairfill?orgID=12&elename=' + encodeURIComponent('锦绣苑3栋2号梯') + '&eleID=202')
    // the header comes from the query alone
    await expect(page.locator('.fault_lift')).toHaveText('锦绣苑3栋2号梯')
  })

  test("the fault-type picker groups the first root's children, asks without a bearer, and hands back the code", async ({
    app,
    page,
  }) => {
    await openFill(page, app)
    await page.locator('.einput').filter({ hasText: '故障类型' }).click()
    await expect(page.locator('.terms_heading')).toHaveText(['门系统', '曳引系统', '电气系统', '其他'])
    await expect(page.getByText('年检停梯')).toHaveCount(0)
    // Takes the first dictionary request. Its empty `authorization` shows that no token was sent,
    // although the page was opened with a session.
    const [r] = app.requests('terms')
    expect(r.query).toEqual({ Types: 'LadderRepairFaultType' })
    expect(r.authorization).toBe('')
    await page.locator('.terms_row').filter({ hasText: '平层不准' }).click()
    await atFill(app)
    // The last event counts. It carries the shown name and the code, and the code is what a report
    // later sends as `faultReason`.
    expect((await app.events('questionData')).at(-1)).toEqual({ questiontitle: '平层不准', questionmy: 'DTGZ_0303' })
  })

  // With both fields missing the message is about the fault type, so that field is checked before
  // the description.
  const checks: { name: string; fault: boolean; note: string; message: string }[] = [
    { name: 'nothing filled in', fault: false, note: '', message: '请选择故障类型' },
    { name: 'a description alone', fault: false, note: '异响', message: '请选择故障类型' },
    { name: 'a fault type alone', fault: true, note: '', message: '请输入问题描述' },
  ]
  for (const c of checks) {
    test(`${c.name}: "${c.message}" and nothing is sent`, async ({ app, page }) => {
      await openFill(page, app)
      if (c.fault) await chooseFault(page, app, '门系统', '层门无法关闭')
      if (c.note) await page.locator('.fault_note textarea').fill(c.note)
      await submit(page).click()
      await expect.poll(() => app.toasts()).toContainEqual({ text: c.message, icon: 'none' })
      // A request sent by mistake could come late, so some time passes before the list is found
      // empty. The texts are compared as a set, because one toast may be recorded more than once.
      await page.waitForTimeout(300)
      expect(new Set((await app.toasts()).map((t) => t.text))).toEqual(new Set([c.message]))
      expect(app.requests(FAULTS)).toEqual([])
    })
  }

  test('a report with three pictures sends one text of their paths, then the service tab replaces the form', async ({
    app,
    page,
    standIn,
  }) => {
    await openFill(page, app)
    await chooseFault(page, app, '曳引系统', '运行抖动')
    await page.locator('.fault_note textarea').fill('运行时轿厢抖动明显')
    for (let i = 0; i < 3; i++) {
      // The wait for the file chooser starts before the click and is awaited only afterwards. The
      // other way round, the event could fire with nobody listening.
      const chooser = page.waitForEvent('filechooser')
      await page.locator('.picker_add').click()
      // `PNG` is declared at the end of the file. That works because test bodies run only after
      // the whole module has been evaluated.
      await (await chooser).setFiles({ name: `p${i}.png`, mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') })
      // Tiles still pending are left out, so each round waits for its picture to be finished
      // before the next one is added.
      await expect(page.locator('.picker_tile:not(.picker_add):not(.picker_pending)')).toHaveCount(i + 1)
    }
    await submit(page).click()
    await expect.poll(() => app.requests(FAULTS, 'POST').length).toBe(1)
    const [sent] = app.requests(FAULTS, 'POST')
    expect(sent.authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    const paths = standIn.log.filter((r) => r.path === 'upload').map((r) => r.files[0].id)
    expect(paths).toHaveLength(3)
    // Comparing the keys as an array fixes their order as well as their names, so moving a field
    // in the request breaks this check.
    expect(Object.keys(sent.body)).toEqual([
      'equipmentId',
      'faultType',
      'faultReason',
      'note',
      'attachements',
      'status',
      'processStatus',
      'liftId',
      'orgId',
      'createDate',
    ])
    // Only the listed fields are compared here. The pictures and the creation time are checked
    // separately below.
    expect(sent.body).toMatchObject({
      equipmentId: null,
      faultType: 'artificial',
      faultReason: 'DTGZ_0201',
      note: '运行时轿厢抖动明显',
      status: 0,
      processStatus: 0,
      liftId: '101',
      orgId: '11',
    })
    expect(sent.body.attachements).toHaveLength(1)
    // The three paths travel as one text joined by commas, in an array of length 1, not as three
    // entries.
    expect(sent.body.attachements[0].split(',')).toHaveLength(3)
    expect(sent.body.createDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    await expect.poll(() => app.toasts()).toContainEqual({ text: '报修成功', icon: 'success' })
    await expect.poll(() => app.route()).toMatch(/^pages\/server\/server\??$/)
    expect(ticketData(standIn.db).faults).toHaveLength(1)
    expect(ticketData(standIn.db).faults[0].attachements[0]).toBe(sent.body.attachements[0])
  })

  test("without pictures the report carries one empty text; a refused report stays with the server's message", async ({
    app,
    page,
    standIn,
  }) => {
    // The refusal is in the body's `statusCode`, with a message to show; the handler sets no HTTP
    // status of its own.
    standIn.override(
      'POST',
      FAULTS,
      () => ({ body: { statusCode: 400, message: '该电梯已有未处理的报修', result: null } }),
      true,
    )
    await openFill(page, app)
    await chooseFault(page, app, '电气系统', '按钮失灵')
    await page.locator('.fault_note textarea').fill('3楼按钮不亮')
    await submit(page).click()
    await expect.poll(() => distinct(app)).toEqual([{ text: '该电梯已有未处理的报修', icon: 'none' }])
    // No pictures still means one entry, the empty text, and not an empty array.
    expect(app.requests(FAULTS)[0].body.attachements).toEqual([''])
    // After a successful report the form is left for the service tab. The wait gives such a move
    // time to happen before the form and its values are checked.
    await page.waitForTimeout(1500)
    await atFill(app)
    await expect(page.locator('.fault_note textarea')).toHaveValue('3楼按钮不亮')
    await expect(page.locator('.fault_type')).toHaveText('按钮失灵')
  })
})

test.describe('problem-type pickers', () => {
  test('with both dictionary requests failing the new-ticket picker still offers the complaint entry', async ({
    app,
    page,
    standIn,
  }) => {
    // Replies with status 500 and HTML, so neither request gives the picker any entries. The one
    // row left below therefore does not come from a reply.
    standIn.override('GET', 'terms', () => ({ status: 500, body: '<html>500</html>' }))
    await app.open('pages/repairSaffair/repairSaffairAdd', { session: true })
    await page.locator('.einput').filter({ hasText: '问题类型' }).click()
    await expect(page.locator('.terms_heading')).toHaveText(['个人室内', '公共报修', '投诉建议'])
    await expect.poll(() => app.requests('terms').length).toBe(2)
    await expect(page.locator('.terms_row')).toHaveText(['投诉建议'])
    await page.locator('.terms_row').click()
    await expect.poll(() => app.route()).toMatch(/^pages\/repairSaffair\/repairSaffairAdd/)
    // The whole list is compared, so exactly one event may have been sent.
    expect(await app.events('questionData')).toEqual([{ questiontitle: '投诉建议', questionmy: 'WTLX_10003' }])
    await expect(page.locator('.question_value')).toHaveText('投诉建议')
  })

  test('rows keep the reply order of their section', async ({ app, page, standIn }) => {
    const room = ticketData(standIn.db).dictionary.RoomProblem.roots[0].children!
    await app.open('pages/repairSaffair/questionType3', { session: true })
    const section = page.locator('.terms_section').first()
    // Given an array, `toHaveText` checks the number of rows and their order along with the texts.
    await expect(section.locator('.terms_row')).toHaveText(room.map((t) => t.name))
  })

  // Each entry holds the route, the headings expected on it and the full query of its single
  // dictionary request.
  const dormant: [string, string[], Record<string, string>][] = [
    ['pages/repairSaffair/questionType', ['故障类型'], { Types: 'PublicProblem' }],
    ['pages/repairSaffair/questionType1', ['故障类型'], { Types: 'YW_YWGD_GZYY' }],
    ['pages/repairSaffair/questionType2', ['个人室内', '公共报修', '投诉建议'], { Types: 'problemType' }],
  ]
  for (const [route, headings, query] of dormant) {
    test(`${route} asks for ${query.Types} without a bearer and shows ${headings.join(', ')}`, async ({
      app,
      page,
    }) => {
      await app.open(route, { session: true })
      await expect(page.locator('.terms_heading')).toHaveText(headings)
      await expect.poll(() => app.requests('terms').length).toBe(1)
      const [r] = app.requests('terms')
      expect(r.query).toEqual(query)
      expect(r.authorization).toBe('')
    })
  }
})

/** A small PNG picture (one pixel). */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
