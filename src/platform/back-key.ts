/**
 * The hardware back key as a listener a page adds and removes. While a listener is on, the key no
 * longer closes the page by itself: the listener decides (the page lets its `onBackPress` hook
 * return `backKeyHeld()` for the key). The web build has no such key: `window.__backKey()` presses it.
 */
type BackKeyListener = () => void

const listeners: BackKeyListener[] = []

// #ifndef APP-PLUS
function pressWebBackKey(): void {
  const top = listeners[listeners.length - 1]
  if (top) top()
  else uni.navigateBack({ delta: 1 })
}
if (typeof window !== 'undefined') (window as any).__backKey = pressWebBackKey
// #endif

export function addBackKeyListener(listener: BackKeyListener): () => void {
  listeners.push(listener)
  // #ifdef APP-PLUS
  plus.key.addEventListener('backbutton', listener, false)
  // #endif
  let removed = false
  return () => {
    if (removed) return
    removed = true
    const i = listeners.indexOf(listener)
    if (i >= 0) listeners.splice(i, 1)
    // #ifdef APP-PLUS
    plus.key.removeEventListener('backbutton', listener)
    // #endif
  }
}

/** True while some page listens for the key, so the framework must not close the page itself. */
export function backKeyHeld(): boolean {
  return listeners.length > 0
}
