/**
 * The camera layer. In the phone build the vendor's native modules and views serve it; the web build
 * gets the simulated camera of `simulated.ts` behind the same interface (exposed to tests as
 * `window.__camera`, with `window.__cameraConfig` read once at start).
 *
 * A part the phone lacks (a package built without a plugin, a plugin without one of the methods the
 * app calls) does nothing when called, and is reported: the camera pages show "监控异常" and the
 * camera debug log names the part.
 */
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { cameraDebug } from './debug-log'
import { SimCamera, type SimCameraConfig } from './simulated'
import type { CameraSdk, TalkPlayer, TimeBar, VideoPlayer } from './types'

export type {
  CameraSdk,
  TalkPlayer,
  TimeBar,
  VideoPlayer,
  RecordingSegment,
  PlayerEvent,
  PlayerHandler,
  TimeBarEvent,
} from './types'

export const SDK_OPS: (keyof CameraSdk)[] = [
  'checkPermission',
  'showSDKLog',
  'enableP2P',
  'initLib',
  'setAccessToken',
  'searchRecordFileFromDevice',
]
export const TALK_OPS: (keyof TalkPlayer)[] = [
  'createPlayer',
  'setHandler',
  'setVoiceTalkStatus',
  'startVoiceTalk',
  'stopVoiceTalk',
  'setSpeakerphoneOn',
]
export const VIDEO_OPS: (keyof VideoPlayer)[] = [
  'setHandler',
  'createPlayer',
  'startRealPlay',
  'stopRealPlay',
  'openSound',
  'closeSound',
  'pausePlayback',
  'resumePlayback',
  'startPlaybackFromDevice',
  'getOSDTime',
  'isFullScreen',
  'quitFullScreen',
]
export const TIMEBAR_OPS: (keyof TimeBar)[] = [
  'setTimeBarConfig',
  'setCurrentTime',
  'setVideoTimeAreaList',
  'clearVideoTimeArea',
  'switchToHour',
  'switchToMinute',
  'reloadTimeBar',
  'setTimeBarCallback',
]

/** The vendor's plugins the app needs: two modules and two native views. */
export const CAMERA_MODULES = ['Ezviz-SDK', 'Ezviz-Talk'] as const
export const CAMERA_VIEWS = ['ezviz_video_view', 'ezviz_timebar_view'] as const
export type CameraPart = (typeof CAMERA_MODULES)[number] | (typeof CAMERA_VIEWS)[number]

type FaultListener = (missing: string) => void
const faultListeners = new Set<FaultListener>()
const logged = new Set<string>()

/**
 * Tells the camera pages that a part of the plugins is missing: "Ezviz-Talk" for a whole plugin or
 * view, "Ezviz-SDK.initLib" for one method.
 */
export function reportMissing(missing: string): void {
  if (!logged.has(missing)) {
    logged.add(missing)
    cameraDebug('missing on this phone: ' + missing)
  }
  faultListeners.forEach((listener) => listener(missing))
}

/** Hears every missing part reported from now on; the returned function stops it. */
export function onCameraFault(listener: FaultListener): () => void {
  faultListeners.add(listener)
  return () => faultListeners.delete(listener)
}

/**
 * For a camera page: the first missing part reported while the page lives ("" while none), so
 * that the page shows "监控异常" instead of waiting for a picture that cannot come.
 */
export function useCameraFault(): Ref<string> {
  const missing = ref('')
  const stop = onCameraFault((part) => {
    if (!missing.value) missing.value = part
  })
  onBeforeUnmount(stop)
  return missing
}

/**
 * The named operations of a native object (`part` names it). An operation the object lacks, or a
 * missing object, does nothing instead of throwing, and is reported as missing.
 */
export function bindOps<T>(part: string, target: () => any, ops: (keyof T)[]): T {
  const bound: Record<string, unknown> = {}
  for (const op of ops) {
    bound[op as string] = (...args: unknown[]) => {
      const obj = target()
      // nothing, or an object with none of the operations (what a package without the plugin gives)
      if (!obj || !ops.some((o) => typeof obj[o as string] === 'function')) {
        reportMissing(part)
        return undefined
      }
      const fn = obj[op as string]
      if (typeof fn !== 'function') {
        reportMissing(part + '.' + String(op))
        return undefined
      }
      return fn.apply(obj, args)
    }
  }
  return bound as T
}

/**
 * The simulated phone's part as the layer finds it: absent when the test set-up lists it as
 * missing, or without the methods listed as "part.method".
 */
export function simPart<T extends object>(part: CameraPart, real: T): T | undefined {
  const missing = simCamera().missing
  if (missing.includes(part)) return undefined
  const ops = new Set(missing.filter((m) => m.startsWith(part + '.')).map((m) => m.slice(part.length + 1)))
  if (!ops.size) return real
  return new Proxy(real, { get: (t, key) => (ops.has(String(key)) ? undefined : Reflect.get(t, key)) })
}

let sim: SimCamera | null = null

/** The web build's camera, made on first use. */
export function simCamera(): SimCamera {
  if (!sim) {
    const w = typeof window !== 'undefined' ? (window as any) : undefined
    sim = new SimCamera((w?.__cameraConfig as SimCameraConfig) || {})
    if (w) w.__camera = sim
  }
  return sim
}

let sdk: CameraSdk | null = null
let talk: TalkPlayer | null = null

/** A module of the plugins as this build finds it: the phone's native module, or the simulated one. */
function findModule(name: (typeof CAMERA_MODULES)[number]): unknown {
  let found: unknown
  // #ifdef APP-PLUS
  found = uni.requireNativePlugin(name)
  // #endif
  // #ifndef APP-PLUS
  const sim = simCamera()
  found = simPart(name, name === 'Ezviz-SDK' ? sim.sdkModule : sim.talkModule)
  // #endif
  return found
}

/** Module `Ezviz-SDK`. */
export function cameraSdk(): CameraSdk {
  if (!sdk) {
    const found = findModule('Ezviz-SDK')
    sdk = bindOps<CameraSdk>('Ezviz-SDK', () => found, SDK_OPS)
  }
  return sdk
}

/** Module `Ezviz-Talk`. */
export function cameraTalk(): TalkPlayer {
  if (!talk) {
    const found = findModule('Ezviz-Talk')
    talk = bindOps<TalkPlayer>('Ezviz-Talk', () => found, TALK_OPS)
  }
  return talk
}
