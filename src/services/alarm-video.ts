import { getVideoCaptureDetail, getWarningVideo, getWarningVideoAjax } from '@/api/warning-video'
import { msg } from './msg'
import { navto } from './navigation'
import { isRecord, resultOf } from './reply'
import { sessionToken } from './session'

type Id = string | number | undefined

export const LIVE_PAGE = '/pages/play/live'
export const CLIP_PAGE = '/pages/play/video'
export const PLAYBACK_PAGE = '/pages/play/back'

function hasCaptureFiles(body: unknown): boolean {
  const result = resultOf(body)
  if (!isRecord(result)) return false
  const files = result.videoFiles
  if (Array.isArray(files)) return files.length > 0
  return files !== undefined && files !== null && files !== false && files !== ''
}

function firstClip(result: unknown): string {
  const first = Array.isArray(result) ? result[0] : undefined
  return typeof first === 'string' ? first : ''
}

function openLive(liftId: Id) {
  navto(0, LIVE_PAGE, { elevatorID: liftId, lx: 0 })
}

/**
 * The one way from a shown alarm to its video. A running alarm opens the live camera; an ended one
 * plays the server's clip when it holds capture files, otherwise the camera's own recording.
 */
export async function tovideoback(warningId: Id, liftId: Id, warningStatus: unknown): Promise<void> {
  const token = sessionToken()
  const id = warningId ?? ''
  uni.showLoading({ title: '加载中', mask: true })
  try {
    const [capture, video] = await Promise.all([getVideoCaptureDetail(token, id), getWarningVideo(token, id)])
    if (warningStatus !== 'End') openLive(liftId)
    else if (hasCaptureFiles(capture)) navto(0, CLIP_PAGE, { geturl: firstClip(resultOf(video)), warmid: warningId })
    else navto(0, PLAYBACK_PAGE, { warmid: warningId, liftid: liftId })
  } catch {
    // no reply: nothing opens
  } finally {
    uni.hideLoading()
  }
}

/** Short form (the message lists): always the camera's recording around the alarm. */
export function tovideobackShort(warningId: Id, liftId: Id): void {
  navto(0, PLAYBACK_PAGE, { warmid: warningId, liftid: liftId })
}

/** Disposal form: one request through `ajax`; the reply's shape decides. */
export async function tovideobackDisposal(warningId: Id, liftId: Id): Promise<void> {
  const reply = await getWarningVideoAjax(sessionToken(), warningId ?? '')
  const result = resultOf(reply.data)
  const empty = result === undefined || result === null || result === '' || (Array.isArray(result) && !result.length)
  if (empty) {
    msg('萤石云平台异常，请联系管理员', 3000, true, 'none')
    return
  }
  if (isRecord(result) && 'accessToken' in result) openLive(liftId)
  else navto(0, CLIP_PAGE, { geturl: firstClip(result), warmid: warningId })
}

/** The full form for a shown alarm record. */
export function openAlarmVideo(alarm: { id?: Id; lift?: unknown; warningStatus?: unknown }): Promise<void> {
  const lift = isRecord(alarm?.lift) ? (alarm.lift as { id?: Id }) : {}
  return tovideoback(alarm?.id, lift.id, alarm?.warningStatus)
}
