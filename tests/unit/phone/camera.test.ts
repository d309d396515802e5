/* eslint-disable vue/one-component-per-file -- small hosts that play the camera pages */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, unmountAll } from '../mount'

/**
 * The camera layer of the phone build with the vendor's native plugins stubbed: a package built
 * without a plugin, or a plugin without a method the app calls, is reported (the pages show
 * "监控异常" and the camera debug log names the part) instead of silently doing nothing.
 */
vi.mock('@/config/settings', async (original) => ({
  ...(await original<typeof import('@/config/settings')>()),
  EZVIZ_DEBUG_LOG: true,
  EZVIZ_APP_KEY: '0123456789abcdef0123456789abcdef',
}))

/** A native module with the given methods, each recording its call. */
function nativeModule(methods: string[], calls: string[]) {
  return Object.fromEntries(methods.map((m) => [m, (...args: unknown[]) => void calls.push(m + JSON.stringify(args))]))
}

const SDK = ['checkPermission', 'showSDKLog', 'enableP2P', 'initLib', 'setAccessToken', 'searchRecordFileFromDevice']
const TALK = [
  'createPlayer',
  'setHandler',
  'setVoiceTalkStatus',
  'startVoiceTalk',
  'stopVoiceTalk',
  'setSpeakerphoneOn',
]

let calls: string[]
let log: ReturnType<typeof vi.spyOn>

function phoneWith(plugins: Record<string, unknown>) {
  const requireNativePlugin = vi.fn((name: string) => plugins[name])
  vi.stubGlobal('uni', { requireNativePlugin })
  return requireNativePlugin
}

async function layer() {
  const camera = await import('@/platform/camera')
  const seen: string[] = []
  camera.onCameraFault((part) => seen.push(part))
  return { camera, seen, setUp: (await import('@/pages/play/camera')).setUpCameraSdk }
}

const logged = () => log.mock.calls.map((c) => c.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(' '))

beforeEach(() => {
  vi.resetModules()
  calls = []
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  unmountAll()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('camera modules on the phone', () => {
  it('with both plugins every call reaches them in order, and nothing is reported', async () => {
    const required = phoneWith({ 'Ezviz-SDK': nativeModule(SDK, calls), 'Ezviz-Talk': nativeModule(TALK, calls) })
    const { camera, seen, setUp } = await layer()
    setUp('at.token-1')
    camera.cameraTalk().createPlayer('E1', 1)
    camera.cameraTalk().startVoiceTalk(true)
    expect(calls).toEqual([
      'checkPermission[null]',
      'showSDKLog[true]',
      'enableP2P[false]',
      'initLib["0123456789abcdef0123456789abcdef"]',
      'setAccessToken["at.token-1"]',
      'createPlayer["E1",1]',
      'startVoiceTalk[true]',
    ])
    expect(required.mock.calls.map((c) => c[0])).toEqual(['Ezviz-SDK', 'Ezviz-Talk'])
    expect(seen).toEqual([])
    expect(logged().filter((l) => l.includes('missing'))).toEqual([])
  })

  it.each([
    ['the SDK plugin left out of the package', { 'Ezviz-Talk': 'talk' }, 'Ezviz-SDK'],
    [
      'an SDK plugin without initLib',
      { 'Ezviz-SDK': SDK.filter((m) => m !== 'initLib'), 'Ezviz-Talk': 'talk' },
      'Ezviz-SDK.initLib',
    ],
    ['an SDK module without any of its methods', { 'Ezviz-SDK': [], 'Ezviz-Talk': 'talk' }, 'Ezviz-SDK'],
  ])('%s is reported as "%s" and the set-up goes on without throwing', async (_what, found, part) => {
    const plugins: Record<string, unknown> = {}
    for (const [name, methods] of Object.entries(found))
      plugins[name] = nativeModule(methods === 'talk' ? TALK : (methods as string[]), calls)
    phoneWith(plugins)
    const { seen, setUp } = await layer()
    expect(() => setUp('at.token-1')).not.toThrow()
    expect(seen[0]).toBe(part)
    // the debug log names the part once, and never the token
    const lines = logged().filter((l) => l.includes('missing'))
    expect(lines).toEqual(['[camera] missing on this phone: ' + part])
    expect(logged().join('\n')).not.toContain('token-1')
    // what the plugin has is still called
    if (part === 'Ezviz-SDK.initLib')
      expect(calls).toEqual([
        'checkPermission[null]',
        'showSDKLog[true]',
        'enableP2P[false]',
        'setAccessToken["at.token-1"]',
      ])
  })

  it('a talk plugin without the loudspeaker switch is reported when the page switches it', async () => {
    phoneWith({
      'Ezviz-SDK': nativeModule(SDK, calls),
      'Ezviz-Talk': nativeModule(
        TALK.filter((m) => m !== 'setSpeakerphoneOn'),
        calls,
      ),
    })
    const { camera, seen } = await layer()
    camera.cameraTalk().createPlayer('E1', 1)
    expect(seen).toEqual([])
    camera.cameraTalk().setSpeakerphoneOn(false)
    expect(seen).toEqual(['Ezviz-Talk.setSpeakerphoneOn'])
  })
})

describe('camera views on the phone', () => {
  it('a video view the package lacks, or whose element lacks a method, is reported; a method it has is called', async () => {
    phoneWith({})
    const { seen } = await layer()
    const CameraVideoView = (await import('@/platform/camera/camera-video-view.vue')).default
    let view: any = null
    const w = mount(
      defineComponent({
        setup: () => () => h(CameraVideoView, { ref: (r: any) => (view = r), width: '750rpx', height: '420rpx' }),
      }),
    )
    await nextTick()
    // the phone build's view is the vendor's native element
    const element = w.el.firstElementChild as any
    expect(element.tagName.toLowerCase()).toBe('ezviz_video_view')
    // not registered in this package: the element has none of the view's methods
    view.player().startRealPlay()
    expect(seen).toEqual(['ezviz_video_view'])
    // registered, but without one method the page calls
    element.startRealPlay = vi.fn()
    view.player().startRealPlay()
    view.player().stopRealPlay()
    expect(element.startRealPlay).toHaveBeenCalledTimes(1)
    expect(seen).toEqual(['ezviz_video_view', 'ezviz_video_view.stopRealPlay'])
  })

  it('a page hears a missing part while it lives (the first one), and no more once closed', async () => {
    phoneWith({ 'Ezviz-Talk': nativeModule([], calls) })
    const { camera } = await layer()
    let fault: { value: string } = { value: '' }
    const Page = defineComponent({
      setup() {
        fault = camera.useCameraFault()
        return () => h('text', fault.value ? '监控异常' : '视频加载中...')
      },
    })
    const w = mount(Page)
    expect(w.el.textContent).toBe('视频加载中...')
    camera.cameraTalk().createPlayer('E1', 1)
    camera.cameraSdk().initLib('k')
    await nextTick()
    expect(fault.value).toBe('Ezviz-Talk')
    expect(w.el.textContent).toBe('监控异常')
    w.unmount()
    camera.cameraSdk().initLib('k')
    expect(fault.value).toBe('Ezviz-Talk')
  })
})
