/*
 * Tests the scan page's flow and the QR decoding under it without a device. Real codes are drawn
 * as pixels, a fake platform takes the scanner's place and the stubbed `uni` acts as a small event
 * bus. The fake and the stub write to one shared log, which lets a test assert the order of steps
 * across both. Input reaches the flow through the callbacks it handed over when it opened, so
 * `load()` has to come before any camera read or tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import QRCode from 'qrcode'
import jsQR from 'jsqr'
import { decodePixels } from '@/platform/scanner/decode'
import type { OverlaySpec, ScannerOptions, ScannerPlatform } from '@/platform/scanner'
import { events } from '@/services/events'
import { createScanFlow, type ScanResult } from '@/pages/scan/scan-flow'

/** RGBA pixels of a real QR code for `text`, 6 pixels a module, with a quiet zone. */
function qrPixels(text: string) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const scale = 6
  const quiet = 4
  // The margin counts on both sides: a code of 21 modules gives (21 + 8) * 6 = 174 pixels a side.
  const size = (modules.size + quiet * 2) * scale
  // 255 in every byte is opaque white, so only the dark modules remain to be drawn.
  const data = new Uint8ClampedArray(size * size * 4).fill(255)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Negative inside the margin: x = 0 gives -4, and x = 24 is the first pixel of module 0.
      const mx = Math.floor(x / scale) - quiet
      const my = Math.floor(y / scale) - quiet
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx)
      // The end index is exclusive, so this blackens red, green and blue and leaves alpha at 255.
      if (dark) data.fill(0, (y * size + x) * 4, (y * size + x) * 4 + 3)
    }
  }
  return { data, width: size, height: size }
}

/**
 * One even grey, with no contrast for a decoder to find.
 */
const blank = () => ({ data: new Uint8ClampedArray(120 * 120 * 4).fill(200), width: 120, height: 120 })

/** A scanner platform that records what the page asks of it; pictures are decoded for real. */
function fakePlatform(pictures: Record<string, ReturnType<typeof qrPixels>>) {
  const views: OverlaySpec[] = []
  let options: ScannerOptions | null = null
  let nextPick: string | null = null
  const platform: ScannerPlatform = {
    open(o) {
      // Kept so that `camera` can call `onRead` as the device would; before `open` it is null and
      // `camera` throws.
      options = o
      log.push('open')
      return {
        start: () => log.push('start'),
        setTorch: (on) => log.push('torch ' + on),
        addView: (spec) => {
          views.push(spec)
          return { redraw: (c) => log.push('redraw ' + c.images?.[0]?.src) }
        },
        close: () => log.push('close'),
      }
    },
    pickPicture: async () => nextPick,
    decodePicture: async (path) => {
      // An unknown path gives null, the same answer as a picture without a code.
      const p = pictures[path]
      return p ? decodePixels(jsQR, p.data, p.width, p.height, true) : null
    },
    setFullscreen: (on) => log.push('fullscreen ' + on),
  }
  return {
    platform,
    views,
    camera: (text: string) => options!.onRead(text),
    pick: (path: string | null) => (nextPick = path),
    // Finds the first view with this id. `views` keeps growing with each load, so after a second
    // load this would still be the older view.
    tap: (id: string) => views.find((v) => v.id === id)!.onTap!(),
  }
}

let handlers: Record<string, ((p: unknown) => void)[]>
/**
 * The fakes read this variable when they are called, so the new array from beforeEach reaches them
 * all.
 */
let log: string[]

beforeEach(() => {
  handlers = {}
  log = []
  vi.stubGlobal('uni', {
    $on: (n: string, cb: (p: unknown) => void) => (handlers[n] ??= []).push(cb),
    // Stores a filtered copy instead of changing the array, so a handler that removes itself
    // during `$emit` does not disturb the running loop.
    $off: (n: string, cb: (p: unknown) => void) => (handlers[n] = (handlers[n] ?? []).filter((h) => h !== cb)),
    $emit: (n: string, p: unknown) => {
      log.push('emit ' + n)
      ;(handlers[n] ?? []).forEach((h) => h(p))
    },
    navigateBack: (o: { delta: number }) => log.push('back ' + o.delta),
    showToast: (o: { title: string; icon: string; duration: number }) =>
      log.push(`toast ${o.title} ${o.icon} ${o.duration}`),
  })
})

afterEach(() => vi.unstubAllGlobals())

describe('QR decoding', () => {
  it.each(['LIFT:31103301002019060001', 'https://example.com/check?lift=101&a=<b>', '电梯巡检签到'])(
    'reads %j from a real code',
    (text) => {
      const { data, width, height } = qrPixels(text)
      expect(decodePixels(jsQR, data, width, height)).toBe(text)
    },
  )

  it('finds nothing in a picture without a code', () => {
    const { data, width, height } = blank()
    expect(decodePixels(jsQR, data, width, height, true)).toBeNull()
  })
})

describe('scan page', () => {
  // Markup inside a code has to reach the listener unchanged, as plain text.
  const hostile = '<img src=x onerror=alert(1)>'

  for (const [source, read] of [
    ['the camera', (f: ReturnType<typeof fakePlatform>) => f.camera(hostile)],
    ['an album picture', (f: ReturnType<typeof fakePlatform>) => (f.pick('code.png'), f.tap('scan-album'))],
  ] as const) {
    it(`a code from ${source} leaves full screen, goes back one page, then sends scanResult and closes`, async () => {
      const f = fakePlatform({ 'code.png': qrPixels(hostile) })
      const got: ScanResult[] = []
      events.on('scanResult', (r) => got.push(r))
      const flow = createScanFlow(f.platform)
      flow.load()
      // Empties the log in place to drop the entries of `load()`, so the comparison below covers
      // only what the read caused.
      log.length = 0
      await read(f)
      // The camera path delivers at once, but the album path goes through asynchronous picking and
      // decoding, hence the waiting.
      await vi.waitFor(() => expect(got).toHaveLength(1))
      expect(got).toEqual([{ result: hostile }])
      // The page goes back before the event is sent, and the scanner closes last.
      expect(log).toEqual(['fullscreen false', 'back 1', 'emit scanResult', 'close'])
      // a second code after that is ignored
      f.camera('again')
      expect(got).toHaveLength(1)
    })
  }

  it('sends the code when nobody listens, without failing', () => {
    const f = fakePlatform({})
    const flow = createScanFlow(f.platform)
    flow.load()
    log.length = 0
    expect(() => f.camera('nobody')).not.toThrow()
    expect(log).toEqual(['fullscreen false', 'back 1', 'emit scanResult', 'close'])
  })

  it.each([
    ['a picture without a code', 'photo.png', '无法识别'],
    ['leaving the gallery', null, '用戶取消选择'],
  ])('%s tells so and starts scanning again', async (_, path, toast) => {
    const f = fakePlatform({ 'photo.png': blank() })
    const flow = createScanFlow(f.platform)
    flow.load()
    log.length = 0
    f.pick(path)
    // Called directly instead of by a tap, so it can be awaited and the log is complete on the
    // next line. The log shows neither 'back' nor 'close': the page stays open for another try.
    await flow.pickFromAlbum()
    expect(log).toEqual([`toast ${toast} none 1500`, 'start'])
  })

  it('opens full screen, starts the scanner and lays four views in order; the torch starts off every time', () => {
    const f = fakePlatform({})
    const flow = createScanFlow(f.platform)
    flow.load()
    expect(log).toEqual(['fullscreen true', 'open', 'start'])
    expect(f.views.map((v) => v.id)).toEqual(['scan-texts', 'scan-torch', 'scan-back', 'scan-album'])
    expect(f.views.filter((v) => v.keepTouches).map((v) => v.id)).toEqual(['scan-torch', 'scan-back'])
    f.tap('scan-torch')
    expect(flow.torchOn).toBe(true)
    // The button's picture changes before the torch is switched, and the same order holds for
    // switching off.
    expect(log.slice(-2)).toEqual(['redraw static/yellow-scanBar.png', 'torch true'])
    f.tap('scan-torch')
    expect(log.slice(-2)).toEqual(['redraw static/scanBar.png', 'torch false'])
    // Leaves the torch on when the page unloads, so the checks after the next load prove a reset
    // and not merely an untouched default.
    f.tap('scan-torch')
    flow.unload()
    flow.load()
    expect(flow.torchOn).toBe(false)
    // Each load appends four views with the torch second, so the newest torch view is third from
    // the end.
    expect(f.views.at(-3)!.images![0].src).toBe('static/scanBar.png')
  })

  it('back goes back one page, closes the scanner and leaves full screen; the back key closes without going back', () => {
    const f = fakePlatform({})
    const flow = createScanFlow(f.platform)
    flow.load()
    log.length = 0
    f.tap('scan-back')
    expect(log).toEqual(['back 1', 'close', 'fullscreen false'])
    flow.load()
    log.length = 0
    // The expected log has no 'back 1' here, unlike the tap on the back view above.
    flow.onBackKey()
    expect(log).toEqual(['close', 'fullscreen false'])
  })
})
