import type { Page } from '@playwright/test'
import { legacyOf } from '../../server/data-legacy'
import { fail } from '../../server/http'
import { expect, test } from './fixtures'
import { signatureStrokes, touchDraw, writerView } from './touch'

/**
 * Also compared with app.route() after the signature pad closes, so it has to stay in that form,
 * without a leading slash.
 */
const ROUTE = 'pages/server/weibaosenpi'
/**
 * hasText matches part of the text, so the lift name given must occur in one ticket only; a click
 * on two matches would fail.
 */
const card = (page: Page, lift: string) => page.locator('.ticket', { hasText: lift })
const panel = (page: Page) => page.locator('.panel')
const submitButton = (page: Page) => page.locator('.submit')
/**
 * Reaches the inner img because the src checks need the real element; a count of 0 means no
 * signature is chosen.
 */
const signPicture = (page: Page) => page.locator('.sign_picture uni-image img')

const PICTURE = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="30"><rect width="80" height="30" fill="#fff"/>' +
    '<path d="M5 20 Q20 2 35 20 T75 15" stroke="#1A1A1A" stroke-width="3" fill="none"/></svg>',
)

/** The user's preset signature, stored as a picture the page can show. */
function storePreset(standIn: { db: any }) {
  // The key must equal the path in signatures below: the page shows the picture from that path and
  // sends the same path as usedOrgUser.
  standIn.db.files['sign/7.svg'] = { name: '7.svg', type: 'image/svg+xml', data: PICTURE }
  // Keyed by user id; 7 is also the userId expected in the submit body.
  standIn.db.signatures[7] = 'sign/7.svg'
}

/**
 * Waits for the panel, so callers can use its fields and buttons straight away.
 */
async function openTicket(page: Page, lift: string) {
  await card(page, lift).getByText('通过').click()
  await expect(panel(page)).toBeVisible()
}

test.describe('maintenance approval', () => {
  test('lists the tickets with their type and status texts', async ({ app, page }) => {
    await app.open(ROUTE, { session: true })
    const first = card(page, '翠湖花园1栋1单元1号梯')
    await expect(first).toContainText('待使用单位签字')
    await expect(first).toContainText('提交时间：2026-11-28 09:12:40')
    await expect(first).toContainText('维保类型：年检前巡检')
    await expect(card(page, '锦绣苑3栋2号梯')).toContainText('维保类型：半月维保')
    await page.screenshot({ path: '/tmp/legacy-approval.png' })
  })

  test('asks for a signature first and sends nothing without one', async ({ app, page }) => {
    await app.open(ROUTE, { session: true })
    await openTicket(page, '翠湖花园1栋1单元1号梯')
    await expect(panel(page)).toContainText('审批人:李卫国')
    await submitButton(page).click()
    await expect.poll(async () => (await app.toasts()).map((t) => t.text)).toContain('请先签名再提交')
    // A request that must not happen cannot be polled for, so this gives a wrong one time to go
    // out before the check.
    await page.waitForTimeout(300)
    // The pattern covers both steps for every ticket id, so a submit that skipped the signature
    // step would be caught too.
    expect(app.requests(/^weibao\/maintenancetickets\/(wuyesigned|submit)\//)).toEqual([])
  })

  test('approves with the preset signature in two steps, then lists again', async ({ app, page, standIn }) => {
    storePreset(standIn)
    await app.open(ROUTE, { session: true })
    await openTicket(page, '翠湖花园1栋1单元1号梯')
    await page.getByText('使用预设').click()
    // The picture is shown through the image cache address, while the request further down carries
    // the bare stored path.
    await expect(signPicture(page)).toHaveAttribute('src', /\/api\/imgcache\/article\/sign\/7\.svg$/)
    await panel(page).locator('textarea').fill('保养到位')
    await page.screenshot({ path: '/tmp/legacy-approval-panel.png' })
    await submitButton(page).click()
    // Waits on the second step, since the first has to be sent before it; both can then be read
    // without more polling.
    await expect.poll(() => app.requests('weibao/maintenancetickets/submit/3101').length).toBe(1)
    const [signed] = app.requests('weibao/maintenancetickets/wuyesigned/3101', 'POST')
    expect(signed.body).toEqual({ usedOrgUser: 'sign/7.svg' })
    const [done] = app.requests('weibao/maintenancetickets/submit/3101', 'POST')
    // the stars left alone send the first rating
    expect(done.body).toEqual({ userId: 7, ownerNote: '保养到位', score: 2 })
    // Equal times pass, as both requests may fall on the same clock reading.
    expect(done.at).toBeGreaterThanOrEqual(signed.at)
    // Compares the whole toast list, so an extra, missing or swapped message fails.
    await expect
      .poll(async () => (await app.toasts()).map((t) => [t.text, t.icon]))
      .toEqual([
        ['签字成功', 'success'],
        ['审批成功', 'success'],
      ])
    await expect(panel(page)).toBeHidden()
    await expect(card(page, '翠湖花园1栋1单元1号梯')).toHaveCount(0)
    // Checks the server's own record as well, since a hidden card alone would not prove what was
    // saved.
    expect(legacyOf(standIn.db).tickets[0]).toMatchObject({ status: 'Finished', signed: 'sign/7.svg', score: 2 })
  })

  test('starts each ticket without the signature, rating and comment of the one before', async ({
    app,
    page,
    standIn,
  }) => {
    storePreset(standIn)
    await app.open(ROUTE, { session: true })
    await openTicket(page, '翠湖花园1栋1单元1号梯')
    await page.getByText('使用预设').click()
    await expect(signPicture(page)).toBeVisible()
    await panel(page).locator('textarea').fill('第一单的评价')
    // Closes without submitting, so whatever is left over must be cleared by closing or by opening
    // the next ticket.
    await page.locator('.panel_close').click()
    await expect(panel(page)).toBeHidden()
    await openTicket(page, '锦绣苑3栋2号梯')
    await expect(signPicture(page)).toHaveCount(0)
    await expect(panel(page).locator('textarea')).toHaveValue('')
    // Needs exact, because the button's other label, 重新签名, contains the same two characters and
    // would match as well.
    await expect(page.getByText('签名', { exact: true })).toBeVisible()
    // Submitting proves the signature value is gone too, not just its picture.
    await submitButton(page).click()
    await expect.poll(async () => (await app.toasts()).map((t) => t.text)).toContain('请先签名再提交')
    expect(app.requests(/wuyesigned/)).toEqual([])
  })

  test('"删除" empties a chosen signature', async ({ app, page, standIn }) => {
    storePreset(standIn)
    await app.open(ROUTE, { session: true })
    await openTicket(page, '翠湖花园1栋1单元1号梯')
    await page.getByText('使用预设').click()
    await expect(signPicture(page)).toBeVisible()
    await page.getByText('删除').click()
    await expect(signPicture(page)).toHaveCount(0)
    // The refusal shows that deleting empties the value to be sent, not only the preview.
    await submitButton(page).click()
    await expect.poll(async () => (await app.toasts()).map((t) => t.text)).toContain('请先签名再提交')
  })

  test('takes a signature drawn on the pad: shown from its local picture, sent by its stored path', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open(ROUTE, { session: true })
    await openTicket(page, '锦绣苑3栋2号梯')
    await page.getByText('签名', { exact: true }).click()
    await expect.poll(() => app.route()).toBe('pages/sign/signCS?utype=1')
    // The strokes are computed from the canvas as it is laid out, so it is measured only once the
    // pad page is open.
    const view = await writerView(page.locator('uni-canvas canvas'))
    await touchDraw(page, signatureStrokes(view))
    await page.locator('.sign_btn', { hasText: '上传' }).click()
    await expect.poll(() => app.route()).toBe(ROUTE)
    await expect(panel(page)).toBeVisible()
    await expect(signPicture(page)).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
    await expect(page.getByText('重新签名')).toBeVisible()
    // Takes the first key, which works because this test stores no preset; storePreset would put
    // sign/7.svg in front of the upload.
    const storedPath = Object.keys(standIn.db.files)[0]
    await submitButton(page).click()
    await expect.poll(() => app.requests('weibao/maintenancetickets/wuyesigned/3102').length).toBe(1)
    expect(app.requests('weibao/maintenancetickets/wuyesigned/3102')[0].body).toEqual({ usedOrgUser: storedPath })
  })

  test('a refused first step sends no second one and keeps the panel', async ({ app, page, standIn }) => {
    storePreset(standIn)
    // Refuses the signature step only; the submit step would still succeed if the page wrongly
    // went on to it.
    standIn.override('POST', /^weibao\/maintenancetickets\/wuyesigned\//, () => fail(400, '签名图片无效'))
    await app.open(ROUTE, { session: true })
    await openTicket(page, '翠湖花园1栋1单元1号梯')
    await page.getByText('使用预设').click()
    await expect(signPicture(page)).toBeVisible()
    await submitButton(page).click()
    await expect.poll(async () => (await app.toasts()).map((t) => t.text)).toContain('签名图片无效')
    expect((await app.toasts()).filter((t) => t.icon === 'success')).toEqual([])
    // Leaves time for a submit sent in spite of the refusal to show up.
    await page.waitForTimeout(500)
    expect(app.requests(/^weibao\/maintenancetickets\/submit\//)).toEqual([])
    await expect(panel(page)).toBeVisible()
    await expect(signPicture(page)).toBeVisible()
  })

  test('a refused second step says so and keeps the panel filled', async ({ app, page, standIn }) => {
    storePreset(standIn)
    standIn.override('POST', /^weibao\/maintenancetickets\/submit\//, () => fail(400, '评价未通过'))
    await app.open(ROUTE, { session: true })
    await openTicket(page, '翠湖花园1栋1单元1号梯')
    await page.getByText('使用预设').click()
    await expect(signPicture(page)).toBeVisible()
    await submitButton(page).click()
    // The first step has already succeeded here, so its success toast stays in the list ahead of
    // the refusal, which has no success icon.
    await expect
      .poll(async () => (await app.toasts()).map((t) => [t.text, t.icon]))
      .toEqual([
        ['签字成功', 'success'],
        ['评价未通过', 'none'],
      ])
    await expect(panel(page)).toBeVisible()
    // The ticket stays listed because only a completed second step takes it off.
    await expect(card(page, '翠湖花园1栋1单元1号梯')).toBeVisible()
  })
})
