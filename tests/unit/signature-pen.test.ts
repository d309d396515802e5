/*
 * Checks the geometry of a drawn signature: points become a stroke, the newest part of a stroke
 * becomes a piece, and a piece holds two outlines. Width follows speed, measured as time in a
 * window of recent points over the chord of the piece, and passes from one piece to the next as
 * `previous`. Strokes are kept newest first, so line[0] is the latest point. Expected widths are
 * worked out by hand from the formula above the cases.
 */
import { describe, expect, it } from 'vitest'
import {
  outline,
  penWidth,
  speedWindow,
  START_WIDTH,
  strokePiece,
  strokePoint,
  type OutlinePath,
  type StrokePoint,
} from '@/pages/sign/signature-pen'

/** A stroke from its points in writing order ([x, y, ms]), kept newest first as the pad keeps it. */
function stroke(points: [number, number, number][]): StrokePoint[] {
  const line: StrokePoint[] = []
  // strokePoint runs before unshift, so the line it gets still begins with the previous point,
  // from which the distance is taken.
  for (const [x, y, t] of points) line.unshift(strokePoint(line, x, y, t))
  return line
}

/** Half the pen width at the start and at the end of an outline, read off its caps. */
function halfWidths(path: OutlinePath): { start: number; end: number } {
  // The outline runs along one side, round the end, back along the other side and round the start.
  // The start cap therefore lies between path[0] and the end of path[3], the end cap between the
  // ends of path[1] and path[2].
  const [start, , endCap, sideBack] = path
  return {
    start: Math.hypot(start.mx - sideBack.ex, start.my - sideBack.ey) / 2,
    end: Math.hypot(endCap.ex - path[1].ex, endCap.ey - path[1].ey) / 2,
  }
}

describe('pen width', () => {
  // width = min(window time / chord + 0.5, 4) * 1.5
  const cases: { name: string; points: [number, number, number][]; previous: number; width: number }[] = [
    { name: 'a lone touch-down keeps the width it starts with', points: [[10, 10, 0]], previous: 2.5, width: 2.5 },
    // chord is half the first distance: 5 px in 5 ms
    {
      name: 'the first move uses the whole time over half the distance',
      points: [
        [0, 0, 0],
        [10, 0, 5],
      ],
      previous: 1,
      width: 2.25,
    },
    {
      name: 'fast writing gives the thinnest pen',
      points: [
        [0, 0, 0],
        [40, 0, 0],
      ],
      previous: 3,
      width: 0.75,
    },
    {
      name: 'slow writing is capped at the widest pen',
      points: [
        [0, 0, 0],
        [4, 0, 200],
      ],
      previous: 1,
      width: 6,
    },
    {
      name: 'a tap without movement gives the widest pen',
      points: [
        [5, 5, 0],
        [5, 5, 80],
      ],
      previous: 1,
      width: 6,
    },
    {
      name: 'a finger resting while moves come in gives the widest pen',
      points: [
        [5, 5, 0],
        [5, 5, 16],
        [5, 5, 32],
      ],
      previous: 1.2,
      width: 6,
    },
    {
      name: 'a piece of no length written in no time keeps the width',
      points: [
        [5, 5, 100],
        [5, 5, 100],
      ],
      previous: 2.5,
      width: 2.5,
    },
    {
      name: 'a later piece of no length and no time keeps the width',
      points: [
        [0, 0, 0],
        [9, 0, 0],
        [9, 0, 0],
        [9, 0, 0],
      ],
      previous: 3.3,
      width: 3.3,
    },
    // three points 10 px apart after 10 and 20 ms: 30 ms over the 10 px chord
    {
      name: 'a stroke shorter than the window is measured whole',
      points: [
        [0, 0, 0],
        [10, 0, 10],
        [20, 0, 30],
      ],
      previous: 1,
      width: 5.25,
    },
    // 25 px steps: the window stops after three of them (75 > 60), leaving the slow first second out
    {
      name: 'a long stroke is measured over its newest 60 px',
      points: [
        [0, 0, 0],
        [25, 0, 1000],
        [50, 0, 1010],
        [75, 0, 1020],
        [100, 0, 1030],
      ],
      previous: 1,
      width: 2.55,
    },
  ]

  // The chord joins the midpoints of neighbouring points, not the points themselves. In the 60 px
  // case it runs from 62.5 to 87.5, so 30 ms / 25 px + 0.5 = 1.7, times 1.5 gives 2.55. In the
  // first-move case 5 / 5 + 0.5 = 1.5 gives 2.25.
  it.each(cases)('$name', ({ points, previous, width }) => {
    const line = stroke(points)
    const piece = strokePiece(line, previous, '#1A1A1A')
    expect(piece.width).toBeCloseTo(width, 10)
    // strokePiece also leaves the width on the newest point, so the line passed in is changed.
    expect(line[0].r).toBeCloseTo(width, 10)
    expect(Number.isFinite(piece.width)).toBe(true)
  })

  // Time over a zero chord is Infinity, which the cap of 4 turns into the widest pen. Only 0 / 0
  // has no value, and there the previous width is returned.
  it('never gives NaN, whatever the time and the chord', () => {
    for (const [time, chord] of [
      [0, 0],
      [0, 5],
      [5, 0],
      [1e9, 1e-9],
    ]) {
      expect(Number.isNaN(penWidth(time, chord, 1.7))).toBe(false)
    }
    expect(penWidth(0, 0, 1.7)).toBe(1.7)
  })

  it('carries the width from one stroke to the next', () => {
    const tap = strokePiece(
      stroke([
        [5, 5, 0],
        [5, 5, 120],
      ]),
      START_WIDTH,
      '#1A1A1A',
    )
    expect(tap.width).toBe(6)
    // Even a tap without movement yields two outlines, so it leaves a visible dot.
    expect(tap.outlines).toHaveLength(2)
    const next = strokePiece(
      stroke([
        [0, 0, 0],
        [40, 0, 0],
      ]),
      tap.width,
      '#1A1A1A',
    )
    // the new stroke's first outline starts as wide as the tap left the pen
    expect(halfWidths(next.outlines[0]).start).toBeCloseTo(3, 1)
  })
})

describe('pieces', () => {
  it('goes from the previous width towards the new one in fifths over two outlines', () => {
    // a straight run along x: widths of the five samples are 1, 2, 3, 4, 5 on the way from 1 to 6
    const piece = strokePiece(
      stroke([
        [0, 0, 0],
        [20, 0, 500],
        [40, 0, 1000],
      ]),
      1,
      '#ca262a',
    )
    expect(piece.width).toBe(6)
    expect(piece.outlines).toHaveLength(2)
    // Widths rise by (6 - 1) / 5 = 1 a sample. The first outline spans samples one to three,
    // widths 1 to 3, and the second spans three to five, widths 3 to 5; they share the middle
    // sample, so no step shows. Halved, that gives 0.5, 1.5 and 2.5. The full 6 is not drawn yet
    // but handed on as piece.width.
    const [first, second] = piece.outlines.map(halfWidths)
    expect(first.start).toBeCloseTo(0.5, 1)
    expect(first.end).toBeCloseTo(1.5, 1)
    expect(second.start).toBeCloseTo(1.5, 1)
    expect(second.end).toBeCloseTo(2.5, 1)
    for (const path of piece.outlines) expect(path[0].color).toBe('#ca262a')
  })

  it('runs from the midpoint of the points before the newest to the midpoint of the last two', () => {
    const piece = strokePiece(
      stroke([
        [0, 0, 0],
        [20, 0, 10],
        [20, 20, 20],
      ]),
      2,
      '#1A1A1A',
    )
    // start cap around (10, 0), end cap around (20, 10)
    const [first] = piece.outlines
    const second = piece.outlines[1]
    // The middle between the two sides is the centre of the cap, here halfway from (0, 0) to (20,
    // 0).
    expect((first[0].mx + first[3].ex) / 2).toBeCloseTo(10, 1)
    expect((first[0].my + first[3].ey) / 2).toBeCloseTo(0, 1)
    expect((second[1].ex + second[2].ex) / 2).toBeCloseTo(20, 1)
    expect((second[1].ey + second[2].ey) / 2).toBeCloseTo(10, 1)
  })

  it('records the distance of every point to the one before it', () => {
    const line = stroke([
      [0, 0, 0],
      [3, 4, 10],
      [3, 4, 20],
    ])
    // Newest first: the repeated point has 0, the move by 3 and 4 has 5, and the first point has 0
    // for want of an earlier one.
    expect(line.map((p) => p.dis)).toEqual([0, 5, 0])
  })
})

describe('outline', () => {
  it('wraps three samples with both sides and round caps, to one decimal', () => {
    // r is the full width, so the sides lie r / 2 from the centre line: 1 at the start, 2 at the
    // end. The middle sample only bends the sides through control points at x = 10. The caps reach
    // past the ends by the same half width, to -1 and 22.
    const path = outline({ x: 0, y: 0, r: 2 }, { x: 10, y: 0 }, { x: 20, y: 0, r: 4 }, '#1A1A1A')
    expect(path).toEqual([
      { mx: 0, my: -1, color: '#1A1A1A' },
      { c1x: 10, c1y: -1, c2x: 10, c2y: -2, ex: 20, ey: -2 },
      { c1x: 22, c1y: -2, c2x: 22, c2y: 2, ex: 20, ey: 2 },
      { c1x: 10, c1y: 2, c2x: 10, c2y: 1, ex: 0, ey: 1 },
      { c1x: -1, c1y: 1, c2x: -1, c2y: -1, ex: 0, ey: -1 },
    ])
  })

  it('rounds every coordinate to one decimal place', () => {
    // No colour is passed, so the last check also covers the default.
    const path = outline({ x: 1.234, y: 5.678, r: 3.33 }, { x: 7.77, y: 2.22 }, { x: 9.99, y: 8.88, r: 1.11 })
    for (const entry of path) {
      for (const value of Object.values(entry)) {
        // The colour is a text and is skipped; a number already at one decimal does not change
        // when rounded again.
        if (typeof value === 'number') expect(Math.round(value * 10) / 10).toBe(value)
      }
    }
    expect(path[0].color).toBe('#1A1A1A')
  })

  // Coincident samples have no direction, and dividing by their zero distance would spread NaN
  // through the whole path.
  it('gives finite coordinates for coincident samples', () => {
    const path = outline({ x: 4, y: 4, r: 6 }, { x: 4, y: 4 }, { x: 4, y: 4, r: 6 })
    for (const entry of path)
      for (const value of Object.values(entry)) if (typeof value === 'number') expect(Number.isFinite(value)).toBe(true)
  })
})

describe('speed window', () => {
  it('stops right after the length first passes the window', () => {
    const line = stroke([
      [0, 0, 0],
      [30, 0, 100],
      [60, 0, 110],
      [61, 0, 120],
    ])
    // newest first: 1 px (10 ms), 30 px (10 ms) = 31, then 30 px (100 ms) = 61 > 60: stop
    expect(speedWindow(line)).toEqual({ length: 61, time: 120 })
    // With a 20 px window the first 1 px is still inside and 31 px passes it, after 10 + 10 = 20
    // ms. The step that crosses the limit is counted in full.
    expect(speedWindow(line, 20)).toEqual({ length: 31, time: 20 })
  })
})
