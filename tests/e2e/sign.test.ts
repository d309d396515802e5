import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import type { HostileMode } from '../../server'
import { expect, SAMPLE_TOKEN, test } from './fixtures'
import { pngPicture } from './picture'
import { signatureStrokes, touchDraw, writerView } from './touch'

/**
 * Routes are written the way app.route() returns them, with no leading slash and with any query,
 * so the open pad is matched as PAD + '?utype=1'.
 */
const PAD = 'pages/sign/signCS'
const PRESET = 'pages/user/signtoset'
const MINE = 'pages/user/user'

/** A small picture for a stored signature. */
const PICTURE = pngPicture(80, 30)

const canvas = (page: Page) => page.locator('uni-canvas canvas')
/**
 * hasText accepts a substring, so a label passed here must not also occur in another button's
 * text; a click on two matches would throw.
 */
const padButton = (page: Page, label: string) => page.locator('.sign_btn', { hasText: label })
const presetAction = (page: Page) => page.locator('.signset_action_text')
const presetPicture = (page: Page) => page.locator('.signset_picture uni-image img')

/** Ink on a picture: how many dark pixels, where they lie, and whether the border rows are white. */
interface Ink {
  width: number
  height: number
  /**
   * A pixel is dark when its alpha is above 128 and its luminance below 128, so faint smoothing at
   * a stroke's rim is left out.
   */
  dark: number
  /**
   * Coordinates are bitmap pixels and both ends are inclusive. The box is null when nothing dark
   * was found, so tests use `!` on it only after drawing.
   */
  box: { minX: number; maxX: number; minY: number; maxY: number } | null
  /** every pixel of the outer `edge` rows and columns is opaque and light */
  whiteEdges: boolean
}

/** Reads the pad's canvas bitmap in the page. */
function canvasInk(page: Page, edge = 4): Promise<Ink> {
  // The callback runs in the browser and cannot see this file's variables, which is why edge is
  // passed as an argument. Sizes come from the bitmap, not from the CSS box.
  return page.locator('uni-canvas canvas').evaluate((el, edge) => {
    const c = el as HTMLCanvasElement
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    return (window as any).__inkOf(data, c.width, c.height, edge)
  }, edge)
}

/** Decodes a picture in the page and reads its ink. */
function pictureInk(page: Page, bytes: Buffer, type = 'image/jpeg', edge = 4): Promise<Ink> {
  // The bytes cross into the page as base64 text. Loading them from a data URL also keeps the
  // canvas readable, as getImageData throws on a canvas tainted by a foreign image.
  return page.evaluate(
    async ({ b64, type, edge }) => {
      const img = new Image()
      img.src = `data:${type};base64,${b64}`
      // Drawing before the picture is decoded would leave the canvas empty. Bytes that are no
      // picture make decode() reject, which fails the test here.
      await img.decode()
      const c = document.createElement('canvas')
      // The size must be set before drawing, because assigning it clears the canvas. Using the
      // natural size keeps one picture pixel to one canvas pixel.
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const g = c.getContext('2d')!
      g.drawImage(img, 0, 0)
      return (window as any).__inkOf(g.getImageData(0, 0, c.width, c.height).data, c.width, c.height, edge)
    },
    { b64: bytes.toString('base64'), type, edge },
  )
}

/** A JPEG re-encoded as PNG by the browser, for looking at it. */
async function asPng(page: Page, bytes: Buffer): Promise<Buffer> {
  const url = await page.evaluate(async (b64) => {
    const img = new Image()
    img.src = 'data:image/jpeg;base64,' + b64
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    c.getContext('2d')!.drawImage(img, 0, 0)
    return c.toDataURL('image/png')
  }, bytes.toString('base64'))
  // Everything up to the comma is the data URL's header; the part after it is the base64 of the
  // PNG.
  return Buffer.from(url.split(',')[1], 'base64')
}

/** Installs the ink reader in the page (before its scripts run). */
async function withInkReader(page: Page) {
  // An init script takes effect from the next navigation on, so this has to be awaited before
  // app.open.
  await page.addInitScript(() => {
    ;(window as any).__inkOf = (data: Uint8ClampedArray, w: number, h: number, edge: number) => {
      let dark = 0
      // The start values lie outside any picture, so the first dark pixel sets all four bounds.
      let minX = Infinity
      let maxX = -1
      let minY = Infinity
      let maxY = -1
      let whiteEdges = true
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          // Four bytes per pixel, row by row: with w = 80, the pixel x = 3, y = 2 starts at (2 *
          // 80 + 3) * 4 = 652.
          const i = (y * w + x) * 4
          // Light allows for JPEG rounding by asking for more than 200 instead of 255, but demands
          // full opacity, so an unpainted, transparent canvas does not pass as white.
          const light = data[i + 3] === 255 && data[i] > 200 && data[i + 1] > 200 && data[i + 2] > 200
          // With edge = 4 and w = 80 this takes columns 0 to 3 and 76 to 79, and rows likewise.
          if (x < edge || y < edge || x >= w - edge || y >= h - edge) {
            if (!light) whiteEdges = false
          }
          // Weighted brightness, so that both pens count as ink: black 26, 26, 26 gives 26, and
          // red 202, 38, 42 gives about 87, both under 128.
          const lum = 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2]
          if (data[i + 3] > 128 && lum < 128) {
            dark++
            if (x < minX) minX = x
            if (x > maxX) maxX = x
            if (y < minY) minY = y
            if (y > maxY) maxY = y
          }
        }
      }
      return { width: w, height: h, dark, box: dark ? { minX, maxX, minY, maxY } : null, whiteEdges }
    }
  })
}

/** Taps on pad buttons in one go, each before anything the one before it started has finished. */
function tapInOneGo(page: Page, labels: string[]) {
  // All clicks happen inside one evaluate call, in one synchronous loop, so no timer, reply or
  // page change can come between them. Separate Playwright clicks would leave such gaps.
  return page.evaluate((labels) => {
    const buttons = Array.from(document.querySelectorAll<HTMLElement>('.sign_btn'))
    // The buttons were collected before the first click, and the label must equal the trimmed text
    // exactly. An unknown label throws in the page and fails the test.
    for (const label of labels) buttons.find((b) => b.textContent?.trim() === label)!.click()
  }, labels)
}

/** Back from the page on top, as the phone's back key does; resolves with the route shown then. */
async function back(page: Page, app: { route: () => string }) {
  // The route is taken before going back because the change may show only later; the poll waits
  // for a different one and fails if none comes.
  const before = app.route()
  await page.goBack()
  await expect.poll(() => app.route()).not.toBe(before)
  return app.route()
}

/** Open the signature preset page from the mine page's entry "签名预设", then the pad from the card. */
async function openPadFromPreset(
  app: { open: (r: string, o?: { session?: boolean }) => Promise<void>; route: () => string },
  page: Page,
) {
  await withInkReader(page)
  await app.open(MINE, { session: true })
  await page.locator('.mine_entry', { hasText: '签名预设' }).click()
  await expect.poll(() => app.route()).toBe(PRESET)
  await expect(presetAction(page)).toBeVisible()
  // The preset page's own requests finish before the pad opens, so what its card shows afterwards
  // is not the work of a late reply.
  await page.waitForLoadState('networkidle')
  await presetAction(page).click()
  await expect.poll(() => app.route()).toBe(PAD + '?utype=1')
  await expect(canvas(page)).toBeVisible()
  // the white ground is painted once the pad has measured its area
  await expect.poll(async () => (await canvasInk(page)).whiteEdges).toBe(true)
}

/**
 * Draws the sample strokes and returns once more than 2000 dark pixels are on the canvas. Callers
 * that measure or upload rely on that wait, since ink may appear after the last touch. The ink
 * reader must already be installed.
 */
async function drawSignature(page: Page) {
  const view = await writerView(canvas(page))
  await touchDraw(page, signatureStrokes(view))
  await expect.poll(async () => (await canvasInk(page)).dark).toBeGreaterThan(2000)
}

test.describe('signature pad', () => {
  test('an upload hands one turned JPEG back to the opener and closes only the pad', async ({ app, page, standIn }) => {
    await openPadFromPreset(app, page)
    await drawSignature(page)
    // Measured before the upload, because the pad and its canvas are gone once it closes.
    const drawn = await canvasInk(page)
    // the whole canvas is white ground, down to its last rows
    expect(drawn.whiteEdges).toBe(true)

    // a hurried double tap
    await tapInOneGo(page, ['上传', '上传'])
    await expect.poll(() => app.route()).toBe(PRESET)
    // Reaching the preset page once is not enough: a second close set off by the second tap could
    // follow late, so the route is checked again after a pause.
    await page.waitForTimeout(1500)
    expect(app.route()).toBe(PRESET)

    // one upload: field "files" only, with the bearer
    const uploads = app.requests('upload', 'POST')
    expect(uploads).toHaveLength(1)
    expect(uploads[0].authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    // The form carries no text fields beside the file.
    expect(uploads[0].body).toEqual({})
    expect(uploads[0].files).toHaveLength(1)
    expect(uploads[0].files[0].field).toBe('files')

    // The upload just made is the only one, so the first key is its path. The same string must
    // come back in the save request below.
    const storedPath = Object.keys(standIn.db.files)[0]
    const stored = standIn.db.files[storedPath]
    expect(stored.type).toBe('image/jpeg')
    // The declared type could be wrong, so the data itself is checked for the three bytes a JPEG
    // starts with.
    expect([...stored.data.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
    mkdirSync('.test-output', { recursive: true })
    writeFileSync('.test-output/signature-upload.jpg', stored.data)
    writeFileSync('.test-output/signature-upload.png', await asPng(page, stored.data))

    // turned a quarter anticlockwise: the canvas's right edge is the picture's top
    const ink = await pictureInk(page, stored.data)
    // A quarter turn swaps the sides: a canvas of 300 by 600 becomes a picture of 600 by 300.
    expect(ink.width).toBe(drawn.height)
    expect(ink.height).toBe(drawn.width)
    // Dark counts are not expected to match after JPEG encoding; a quarter of the drawn ink is
    // enough to show that the strokes are in the picture.
    expect(ink.dark).toBeGreaterThan(drawn.dark / 4)
    expect(ink.whiteEdges).toBe(true)
    const b = drawn.box!
    const tolerance = 16
    // A canvas point (x, y) lands at (y, width - 1 - x). On a canvas 300 wide, ink over x 50 to
    // 250 and y 100 to 400 must fill x 100 to 400 and y 49 to 249 in the picture. Turning the
    // other way would put x at height - 1 - y, which these four checks tell apart unless the ink
    // lies symmetrically.
    expect(Math.abs(ink.box!.minX - b.minY)).toBeLessThan(tolerance)
    expect(Math.abs(ink.box!.maxX - b.maxY)).toBeLessThan(tolerance)
    expect(Math.abs(ink.box!.minY - (drawn.width - 1 - b.maxX))).toBeLessThan(tolerance)
    expect(Math.abs(ink.box!.maxY - (drawn.width - 1 - b.minX))).toBeLessThan(tolerance)

    // the opener took the payload: its card shows the new local picture before anything is saved
    await expect(presetAction(page)).toHaveText('重设签名')
    await expect(presetPicture(page)).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
    const shown = Buffer.from((await presetPicture(page).getAttribute('src'))!.split(',')[1], 'base64')
    const shownInk = await pictureInk(page, shown)
    // Equal sizes show that the card got the turned picture, not the upright canvas.
    expect([shownInk.width, shownInk.height]).toEqual([ink.width, ink.height])
    // Handing the picture back must not save by itself; the request belongs to the button tapped
    // next.
    expect(app.requests('weibao/weibaousers/weibaosaveqianming')).toHaveLength(0)

    // and it saves the uploaded path
    await page.getByText('提交保存').click()
    await expect.poll(() => app.requests('weibao/weibaousers/weibaosaveqianming', 'POST').length).toBe(1)
    expect(app.requests('weibao/weibaousers/weibaosaveqianming')[0].body).toEqual({ userId: 7, path: storedPath })
    expect(standIn.db.signatures[7]).toBe(storedPath)
    expect(app.errors).toEqual([])
  })

  // The action is the card's label afterwards and tells whether a picture reached the opener. In
  // the second row the close wins: although the upload was tapped first, no request may go out and
  // the card stays empty.
  const hurried: { taps: string[]; uploads: number; action: string }[] = [
    { taps: ['上传', '上传'], uploads: 1, action: '重设签名' },
    { taps: ['上传', '关闭'], uploads: 0, action: '设置' },
    { taps: ['关闭', '关闭'], uploads: 0, action: '设置' },
  ]
  for (const { taps, uploads, action } of hurried) {
    test(`hurried taps ${taps.join(' + ')} close only the pad`, async ({ app, page }) => {
      await openPadFromPreset(app, page)
      await drawSignature(page)
      await tapInOneGo(page, taps)
      await expect.poll(() => app.route()).toBe(PRESET)
      // Leaves time for a second close or a late upload, either of which would break the checks
      // that follow.
      await page.waitForTimeout(1500)
      expect(app.route()).toBe(PRESET)
      expect(app.requests('upload', 'POST')).toHaveLength(uploads)
      await expect(presetAction(page)).toHaveText(action)
      // exactly one page was closed: the one below the preset page is still there
      expect(await back(page, app)).toBe(MINE)
      expect(app.errors).toEqual([])
    })
  }

  test('"关闭" goes back one page and hands nothing back', async ({ app, page, standIn }) => {
    // The file and the signature path are seeded before the app opens, so the card already shows
    // something that a stray payload from the pad would visibly replace.
    standIn.db.files['2026/12/old.png'] = { name: 'old.png', type: 'image/png', data: PICTURE }
    standIn.db.signatures[7] = '2026/12/old.png'
    await openPadFromPreset(app, page)
    await drawSignature(page)
    await padButton(page, '关闭').click()
    await expect.poll(() => app.route()).toBe(PRESET)
    await page.waitForTimeout(800)
    expect(app.route()).toBe(PRESET)
    expect(app.requests('upload')).toHaveLength(0)
    // the preset page is as it was: nothing reached it
    await expect(presetAction(page)).toHaveText('重设签名')
    await expect(presetPicture(page)).toHaveAttribute('src', /\/api\/imgcache\/article\/2026\/12\/old\.png$/)
  })

  const failures: { mode: HostileMode; what: string }[] = [
    { mode: 'noAnswer', what: 'no answer' },
    { mode: 'html500', what: 'an HTML error page' },
    { mode: 'emptyObject', what: 'an empty body' },
    { mode: 'wrongTypes', what: 'a result that is no file list' },
  ]
  for (const { mode, what } of failures) {
    test(`an upload answered with ${what} leaves the pad open for another try`, async ({ app, page, standIn }) => {
      await openPadFromPreset(app, page)
      await drawSignature(page)
      // Switched on only after the pages are open and the signature is drawn, so the bad answers
      // meet the upload and not the way there.
      standIn.hostile = mode
      await padButton(page, '上传').click()
      // At least one request is asked for, not exactly one; what matters here is that the failure
      // has been met before the route is checked.
      await expect.poll(() => app.requests('upload', 'POST').length).toBeGreaterThan(0)
      await page.waitForTimeout(800)
      expect(app.route()).toBe(PAD + '?utype=1')
      // no reply says so once; a reply that stored nothing says nothing
      expect(await app.toasts()).toEqual(mode === 'noAnswer' ? [{ text: '网络异常，请稍后重试', icon: 'none' }] : [])

      // the server is back: the next tap goes through
      standIn.hostile = null
      await padButton(page, '上传').click()
      // Nothing was redrawn, so this success also shows that the pad kept its drawing through the
      // failed try.
      await expect.poll(() => app.route()).toBe(PRESET)
      await expect(presetAction(page)).toHaveText('重设签名')
      expect(await back(page, app)).toBe(MINE)
      expect(app.errors).toEqual([])
    })
  }

  test('pen colours, "重写" and the white ground', async ({ app, page }) => {
    await withInkReader(page)
    await app.open(PAD + '?utype=1', { session: true })
    await expect.poll(async () => (await canvasInk(page)).whiteEdges).toBe(true)
    const view = await writerView(canvas(page))
    const black = page.locator('.sign_color_black')
    const red = page.locator('.sign_color_red')
    await expect(black.locator('img')).toHaveAttribute('src', /black-on\.svg$/)
    // The slash before the name matters: it tells the plain icon from the one ending in -on, which
    // marks the chosen pen.
    await expect(red.locator('img')).toHaveAttribute('src', /\/red\.svg$/)

    // slow lines, drawn with the widest pen
    const line = (v: number) => Array.from({ length: 20 }, (_, i) => ({ ...view.at(0.2 + i * 0.03, v), wait: 30 }))
    // Each line has 20 points from 0.2 to 0.2 + 19 * 0.03 = 0.77 of the width, 30 ms apart, so the
    // middle at 0.5 that colourAt samples is inked.
    await touchDraw(page, [line(0.3)])
    await red.click()
    await expect(red.locator('img')).toHaveAttribute('src', /red-on\.svg$/)
    await expect(black.locator('img')).toHaveAttribute('src', /\/black\.svg$/)
    await touchDraw(page, [line(0.7)])

    /** the darkest pixel around the middle of a drawn line */
    const colourAt = (v: number) =>
      canvas(page).evaluate(
        (el, { x, y }) => {
          const c = el as HTMLCanvasElement
          const r = el.getBoundingClientRect()
          // Scales CSS pixels to bitmap pixels: a canvas 600 wide shown at 300 gives 2, so a point
          // 50 from the left edge is read at column 100.
          const k = c.width / r.width
          // Reads a block of 9 by 9 centred on the point, so a line that runs a few pixels off is
          // still found.
          const d = c
            .getContext('2d')!
            .getImageData(Math.round((x - r.left) * k) - 4, Math.round((y - r.top) * k) - 4, 9, 9).data
          // Starts from white and keeps the pixel with the smallest channel sum. Smoothed rim
          // pixels are mixed with the ground and therefore lighter, so the pen's full colour wins.
          let best = [255, 255, 255]
          for (let i = 0; i < d.length; i += 4)
            if (d[i] + d[i + 1] + d[i + 2] < best[0] + best[1] + best[2]) best = [d[i], d[i + 1], d[i + 2]]
          return best
        },
        view.at(0.5, v),
      )
    // the first line keeps its black, the line after the switch is red
    const near = (got: number[], want: number[]) => got.every((c, i) => Math.abs(c - want[i]) <= 3)
    // Each channel may differ by 3, so 0x1a, which is 26, accepts 23 to 29. Reading this line
    // after the red one also shows that the switch did not recolour it.
    expect(near(await colourAt(0.3), [0x1a, 0x1a, 0x1a]), 'black line').toBe(true)
    expect(near(await colourAt(0.7), [0xca, 0x26, 0x2a]), 'red line').toBe(true)

    await padButton(page, '重写').click()
    await expect.poll(async () => (await canvasInk(page)).dark).toBe(0)
    const wiped = await canvasInk(page)
    expect(wiped.whiteEdges).toBe(true)
    // every pixel is opaque white again
    const allWhite = await canvas(page).evaluate((el) => {
      const c = el as HTMLCanvasElement
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      for (let i = 0; i < d.length; i += 4)
        if (d[i] !== 255 || d[i + 1] !== 255 || d[i + 2] !== 255 || d[i + 3] !== 255) return false
      return true
    })
    expect(allWhite).toBe(true)
    // drawing goes on after the wipe
    await touchDraw(page, [line(0.5)])
    await expect.poll(async () => (await canvasInk(page)).dark).toBeGreaterThan(100)
    expect(app.errors).toEqual([])
  })

  test('"保存" hands over the turned picture and says so; "预览" shows it', async ({ app, page }) => {
    await withInkReader(page)
    await app.open(PAD + '?utype=1', { session: true })
    await expect.poll(async () => (await canvasInk(page)).whiteEdges).toBe(true)
    await drawSignature(page)
    const drawn = await canvasInk(page)

    // The wait is set up before the tap and awaited after it; started later, it could miss the
    // event.
    const download = page.waitForEvent('download')
    await padButton(page, '保存').click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/^\d+\.jpg$/)
    // path() resolves once the download has finished, so the file is complete when it is read.
    const saved = await pictureInk(page, readFileSync(await file.path()))
    expect([saved.width, saved.height]).toEqual([drawn.height, drawn.width])
    await expect.poll(() => app.toasts()).toContainEqual({ text: '已保存到相册', icon: 'success' })

    await padButton(page, '预览').click()
    const preview = page.locator('#u-a-p img').first()
    await expect(preview).toBeVisible()
    await expect(preview).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
    // Saving and previewing both work from the local picture; neither may upload it.
    expect(app.requests('upload')).toHaveLength(0)
    expect(app.errors).toEqual([])
  })
})

test.describe('signature preset page', () => {
  test('without a stored signature the card is empty and offers "设置"', async ({ app, page }) => {
    await app.open(PRESET, { session: true })
    await expect(presetAction(page)).toHaveText('设置')
    await expect(page.locator('.signset_action uni-icons, .signset_action .uni-icons').first()).toBeVisible()
    // "设置" is there before the signature's reply: wait for the request, then let the app settle
    await expect.poll(() => app.requests('weibao/weibaousers/getuserqianming/7', 'GET').length).toBe(1)
    await app.settle()
    await expect(page.locator('.signset_picture uni-image')).toHaveCount(0)
    const asked = app.requests('weibao/weibaousers/getuserqianming/7', 'GET')
    expect(asked).toHaveLength(1)
    expect(asked[0].query).toEqual({ userId: '7' })
    expect(asked[0].authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    // the account comes first
    const order = app.requests().map((r) => r.path)
    expect(order.indexOf('account')).toBeLessThan(order.indexOf('weibao/weibaousers/getuserqianming/7'))
  })

  test('a user id with "/" and "#" asks for its signature as one encoded path segment', async ({ app, standIn }) => {
    standIn.override('GET', 'account', () => ({
      body: { statusCode: 200, message: '', result: { id: '7/x#1', name: '张三', phone: '' } },
    }))
    await app.open(PRESET, { session: true })
    await expect.poll(() => app.requests(/getuserqianming/, 'GET').length).toBe(1)
    const [asked] = app.requests(/getuserqianming/, 'GET')
    // Left unencoded, the slash would split the id into two segments and the hash would cut off
    // the rest. rawPath keeps the text as sent, while path is its decoded form.
    expect(asked.rawPath).toBe('weibao/weibaousers/getuserqianming/7%2Fx%231')
    expect(asked.path).toBe('weibao/weibaousers/getuserqianming/7/x#1')
    await app.settle()
    expect(app.requests(/getuserqianming/)).toHaveLength(1)
  })

  test('a stored signature is shown from the upload base', async ({ app, page, standIn }) => {
    standIn.db.files['2026/12/preset.png'] = { name: 'preset.png', type: 'image/png', data: PICTURE }
    standIn.db.signatures[7] = '2026/12/preset.png'
    await app.open(PRESET, { session: true })
    await expect(presetAction(page)).toHaveText('重设签名')
    await expect(presetPicture(page)).toHaveAttribute('src', /\/api\/imgcache\/article\/2026\/12\/preset\.png$/)
    // A src alone does not prove that the picture loaded. naturalWidth is 0 until then and becomes
    // 80, the width PICTURE was made with.
    await expect.poll(() => presetPicture(page).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(80)
  })

  test('"提交保存" without a new drawing keeps the stored signature and moves on', async ({ app, page, standIn }) => {
    // Only the path is stored, with no file behind it, since this test looks at the label and the
    // requests and not at the picture.
    standIn.db.signatures[7] = '2026/12/preset.png'
    await app.open(PRESET, { session: true })
    await expect(presetAction(page)).toHaveText('重设签名')
    await page.waitForLoadState('networkidle')
    await page.getByText('提交保存').click()
    await expect.poll(() => app.route()).toBe(MINE)
    expect(app.requests('weibao/weibaousers/weibaosaveqianming')).toHaveLength(0)
    expect(standIn.db.signatures[7]).toBe('2026/12/preset.png')
  })

  test("a save shows the server's message, then the mine page replaces the preset page", async ({
    app,
    page,
    standIn,
  }) => {
    await openPadFromPreset(app, page)
    await drawSignature(page)
    await padButton(page, '上传').click()
    await expect.poll(() => app.route()).toBe(PRESET)

    // a second visit to the pad: its payload replaces the first
    await presetAction(page).click()
    await expect.poll(() => app.route()).toBe(PAD + '?utype=1')
    await expect.poll(async () => (await canvasInk(page)).whiteEdges).toBe(true)
    const view = await writerView(canvas(page))
    // One flat stroke of 30 points from 0.1 to 0.825 of the width, enough for a second upload with
    // its own path.
    await touchDraw(page, [Array.from({ length: 30 }, (_, i) => ({ ...view.at(0.1 + i * 0.025, 0.5), wait: 10 }))])
    await padButton(page, '上传').click()
    await expect.poll(() => app.route()).toBe(PRESET)
    // Object keys like these paths keep their insertion order, so paths[1] is the second upload,
    // the one the save must carry.
    const paths = Object.keys(standIn.db.files)
    expect(paths).toHaveLength(2)

    // Installed right before the save, so the delay that follows can be driven by runFor instead
    // of by real waiting.
    await page.clock.install()
    await page.getByText('提交保存').click()
    await expect.poll(() => app.requests('weibao/weibaousers/weibaosaveqianming', 'POST').length).toBe(1)
    await page.clock.runFor(100)
    await expect.poll(() => app.toasts()).toContainEqual({ text: '保存成功', icon: 'success' })
    const saves = app.requests('weibao/weibaousers/weibaosaveqianming', 'POST')
    expect(saves).toHaveLength(1)
    expect(saves[0].body).toEqual({ userId: 7, path: paths[1] })
    expect(saves[0].authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    expect(standIn.db.signatures[7]).toBe(paths[1])
    // the mine page follows a second after the reply
    await page.clock.runFor(800)
    // The clock has been run for 100 + 800 = 900 ms, short of the second, so the page must not
    // have changed yet. The next 200 ms bring it to 1100 and past it.
    expect(app.route()).toBe(PRESET)
    await page.clock.runFor(200)
    await expect.poll(() => app.route()).toBe(MINE)
    expect(app.errors).toEqual([])
  })
})
