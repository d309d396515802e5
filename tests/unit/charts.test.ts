/*
 * Checks that chart texts are measured once, that a chart is complete when its drawing call
 * returns, and that several charts are spread over frames. Drawing goes to a recording context, so
 * the tests compare lists of calls instead of pixels. Timers and animation frames are faked where
 * the order matters, and afterEach gives the real ones back. Measured widths are shared between
 * contexts, so each measuring test uses a text of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { measuringOnce } from '@/platform/canvas'
import { drawChart, drawInTurn, withTimersAtOnce } from '@/pages/project/chart-draw'

/**
 * A 2D context that records what is drawn on it, with no drawing behind it; `measured` lists the
 * texts it was asked to measure, with the font they were measured in.
 */
function recordingContext() {
  const drawn: string[] = []
  const measured: string[] = []
  const context: Record<string, unknown> = {
    font: '10px sans-serif',
    measureText(text: string) {
      // The font is noted with the text because the same text has another width in another font.
      measured.push(context.font + '|' + text)
      // Six units per character make widths predictable: the 14 characters of '2026-11-30 (a)'
      // give 84.
      return { width: text.length * 6 }
    },
    createLinearGradient: () => ({ addColorStop: () => undefined }),
    createRadialGradient: () => ({ addColorStop: () => undefined }),
  }
  // Only the first argument is kept: the text for fillText, a coordinate or nothing for the
  // others.
  for (const name of ['fillText', 'fill', 'fillRect', 'stroke', 'rect', 'arc', 'moveTo', 'lineTo', 'clearRect']) {
    context[name] = (...args: unknown[]) => drawn.push(name + ':' + String(args[0]))
  }
  // These calls must exist for the drawing code to run, but they leave no trace in `drawn`.
  for (const name of ['save', 'restore', 'translate', 'rotate', 'beginPath', 'closePath', 'setLineDash']) {
    context[name] = () => undefined
  }
  return { context, drawn, measured }
}

function barOptions(context: unknown) {
  return {
    type: 'bar',
    context,
    width: 300,
    height: 200,
    animation: false,
    categories: ['2026-11-29', '2026-11-30'],
    series: [{ name: '电梯困人', data: [2, 4] }],
    xAxis: { min: 0, max: 40 },
    yAxis: {},
    extra: { bar: { width: 14 } },
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('measuring texts for the charts', () => {
  it('measures each text once per font, however often and by whichever context it is asked', () => {
    const first = recordingContext()
    const second = recordingContext()
    const a = measuringOnce(first.context as never as { font: string; measureText(t: string): { width: number } })
    const b = measuringOnce(second.context as never as { font: string; measureText(t: string): { width: number } })
    a.measureText('2026-11-30 (a)')
    a.measureText('2026-11-30 (a)')
    // The second context has never measured this text, yet the call must not reach it: the width
    // found through the first one serves both.
    b.measureText('2026-11-30 (a)')
    ;(b as { font: string }).font = '13px sans-serif'
    b.measureText('2026-11-30 (a)')
    // Changing b's font must not disturb the width kept for the first font.
    expect(a.measureText('2026-11-30 (a)').width).toBe(14 * 6)
    expect([...first.measured, ...second.measured]).toEqual([
      '10px sans-serif|2026-11-30 (a)',
      '13px sans-serif|2026-11-30 (a)',
    ])
  })

  // Wrapping a wrapped context must not lead to a second measurement or break the call down to the
  // real one.
  it('a context that goes through twice still measures through its own measuring once', () => {
    const { context, measured } = recordingContext()
    const once = measuringOnce(
      measuringOnce(context as never as { font: string; measureText(t: string): { width: number } }),
    )
    once.measureText('电梯困人 (b)')
    once.measureText('电梯困人 (b)')
    expect(measured).toEqual(['10px sans-serif|电梯困人 (b)'])
  })
})

describe('drawing a chart', () => {
  it('is on its canvas when drawChart returns, not a timer later', () => {
    // Set before drawing, so that a timer left over by the chart would neither run nor go unseen:
    // the count at the end must be 0.
    vi.useFakeTimers()
    const { context, drawn } = recordingContext()
    drawChart(barOptions(context))
    expect(drawn.filter((d) => d.startsWith('fillText:'))).toEqual(
      expect.arrayContaining(['fillText:2026-11-29', 'fillText:2026-11-30', 'fillText:电梯困人']),
    )
    expect(vi.getTimerCount()).toBe(0)
  })

  it('runs the timers set while it is built right after, in order, and gives the timers back', () => {
    const before = globalThis.setTimeout
    const order: string[] = []
    // The callbacks are held back until the building function returns, then run in the order they
    // were set. The delays are ignored: 17 ms runs before 0 ms.
    withTimersAtOnce(() => {
      setTimeout(() => order.push('first'), 17)
      setTimeout(() => order.push('second'), 0)
      order.push('built')
    })
    expect(order).toEqual(['built', 'first', 'second'])
    expect(globalThis.setTimeout).toBe(before)
  })

  it('gives the timers back when the building throws', () => {
    const before = globalThis.setTimeout
    expect(() =>
      withTimersAtOnce(() => {
        throw new Error('no context')
      }),
    ).toThrow('no context')
    // The replaced setTimeout is global, so leaving it in place after an error would change the
    // timers of everything that runs later.
    expect(globalThis.setTimeout).toBe(before)
  })

  it('draws the first chart of a turn at once and the others after the frame that shows it, in order', () => {
    vi.useFakeTimers()
    const frames: (() => void)[] = []
    // Frame callbacks are collected and run by hand, which lets the test stop between the frame
    // and the timers that follow it.
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f))
    const order: string[] = []
    drawInTurn(() => order.push('chart 4'))
    drawInTurn(() => order.push('chart 5'))
    drawInTurn(() => order.push('chart 6'))
    expect(order).toEqual(['chart 4'])
    // the frame is shown: the others follow once it is
    frames.splice(0).forEach((f) => f())
    // Running the frame callback draws nothing yet. The other charts wait for a timer set from it,
    // so the first chart can appear before the rest are worked on.
    expect(order).toEqual(['chart 4'])
    vi.runAllTimers()
    expect(order).toEqual(['chart 4', 'chart 5', 'chart 6'])
    // a later turn starts at once again
    drawInTurn(() => order.push('chart 7'))
    expect(order).toEqual(['chart 4', 'chart 5', 'chart 6', 'chart 7'])
    // Finishes the turn that chart 7 opened while the fakes are still in place, as drawInTurn
    // keeps its turn from one call to the next.
    frames.splice(0).forEach((f) => f())
    vi.runAllTimers()
  })
})
