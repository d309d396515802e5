/*
 * Shows the camera picture in a fixed page element and searches it for QR codes until one is
 * found. Starting opens the camera once, then a timer loop copies the current video frame to a
 * canvas and hands its pixels to the decoder. A hit stops the loop before the text is reported, so
 * scanning goes on only after another `start`. Closing sets a flag that the pending camera request
 * and the loop both check, because either may finish later. Gallery pictures use the same decoder
 * but need no open scanner.
 */
import { setFullScreen } from '@/platform/screen'
import { decodePixels, type JsQr } from './decode'
import type { OverlayContent, OverlaySpec, OverlayView, ScannerControl, ScannerOptions, ScannerPlatform } from './types'

/**
 * The web build's scanner: the phone's camera through getUserMedia, decoded frame by frame, with
 * the overlay views drawn as page elements above the camera picture. Every text goes in as text.
 */

/** Below the framework's toasts and dialogs (999), above everything else. */
const LAYER_Z = 990
/** Frames are decoded at most this wide, and this often. */
const FRAME_WIDTH = 480
/**
 * The pause in ms between the end of one decode and the start of the next, so the real interval is
 * longer by the decoding time.
 */
const FRAME_EVERY_MS = 150
/**
 * Limits for the longer side of a gallery picture, tried in this order.
 */
const PICTURE_WIDTHS = [1024, 640]

/**
 * The promise itself is kept, so callers that arrive during the load share one import.
 */
let loading: Promise<JsQr> | null = null

/** The QR decoder, loaded on first use so that only the scan page pays for it. */
function qrDecoder(): Promise<JsQr> {
  if (!loading) {
    let load: () => Promise<unknown> = () => Promise.reject(new Error('no QR decoder in this build'))
    // #ifndef APP-PLUS
    load = () => import('jsqr')
    // #endif
    loading = load().then((m) => ((m as { default?: unknown }).default ?? m) as JsQr)
    // A failed load empties the slot, so the next call tries again. The current caller still
    // receives the rejected promise.
    loading.catch(() => (loading = null))
  }
  return loading
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  Object.assign(node.style, style)
  return node
}

function assetUrl(src: string): string {
  return '/' + src.replace(/^\/+/, '')
}

/**
 * Replaces everything in the box, so a redraw must pass the full content, not just what changed.
 * Texts are appended after images and therefore lie above them.
 */
function drawContent(box: HTMLElement, content: OverlayContent) {
  box.replaceChildren()
  for (const img of content.images ?? []) {
    const node = el('img', { position: 'absolute', top: img.top, left: img.left, width: img.width, height: img.height })
    node.src = assetUrl(img.src)
    node.alt = ''
    node.draggable = false
    box.appendChild(node)
  }
  for (const t of content.texts ?? []) {
    const node = el('div', {
      position: 'absolute',
      top: t.top,
      left: t.left,
      width: t.width,
      height: t.height,
      display: 'flex',
      alignItems: t.wrap ? 'flex-start' : 'center',
      justifyContent: t.align === 'left' ? 'flex-start' : 'center',
      textAlign: t.align === 'left' ? 'left' : 'center',
      color: t.color,
      fontSize: t.size + 'px',
      lineHeight: '1.4',
      whiteSpace: t.wrap ? 'normal' : 'nowrap',
      overflow: 'hidden',
    })
    node.textContent = t.text
    box.appendChild(node)
  }
}

let current: ScannerControl | null = null

function open(options: ScannerOptions): ScannerControl {
  current?.close()

  const root = el('div', {
    position: 'fixed',
    left: '0',
    top: '0',
    right: '0',
    bottom: '0',
    zIndex: String(LAYER_Z),
    background: '#000',
    overflow: 'hidden',
    userSelect: 'none',
  })
  root.className = 'code-scanner'
  const video = el('video', {
    position: 'absolute',
    left: '0',
    top: '0',
    width: '100%',
    height: '100%',
    objectFit: 'cover',
  })
  // Browsers commonly let a video start without a tap only when it is muted, and phones may open
  // it in their own full-screen player unless it is marked as inline.
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.autoplay = true
  // The very wide box shadow darkens everything outside the frame, and the root's hidden overflow
  // cuts it off at the screen edge. The frame is only a guide: `readFrame` decodes the whole video
  // picture.
  const frame = el('div', {
    position: 'absolute',
    left: '50%',
    top: '38%',
    width: '62vmin',
    height: '62vmin',
    transform: 'translate(-50%, -50%)',
    boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.45)',
    border: `1px solid ${options.frameColor}`,
  })
  frame.className = 'code-scanner__frame'
  for (const corner of [
    'top:-3px;left:-3px;border-width:4px 0 0 4px',
    'top:-3px;right:-3px;border-width:4px 4px 0 0',
    'bottom:-3px;left:-3px;border-width:0 0 4px 4px',
    'bottom:-3px;right:-3px;border-width:0 4px 4px 0',
  ]) {
    const c = el('div', {
      position: 'absolute',
      width: '22px',
      height: '22px',
      borderStyle: 'solid',
      borderColor: options.frameColor,
    })
    // Appended as text so that the styles set above stay and each corner adds its own widths. The
    // first one, "4px 0 0 4px", draws only a top and a left stroke.
    c.style.cssText += ';' + corner
    frame.appendChild(c)
  }
  const bar = el('div', {
    position: 'absolute',
    left: '4%',
    width: '92%',
    height: '2px',
    top: '0',
    background: options.scanbarColor,
    boxShadow: `0 0 8px 2px ${options.scanbarColor}`,
  })
  bar.animate?.([{ top: '2%' }, { top: '97%' }], {
    duration: 2200,
    iterations: Infinity,
    direction: 'alternate',
    easing: 'ease-in-out',
  })
  frame.appendChild(bar)
  const note = el('div', {
    position: 'absolute',
    left: '0',
    right: '0',
    top: '50%',
    transform: 'translateY(-50%)',
    textAlign: 'center',
    color: '#fff',
    fontSize: '14px',
    display: 'none',
  })
  note.className = 'code-scanner__note'
  frame.appendChild(note)
  root.append(video, frame)
  document.body.appendChild(root)

  let stream: MediaStream | null = null
  // Kept after the first request, so resuming reuses the open camera. It also resolves when the
  // camera is refused, after the note has been shown.
  let camera: Promise<void> | null = null
  let scanning = false
  let closed = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const canvas = document.createElement('canvas')

  function openCamera(): Promise<void> {
    if (!camera) {
      const media = navigator.mediaDevices
      camera = (
        media?.getUserMedia
          ? media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
          : Promise.reject(new Error('no camera'))
      ).then(
        (s) => {
          // The scanner may be closed while the permission prompt is still up. Without this the
          // late stream would keep the camera on with nobody left to stop it.
          if (closed) return s.getTracks().forEach((t) => t.stop())
          stream = s
          video.srcObject = s
          video.play().catch(() => {})
        },
        () => {
          // the camera may not be used here: the gallery still works
          note.textContent = '无法打开摄像头'
          note.style.display = 'block'
        },
      )
    }
    return camera
  }

  // One round of the scan loop. The next round is scheduled only after this one's decode has
  // finished, so slow decodes cannot pile up.
  async function tick() {
    timer = undefined
    if (!scanning || closed) return
    const text = await readFrame()
    // Checked again because the scanner may have been closed while the frame was being decoded; a
    // late result is then dropped.
    if (!scanning || closed) return
    if (text !== null) {
      // Cleared before the callback, so that `onRead` may call `start` directly to resume; `start`
      // ignores calls while this is true.
      scanning = false
      options.onRead(text)
      return
    }
    timer = setTimeout(tick, FRAME_EVERY_MS)
  }

  async function readFrame(): Promise<string | null> {
    const w = video.videoWidth
    const h = video.videoHeight
    // The size is 0 until the video's metadata has arrived, and a ready state below 2 means there
    // is no current frame to draw.
    if (!w || !h || video.readyState < 2) return null
    try {
      const decode = await qrDecoder()
      // Only ever shrinks: a 1280×720 frame gets scale 0.375 and becomes 480×270, while a 400 wide
      // one keeps its size.
      const scale = Math.min(1, FRAME_WIDTH / w)
      canvas.width = Math.round(w * scale)
      canvas.height = Math.round(h * scale)
      const ctx = canvas.getContext('2d', { willReadFrequently: true })
      if (!ctx) return null
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
      const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
      return decodePixels(decode, data, canvas.width, canvas.height)
    } catch {
      // A decoder that failed to load counts as a frame without a code, so the loop goes on and
      // the next frame asks for the decoder again.
      return null
    }
  }

  const control: ScannerControl = {
    start() {
      if (closed || scanning) return
      scanning = true
      openCamera().then(() => {
        // The state may have changed while the camera was opening. The timer test keeps a second
        // loop from starting beside one already scheduled.
        if (scanning && !closed && timer === undefined) tick()
      })
    },
    setTorch(on) {
      // Does nothing while no stream is open, or when the browser cannot report a torch on this
      // track.
      const track = stream?.getVideoTracks()[0]
      const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined
      if (!track || !capabilities?.torch) return
      track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }).catch(() => {})
    },
    addView(spec: OverlaySpec): OverlayView {
      const box = el('div', {
        position: 'absolute',
        top: spec.top,
        left: spec.left,
        width: spec.width,
        height: spec.height,
      })
      box.className = 'code-scanner__view'
      box.dataset.view = spec.id
      if (spec.onTap) {
        box.style.cursor = 'pointer'
        box.addEventListener('click', (e) => {
          if (spec.keepTouches) e.stopPropagation()
          spec.onTap?.()
        })
      } else {
        // Taps on a view without a handler pass through to whatever lies beneath it.
        box.style.pointerEvents = 'none'
      }
      drawContent(box, spec)
      // After closing, the box stays off the page, yet the returned `redraw` can still be called
      // without failing.
      if (!closed) root.appendChild(box)
      return { redraw: (content) => drawContent(box, content) }
    },
    close() {
      if (closed) return
      // Set first, since a pending camera request or frame decode tests it when it resumes.
      closed = true
      scanning = false
      if (timer !== undefined) clearTimeout(timer)
      stream?.getTracks().forEach((t) => t.stop())
      stream = null
      video.srcObject = null
      root.remove()
      if (current === control) current = null
    },
  }
  current = control
  return control
}

function pickPicture(): Promise<string | null> {
  return new Promise((resolve) => {
    uni.chooseImage({
      count: 1,
      sourceType: ['album'],
      success: (res) => {
        const paths = (res as { tempFilePaths?: unknown }).tempFilePaths
        const first = Array.isArray(paths) ? paths[0] : undefined
        // A success without a usable path is treated like a cancelled pick.
        resolve(typeof first === 'string' && first !== '' ? first : null)
      },
      fail: () => resolve(null),
    })
  })
}

function loadImage(path: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = path
  })
}

/**
 * Tries the picture at up to two sizes, as a code missed at one may be found at the other. A
 * 3000×2000 picture is read at 1024×683, then at 640×427. Read and decoder failures give null,
 * just as a picture without a code does.
 */
async function decodePicture(path: string): Promise<string | null> {
  const img = await loadImage(path)
  if (!img || !img.naturalWidth || !img.naturalHeight) return null
  try {
    const decode = await qrDecoder()
    const canvas = document.createElement('canvas')
    const ctx = canvas.getContext('2d', { willReadFrequently: true })
    if (!ctx) return null
    for (const width of PICTURE_WIDTHS) {
      const scale = Math.min(1, width / Math.max(img.naturalWidth, img.naturalHeight))
      // A very long, thin picture could round to 0 on its short side, and reading pixels from an
      // empty canvas throws.
      canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
      canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
      // a white ground, so that a transparent picture reads as dark code on light paper
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, canvas.width, canvas.height)
      ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
      const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
      const text = decodePixels(decode, data, canvas.width, canvas.height, true)
      if (text !== null) return text
      // The picture was already read at its own size, as an 800×600 one is in the first round, so
      // no smaller copy is tried.
      if (scale === 1) break
    }
    return null
  } catch {
    return null
  }
}

export const webScanner: ScannerPlatform = {
  open,
  pickPicture,
  decodePicture,
  // a web page has no status bar to hide (and may not take the full screen without a tap)
  setFullscreen: setFullScreen,
}
