import type { Page } from '@playwright/test'

/** What the simulated camera is set up with before the app starts (see src/platform/camera/simulated.ts). */
export interface CameraSetup {
  videoSize?: { width: number; height: number }
  recordings?: Record<string, { startTime: number; stopTime: number }[]>
  delay?: number
  /** parts the simulated phone lacks: "Ezviz-Talk", "ezviz_video_view", "Ezviz-SDK.initLib" ... */
  missing?: string[]
}

export interface CameraCall {
  target: 'sdk' | 'talk' | 'video' | 'timebar'
  op: string
  args: unknown[]
  unit?: number
}

export async function setUpCamera(page: Page, setup: CameraSetup) {
  await page.addInitScript((s) => {
    ;(window as any).__cameraConfig = s
  }, setup)
}

/** Every call the app made to the camera plugins (and every event they sent back), in order. */
export function cameraCalls(page: Page): Promise<CameraCall[]> {
  return page.evaluate(() => JSON.parse(JSON.stringify((window as any).__camera?.log ?? [])))
}

/** The calls as "target.op" names, optionally only those of some targets. */
export async function callNames(page: Page, ...targets: CameraCall['target'][]): Promise<string[]> {
  const calls = await cameraCalls(page)
  return calls.filter((c) => !targets.length || targets.includes(c.target)).map((c) => c.target + '.' + c.op)
}

export function cameraState(page: Page): Promise<{
  sdk: { permissionChecked: boolean; debugLog: boolean; p2p: boolean | null; appKey: string; accessToken: string }
  talk: {
    serial: string
    cameraNo: number
    created: boolean
    talking: boolean
    speakerOn: boolean | null
    voiceTalkStatus: boolean
  }
  players: {
    serial: string
    cameraNo: number
    created: boolean
    mode: string
    paused: boolean
    sound: boolean
    fullScreen: boolean
  }[]
}> {
  return page.evaluate(() => {
    const c = (window as any).__camera
    const { handler: _h, ...talk } = c.talk
    return JSON.parse(
      JSON.stringify({
        sdk: c.sdk,
        talk,
        players: c.players.map((p: any) => ({
          serial: p.serial,
          cameraNo: p.cameraNo,
          created: p.created,
          mode: p.mode,
          paused: p.paused,
          sound: p.sound,
          fullScreen: p.fullScreen,
        })),
      }),
    )
  })
}

/** Full screen and status bar as the web build keeps them. */
export function screenState(page: Page): Promise<{ fullScreen: boolean; statusBarStyle: string; changes: string[] }> {
  return page.evaluate(() => (window as any).__screen ?? { fullScreen: false, statusBarStyle: '', changes: [] })
}

/** The network the phone is on, as the browser reports it to the platform layer. */
export async function setNetwork(page: Page, type: 'wifi' | '2g' | '3g' | '4g' | '5g' | 'none') {
  await page.addInitScript((t) => {
    const value = t === 'wifi' || t === 'none' ? { type: t } : { type: 'cellular', effectiveType: t }
    Object.defineProperty(navigator, 'connection', {
      configurable: true,
      get: () => ({ ...value, addEventListener() {}, removeEventListener() {} }),
    })
  }, type)
}

const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36'

/** The phone the app believes it runs on. */
export async function setPhone(page: Page, os: 'ios' | 'android') {
  await page.addInitScript(
    (ua) => {
      Object.defineProperty(navigator, 'userAgent', { configurable: true, get: () => ua })
    },
    os === 'ios' ? IPHONE_UA : ANDROID_UA,
  )
}

/** Presses the phone's back key (the web build's stand-in for the hardware key). */
export function pressBackKey(page: Page) {
  return page.evaluate(() => (window as any).__backKey())
}

/** A finger on the screen: put down at (x, y), moved through `to` points, then lifted (unless `hold`). */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number }[],
  opts: { hold?: boolean } = {},
) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (const p of to) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
    await page.waitForTimeout(16)
  }
  if (!opts.hold) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  return {
    lift: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await cdp.detach()
    },
    detach: () => cdp.detach(),
  }
}

/** The points of a straight horizontal move, in `steps` steps. */
export function horizontal(from: { x: number; y: number }, dx: number, steps = 12) {
  return Array.from({ length: steps }, (_, i) => ({ x: from.x + (dx * (i + 1)) / steps, y: from.y }))
}
