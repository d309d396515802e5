/**
 * Drawing a chart with the uCharts engine. Even without animation the engine lays the chart out at
 * once but hands the drawing itself to a timer (17 ms later), so a chart misses the frame the page
 * is building and shows a frame later. Here the timers the engine asks for while it is built run
 * right after, in order: the chart is on its canvas when `drawChart` returns.
 */
import uCharts from '@qiun/ucharts'

type Timer = (handler: () => void, ms?: number) => unknown

/** Runs `build`, then at once the timers it set (none of them is left for later). */
export function withTimersAtOnce(build: () => void): void {
  const host = globalThis as unknown as { setTimeout: Timer }
  const timer = host.setTimeout
  const due: (() => void)[] = []
  let taken = false
  try {
    host.setTimeout = (handler) => {
      if (typeof handler === 'function') due.push(handler)
      return 0
    }
    taken = true
  } catch {
    // a platform whose timers can't be replaced: the engine draws on its own timer
  }
  try {
    build()
  } finally {
    if (taken) host.setTimeout = timer
  }
  for (const handler of due) handler()
}

/** Lays out and draws a chart of `options` (its `context` the canvas to draw on). */
export function drawChart(options: Record<string, unknown>): void {
  withTimersAtOnce(() => {
    new uCharts(options)
  })
}
