/*
 * Runs a scanning session over a platform scanner and hands the decoded text to the rest of the
 * app as an event. `load` opens the scanner and lays the captions, torch, back and album views
 * over it; camera reads and decoded album pictures both end in `read`. The closures share one
 * `control`, which is null whenever no scanner is open, and late callbacks check it before acting.
 */
import { events } from '@/services/events'
import { msg } from '@/services/msg'
import { back } from '@/services/navigation'
import type { OverlayContent, OverlayView, ScannerControl, ScannerPlatform } from '@/platform/scanner'

const SCAN_TEXTS = {
  title: '扫码',
  hint: '扫一扫获取电梯信息',
  torch: '轻触照亮',
  album: '相册',
  cancelled: '用戶取消选择',
  unreadable: '无法识别',
}

const SCAN_BLUE = '#1DA7FF'
const BACK_PICTURE = 'static/backBar.png'
const TORCH_OFF_PICTURE = 'static/scanBar.png'
const TORCH_ON_PICTURE = 'static/yellow-scanBar.png'

export type { ScanResult } from '@/types/choices'

/**
 * Holds both the picture and the caption, because a toggle passes the whole content to `redraw`.
 */
function torchContent(on: boolean): OverlayContent {
  return {
    images: [{ src: on ? TORCH_ON_PICTURE : TORCH_OFF_PICTURE, top: '0px', left: '36%', width: '28%', height: '30%' }],
    texts: [
      { text: SCAN_TEXTS.torch, size: 10, color: '#ffffff', top: '5px', left: '10%', width: '80%', height: '100%' },
    ],
  }
}

/**
 * The scan page's behaviour over the platform's scanner: a code read by the camera or found in a
 * picture from the gallery goes back one page and is sent as `scanResult`.
 */
export function createScanFlow(platform: ScannerPlatform) {
  let control: ScannerControl | null = null
  let torchView: OverlayView | null = null
  let torchOn = false
  // True from the tap on the album until its picture is dealt with, so a second tap meanwhile does
  // nothing.
  let picking = false

  // May run repeatedly: once `control` is null the optional call does nothing, so `unload` after
  // `read` or `goBack` closes nothing twice.
  function close() {
    control?.close()
    control = null
    torchView = null
  }

  function read(text: string) {
    // `close` below clears `control`, so a further read in the same session stops here and
    // `scanResult` is sent once.
    if (!control) return
    platform.setFullscreen(false)
    back()
    events.emit('scanResult', { result: text })
    close()
  }

  function toggleTorch() {
    if (!control) return
    torchOn = !torchOn
    torchView?.redraw(torchContent(torchOn))
    control.setTorch(torchOn)
  }

  function goBack() {
    back()
    close()
    platform.setFullscreen(false)
  }

  async function pickFromAlbum() {
    if (!control || picking) return
    picking = true
    try {
      const path = await platform.pickPicture()
      // The page may have closed, or the camera read a code, while the gallery was open; `control`
      // is then null and nothing more may happen. The same check follows the decoding.
      if (!control) return
      if (path === null) {
        msg(SCAN_TEXTS.cancelled)
        // Scanning resumes after a cancelled choice, as it does after an unreadable picture, and
        // the page stays open.
        control.start()
        return
      }
      const text = await platform.decodePicture(path)
      if (!control) return
      if (text !== null) {
        read(text)
        return
      }
      msg(SCAN_TEXTS.unreadable)
      control.start()
    } finally {
      // Runs on every exit, a rejected platform call included; otherwise the album would stay
      // blocked.
      picking = false
    }
  }

  function load() {
    platform.setFullscreen(true)
    torchOn = false
    control = platform.open({ frameColor: SCAN_BLUE, scanbarColor: SCAN_BLUE, onRead: read })
    control.start()
    control.addView({
      id: 'scan-texts',
      top: '0px',
      left: '0px',
      width: '100%',
      height: '100%',
      texts: [
        { text: SCAN_TEXTS.title, size: 18, color: '#ffffff', top: '10px', left: '0px', width: '100%', height: '40px' },
        {
          text: SCAN_TEXTS.hint,
          size: 14,
          color: '#ffffff',
          top: '90px',
          left: '10%',
          width: '80%',
          height: '60px',
          wrap: true,
        },
      ],
    })
    // Kept so that `toggleTorch` can redraw it; its first content matches the `torchOn = false`
    // set above.
    torchView = control.addView({
      id: 'scan-torch',
      top: '60%',
      left: '40%',
      width: '20%',
      height: '10%',
      keepTouches: true,
      onTap: toggleTorch,
      ...torchContent(false),
    })
    control.addView({
      id: 'scan-back',
      top: '0px',
      left: '0px',
      width: '40px',
      height: '40px',
      keepTouches: true,
      onTap: goBack,
      images: [{ src: BACK_PICTURE, top: '10px', left: '5px', width: '35px', height: '35px' }],
    })
    control.addView({
      id: 'scan-album',
      top: '0px',
      left: '78%',
      width: '70px',
      height: '40px',
      onTap: pickFromAlbum,
      texts: [
        {
          text: SCAN_TEXTS.album,
          size: 18,
          color: '#ffffff',
          top: '10px',
          left: '10px',
          width: '60px',
          height: '30px',
          align: 'left',
        },
      ],
    })
  }

  /** The hardware back key: the page then goes back as usual. */
  function onBackKey() {
    close()
    platform.setFullscreen(false)
  }

  /** However the page closes. */
  function unload() {
    close()
    platform.setFullscreen(false)
  }

  return {
    load,
    onBackKey,
    unload,
    toggleTorch,
    goBack,
    pickFromAlbum,
    // A getter, since a plain property would keep the value from creation time.
    get torchOn() {
      return torchOn
    },
  }
}
