/*
 * Cuts a raw multipart body at its boundary and sorts the parts by their heads: one with a
 * filename becomes a file, any other a UTF-8 text field. A content type without a boundary gives
 * back both collections empty.
 */
import type { UploadedPart } from './http'

/** A small multipart/form-data reader: fields and files of one body. */
export function parseMultipart(
  body: Buffer,
  contentType: string,
): { fields: Record<string, string>; files: UploadedPart[] } {
  const fields: Record<string, string> = {}
  const files: UploadedPart[] = []
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!m) return { fields, files }
  const boundary = Buffer.from('--' + (m[1] || m[2]).trim())
  let start = body.indexOf(boundary)
  while (start !== -1) {
    const next = body.indexOf(boundary, start + boundary.length)
    // The closing boundary has no other after it, so the loop ends there and its trailing "--" is
    // not read as a part.
    if (next === -1) break
    // Each 2 drops a CRLF, the one after the boundary and the one before the next, so file bytes
    // stay exact.
    const part = body.subarray(start + boundary.length + 2, next - 2)
    const headEnd = part.indexOf('\r\n\r\n')
    if (headEnd !== -1) {
      const head = part.subarray(0, headEnd).toString('utf8')
      const data = part.subarray(headEnd + 4)
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
      const filename = /filename="([^"]*)"/i.exec(head)?.[1]
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream'
      if (filename !== undefined)
        files.push({ field: name, filename, type, size: data.length, data: Buffer.from(data) })
      else fields[name] = data.toString('utf8')
    }
    start = next
  }
  return { fields, files }
}
