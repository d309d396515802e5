/** Height of the window in pixels, 0 when the platform does not tell. */
export function windowHeight(): number {
  try {
    const h = uni.getSystemInfoSync().windowHeight
    return typeof h === 'number' && Number.isFinite(h) ? h : 0
  } catch {
    return 0
  }
}
