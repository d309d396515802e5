/*
 * Replaces the phone's globals `uni` and `plus` with fakes, loads one platform layer at a time and
 * checks both what the layer asked of the phone and what it told its caller. Each test stubs its
 * globals first and only then imports the layer dynamically, after the module cache has been
 * emptied. Most fakes come from `answering`, which plays a fixed grant or refusal and keeps the
 * options it received. The expected outcomes differ by layer: album and image failures reject,
 * while location, push, credentials and sign-in turn them into null or an empty string. Several
 * tests also check that the web route stays untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The phone build's side of the platform layers (the APP-PLUS blocks), run with the phone's
 * platform stubbed: what each layer does when the phone grants, refuses or lacks a service.
 */
type Callbacks = { success?: (res: any) => void; fail?: (err: any) => void }

/** A platform call that answers through `success` or `fail`, recording what it was asked. */
function answering(answer: { ok: unknown } | { refused: unknown }) {
  // The answer comes synchronously, inside the platform call itself, and exactly one of the two
  // callbacks is tried. A layer under test must therefore cope with being answered before its own
  // call has returned.
  return vi.fn((opts: Callbacks & Record<string, unknown>) => {
    if ('ok' in answer) opts.success?.(answer.ok)
    else opts.fail?.(answer.refused)
  })
}

/**
 * Tests compare the rejection with the inner `refused.refused` object, so the layer has to pass
 * the phone's error on as it came rather than wrap it.
 */
const refused = { refused: { errMsg: 'saveImageToPhotosAlbum:fail auth deny' } }

// Without this, the second dynamic import of a layer would return the cached module, with whatever
// state it kept or read from the previous test's globals.
beforeEach(() => {
  vi.resetModules()
})
afterEach(() => {
  // Stubs, fake clock and page content are shared by the whole file, so each is put back here; a
  // leftover download link, for example, would break the check on `a[download]`.
  vi.unstubAllGlobals()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('photo album', () => {
  it('a save the phone refuses rejects, so the caller never says "已保存到相册"', async () => {
    vi.stubGlobal('uni', { saveImageToPhotosAlbum: answering(refused) })
    const { saveToAlbum } = await import('@/platform/album')
    const shown: string[] = []
    // Stands for a page that reports success in `then`. If the layer swallowed the refusal and
    // resolved, the message would land in `shown` and the test would fail.
    const save = (file: string) => saveToAlbum(file).then(() => shown.push('已保存到相册'))
    await expect(save('_doc/sign.jpg')).rejects.toEqual(refused.refused)
    expect(shown).toEqual([])
    // and no web download is offered instead
    expect(document.querySelector('a[download]')).toBeNull()
  })

  it('a save the phone grants goes to the album with the file', async () => {
    const saveImageToPhotosAlbum = answering({ ok: {} })
    vi.stubGlobal('uni', { saveImageToPhotosAlbum })
    // A web download is started by clicking a link, so watching the prototype catches a click on
    // any anchor, even one never attached to the page.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    const { saveToAlbum } = await import('@/platform/album')
    await expect(saveToAlbum('_doc/sign.jpg')).resolves.toBeUndefined()
    expect(saveImageToPhotosAlbum.mock.calls[0][0].filePath).toBe('_doc/sign.jpg')
    expect(click).not.toHaveBeenCalled()
  })
})

describe('protected credential storage', () => {
  // The rows cover three unusable results of the plugin lookup: nothing, an object lacking one of
  // the two needed methods, and a truthy value that is no object. A bare truthiness check would
  // let the last two through.
  it.each([
    ['no plugin', undefined],
    ['a plugin without getItem', { setItem: vi.fn() }],
    ['not an object', 'SecureStorage'],
  ])('with %s the password is not remembered at all', async (_what, plugin) => {
    const requireNativePlugin = vi.fn(() => plugin)
    const setStorageSync = vi.fn()
    vi.stubGlobal('uni', { requireNativePlugin, setStorageSync })
    const { credentials } = await import('@/platform/credentials')
    const store = credentials()
    expect(store.available).toBe(false)
    // Saving without a plugin must finish quietly rather than reject, and the read that follows
    // gives the empty string.
    await store.save('zhangsan', 'secret')
    expect(await store.read('zhangsan')).toBe('')
    expect(requireNativePlugin).toHaveBeenCalledWith('SecureStorage')
    // The ordinary storage must not serve as a fallback, because the password would then lie there
    // in plain form.
    expect(setStorageSync).not.toHaveBeenCalled()
  })

  it('with the plugin the password goes to it and comes back; a stored non-text reads as ""', async () => {
    // Backing store of the fake plugin. The plugin calls `done` right after each access, and a key
    // never set comes back as `value: undefined`.
    const kept: Record<string, unknown> = {}
    const plugin = {
      setItem: vi.fn((o: { key: string; value: string }, done: () => void) => ((kept[o.key] = o.value), done())),
      getItem: vi.fn((o: { key: string }, done: (r: { value?: unknown }) => void) => done({ value: kept[o.key] })),
    }
    vi.stubGlobal('uni', { requireNativePlugin: () => plugin })
    const { credentials } = await import('@/platform/credentials')
    await credentials().save('zhangsan', 's3cret')
    expect(await credentials().read('zhangsan')).toBe('s3cret')
    // Planted directly, because `save` is only given text here. Both this number and the missing
    // entry for the next name must read as an empty string, so callers can rely on a string.
    kept.lisi = 42
    expect(await credentials().read('lisi')).toBe('')
    expect(await credentials().read('nobody')).toBe('')
  })
})

describe('location', () => {
  // Longitude 200 lies beyond the limit of 180, and numerals held as text are not converted, so
  // both count as no position at all. Refusal and bad data look the same to the caller: null.
  it.each([
    ['refused', { refused: { errMsg: 'getLocation:fail auth deny' } }, null],
    ['a position out of range', { ok: { longitude: 200, latitude: 30 } }, null],
    ['a position as text', { ok: { longitude: '120.1', latitude: '30.2' } }, null],
    ['a WGS84 position', { ok: { longitude: 120.15, latitude: 30.28 } }, { longitude: 120.15, latitude: 30.28 }],
  ] as const)('%s gives %j', async (_what, answer, expected) => {
    const getLocation = answering(answer as any)
    vi.stubGlobal('uni', { getLocation })
    const geolocation = vi.spyOn(navigator, 'geolocation', 'get')
    const { getPosition } = await import('@/platform/location')
    expect(await getPosition(1000)).toEqual(expected)
    // The coordinate system has to be requested explicitly; the layer returns the numbers
    // unchanged, so asking for another system would shift positions without any error.
    expect(getLocation.mock.calls[0][0].type).toBe('wgs84')
    // the browser's geolocation belongs to the web build only
    expect(geolocation).not.toHaveBeenCalled()
  })

  it('a location service that never answers gives null after the time-out', async () => {
    // The fake clock must be in place before `getPosition` starts, otherwise its time-out would
    // run on the real one and advancing would not reach it.
    vi.useFakeTimers()
    // This fake never calls back, so only the layer's own timer can settle the promise.
    vi.stubGlobal('uni', { getLocation: vi.fn() })
    const { getPosition } = await import('@/platform/location')
    const position = getPosition(5000)
    await vi.advanceTimersByTimeAsync(5000)
    expect(await position).toBeNull()
  })
})

describe('push client id', () => {
  // Unlike a WeChat `openId`, a numeric cid is not turned into text: 7 gives an empty string, not
  // "7".
  it.each([
    ['refused', { refused: { errMsg: 'getPushClientId:fail' } }, ''],
    ['without a cid', { ok: {} }, ''],
    ['a cid that is no text', { ok: { cid: 7 } }, ''],
    ['a cid', { ok: { cid: 'cid-1' } }, 'cid-1'],
  ] as const)('%s gives %j', async (_what, answer, expected) => {
    vi.stubGlobal('uni', { getPushClientId: answering(answer as any) })
    const { getPushClientId } = await import('@/platform/push')
    expect(await getPushClientId()).toBe(expected)
  })
})

describe('screen and back key', () => {
  it('full screen and the status bar go to the phone, nothing to the web stand-in', async () => {
    // Shadows the browser's `navigator` inside this test; it is the object the layer finds under
    // `plus`.
    const navigator = { setFullscreen: vi.fn(), setStatusBarStyle: vi.fn() }
    vi.stubGlobal('plus', { navigator })
    const { setFullScreen, setStatusBarDark, leaveFullScreen } = await import('@/platform/screen')
    setFullScreen(true)
    leaveFullScreen()
    setStatusBarDark()
    // The exact call list shows that leaving full screen is the same phone call with false, and
    // that neither step is sent twice.
    expect(navigator.setFullscreen.mock.calls).toEqual([[true], [false]])
    expect(navigator.setStatusBarStyle.mock.calls).toEqual([['dark']])
    expect((window as any).__screen).toBeUndefined()
  })

  it("a back-key listener is added to the phone's key and removed once, however often it is removed", async () => {
    const key = { addEventListener: vi.fn(), removeEventListener: vi.fn() }
    vi.stubGlobal('plus', { key })
    const { addBackKeyListener, backKeyHeld } = await import('@/platform/back-key')
    // One function object is used throughout, since an event source can only remove the very
    // function that was added.
    const listener = () => {}
    const remove = addBackKeyListener(listener)
    expect(key.addEventListener).toHaveBeenCalledWith('backbutton', listener, false)
    expect(backKeyHeld()).toBe(true)
    remove()
    // The second call must do nothing: the phone sees one removal, and the held state stays false
    // instead of being counted down again.
    remove()
    expect(key.removeEventListener.mock.calls).toEqual([['backbutton', listener]])
    expect(backKeyHeld()).toBe(false)
    expect((window as any).__backKey).toBeUndefined()
  })
})

describe('image turning', () => {
  it('a compressor that fails rejects; one that answers gives its file', async () => {
    // Three scripted answers, used up in call order: a failure, a success naming no file, and a
    // success echoing the requested destination. The order of the three `rotateJpeg` calls below
    // depends on it.
    const compressImage = vi
      .fn()
      .mockImplementationOnce((_o, _ok, fail) => fail({ code: 13, message: 'no such file' }))
      .mockImplementationOnce((_o, ok) => ok({}))
      .mockImplementationOnce((o, ok) => ok({ target: o.dst }))
    vi.stubGlobal('plus', { zip: { compressImage } })
    const { rotateJpeg } = await import('@/platform/image')
    await expect(rotateJpeg('_doc/a.jpg', 270, 50)).rejects.toEqual({ code: 13, message: 'no such file' })
    // A success without a `target` is treated as a failure, and the phone's answer itself becomes
    // the rejection value.
    await expect(rotateJpeg('_doc/a.jpg', 270, 50)).rejects.toEqual({})
    const target = await rotateJpeg('_doc/a.jpg', 90, 50)
    // The layer chooses the destination itself, under a numeric name, and does not write over the
    // source picture.
    expect(target).toMatch(/^_doc\/uniapp_temp\/compressed\/\d+\.jpg$/)
    expect(compressImage.mock.calls[2][0]).toMatchObject({
      src: '_doc/a.jpg',
      format: 'jpg',
      quality: 50,
      rotate: 90,
      overwrite: true,
    })
  })
})

describe('sharing', () => {
  const content = { title: '运行报告', summary: '本月', href: 'https://example.test/r/1', imageUrl: '/static/logo.png' }

  it('WeChat targets and the system sheet go to the phone; a refusal throws nothing', async () => {
    // Both fakes refuse synchronously, so an exception in the layer's failure handling would
    // surface directly from `share`.
    const share = vi.fn((o: Callbacks) => o.fail?.({ errMsg: 'share:fail cancel' }))
    const shareWithSystem = vi.fn((o: Callbacks) => o.fail?.({ errMsg: 'shareWithSystem:fail' }))
    vi.stubGlobal('uni', { share, shareWithSystem, setClipboardData: vi.fn() })
    const layer = await import('@/platform/share')
    expect(() => layer.share('session', content)).not.toThrow()
    layer.share('timeline', content)
    layer.share('system', content)
    expect(share.mock.calls.map((c) => (c[0] as any).scene)).toEqual(['WXSceneSession', 'WXSceneTimeline'])
    expect(share.mock.calls[0][0]).toMatchObject({ provider: 'weixin', title: '运行报告', href: content.href })
    // The system sheet gets title and summary joined by one space, so "运行报告" and "本月" arrive as
    // one text.
    expect(shareWithSystem.mock.calls[0][0]).toMatchObject({ href: content.href, summary: '运行报告 本月' })
  })
})

describe('WeChat sign-in', () => {
  it('a phone without the WeChat provider never signs in', async () => {
    const login = vi.fn()
    // Only "qq" is offered, so `available` is false and `signIn` gives null before the login call
    // is made.
    vi.stubGlobal('uni', { getProvider: answering({ ok: { provider: ['qq'] } }), login, getUserProfile: vi.fn() })
    const { wechat } = await import('@/platform/wechat')
    expect(await wechat().available()).toBe(false)
    expect(await wechat().signIn()).toBeNull()
    expect(login).not.toHaveBeenCalled()
  })

  // Sign-in needs two grants, login and profile, and a refusal of either gives null. In the last
  // row `openId` 9 comes back as the text "9".
  it.each([
    [
      'the login refused',
      answering({ refused: { errMsg: 'login:fail' } }),
      answering({ ok: { userInfo: { nickName: 'x' } } }),
      null,
    ],
    ['the profile refused', answering({ ok: {} }), answering({ refused: { errMsg: 'getUserProfile:fail' } }), null],
    [
      'both granted',
      answering({ ok: {} }),
      answering({ ok: { userInfo: { nickName: '张三', openId: 9 } } }),
      { nickName: '张三', openId: '9' },
    ],
  ])('%s gives %j', async (_what, login, getUserProfile, expected) => {
    vi.stubGlobal('uni', { getProvider: answering({ ok: { provider: ['weixin'] } }), login, getUserProfile })
    const { wechat } = await import('@/platform/wechat')
    expect(await wechat().signIn()).toEqual(expected)
  })
})
