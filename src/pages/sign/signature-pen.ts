/**
 * The signature pen: turns the touch points of a stroke into filled outline pieces whose width
 * follows the writing speed (slow writing draws thick, fast writing thin).
 *
 * Each new point closes one quadratic piece of the stroke, from the midpoint of the two points
 * before it to the midpoint of the last two. The piece is sampled at five places, and the samples
 * are wrapped in two closed outlines of four cubic curves each, with round caps at both ends.
 * Drawing the outlines filled, piece after piece, gives the stroke.
 */

/** One recorded touch position of a stroke. */
export interface StrokePoint {
  /** position in the canvas's own pixels */
  x: number
  y: number
  /** milliseconds since the epoch when the touch event was handled */
  time: number
  /** distance to the point recorded before it in the same stroke; 0 for the first */
  dis: number
  /** pen width, set while the point is the newest of the stroke */
  r?: number
}

export interface Point {
  x: number
  y: number
}

/** A sample of a piece: a position and the pen width there. */
export interface PenSample extends Point {
  r: number
}

export interface OutlineStart {
  mx: number
  my: number
  color: string
}

export interface OutlineCurve {
  c1x: number
  c1y: number
  c2x: number
  c2y: number
  ex: number
  ey: number
}

/** The closed outline of one thick curve piece: the start point, then four cubic curves. */
export type OutlinePath = [OutlineStart, OutlineCurve, OutlineCurve, OutlineCurve, OutlineCurve]

export interface PenSettings {
  /** width multiplier */
  lineSize: number
  /** added to the time-per-length term */
  lineMin: number
  /** cap of the width term before `lineSize` is applied */
  lineMax: number
  /** multiplier of the time-per-length term */
  pressure: number
  /** length in pixels of the window the speed is measured over */
  smoothness: number
}

const PEN: Readonly<PenSettings> = Object.freeze({
  lineSize: 1.5,
  lineMin: 0.5,
  lineMax: 4,
  pressure: 1,
  smoothness: 60,
})

/** The width the pad starts with. */
export const START_WIDTH = 1

export type PenColorName = 'black' | 'red'

export const PEN_COLORS: Readonly<Record<PenColorName, string>> = Object.freeze({
  black: '#1A1A1A',
  red: '#ca262a',
})

/** Colour of an outline until the pad gives it the pen's colour. */
const DEFAULT_OUTLINE_COLOR = '#1A1A1A'

/** Keeps coincident samples from dividing by zero. */
const EPSILON = 0.0001

function distance(a: Point, b: Point): number {
  return Math.hypot(b.x - a.x, b.y - a.y)
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }
}

function round1(value: number): number {
  return Math.round(value * 10) / 10
}

/**
 * A new point for the front of the stroke (newest first), with its distance to the point recorded
 * before it.
 */
export function strokePoint(line: readonly StrokePoint[], x: number, y: number, time: number): StrokePoint {
  const before = line[0]
  return { x, y, time, dis: before ? distance(before, { x, y }) : 0 }
}

/**
 * Length and duration of the newest part of the stroke (newest first): points are taken from the
 * front until their lengths first add up to more than `smoothness` pixels, or the stroke ends.
 */
export function speedWindow(
  line: readonly StrokePoint[],
  smoothness: number = PEN.smoothness,
): { length: number; time: number } {
  let length = 0
  let time = 0
  for (let h = 0; h < line.length - 1; h++) {
    length += line[h].dis
    time += line[h].time - line[h + 1].time
    if (length > smoothness) break
  }
  return { length, time }
}

/**
 * The pen width for a piece of `chord` pixels written in `time` milliseconds: milliseconds per
 * pixel plus `lineMin`, capped at `lineMax`, times `lineSize`. A resting finger (no length, time
 * passing) gives the widest pen. A piece with neither length nor time says nothing about the
 * speed: the pen keeps its previous width.
 */
export function penWidth(time: number, chord: number, previous: number, pen: PenSettings = PEN): number {
  const perPixel = time / chord
  if (Number.isNaN(perPixel)) return previous
  return Math.min(perPixel * pen.pressure + pen.lineMin, pen.lineMax) * pen.lineSize
}

/**
 * The closed outline around three samples A, B, D: `A.r` wide at A, `D.r` wide at D, with a round
 * cap at both ends (B's width is not used). Every coordinate is rounded to one decimal place.
 */
export function outline(A: PenSample, B: Point, D: PenSample, color: string = DEFAULT_OUTLINE_COLOR): OutlinePath {
  const ab = Math.sqrt((B.x - A.x) ** 2 + (B.y - A.y) ** 2 + EPSILON)
  const a = { x: ((B.x - A.x) * A.r) / (2 * ab), y: ((B.y - A.y) * A.r) / (2 * ab) }
  const p = { x: a.y, y: -a.x }
  const db = Math.sqrt((B.x - D.x) ** 2 + (B.y - D.y) ** 2 + EPSILON)
  const b = { x: ((B.x - D.x) * D.r) / (2 * db), y: ((B.y - D.y) * D.r) / (2 * db) }
  const q = { x: -b.y, y: b.x }

  const curve = (c1x: number, c1y: number, c2x: number, c2y: number, ex: number, ey: number): OutlineCurve => ({
    c1x: round1(c1x),
    c1y: round1(c1y),
    c2x: round1(c2x),
    c2y: round1(c2y),
    ex: round1(ex),
    ey: round1(ey),
  })

  return [
    { mx: round1(A.x + p.x), my: round1(A.y + p.y), color },
    // one side
    curve(B.x + p.x, B.y + p.y, B.x + q.x, B.y + q.y, D.x + q.x, D.y + q.y),
    // end cap, bulging beyond D
    curve(D.x + q.x - b.x, D.y + q.y - b.y, D.x - q.x - b.x, D.y - q.y - b.y, D.x - q.x, D.y - q.y),
    // other side
    curve(B.x - q.x, B.y - q.y, B.x - p.x, B.y - p.y, A.x - p.x, A.y - p.y),
    // start cap, bulging behind A
    curve(A.x - p.x - a.x, A.y - p.y - a.y, A.x + p.x - a.x, A.y + p.y - a.y, A.x + p.x, A.y + p.y),
  ]
}

export interface Piece {
  /** the pen width after this piece: the next piece starts from it */
  width: number
  /** the outlines to draw, filled, in the pen's colour (none for a lone touch-down) */
  outlines: OutlinePath[]
}

/**
 * The piece that the newest point of `line` (newest first) closes, drawn with a pen that was
 * `previous` wide. Sets the newest point's `r` to the new width.
 */
export function strokePiece(line: StrokePoint[], previous: number, color: string, pen: PenSettings = PEN): Piece {
  if (line.length === 0) return { width: previous, outlines: [] }
  if (line.length === 1) {
    line[0].r = previous
    return { width: previous, outlines: [] }
  }

  let S: Point
  let C: Point
  const E = midpoint(line[1], line[0])
  if (line.length === 2) {
    S = line[1]
    C = midpoint(S, E)
  } else {
    S = midpoint(line[2], line[1])
    C = line[1]
  }

  const chord = distance(S, E)
  const { time } = speedWindow(line, pen.smoothness)
  const width = penWidth(time, chord, previous, pen)
  line[0].r = width

  const samples: PenSample[] = []
  for (let k = 0; k <= 4; k++) {
    const v = k / 4
    const s = (1 - v) * (1 - v)
    const c = 2 * v * (1 - v)
    const e = v * v
    samples.push({
      x: s * S.x + c * C.x + e * E.x,
      y: s * S.y + c * C.y + e * E.y,
      r: previous + ((width - previous) * k) / 5,
    })
  }

  return {
    width,
    outlines: [outline(samples[0], samples[1], samples[2], color), outline(samples[2], samples[3], samples[4], color)],
  }
}
