import { apiUrl, UPLOAD_BASE } from '@/config/settings'
import { bearer, NoReply, REQUEST_TIMEOUT, request } from '@/http/request'
import { pathSegment } from '@/utils/path-segment'
import type { UploadedFile } from '@/types/files'
import type { ResponseEnvelope } from '@/types/reply'

/** A stored file by id: `message` is "OK" when found, `result[0].path` its path below the upload base. */
export function getFileInfo(fileId: string) {
  return request<ResponseEnvelope<UploadedFile[]>>({ auth: true, url: apiUrl('files/info'), data: { files: fileId } })
}

/**
 * The address of a stored path below the upload base, each segment encoded; "" for a path that would
 * leave the upload base (empty, "." or ".." segments), so the bearer header never goes elsewhere.
 */
export function storedFileUrl(path: string): string {
  const segments = path.split('/').map(pathSegment)
  return segments.includes('') ? '' : UPLOAD_BASE + segments.join('/')
}

/**
 * Downloads a stored file (bearer header) into a temporary local file. Resolves with its local path,
 * or "" when the server did not hand it over; rejects with `NoReply` when no reply came.
 */
export function downloadStoredFile(path: string): Promise<string> {
  const url = storedFileUrl(path)
  if (!url) return Promise.resolve('')
  return new Promise((resolve, reject) => {
    uni.downloadFile({
      url,
      header: bearer(),
      timeout: REQUEST_TIMEOUT,
      success: (res) => resolve(res.statusCode === 200 && res.tempFilePath ? res.tempFilePath : ''),
      fail: (err) => reject(new NoReply(url, (err as { errMsg?: string })?.errMsg ?? '')),
    })
  })
}
