export type ToastIcon = 'none' | 'success' | 'error' | 'fail'

/**
 * A toast. The web toast knows no "fail" icon and would draw a success tick for it,
 * so "fail" is shown with the error icon. An empty (or non-text) title shows nothing.
 */
export function msg(title: unknown, duration = 1500, mask = false, icon: ToastIcon = 'none'): void {
  const text = typeof title === 'number' ? String(title) : title
  if (typeof text !== 'string' || text === '') return
  uni.showToast({
    title: text,
    duration,
    mask,
    icon: icon === 'fail' ? 'error' : icon,
  })
}
