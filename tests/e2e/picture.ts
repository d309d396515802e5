import { encodePng } from '../../server/png'

/**
 * A small PNG picture: white, with a dark stroke across its middle (a signature's look), of the
 * given size in pixels.
 */
export function pngPicture(width = 80, height = 30): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height, 0xff)
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0 // no filter
    for (let x = 0; x < width; x++) {
      const onStroke = Math.abs(y - (height / 2 + Math.sin(x / 8) * (height / 4))) < 1.5
      if (onStroke) raw.fill(0x1a, y * (width * 3 + 1) + 1 + x * 3, y * (width * 3 + 1) + 4 + x * 3)
    }
  }
  return encodePng(width, height, raw)
}
