/**
 * What the camera pages share: the set-up of the camera SDK, the player's size rule and the frame's
 * layout, the replay window around an alarm, the start-paused rule and the conversions at the
 * plugins' boundary (the plugins take and give epoch seconds; pages keep milliseconds).
 */
import { EZVIZ_APP_KEY, EZVIZ_DEBUG_LOG } from '@/config/settings'
import { cameraSdk } from '@/platform/camera'
import { cameraDebug } from '@/platform/camera/debug-log'
import { isRecord, resultOf, text } from '@/http/reply'
import { formatstamp, formattime } from '@/utils/utils'

export interface CameraAccess {
  /** the camera's device serial */
  id: string
  accessToken: string
}

/** The camera access of a `video/live` or `video/replay` reply; null when it names no camera. */
export function cameraAccessOf(body: unknown): CameraAccess | null {
  const result = resultOf(body)
  if (!isRecord(result)) return null
  const id = text(result.id)
  const accessToken = text(result.accessToken)
  if (!id && !accessToken) return null
  return { id, accessToken }
}

/** The whole set-up of the SDK, in its order, before any player exists. */
export function setUpCameraSdk(accessToken: string): void {
  const sdk = cameraSdk()
  sdk.checkPermission((answer) => cameraDebug('checkPermission', answer))
  sdk.showSDKLog(EZVIZ_DEBUG_LOG)
  sdk.enableP2P(false)
  initCameraSdk(accessToken)
}

/** The application key and a camera's access token; the last token set serves later players. */
export function initCameraSdk(accessToken: string): void {
  const sdk = cameraSdk()
  sdk.initLib(EZVIZ_APP_KEY)
  sdk.setAccessToken(accessToken)
}

export interface PlayerSize {
  width: number
  height: number
  left: number
}

/**
 * Size of the video view in layout units (750 = screen width) for a picture of the given size: a
 * portrait picture 1100 high with its width in proportion, centred; any other 750 × 421.875.
 */
export function playerSize(videoWidth: unknown, videoHeight: unknown): PlayerSize {
  const w = Number(videoWidth)
  const h = Number(videoHeight)
  if (Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > w) {
    const width = (w / h) * 1100
    return { width, height: 1100, left: (750 - width) / 2 }
  }
  return { width: 750, height: (750 * 9) / 16, left: 0 }
}

/** How the player frame lays out its video view. */
export interface FrameLayout {
  /** size of the video view */
  width: string
  height: string
  /** the frame's own style: as high as the picture while it shows, its fixed height before */
  area: Record<string, string>
  /** where the view sits across: a narrow portrait picture is centred */
  holder: Record<string, string>
}

/**
 * The frame's layout for the picture's size (null until the picture shows, and again while the
 * player waits): until then the view is one unit square in the top left corner.
 */
export function frameLayout(size: PlayerSize | null): FrameLayout {
  if (!size) return { width: '1rpx', height: '1rpx', area: {}, holder: { left: '0rpx' } }
  return {
    width: size.width + 'rpx',
    height: size.height + 'rpx',
    area: { height: size.height + 'rpx' },
    holder: { left: size.left + 'rpx' },
  }
}

function pad(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

/** "YYYY-MM-DD HH:mm:ss" of a millisecond instant in local time. */
function dateTimeText(ms: number): string {
  return formatstamp(ms, 0, '-')
}

export interface ReplayWindow {
  /** epoch milliseconds */
  startMs: number
  endMs: number
  startDate: string
  endDate: string
}

/** From 10 seconds before to 300 seconds after the alarm time (local time); null for no time. */
export function replayWindow(createDate: unknown): ReplayWindow | null {
  const at = formattime(text(createDate))
  if (!Number.isFinite(at)) return null
  const startMs = at - 10 * 1000
  const endMs = at + 300 * 1000
  return { startMs, endMs, startDate: dateTimeText(startMs), endDate: dateTimeText(endMs) }
}

/** Epoch milliseconds as the whole-second decimal text the player takes. */
export function secondsText(ms: number): string {
  return String(Math.floor(ms / 1000))
}

/** The user's media setting "N" on a 3g or 4g network pauses a playback at its start. */
export function startsPaused(setting: unknown, networkType: unknown): boolean {
  return setting === 'N' && (networkType === '3g' || networkType === '4g')
}

/** The player's code for "no recording in the window". */
export function isNoRecording(what: unknown): boolean {
  return what === 206 || what === '206'
}

/**
 * A start or stop for the player in whole epoch seconds: a value whose decimal text is longer than
 * 10 characters is epoch milliseconds and is rounded to the nearest second.
 */
export function playerSeconds(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(text(value))
  if (!Number.isFinite(n)) return 0
  if (String(Math.trunc(n)).length > 10) return Math.round(n / 1000)
  return Math.floor(n)
}

/** Whole epoch seconds from a plugin's answer (number or decimal text); 0 for anything else. */
export function secondsOf(answer: unknown): number {
  const n = typeof answer === 'number' ? answer : typeof answer === 'string' && answer.trim() ? Number(answer) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** First and last second of the local calendar day of a millisecond instant. */
export function dayBounds(ms: number): { start: number; end: number } {
  const d = new Date(ms)
  const start = new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0).getTime()
  const end = new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59).getTime()
  return { start: Math.floor(start / 1000), end: Math.floor(end / 1000) }
}

/** The local day `days` after that of a millisecond instant, at the same time of day. */
export function shiftDay(ms: number, days: number): number {
  const d = new Date(ms)
  return new Date(
    d.getFullYear(),
    d.getMonth(),
    d.getDate() + days,
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
  ).getTime()
}

/** "MM月DD日 HH:mm:ss" of a millisecond instant in local time; "" for 0. */
export function osdDateText(ms: number): string {
  if (!ms) return ''
  const d = new Date(ms)
  return `${pad(d.getMonth() + 1)}月${pad(d.getDate())}日 ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
