import { apiUrl } from '@/config/settings'
import { request } from '@/http/request'
import type { ResponseEnvelope } from '@/types/reply'

function withAlarm(path: string, warningId: string | number): string {
  return apiUrl(path) + '?warningMessageId=' + encodeURIComponent(String(warningId ?? ''))
}

/** Capture files of an ended alarm: `result.videoFiles` is there when the server holds some. */
export function getVideoCaptureDetail(warningId: string | number) {
  return request<ResponseEnvelope<{ videoFiles?: unknown }>>({
    auth: true,
    url: withAlarm('yunwei/warning/getvideocapturedetail', warningId),
  })
}

/** The alarm's video: a list of clip addresses, an object with `accessToken` (live), or nothing. */
export function getWarningVideo(warningId: string | number) {
  return request<ResponseEnvelope<unknown>>({ auth: true, url: withAlarm('yunwei/warning/getwarningvideo', warningId) })
}
