import { UPLOAD_URL } from '@/config/settings'
import { bearer, NoReply, REQUEST_TIMEOUT } from '@/http/request'
import { isRecord, records, resultOf } from '@/http/reply'
import type { UploadedFile } from '@/types/files'

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return undefined
  }
}

/**
 * Upload one local file (multipart field "files", bearer header). Resolves with the first stored
 * file of the reply, or null when the server stored nothing; rejects with `NoReply` when no reply came.
 */
export function uploadFile(filePath: string): Promise<UploadedFile | null> {
  return new Promise((resolve, reject) => {
    uni.uploadFile({
      url: UPLOAD_URL,
      filePath,
      name: 'files',
      header: bearer(),
      timeout: REQUEST_TIMEOUT,
      success: (res) => {
        const first = records<UploadedFile>(resultOf(parseBody(res.data)))[0]
        resolve(first && isRecord(first) && typeof first.path === 'string' && first.path ? first : null)
      },
      fail: (err) => reject(new NoReply(UPLOAD_URL, (err as { errMsg?: string })?.errMsg ?? '')),
    })
  })
}
