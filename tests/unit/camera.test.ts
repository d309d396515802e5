/*
 * Checks the arithmetic behind the camera pages, the layer that calls native camera plugins, and
 * the simulated camera used in their place. Sizes, replay windows and days are worked out from
 * plain values, with expected times built by `local` in the tests' time zone. The plugin tests use
 * small fake objects, and the last test holds the app manifest to the layer's list of modules.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  cameraAccessOf,
  dayBounds,
  frameLayout,
  isNoRecording,
  osdDateText,
  playerSeconds,
  playerSize,
  replayWindow,
  secondsOf,
  secondsText,
  shiftDay,
  startsPaused,
} from '@/pages/play/camera'
import { scrub } from '@/platform/camera/debug-log'
import { CAMERA_MODULES, bindOps, onCameraFault } from '@/platform/camera'
import manifest from '@/manifest.json'
import { SimCamera, advance, clip, maskSecret } from '@/platform/camera/simulated'

// the suite runs in the phone's time zone of the tests (Asia/Shanghai, no daylight saving)
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()

describe('player size', () => {
  // A portrait picture gets a fixed height of 1100 and a width in proportion: 540 / 1080 × 1100 =
  // 550. Its left edge centres it on a width of 750: (750 − 550) / 2 = 100, or (750 − 825) / 2 =
  // −37.5 when it is wider than that. Landscape, square and unknown sizes all get 750 by 421.875,
  // which is 16:9, whatever their own ratio.
  it.each([
    ['portrait, half as wide as high', 540, 1080, { width: 550, height: 1100, left: 100 }],
    ['portrait, three quarters as wide', 810, 1080, { width: 825, height: 1100, left: -37.5 }],
    ['landscape', 1920, 1080, { width: 750, height: 421.875, left: 0 }],
    ['square', 720, 720, { width: 750, height: 421.875, left: 0 }],
    ['sizes as text', '540', '1080', { width: 550, height: 1100, left: 100 }],
    ['no size', undefined, undefined, { width: 750, height: 421.875, left: 0 }],
  ])('%s', (_n, w, h, size) => {
    expect(playerSize(w, h)).toEqual(size)
  })
})

describe('player frame layout', () => {
  // The rows pass playerSize's results straight on, so the two functions are checked as a pair.
  // null means that no picture has shown yet; `area` then stays without a height.
  it.each([
    [
      'before the picture shows: a one-unit view at the left, the frame at its own height',
      null,
      { width: '1rpx', height: '1rpx', area: {}, holder: { left: '0rpx' } },
    ],
    [
      'a portrait picture: the frame as high as the picture, the view centred',
      playerSize(540, 1080),
      { width: '550rpx', height: '1100rpx', area: { height: '1100rpx' }, holder: { left: '100rpx' } },
    ],
    [
      'a portrait picture wider than the screen at that height: the view overhangs both sides',
      playerSize(810, 1080),
      { width: '825rpx', height: '1100rpx', area: { height: '1100rpx' }, holder: { left: '-37.5rpx' } },
    ],
    [
      'a landscape picture: the screen wide',
      playerSize(1920, 1080),
      { width: '750rpx', height: '421.875rpx', area: { height: '421.875rpx' }, holder: { left: '0rpx' } },
    ],
  ])('%s', (_n, size, layout) => {
    expect(frameLayout(size)).toEqual(layout)
  })
})

describe('replay window', () => {
  it('runs from 10 s before to 300 s after the alarm, across midnight', () => {
    // 23:59:55 less 10 s is 23:59:45, and plus 300 s it is 00:04:55 on the first day of the next
    // year. Texts and milliseconds must agree on both ends.
    const w = replayWindow('2026-12-31 23:59:55')!
    expect(w.startDate).toBe('2026-12-31 23:59:45')
    expect(w.endDate).toBe('2027-01-01 00:04:55')
    expect(w.startMs).toBe(local(2026, 12, 31, 23, 59, 45))
    expect(w.endMs).toBe(local(2027, 1, 1, 0, 4, 55))
    expect(secondsText(w.startMs)).toBe(String(local(2026, 12, 31, 23, 59, 45) / 1000))
    // Ten digits mean seconds; a value left in milliseconds would have thirteen.
    expect(secondsText(w.startMs)).toMatch(/^\d{10}$/)
  })
  it.each([undefined, '', 'yesterday', 42])('gives none for the alarm time %s', (v) => {
    expect(replayWindow(v)).toBeNull()
  })
})

describe('start paused', () => {
  // Playback waits only when the setting is exactly 'N' and the network is 3g or 4g. A missing or
  // empty setting does not count as 'N', and an unknown network does not hold playback back.
  it.each([
    ['N', '4g', true],
    ['N', '3g', true],
    ['N', 'wifi', false],
    ['N', '5g', false],
    ['N', '2g', false],
    ['N', '', false],
    ['Y', '4g', false],
    ['', '4g', false],
    [undefined, '3g', false],
  ])('setting %s on %s → %s', (setting, network, paused) => {
    expect(startsPaused(setting, network)).toBe(paused)
  })
})

describe('camera access', () => {
  // The decision rests on the result alone: the last row has no statusCode and is still accepted,
  // with its numbers turned into text. An empty list is an object too, but without the two fields
  // it gives null.
  it.each([
    [
      { statusCode: 200, result: { id: 'E1', accessToken: 'at.1' } },
      { id: 'E1', accessToken: 'at.1' },
    ],
    [{ statusCode: 200, result: null }, null],
    [{ statusCode: 200, result: {} }, null],
    [{ statusCode: 200, result: [] }, null],
    [{ statusCode: 200, result: 'unexpected' }, null],
    ['<html>', null],
    [{ result: { id: 7, accessToken: 5 } }, { id: '7', accessToken: '5' }],
  ])('%j → %j', (body, access) => {
    expect(cameraAccessOf(body)).toEqual(access)
  })
})

describe('plugin boundary', () => {
  // The last three digits decide the rounding: 499 goes down to 1741133226 and 500 up to
  // 1741133227. A value of ten digits is already in seconds and passes unchanged, while text that
  // is no number gives 0.
  it('takes 13 digits as milliseconds and rounds them to the second', () => {
    expect(playerSeconds(1741133226499)).toBe(1741133226)
    expect(playerSeconds('1741133226500')).toBe(1741133227)
    expect(playerSeconds('1741133226')).toBe(1741133226)
    expect(playerSeconds(0)).toBe(0)
    expect(playerSeconds('x')).toBe(0)
  })
  it('reads answers of seconds as number or text, anything else as 0', () => {
    expect(secondsOf(1741133226)).toBe(1741133226)
    expect(secondsOf('1741133226')).toBe(1741133226)
    // A negative number is read as 0 too, so callers have a single value to test for when there is
    // no usable answer.
    expect([secondsOf(0), secondsOf(''), secondsOf(null), secondsOf({ t: 1 }), secondsOf(-5)]).toEqual([0, 0, 0, 0, 0])
  })
  it('codes 206 as number or text mean no recording', () => {
    expect([isNoRecording(206), isNoRecording('206'), isNoRecording(205), isNoRecording(undefined)]).toEqual([
      true,
      true,
      false,
      false,
    ])
  })
})

describe('days', () => {
  // Stepping back from 14:20 on 5 March gives the whole of 4 March. The end is the day's last
  // second, 23:59:59, not the next midnight, so neighbouring days do not overlap.
  it('bounds a local day in whole seconds and steps from the day shown', () => {
    const shown = local(2026, 3, 5, 14, 20)
    expect(dayBounds(shiftDay(shown, -1))).toEqual({
      start: local(2026, 3, 4) / 1000,
      end: local(2026, 3, 4, 23, 59, 59) / 1000,
    })
    expect(dayBounds(shiftDay(local(2026, 2, 28, 8), 1)).start).toBe(local(2026, 3, 1) / 1000)
    expect(dayBounds(shiftDay(local(2026, 12, 31, 8), 1)).start).toBe(local(2027, 1, 1) / 1000)
  })
  it('writes the date text as MM月DD日 HH:mm:ss, and nothing for 0', () => {
    expect(osdDateText(local(2026, 3, 5, 8, 7, 6))).toBe('03月05日 08:07:06')
    // 0 stands for no time and must not appear as a date in 1970.
    expect(osdDateText(0)).toBe('')
  })
})

describe('debug log and bindings', () => {
  afterEach(() => vi.restoreAllMocks())
  // Fields are masked by name at any depth, also inside lists. The masked field stays in place
  // with '***', so the log still shows that it was sent.
  it('leaves every secret-named field out of what it writes', () => {
    expect(scrub({ type: 'x', data: { accessToken: 'at.1', nested: [{ token: 't' }], appKey: 'k', ok: 1 } })).toEqual({
      type: 'x',
      data: { accessToken: '***', nested: [{ token: '***' }], appKey: '***', ok: 1 },
    })
  })
  it('a native object without an operation does nothing instead of throwing, and says what is missing', () => {
    const calls: unknown[] = []
    const missing: string[] = []
    const stop = onCameraFault((part) => missing.push(part))
    let target: any = null
    // The plugin is passed as a function and looked up at each call, so the binding can be made
    // before the plugin exists. Once `target` is set, the same `bound` reaches it.
    const bound = bindOps<{ a(x: number): void; b(): void }>('Plugin-X', () => target, ['a', 'b'])
    expect(() => bound.a(1)).not.toThrow()
    target = { a: (x: number) => calls.push(x) }
    bound.a(2)
    bound.b()
    stop()
    // After stop() the listener hears nothing more, so this call adds no second 'Plugin-X.b'.
    bound.b()
    expect(calls).toEqual([2])
    // A missing plugin is reported by its own name, a missing operation by plugin and operation.
    // The call made while the plugin was absent is dropped and not repeated later, which is why
    // `calls` holds only 2.
    expect(missing).toEqual(['Plugin-X', 'Plugin-X.b'])
  })
})

describe('simulated camera', () => {
  it('masks the access token in its call log', () => {
    const sim = new SimCamera({ delay: 0 })
    sim.sdkModule.setAccessToken('at.secret-token')
    // Only the log is masked; the simulated SDK keeps the real token, as its later answers depend
    // on having one.
    expect(sim.sdk.accessToken).toBe('at.secret-token')
    expect(JSON.stringify(sim.log)).not.toContain('secret')
    expect(maskSecret('')).toBe('')
  })
  it('clips the recordings to a window and plays across their gaps', () => {
    const segs = [
      { startTime: 100, stopTime: 200 },
      { startTime: 300, stopTime: 400 },
    ]
    expect(clip(segs, 150, 350)).toEqual([
      { startTime: 150, stopTime: 200 },
      { startTime: 300, stopTime: 350 },
    ])
    expect(clip(segs, 210, 290)).toEqual([])
    expect(advance(clip(segs, 150, 350), 150, 10)).toBe(160)
    // 50 s play from 150 to the first recording's end at 200; the remaining 10 s go on from the
    // next start at 300, giving 310. The gap costs no playing time, and 999 s stop at the window's
    // end, 350.
    expect(advance(clip(segs, 150, 350), 150, 60)).toBe(310)
    expect(advance(clip(segs, 150, 350), 150, 999)).toBe(350)
  })
  it('answers a search only when the SDK holds a key and a token', async () => {
    const sim = new SimCamera({ delay: 0, recordings: { S: [{ startTime: 10, stopTime: 20 }] } })
    const answers: unknown[] = []
    // This search comes before the key and the token and is still answered, with an empty list.
    // Setting them straight afterwards must not change its answer.
    sim.sdkModule.searchRecordFileFromDevice('S', 1, 0, 100, (l) => answers.push(l))
    sim.sdkModule.initLib('k')
    sim.sdkModule.setAccessToken('t')
    sim.sdkModule.searchRecordFileFromDevice('S', 1, 0, 100, (l) => answers.push(l))
    // A real wait, since the clock is not faked here: both answers need time to arrive.
    await new Promise((r) => setTimeout(r, 5))
    expect(answers).toEqual([[], [{ startTime: 10, stopTime: 20 }]])
  })
})

describe('phone package', () => {
  it('declares every camera plugin the layer needs as a native plugin of the phone build', () => {
    const declared = (manifest as any)['app-plus'].nativePlugins
    // Equal sorted lists fail in both directions, on a needed plugin that is not declared and on a
    // declared one that the layer does not know. A module added to CAMERA_MODULES therefore needs
    // its manifest entry as well.
    expect(Object.keys(declared).sort()).toEqual([...CAMERA_MODULES].sort())
    for (const name of CAMERA_MODULES) {
      expect(declared[name].__plugin_info__).toMatchObject({ name, platforms: 'Android,iOS', isCloud: true })
    }
  })
})
