import type { Options } from 'jsqr'

export type JsQr = (
  data: Uint8ClampedArray,
  width: number,
  height: number,
  options?: Options,
) => { data: string } | null

/** The text of a QR code in RGBA pixels, or null. `both` also looks for light-on-dark codes. */
export function decodePixels(
  decode: JsQr,
  pixels: Uint8ClampedArray,
  width: number,
  height: number,
  both = false,
): string | null {
  const found = decode(pixels, width, height, { inversionAttempts: both ? 'attemptBoth' : 'dontInvert' })
  return found && typeof found.data === 'string' && found.data !== '' ? found.data : null
}
