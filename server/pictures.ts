import type { ServerResponse } from 'node:http'

/**
 * What a stored file really is, read from its first bytes (never from its name or the type the
 * uploader claimed): only these pictures are ever served back with a type of their own.
 */
const SIGNATURES: { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  {
    type: 'image/png',
    ext: '.png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: 'image/jpeg', ext: '.jpg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: '.gif', test: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  {
    type: 'image/webp',
    ext: '.webp',
    test: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  { type: 'image/bmp', ext: '.bmp', test: (b) => b.length > 14 && b.subarray(0, 2).toString('latin1') === 'BM' },
]

/** A drawing: an SVG document (served only with scripts and every other load forbidden, see `sendStored`). */
function isSvg(b: Buffer): boolean {
  const head = b
    .subarray(0, 512)
    .toString('utf8')
    .replace(/^\uFEFF/, '')
    .trimStart()
  return /^<svg[\s>]/i.test(head) || (/^<\?xml\b/i.test(head) && /<svg[\s>]/i.test(head))
}

/** The picture type of the bytes ("image/png" ...), or null when they are not a picture we serve. */
export function pictureOf(data: Buffer): { type: string; ext: string } | null {
  const found = SIGNATURES.find((s) => s.test(data))
  if (found) return { type: found.type, ext: found.ext }
  return isSvg(data) ? { type: 'image/svg+xml', ext: '.svg' } : null
}

/**
 * Answers with a stored file as what its bytes are, whatever its name or the type its uploader
 * claimed, never sniffed and sandboxed: an uploaded page or script never runs on this origin.
 * A picture goes with its own type; other bytes go as `application/octet-stream` when `others` is
 * "download" (the legacy service's recordings) and are not served at all when it is "refuse".
 */
export function sendStored(res: ServerResponse, data: Buffer | undefined, others: 'refuse' | 'download') {
  const type = data ? (pictureOf(data)?.type ?? (others === 'download' ? 'application/octet-stream' : '')) : ''
  if (!data || !type) {
    res.writeHead(404, { 'x-content-type-options': 'nosniff' })
    return res.end()
  }
  res.writeHead(200, {
    'content-type': type,
    'x-content-type-options': 'nosniff',
    // an SVG opened on its own runs nothing: no script, no load, in an origin of its own
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
  })
  res.end(data)
}
