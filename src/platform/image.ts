/**
 * Re-encoding a picture as a JPEG turned clockwise by a quarter, half or three-quarter turn.
 * The phone build uses the platform's image compressor; the web build draws the picture into an
 * offscreen canvas and encodes that.
 */
export type Turn = 90 | 180 | 270

/** Where the phone build keeps its compressed temporary pictures. */
const COMPRESSED_DIR = '_doc/uniapp_temp/compressed/'

/**
 * The picture at `src` turned clockwise by `rotate` degrees, as a new JPEG of the same size apart
 * from the turn, at `quality` (1, the smallest file, to 100). Resolves with the new file's local
 * path (in the web build a data address); rejects when the picture can't be read or written.
 */
export function rotateJpeg(src: string, rotate: Turn, quality: number): Promise<string> {
  let pending: Promise<string> | null = null
  // #ifdef APP-PLUS
  pending = new Promise<string>((resolve, reject) => {
    plus.zip.compressImage(
      {
        src,
        dst: COMPRESSED_DIR + Date.now() + '.jpg',
        format: 'jpg',
        quality,
        rotate,
        overwrite: true,
      },
      (res: { target?: string }) => (res && typeof res.target === 'string' ? resolve(res.target) : reject(res)),
      (err: unknown) => reject(err),
    )
  })
  // #endif
  return pending ?? rotateInCanvas(src, rotate, quality)
}

function rotateInCanvas(src: string, rotate: Turn, quality: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const picture = new Image()
    picture.onload = () => {
      const w = picture.naturalWidth
      const h = picture.naturalHeight
      const canvas = document.createElement('canvas')
      const sideways = rotate !== 180
      canvas.width = sideways ? h : w
      canvas.height = sideways ? w : h
      const g = canvas.getContext('2d')
      if (!g || !w || !h) {
        reject(new Error('picture cannot be turned'))
        return
      }
      // move the turned picture back into the canvas, then turn it about its top left corner
      if (rotate === 90) g.translate(h, 0)
      else if (rotate === 180) g.translate(w, h)
      else g.translate(0, w)
      g.rotate((rotate * Math.PI) / 180)
      g.drawImage(picture, 0, 0)
      const data = canvas.toDataURL('image/jpeg', Math.min(100, Math.max(1, quality)) / 100)
      canvas.width = canvas.height = 0
      resolve(data)
    }
    picture.onerror = () => reject(new Error('picture cannot be read'))
    picture.src = src
  })
}
