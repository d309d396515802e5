/** Facts of the phone the pages read: the platform's name, the status bar, the window's size, the app's version. */
function info(): Record<string, any> {
  try {
    return (uni.getSystemInfoSync() as Record<string, any>) || {}
  } catch {
    return {}
  }
}

/** "ios", "android", or what else the platform calls itself ("" when unknown). */
function platformName(): string {
  const i = info()
  const name = i.platform || i.osName || ''
  return typeof name === 'string' ? name.toLowerCase() : ''
}

export function isIOS(): boolean {
  return platformName() === 'ios'
}

export function isAndroid(): boolean {
  return platformName() === 'android'
}

/** Height of the status bar in pixels (0 where there is none). */
export function statusBarHeight(): number {
  const h = Number(info().statusBarHeight)
  return Number.isFinite(h) && h > 0 ? h : 0
}

/** Width of the window in pixels. */
export function windowWidth(): number {
  const i = info()
  const w = Number(i.windowWidth || i.screenWidth)
  return Number.isFinite(w) && w > 0 ? w : 375
}

/** Height of the window in pixels, 0 when the platform does not tell. */
export function windowHeight(): number {
  const h = Number(info().windowHeight)
  return Number.isFinite(h) && h > 0 ? h : 0
}

/** The app's version as the platform reports it ("" when it does not). */
export function appVersion(): string {
  const version = info().appVersion
  return typeof version === 'string' ? version : ''
}
