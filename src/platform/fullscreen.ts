/** Full-screen mode of the app window. The camera pages enter it; the lists they return to leave it. */
export function setFullScreen(on: boolean): void {
  // #ifdef APP-PLUS
  plus.navigator.setFullscreen(on)
  // #endif
  void on
}

export function leaveFullScreen(): void {
  setFullScreen(false)
}
