/**
 * Turning a picture's data address ("data:image/png;base64,...") into something the file upload
 * takes. The phone build writes it to a temporary PNG through the platform's bitmap; the web
 * build's upload reads data addresses itself, so the address is handed on as it is.
 */

/** Where the phone build keeps the rendered posters until they are uploaded. */
const POSTER_DIR = '_doc/uniapp_temp/poster/'

const PNG_DATA = /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/

/** Whether `value` is a PNG data address without anything else in it. */
export function isPngDataUrl(value: string): boolean {
  return PNG_DATA.test(value)
}

/**
 * A local file (phone) or address (web) of the PNG in `dataUrl`. Rejects when the text is no
 * PNG data address or the platform can't write it.
 */
export function dataUrlToFile(dataUrl: string): Promise<string> {
  if (!isPngDataUrl(dataUrl)) return Promise.reject(new Error('not a PNG data address'))
  let pending: Promise<string> | null = null
  // #ifdef APP-PLUS
  pending = new Promise<string>((resolve, reject) => {
    const bitmap = new plus.nativeObj.Bitmap!('poster' + Date.now())
    const target = POSTER_DIR + Date.now() + '.png'
    bitmap.loadBase64Data(
      dataUrl,
      () => {
        bitmap.save(
          target,
          { overwrite: true, format: 'png' },
          (res: { target?: string }) => {
            bitmap.clear()
            resolve(res && typeof res.target === 'string' ? res.target : target)
          },
          (err: unknown) => {
            bitmap.clear()
            reject(err)
          },
        )
      },
      (err: unknown) => {
        bitmap.clear()
        reject(err)
      },
    )
  })
  // #endif
  return pending ?? Promise.resolve(dataUrl)
}
