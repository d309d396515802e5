/**
 * The camera code scanner and the views laid over it. Positions and sizes are texts as the
 * native views take them: "60%" of the screen (or of the view, inside a view) or "40px".
 */
export interface OverlayText {
  text: string
  /** text size in px */
  size: number
  color: string
  top: string
  left: string
  width: string
  height: string
  align?: 'left' | 'center'
  /** wrap long text onto more lines */
  wrap?: boolean
}

export interface OverlayImage {
  /** a picture of the app's own, such as "static/backBar.png" */
  src: string
  top: string
  left: string
  width: string
  height: string
}

export interface OverlayContent {
  texts?: OverlayText[]
  images?: OverlayImage[]
}

export interface OverlaySpec extends OverlayContent {
  id: string
  top: string
  left: string
  width: string
  height: string
  onTap?: () => void
  /** touches that land on the view do not reach the scanner under it */
  keepTouches?: boolean
}

export interface OverlayView {
  redraw(content: OverlayContent): void
}

export interface ScannerOptions {
  frameColor: string
  scanbarColor: string
  /** a code was read by the camera; its text is untrusted */
  onRead(text: string): void
}

export interface ScannerControl {
  /** start (or resume) scanning */
  start(): void
  setTorch(on: boolean): void
  /** lay a view over the scanner; later views lie above earlier ones */
  addView(spec: OverlaySpec): OverlayView
  /** stop the camera and remove the scanner and its views; safe to call more than once */
  close(): void
}

export interface ScannerPlatform {
  /** The one scanner of the app over the whole screen, for QR codes; opening one closes any other. */
  open(options: ScannerOptions): ScannerControl
  /** One picture from the gallery: its path, or null when the user leaves without a pick. */
  pickPicture(): Promise<string | null>
  /** The text of a code in a picture (any code type the platform reads), or null when none is found. */
  decodePicture(path: string): Promise<string | null>
  setFullscreen(on: boolean): void
}
