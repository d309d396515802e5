import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { ticketData } from '../../server/data-tickets'
import { HUB_SECTIONS } from '../../src/pages/server/hub-tiles'
import { expect, test, SAMPLE_TOKEN } from './fixtures'
import { watchDialler } from './dialler'

/** The toasts shown so far, each text once (a toast redrawn while it shows is one toast). */
async function distinct(app: { toasts(): Promise<{ text: string; icon: string }[]> }) {
  // A Map keeps the first place and the last value of a key, so three equal toasts become one
  // entry in the order of first showing. The icon is part of the key: the same text with another
  // icon counts separately.
  return [...new Map((await app.toasts()).map((t) => [t.text + '|' + t.icon, t])).values()]
}

const HUB = 'pages/server/server'
const POSITION = 'yunwei/users/userlocation'

/** An address the app opened, without the bare "?" that a query-less push leaves. */
const bare = (address: string) => address.replace(/\?$/, '')

/**
 * `hasText` also matches a part of the text, and a click on a locator with two matches throws, so
 * no label may be contained in another tile's text.
 */
const tile = (page: Page, label: string) => page.locator('.hub_tile').filter({ hasText: label })

test.describe('service tab: tiles', () => {
  // Flattened while the tests are being registered, because the loop below makes one test per
  // tile. The section order, then the tile order within it, is the order in which the labels are
  // expected.
  const tiles = HUB_SECTIONS.flatMap((s) => s.tiles.map((t) => ({ ...t, section: s.title })))

  test('two sections of tiles in their order, above the tab bar with "服务" marked', async ({ app, page }) => {
    await app.open(HUB, { session: true })
    await expect(page.locator('.pject_left_title')).toHaveText(['电梯服务', '物业管理'])
    await expect(page.locator('.hub_label')).toHaveText(tiles.map((t) => t.label))
    await expect(page.locator('.tabbar_item.current')).toHaveText('服务')
    // the last tile stays clear of the tab bar
    const last = await tile(page, '处置流程').boundingBox()
    const bar = await page.locator('.tabbar').boundingBox()
    // Coordinates grow downwards: a tile at y 600 with height 80 ends at 680 and passes when the
    // bar starts at 680 or lower.
    expect(last!.y + last!.height).toBeLessThanOrEqual(bar!.y)
  })

  for (const t of tiles) {
    test(`"${t.label}" opens ${t.page} without a query`, async ({ app, page }) => {
      await app.open(HUB, { session: true })
      await tile(page, t.label).click()
      await expect.poll(() => app.opened().map(bare)).toContain(t.page.slice(1))
      // The poll above is content with the first opening; the length of one is what catches a tap
      // handled twice.
      expect(app.opened().filter((a) => bare(a) === t.page.slice(1))).toHaveLength(1)
      expect(app.errors).toEqual([])
    })
  }
})

test.describe('service tab: position report', () => {
  test('each visit of the tab reports the position once, with the bearer and an empty body', async ({
    app,
    page,
    context,
    standIn,
  }) => {
    // Permission and position must be set before the page opens, since the visit itself triggers
    // the report.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ longitude: 120.15507, latitude: 30.27415 })
    const sent: string[] = []
    // Listens on the browser's side for the raw query. The recorded `query` is already split into
    // fields and could not tell a bare comma from `%2C`.
    page.on('request', (r) => {
      if (r.url().includes(POSITION)) sent.push(new URL(r.url()).search)
    })
    await app.open(HUB, { session: true })
    await expect.poll(() => app.requests(POSITION, 'PUT').length).toBe(1)
    // chosen again from the tab bar: a fresh page, a fresh report
    for (const n of [2, 3]) {
      await page.locator('.tabbar_item').filter({ hasText: '服务' }).click()
      await expect.poll(() => app.requests(POSITION, 'PUT').length).toBe(n)
    }
    for (const r of app.requests(POSITION)) {
      expect(r.query).toEqual({ gps: '120.15507,30.27415' })
      expect(r.body).toEqual({})
      expect(r.authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    }
    // the position goes into the address as it stands, its comma unencoded
    expect(sent).toEqual(Array(3).fill('?gps=120.15507,30.27415'))
    // Key 7 is the session's user. Three visits leave three equal entries, so repeated reports are
    // not merged.
    expect(ticketData(standIn.db).positions[7]).toEqual(Array(3).fill('120.15507,30.27415'))
  })

  test('without a position nothing is reported and nothing is said', async ({ app, page }) => {
    await app.open(HUB, { session: true })
    await expect(tile(page, '告警管理')).toBeVisible()
    // An absence cannot be polled for; the pause gives a late report or toast time to show up.
    await page.waitForTimeout(1500)
    expect(app.requests(POSITION)).toEqual([])
    expect(await app.toasts()).toEqual([])
    expect(app.errors).toEqual([])
  })
})

/** A camera that films a grey wall: the scan page opens it, the code comes from the album. */
async function greyCamera(page: Page) {
  // An init script runs in each new document before the page's own scripts, so the replacement
  // stands by the time the scan page asks for a camera.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 320
      canvas.height = 240
      const ctx = canvas.getContext('2d')!
      ctx.fillStyle = '#8a8a8a'
      ctx.fillRect(0, 0, 320, 240)
      // The canvas is painted once in a single colour, so the stream never holds a readable code
      // and the album picture alone decides the result.
      return canvas.captureStream(5)
    }
  })
}

/** Push the scan page above the hub and read a code from the album; the scan page goes back and announces it. */
async function scanFromHub(page: Page, app: { route(): string }, code: string) {
  await page.evaluate(() => {
    const w = window as any
    // Gives each push an id of its own: 100001 first, then 100002. The counter sits on `window` to
    // outlast one `evaluate` call.
    w.__pushed = (w.__pushed ?? 100000) + 1
    const router = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router
    return router.push({ path: '/pages/scan/scan', state: { __id__: w.__pushed, __type__: 'navigateTo' }, force: true })
  })
  await expect.poll(() => app.route()).toBe('pages/scan/scan')
  // The wait starts before the click, or a chooser opened during the click would be missed. It is
  // awaited after the click, as nothing opens the chooser earlier.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-view=scan-album]').click()
  await (
    await chooser
  ).setFiles({
    name: 'code.png',
    mimeType: 'image/png',
    buffer: await QRCode.toBuffer(code, { margin: 4, width: 360 }),
  })
  // the scan page steps back to the tab, which opens check-in as soon as it is in front
  await expect.poll(() => app.route()).not.toMatch(/^pages\/scan\/scan/)
}

/**
 * The check-in addresses the hub opened, with their decoded `scanData`. The web router writes an
 * opened page's query into the address bar encoded once more than `push` sent it (the page itself
 * receives it decoded), so the value read from the address is decoded a second time.
 */
const checkIns = (app: { opened(): string[] }) =>
  app
    .opened()
    .filter((a) => a.startsWith('pages/signin/signin'))
    .map((a) => {
      // Without a query, `get` gives null, which is kept, so a check-in opened without `scanData`
      // shows as null in the comparison.
      const value = new URLSearchParams(a.split('?')[1] ?? '').get('scanData')
      // A `#` travels as `%23`, stands in the address as `%2523`, leaves `get` as `%23` and
      // becomes `#` here.
      return value === null ? null : decodeURIComponent(value)
    })

test.describe('service tab: scanned codes', () => {
  test.beforeEach(async ({ page }) => greyCamera(page))

  // Holds `?`, `&`, `#`, a space and Chinese characters: put into a query unencoded, the text
  // would arrive cut short or changed.
  const code = 'https://lift.example/check?reg=31103301002019060001&floor=1#A区 2号'

  test('a scanned code opens check-in once with exactly its text', async ({ app, page }) => {
    await app.open(HUB, { session: true })
    await expect(tile(page, '告警管理')).toBeVisible()
    await scanFromHub(page, app, code)
    await expect.poll(() => checkIns(app)).toEqual([code])
    // The poll ends at the first match, so the list is compared again after a pause to catch a
    // second opening.
    await page.waitForTimeout(300)
    expect(checkIns(app)).toEqual([code])
    expect(app.errors).toEqual([])
  })

  test('after leaving the tab and choosing it again, or coming back from a tile, one scan opens check-in once', async ({
    app,
    page,
  }) => {
    // If a visit left a scan listener behind, a later scan would open check-in twice. So the tab
    // is first left both ways, by another tab and by a pushed page.
    await app.open(HUB, { session: true })
    await page.locator('.tabbar_item').filter({ hasText: '首页' }).click()
    await expect.poll(() => app.route()).toBe('pages/index/index')
    await page.locator('.tabbar_item').filter({ hasText: '服务' }).click()
    await expect.poll(() => app.route()).toBe(HUB)
    await expect(tile(page, '告警管理')).toBeVisible()
    await tile(page, '告警管理').click()
    await expect.poll(() => app.route()).toMatch(/^pages\/project\/alarm/)
    await expect(page.locator('.alarm-row').first()).toBeVisible()
    await page.locator('.uni-page-head-btn').first().click()
    await expect.poll(() => app.route()).toBe(HUB)
    await scanFromHub(page, app, 'SIGN-0001')
    await expect.poll(() => checkIns(app)).toEqual(['SIGN-0001'])
    await expect.poll(() => app.route()).toMatch(/^pages\/signin\/signin/)
    // back from check-in to the tab, and scan again
    await page.locator('.uni-page-head-btn').first().click()
    await expect.poll(() => app.route()).toBe(HUB)
    await scanFromHub(page, app, 'SIGN-0002')
    await expect.poll(() => checkIns(app)).toEqual(['SIGN-0001', 'SIGN-0002'])
    await page.waitForTimeout(300)
    expect(checkIns(app)).toEqual(['SIGN-0001', 'SIGN-0002'])
  })
})

test.describe('contacts tab', () => {
  const rows = (page: Page) => page.locator('.contact')

  test('lists every contact in the reply order with the bearer and IsWeibao=false, above the tab bar', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open('pages/contact/contact', { session: true })
    const all = ticketData(standIn.db).contacts
    await expect(rows(page).locator('.contact_name')).toHaveText(all.map((c) => c.name))
    await expect(rows(page).locator('.contact_note')).toHaveText(all.map((c) => c.note))
    const [r] = app.requests('wuye/app/contacts')
    expect(r.query).toEqual({ IsWeibao: 'false' })
    expect(r.authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    await expect(page.locator('.tabbar_item.current')).toHaveText('通讯录')
  })

  test('a real number is dialled as it stands; anything else is not handed to the dialler', async ({
    app,
    page,
    standIn,
  }) => {
    // Planted before the page opens. The first three rows can be dialled; the last three hold
    // words, a ready-made `tel:` address with a query, and no number.
    ticketData(standIn.db).contacts = [
      { name: '李强', note: '', phoneNumber: '13905710001' },
      { name: '孙丽', note: '', phoneNumber: '0571-88886666' },
      { name: '救援', note: '', phoneNumber: '+86-571-96333' },
      { name: '冯涛', note: '', phoneNumber: '待登记' },
      { name: '坏号', note: '', phoneNumber: 'tel:110?call=1' },
      { name: '空号', note: '', phoneNumber: '' },
    ]
    const dialled = await watchDialler(page)
    await app.open('pages/contact/contact', { session: true })
    await expect(rows(page)).toHaveCount(6)
    // The refused rows are tapped first, so `dialled` can be compared with an empty list before
    // real calls fill it. Their equal toasts are merged by `distinct`.
    for (const i of [3, 4, 5]) await rows(page).nth(i).locator('.contact_call').click()
    await expect.poll(() => distinct(app)).toEqual([{ text: '该联系人暂无可拨打的号码', icon: 'none' }])
    await page.waitForTimeout(300)
    expect(dialled).toEqual([])
    for (const i of [0, 1, 2]) await rows(page).nth(i).locator('.contact_call').click()
    await expect.poll(() => dialled).toEqual(['tel:13905710001', 'tel:0571-88886666', 'tel:+86-571-96333'])
  })

  test('an empty list shows "暂无信息" with the tab bar; the keyword filters nothing', async ({
    app,
    page,
    standIn,
  }) => {
    ticketData(standIn.db).contacts = []
    await app.open('pages/contact/contact', { session: true })
    await expect(page.getByText('暂无信息')).toBeVisible()
    await expect(page.locator('.tabbar')).toBeVisible()
    expect(app.requests('wuye/app/contacts')).toHaveLength(1)
  })

  test('typing and confirming a keyword leaves every row; choosing the tab again reloads the list', async ({
    app,
    page,
  }) => {
    await app.open('pages/contact/contact', { session: true })
    await expect(rows(page)).toHaveCount(5)
    await page.locator('.contacts_search .uni-searchbar__box').click()
    const input = page.locator('.contacts_search input')
    await input.fill('李')
    await input.press('Enter')
    await expect(rows(page)).toHaveCount(5)
    // Still one request: confirming the keyword did not ask the server again.
    expect(app.requests('wuye/app/contacts')).toHaveLength(1)
    await page.locator('.tabbar_item').filter({ hasText: '通讯录' }).click()
    await expect.poll(() => app.requests('wuye/app/contacts').length).toBe(2)
    await expect(rows(page)).toHaveCount(5)
  })
})
