export type ToastIcon = 'none' | 'success' | 'error' | 'fail'

/**
 * A toast. The web toast knows no "fail" icon and would draw a success tick for it,
 * so "fail" is shown with the error icon. An empty (or non-text) title shows nothing.
 * Each toast shows for its own time, also when it follows one still on screen.
 */
export function msg(title: unknown, duration = 1500, mask = false, icon: ToastIcon = 'none'): void {
  const text = typeof title === 'number' ? String(title) : title
  if (typeof text !== 'string' || text === '') return
  uni.showToast({
    title: text,
    duration: ownTime(duration),
    mask,
    icon: icon === 'fail' ? 'error' : icon,
  })
}

/**
 * The duration that gives a toast its own time. The web toast (one box, which the loading indicator
 * shares) starts its hiding timer when it turns visible or its duration changes, not for a new text:
 * shown while one of the same duration is on screen, a toast would go when the first one's time is
 * over. It is then given a millisecond more, which starts its own time. The phone's toast starts its
 * own time anyway.
 */
function ownTime(duration: number): number {
  // #ifdef H5
  const box = typeof document === 'undefined' ? null : document.querySelector('uni-toast')
  if (box instanceof HTMLElement && box.style.display !== 'none' && box.dataset.duration === String(duration)) {
    return duration + 1
  }
  // #endif
  return duration
}
