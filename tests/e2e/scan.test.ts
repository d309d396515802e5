/*
 * Drives the scan page in a browser whose camera is replaced by a canvas, so a test decides what
 * the lens sees. An init script installs the camera before the app loads and keeps its state on
 * the window, where later evaluate calls show a picture or count streams. The scan page is pushed
 * over an opener page, because a successful read must step back there and announce its text as a
 * `scanResult` event. Codes arrive by two routes, held before the camera or picked as an album
 * file, and both end in the same check of route, event and stopped camera.
 */
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { expect, test } from './fixtures'

const OPENER = 'pages/message/message'

/**
 * The phone's camera, played by a canvas: it films a grey wall until the test holds a picture
 * in front of it (`window.__camera.show(url)`).
 */
async function fakeCamera(page: Page) {
  // Runs in a new document before the app's own scripts, so the app finds the replaced
  // getUserMedia on its first call. It has to be registered before the page is opened.
  await page.addInitScript(() => {
    const cam: any = ((window as any).__camera = { streams: [] as MediaStream[], picture: null })
    cam.show = (url: string | null) => {
      // Null takes the picture away, and the next frame is plain grey again.
      if (!url) return (cam.picture = null)
      const img = new Image()
      // The picture is set only once it has loaded, so the draw loop has nothing half-loaded to
      // paint.
      img.onload = () => (cam.picture = img)
      img.src = url
    }
    navigator.mediaDevices.getUserMedia = async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 640
      canvas.height = 480
      const ctx = canvas.getContext('2d')!
      const draw = () => {
        ctx.fillStyle = '#8a8a8a'
        ctx.fillRect(0, 0, 640, 480)
        // Centred in the 640 by 480 frame: (640 - 260) / 2 = 190 and (480 - 260) / 2 = 110.
        if (cam.picture) ctx.drawImage(cam.picture, 190, 110, 260, 260)
        // Painting goes on for the life of the document, so a picture shown long after the stream
        // was opened still reaches it.
        requestAnimationFrame(draw)
      }
      draw()
      const stream = canvas.captureStream(15)
      // Streams are kept after they end, which lets cameraState tell how many were opened from how
      // many still run.
      cam.streams.push(stream)
      return stream
    }
  })
}

/**
 * Counts the streams handed out since the document loaded, and those with at least one running
 * track. A stopped track reads 'ended', so a closed camera gives live 0 while opened keeps its
 * count.
 */
const cameraState = (page: Page) =>
  page.evaluate(() => {
    const streams: MediaStream[] = (window as any).__camera.streams
    return {
      opened: streams.length,
      live: streams.filter((s) => s.getTracks().some((t) => t.readyState === 'live')).length,
    }
  })

/**
 * Gives PNG bytes, 360 pixels wide, with the blank border of four modules that a QR reader needs
 * to find the code. The buffer serves as an album file directly or as a data URL once turned into
 * base64.
 */
async function qrPicture(text: string) {
  return QRCode.toBuffer(text, { margin: 4, width: 360 })
}

/** A plain photo without any code: a few coloured blocks. */
function photoWithoutCode(page: Page) {
  // Returns only the base64 part after the comma of the data URL, ready for Buffer.from. It is
  // drawn in the page because Node has no canvas of its own.
  return page.evaluate(async () => {
    const c = document.createElement('canvas')
    c.width = 400
    c.height = 300
    const ctx = c.getContext('2d')!
    ctx.fillStyle = '#cfe8ff'
    ctx.fillRect(0, 0, 400, 300)
    ctx.fillStyle = '#2a6'
    ctx.fillRect(40, 160, 320, 100)
    ctx.fillStyle = '#333'
    ctx.fillRect(170, 60, 60, 100)
    return c.toDataURL('image/png').split(',')[1]
  })
}

/** Push the scan page above the page on top, the way the framework's navigateTo does. */
async function pushScanPage(page: Page, app: { route(): string }) {
  await page.evaluate(() => {
    const w = window as any
    // The counter gives a fresh id to each push in the same document: 100001, then 100002. It
    // starts again after a full load.
    w.__pushed = (w.__pushed ?? 100000) + 1
    const router = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$router
    // `force` makes the router navigate even if it takes the target for the current location.
    return router.push({ path: '/pages/scan/scan', state: { __id__: w.__pushed, __type__: 'navigateTo' }, force: true })
  })
  await expect.poll(() => app.route()).toBe('pages/scan/scan')
  await expect(page.locator('.code-scanner')).toBeVisible()
}

/** Open the scan page above another page, as a page of the app would. */
async function openScanner(page: Page, app: { open(r: string, o?: object): Promise<void>; route(): string }) {
  // The opener must be on screen before the push, or there would be no settled page to come back
  // to.
  await app.open(OPENER, { session: true })
  await expect(page.getByText('告警通知')).toBeVisible()
  await pushScanPage(page, app)
}

async function pickFromAlbum(page: Page, file: { name: string; mimeType: string; buffer: Buffer } | 'cancel') {
  // The wait starts before the click, otherwise the chooser could open before anything listens for
  // it.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-view=scan-album]').click()
  const fc = await chooser
  // No system dialog is shown under test, so a cancel is played by sending the input the event a
  // browser fires for it.
  if (file === 'cancel') await fc.element().evaluate((input) => input.dispatchEvent(new Event('cancel')))
  else await fc.setFiles(file)
}

/**
 * Checks the whole way back: route, announced event, visible opener, scan page gone, no running
 * camera. Leaving out `sent` means no event may have been announced. Only the route is polled, so
 * the event and the stopped camera must be in place by the time the checks reach them.
 */
async function expectBackAtOpener(
  page: Page,
  app: { route(): string; events(n?: string): Promise<unknown[]> },
  sent?: string,
) {
  await expect.poll(() => app.route()).toBe(OPENER)
  // what a listening page (the service hub) receives
  expect(await app.events('scanResult')).toEqual(sent === undefined ? [] : [{ result: sent }])
  await expect(page.getByText('告警通知')).toBeVisible()
  await expect(page.locator('.code-scanner')).toHaveCount(0)
  expect((await cameraState(page)).live).toBe(0)
}

test.describe('QR scan page', () => {
  test.beforeEach(async ({ page }) => fakeCamera(page))

  test('draws its overlay over the camera and switches the torch picture', async ({ app, page }) => {
    await openScanner(page, app)
    for (const t of ['扫码', '扫一扫获取电梯信息', '轻触照亮', '相册'])
      await expect(page.locator('.code-scanner').getByText(t)).toBeVisible()
    // One stream only: the page must not ask for the camera twice while opening.
    expect(await cameraState(page)).toEqual({ opened: 1, live: 1 })
    const torch = page.locator('[data-view=scan-torch] img')
    await expect(torch).toHaveAttribute('src', '/static/scanBar.png')
    await page.locator('[data-view=scan-torch]').click()
    await expect(torch).toHaveAttribute('src', '/static/yellow-scanBar.png')
    await expect(page.locator('[data-view=scan-torch]')).toContainText('轻触照亮')
    // the torch is off again the next time the page opens
    await page.locator('[data-view=scan-back]').click()
    await expectBackAtOpener(page, app)
    // Pushed within the same document, so a torch state kept outside the page would survive and
    // show up here.
    await pushScanPage(page, app)
    await expect(page.locator('[data-view=scan-torch] img')).toHaveAttribute('src', '/static/scanBar.png')
    await page.screenshot({ path: '.test-output/scan.png' })
    expect(app.requests()).toEqual([])
    expect(app.errors).toEqual([])
  })

  test('a code held before the camera goes back one page and stops the camera', async ({ app, page }) => {
    await openScanner(page, app)
    await page.waitForTimeout(600) // a while of grey wall: nothing is read
    expect(app.route()).toBe('pages/scan/scan')
    const png = await qrPicture('LIFT:31103301002019060001')
    // The picture goes in as an argument, because the function runs in the browser and cannot see
    // Node variables.
    await page.evaluate((url) => (window as any).__camera.show(url), 'data:image/png;base64,' + png.toString('base64'))
    await expectBackAtOpener(page, app, 'LIFT:31103301002019060001')
    expect(await app.toasts()).toEqual([])
    expect(app.errors).toEqual([])
  })

  test('a picture from the album: no code tells so and scanning goes on; a code goes back', async ({ app, page }) => {
    await openScanner(page, app)
    await pickFromAlbum(page, {
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: Buffer.from(await photoWithoutCode(page), 'base64'),
    })
    await expect.poll(() => app.toasts()).toEqual([{ text: '无法识别', icon: 'none' }])
    expect(app.route()).toBe('pages/scan/scan')
    // The camera must still run after a failed picture, or scanning could not go on.
    expect((await cameraState(page)).live).toBe(1)

    await pickFromAlbum(page, 'cancel')
    // Toasts add up over the test, so the earlier text is still in the list before the new one.
    await expect.poll(async () => (await app.toasts()).map((t) => t.text)).toEqual(['无法识别', '用戶取消选择'])
    expect(app.route()).toBe('pages/scan/scan')

    // Characters with a meaning in addresses and markup must come back unchanged, neither escaped
    // nor cut.
    await pickFromAlbum(page, {
      name: 'code.png',
      mimeType: 'image/png',
      buffer: await qrPicture('https://example.com/lift?id=101&x=<b>'),
    })
    await expectBackAtOpener(page, app, 'https://example.com/lift?id=101&x=<b>')
    expect(app.errors).toEqual([])
  })

  test('after an unreadable picture the camera still reads a code', async ({ app, page }) => {
    await openScanner(page, app)
    await pickFromAlbum(page, {
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: Buffer.from(await photoWithoutCode(page), 'base64'),
    })
    await expect.poll(() => app.toasts()).toEqual([{ text: '无法识别', icon: 'none' }])
    const png = await qrPicture('后续识别')
    await page.evaluate((url) => (window as any).__camera.show(url), 'data:image/png;base64,' + png.toString('base64'))
    await expectBackAtOpener(page, app, '后续识别')
  })

  test('without a camera the page still offers the album', async ({ app, page }) => {
    await page.addInitScript(() => {
      // NotAllowedError is what browsers report when the user refuses the camera.
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'))
    })
    await openScanner(page, app)
    await expect(page.getByText('无法打开摄像头')).toBeVisible()
    await pickFromAlbum(page, { name: 'code.png', mimeType: 'image/png', buffer: await qrPicture('ALBUM-ONLY') })
    await expect.poll(() => app.route()).toBe(OPENER)
    expect(await app.events('scanResult')).toEqual([{ result: 'ALBUM-ONLY' }])
    expect(app.errors).toEqual([])
  })
})
