/**
 * Full screen and the status bar. The web build has neither: it keeps the state a test can read in
 * `window.__screen`.
 */
interface WebScreenState {
  fullScreen: boolean
  statusBarStyle: string
  /** every change, in order: "full", "normal", "status:dark" */
  changes: string[]
}

function webScreen(): WebScreenState {
  const w = window as any
  if (!w.__screen) w.__screen = { fullScreen: false, statusBarStyle: '', changes: [] } as WebScreenState
  return w.__screen
}

export function setFullScreen(on: boolean): void {
  // #ifdef APP-PLUS
  plus.navigator.setFullscreen(on)
  // #endif
  // #ifndef APP-PLUS
  const s = webScreen()
  s.fullScreen = on
  s.changes.push(on ? 'full' : 'normal')
  // #endif
}

/** The lists a camera page returns to leave full screen each time they are shown. */
export function leaveFullScreen(): void {
  setFullScreen(false)
}

/** Dark text on the status bar. */
export function setStatusBarDark(): void {
  // #ifdef APP-PLUS
  plus.navigator.setStatusBarStyle('dark')
  // #endif
  // #ifndef APP-PLUS
  const s = webScreen()
  s.statusBarStyle = 'dark'
  s.changes.push('status:dark')
  // #endif
}
