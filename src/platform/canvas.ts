/**
 * The 2D context a chart is drawn on. The web build draws straight on the 2D context of a plain
 * canvas element of the page, whose backing store is `canvasPixelRatio()` times its CSS size and
 * whose transform scales the drawing from CSS pixels: it comes out as on the framework's canvas,
 * without that canvas's size watcher and drawing actions. Where the page cannot reach its elements
 * (the phone build's pages run apart from their view), the framework's context records the drawing
 * and hands it to the view on `draw()`. Either way the width of a text is measured once per font:
 * the framework measures each call on a new canvas, and on the phone each call is a round trip to
 * the view.
 */

/** What a chart engine needs of a context to measure its texts; the rest it calls as it finds it. */
export interface MeasuringContext {
  /** the font the next text is drawn in, as the canvas spells it ("11px sans-serif") */
  readonly font: string
  measureText(text: string): { width: number }
}

/** Widths of the texts measured so far, by font and text. */
const widths = new Map<string, Map<string, number>>()
/** a font's widths are dropped once it holds this many texts (a chart measures a few dozen) */
const MAX_TEXTS = 1000
const MEASURES_ONCE = Symbol('measures once')

/** How a context measures: the width of `text` in `font`. */
export type Measure = (font: string, text: string) => number

/**
 * Makes `context` measure each text once per font (the widths are shared by every context that
 * goes through here). `measure` is how a text not known yet is measured: by default the context's
 * own `measureText`.
 */
export function measuringOnce<C extends MeasuringContext>(context: C, measure?: Measure): C {
  const marked = context as C & { [MEASURES_ONCE]?: true }
  if (marked[MEASURES_ONCE]) return context
  const own = context.measureText.bind(context)
  const measureNew = measure ?? ((_font: string, text: string) => Number(own(text)?.width) || 0)
  context.measureText = (text: string) => {
    const font = context.font
    let known = widths.get(font)
    if (!known) {
      known = new Map()
      widths.set(font, known)
    }
    let width = known.get(text)
    if (width === undefined) {
      width = measureNew(font, text)
      if (known.size >= MAX_TEXTS) known.clear()
      known.set(text, width)
    }
    return { width }
  }
  marked[MEASURES_ONCE] = true
  return context
}

/** How many backing-store pixels a canvas of ours holds per CSS pixel: the screen's (1 off the web). */
export function canvasPixelRatio(): number {
  let ratio = 1
  // #ifdef H5
  ratio = window.devicePixelRatio || 1
  // #endif
  return ratio
}

// #ifdef H5
let measurer: CanvasRenderingContext2D | null | undefined
/** the font last given to the measuring canvas (giving it again is not free: the canvas parses it) */
let measurerFont = ''

/**
 * Text widths as the framework's web canvas measures them: on a canvas outside the page, so the
 * charts lay out their labels as before (one such canvas for every text, not a new one per text).
 */
function measureApart(font: string, text: string): number {
  if (measurer === undefined) measurer = document.createElement('canvas').getContext('2d')
  if (!measurer) return 0
  if (font !== measurerFont) {
    measurer.font = font
    measurerFont = font
  }
  return measurer.measureText(text).width || 0
}
// #endif

/**
 * The context to draw a new picture on the canvas `canvasId` of the component `owner` (the canvas
 * is in the page by then). On the web, the canvas element's own context, cleared and reset the way
 * the framework starts a drawing; elsewhere, or without a 2D context, the framework's.
 */
export function chartContext(canvasId: string, owner: unknown): MeasuringContext {
  // #ifdef H5
  const canvas = document.getElementById(canvasId)
  const own = canvas instanceof HTMLCanvasElement ? canvas.getContext('2d') : null
  if (canvas instanceof HTMLCanvasElement && own) {
    own.setTransform(1, 0, 0, 1, 0, 0)
    own.clearRect(0, 0, canvas.width, canvas.height)
    // drawn in CSS pixels, each of them `ratio` pixels of the canvas
    const ratio = canvasPixelRatio()
    own.setTransform(ratio, 0, 0, ratio, 0, 0)
    // the state a drawing starts from, as the framework's canvas sets it
    own.fillStyle = '#000000'
    own.strokeStyle = '#000000'
    own.shadowColor = '#000000'
    own.shadowBlur = 0
    own.shadowOffsetX = 0
    own.shadowOffsetY = 0
    return measuringOnce(own, measureApart)
  }
  // #endif
  return measuringOnce(uni.createCanvasContext(canvasId, owner as never) as unknown as MeasuringContext)
}
