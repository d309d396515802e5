/**
 * The camera layer. In the phone build the vendor's native modules and views serve it; the web build
 * gets the simulated camera of `simulated.ts` behind the same interface (exposed to tests as
 * `window.__camera`, with `window.__cameraConfig` read once at start).
 */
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

/**
 * The named operations of a native object; an operation the object lacks (a build without the
 * plugin, a view not yet drawn) does nothing instead of throwing.
 */
export function bindOps<T>(target: () => any, ops: (keyof T)[]): T {
  const bound: Record<string, unknown> = {}
  for (const op of ops) {
    bound[op as string] = (...args: unknown[]) => {
      const obj = target()
      const fn = obj ? obj[op as string] : undefined
      if (typeof fn === 'function') return fn.apply(obj, args)
      return undefined
    }
  }
  return bound as T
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

/** Module `Ezviz-SDK`. */
export function cameraSdk(): CameraSdk {
  if (!sdk) {
    // #ifdef APP-PLUS
    const native = uni.requireNativePlugin('Ezviz-SDK')
    sdk = bindOps<CameraSdk>(() => native, SDK_OPS)
    // #endif
    // #ifndef APP-PLUS
    sdk = simCamera().sdkModule
    // #endif
  }
  return sdk as CameraSdk
}

/** Module `Ezviz-Talk`. */
export function cameraTalk(): TalkPlayer {
  if (!talk) {
    // #ifdef APP-PLUS
    const native = uni.requireNativePlugin('Ezviz-Talk')
    talk = bindOps<TalkPlayer>(() => native, TALK_OPS)
    // #endif
    // #ifndef APP-PLUS
    talk = simCamera().talkModule
    // #endif
  }
  return talk as TalkPlayer
}
