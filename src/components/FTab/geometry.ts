/** Layout arithmetic of the tab strip, in pixels. */
export interface Box {
  left: number
  width: number
}

/** A size property: a number (or a bare number as text) counts layout units (rpx), other text is used as written. */
export function sizeText(value: number | string): string {
  if (typeof value === 'number') return value + 'rpx'
  return /^\d+(\.\d+)?$/.test(value.trim()) ? value.trim() + 'rpx' : value
}

/** A size property in layout units as a number ("80", 80 and "80rpx" all give 80). */
export function layoutUnits(value: number | string): number {
  const n = typeof value === 'number' ? value : parseFloat(value)
  return Number.isFinite(n) ? n : 0
}

/** Scroll position that puts the item in the middle of the strip, never below 0. */
export function centredScroll(strip: Box, item: Box): number {
  const offset = item.left - strip.left
  return Math.max(0, offset - (strip.width - item.width) / 2)
}

/** Left edge of the bar, relative to the strip, so that it sits under the item's centre. */
export function barLeft(strip: Box, item: Box, barWidthPx: number): number {
  return item.left + item.width / 2 - strip.left - barWidthPx / 2
}
