import { afterEach, describe, expect, it, vi } from 'vitest'

/** The phone build's chart canvas: the framework's context, each text measured once per font. */
afterEach(() => {
  vi.unstubAllGlobals()
  vi.resetModules()
})

describe('chart canvas on the phone', () => {
  it("draws through the framework's context of the page's canvas and asks the view for each text's width once", async () => {
    const asked: string[] = []
    const context = {
      font: '11px sans-serif',
      // on the phone each of these is a round trip to the view
      measureText: (text: string) => {
        asked.push(text)
        return { width: 7 * text.length }
      },
    }
    const createCanvasContext = vi.fn(() => context)
    vi.stubGlobal('uni', { createCanvasContext })
    const owner = {}
    const { canvasPixelRatio, chartContext } = await import('@/platform/canvas')
    const drawnOn = chartContext('report-chart-7', owner)
    expect(createCanvasContext).toHaveBeenCalledWith('report-chart-7', owner)
    expect(drawnOn).toBe(context)
    for (let i = 0; i < 3; i++) drawnOn.measureText('2026-11-30')
    expect(chartContext('report-chart-7', owner).measureText('2026-11-30').width).toBe(70)
    expect(asked).toEqual(['2026-11-30'])
    // the phone's canvas takes its size in its own pixels
    expect(canvasPixelRatio()).toBe(1)
  })
})
