import { apiUrl } from '@/config/settings'
import { ajaxAsync, bearer, quietRequest } from '@/services/request'
import type { ResponseEnvelope } from '@/types/api'

function withAlarm(path: string, warningId: string | number): string {
  return apiUrl(path) + '?warningMessageId=' + encodeURIComponent(String(warningId ?? ''))
}

/** Capture files of an ended alarm: `result.videoFiles` is there when the server holds some. */
export function getVideoCaptureDetail(token: string, warningId: string | number) {
  return quietRequest<ResponseEnvelope<{ videoFiles?: unknown }>>(
    token,
    'GET',
    withAlarm('yunwei/warning/getvideocapturedetail', warningId),
  )
}

/** The alarm's video: a list of clip addresses, an object with `accessToken` (live), or nothing. */
export function getWarningVideo(token: string, warningId: string | number) {
  return quietRequest<ResponseEnvelope<unknown>>(token, 'GET', withAlarm('yunwei/warning/getwarningvideo', warningId))
}

/** The same request through the second helper, as the disposal detail sends it. */
export function getWarningVideoAjax(token: string, warningId: string | number) {
  return ajaxAsync<ResponseEnvelope<unknown>>({
    url: withAlarm('yunwei/warning/getwarningvideo', warningId),
    method: 'GET',
    header: bearer(token),
  })
}
