/*
 * Puts a QR scanning control over the topmost page's web view and lays native views on it in the
 * order they are added. Opening creates the barcode control, appends it and returns a control
 * object whose functions share that barcode, the list of added views and one closed flag. Texts
 * read by the camera leave through `options.onRead`. The module keeps the one open control in
 * `current`, so opening a second closes the first. Picking a picture and decoding one by its path
 * need no open scanner.
 */
import { setFullScreen } from '@/platform/screen'
import type { OverlayContent, OverlaySpec, OverlayView, ScannerControl, ScannerOptions, ScannerPlatform } from './types'

/**
 * The phone build's scanner: the platform's full-screen barcode control and native views laid over
 * the page's web view. Only referenced in the phone build.
 */

interface NativeView {
  draw(tags: unknown[]): void
  addEventListener(event: string, cb: () => void): void
  interceptTouchEvent(on: boolean): void
  close(): void
}

interface NativeBarcode {
  onmarked?: (type: number, result: string) => void
  start(options?: unknown): void
  cancel(): void
  close(): void
  setFlash(on: boolean): void
}

interface NativeWebview {
  append(child: unknown): void
}

function plusApi(): any {
  return (globalThis as any).plus
}

/**
 * The last entry of the page stack is the visible page. The result is null when there is no page
 * or it gives no web view, and `open` then skips its appends.
 */
function pageWebview(): NativeWebview | null {
  const pages = getCurrentPages()
  const page = pages[pages.length - 1] as unknown as { $getAppWebview?: () => NativeWebview }
  return page?.$getAppWebview?.() ?? null
}

/** The app's own pictures, as the native views find them. */
function assetPath(src: string): string {
  // Leading slashes are dropped, so "static/a.png" and "/static/a.png" both become
  // "_www/static/a.png".
  return '_www/' + src.replace(/^\/+/, '')
}

/**
 * Turns overlay content into the tag list of a native view, images before texts. Both the first
 * drawing in `addView` and every `redraw` go through here.
 */
function tagsOf(content: OverlayContent): unknown[] {
  const tags: unknown[] = []
  for (const img of content.images ?? []) {
    tags.push({
      tag: 'img',
      src: assetPath(img.src),
      position: { top: img.top, left: img.left, width: img.width, height: img.height },
    })
  }
  for (const t of content.texts ?? []) {
    tags.push({
      tag: 'font',
      text: t.text,
      textStyles: {
        size: t.size + 'px',
        color: t.color,
        align: t.align === 'left' ? 'left' : 'center',
        verticalAlign: t.wrap ? 'top' : 'middle',
        whiteSpace: t.wrap ? 'normal' : 'nowrap',
      },
      position: { top: t.top, left: t.left, width: t.width, height: t.height },
    })
  }
  return tags
}

let current: ScannerControl | null = null

function open(options: ScannerOptions): ScannerControl {
  current?.close()
  const p = plusApi()
  const webview = pageWebview()
  const barcode: NativeBarcode = p.barcode.create('code-scanner', [p.barcode.QR], {
    frameColor: options.frameColor,
    scanbarColor: options.scanbarColor,
    top: '0px',
    left: '0px',
    width: '100%',
    height: '100%',
    position: 'static',
  })
  // `onRead` is promised a string, so a missing result becomes "" and other values are converted.
  barcode.onmarked = (_type, result) => options.onRead(typeof result === 'string' ? result : String(result ?? ''))
  webview?.append(barcode)
  const views: NativeView[] = []
  let closed = false

  const control: ScannerControl = {
    start() {
      if (!closed) barcode.start()
    },
    setTorch(on) {
      if (!closed) barcode.setFlash(on)
    },
    addView(spec: OverlaySpec): OverlayView {
      const view: NativeView = new p.nativeObj.View(
        spec.id,
        { top: spec.top, left: spec.left, width: spec.width, height: spec.height },
        tagsOf(spec),
      )
      if (spec.keepTouches) view.interceptTouchEvent(true)
      if (spec.onTap) view.addEventListener('click', spec.onTap)
      webview?.append(view)
      views.push(view)
      return { redraw: (content) => view.draw(tagsOf(content)) }
    },
    close() {
      if (closed) return
      // Set before anything is torn down, so a repeated close returns early and later `start` or
      // `setTorch` calls no longer reach the closed barcode.
      closed = true
      barcode.close()
      views.forEach((v) => v.close())
      // Only the control still registered clears the slot; closing an old one must not forget its
      // successor.
      if (current === control) current = null
    },
  }
  current = control
  return control
}

function pickPicture(): Promise<string | null> {
  return new Promise((resolve) => {
    plusApi().gallery.pick(
      (path: unknown) => resolve(typeof path === 'string' && path !== '' ? path : null),
      () => resolve(null),
      { filter: 'image', multiple: false },
    )
  })
}

function decodePicture(path: string): Promise<string | null> {
  return new Promise((resolve) => {
    plusApi().barcode.scan(
      path,
      (_type: number, result: unknown) => resolve(typeof result === 'string' && result !== '' ? result : null),
      () => resolve(null),
    )
  })
}

export const nativeScanner: ScannerPlatform = {
  open,
  pickPicture,
  decodePicture,
  setFullscreen: setFullScreen,
}
