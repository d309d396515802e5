import { apiUrl } from '@/config/settings'
import { iRequest } from '@/http/request'
import type { ResponseEnvelope } from '@/types/reply'

/** The user's preset signature: `result` is the stored picture's path below the upload base, "" when none. */
export function getStoredSignature(userId: string | number) {
  return iRequest<ResponseEnvelope<string>>(
    'GET',
    apiUrl('weibao/weibaousers/getuserqianming/' + encodeURIComponent(String(userId))),
    { userId },
  )
}

export interface SignatureSave {
  userId: string | number
  /** the new picture's stored path */
  path?: string
}

export function saveSignature(body: SignatureSave) {
  return iRequest<ResponseEnvelope>('POST', apiUrl('weibao/weibaousers/weibaosaveqianming'), { ...body })
}
