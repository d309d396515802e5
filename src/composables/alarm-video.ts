import { getVideoCaptureDetail, getWarningVideo } from '@/api/warning-video'
import { msg } from '@/services/msg'
import { push } from '@/services/navigation'
import { isRecord, resultOf } from '@/http/reply'

type Id = string | number | undefined

const LIVE_PAGE = '/pages/play/live'
const CLIP_PAGE = '/pages/play/video'
const PLAYBACK_PAGE = '/pages/play/back'

/** A value that holds nothing: absent, null, false, 0, "", an empty list or an empty record. */
function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return true
  if (Array.isArray(value)) return value.length === 0
  if (isRecord(value)) return Object.keys(value).length === 0
  return false
}

/** Whether the capture reply of an ended alarm holds capture files (only their presence is read). */
function hasCaptureFiles(body: unknown): boolean {
  const result = resultOf(body)
  return isRecord(result) && !isEmpty(result.videoFiles)
}

const NO_VIDEO = '萤石云平台异常，请联系管理员'

function noVideo() {
  msg(NO_VIDEO, 3000, true, 'none')
}

/** The first clip address of a video reply's list; "" when there is no list or its first entry is no address. */
function firstClip(result: unknown): string {
  const first = Array.isArray(result) ? result[0] : undefined
  return typeof first === 'string' && first.trim() !== '' ? first : ''
}

function openLive(liftId: Id) {
  push(LIVE_PAGE, { elevatorID: liftId, lx: 0 })
}

/**
 * The one way from a shown alarm to its video. A running alarm opens the live camera; an ended one
 * plays the server's clip when it holds capture files, otherwise the camera's own recording.
 */
export async function openWarningVideo(warningId: Id, liftId: Id, warningStatus: unknown): Promise<void> {
  const id = warningId ?? ''
  uni.showLoading({ title: '加载中', mask: true })
  let capture: unknown
  let video: unknown
  try {
    ;[capture, video] = await Promise.all([getVideoCaptureDetail(id), getWarningVideo(id)])
  } catch {
    // no reply: nothing opens
    uni.hideLoading()
    return
  }
  // the indicator goes before anything else shows (a toast would share its place)
  uni.hideLoading()
  if (warningStatus !== 'End') openLive(liftId)
  else if (!hasCaptureFiles(capture)) push(PLAYBACK_PAGE, { warmid: warningId, liftid: liftId })
  else {
    const clip = firstClip(resultOf(video))
    // capture files but no clip address: there is nothing the clip page could play
    if (clip) push(CLIP_PAGE, { geturl: clip, warmid: warningId })
    else noVideo()
  }
}

/** Short form (the message lists): always the camera's recording around the alarm. */
export function openWarningPlayback(warningId: Id, liftId: Id): void {
  push(PLAYBACK_PAGE, { warmid: warningId, liftid: liftId })
}

/** Disposal form: one request; the reply's shape decides, and no reply does nothing. */
export async function openCaseVideo(warningId: Id, liftId: Id): Promise<void> {
  let reply: unknown
  try {
    reply = await getWarningVideo(warningId ?? '')
  } catch {
    return
  }
  const result = resultOf(reply)
  // a live camera, a list of clip addresses, or nothing to open (any other shape holds no video either)
  if (isRecord(result) && 'accessToken' in result) {
    openLive(liftId)
    return
  }
  const clip = firstClip(result)
  if (clip) push(CLIP_PAGE, { geturl: clip, warmid: warningId })
  else noVideo()
}

/** The full form for a shown alarm record. */
export function openAlarmVideo(alarm: { id?: Id; lift?: unknown; warningStatus?: unknown }): Promise<void> {
  const lift = isRecord(alarm?.lift) ? (alarm.lift as { id?: Id }) : {}
  return openWarningVideo(alarm?.id, lift.id, alarm?.warningStatus)
}
