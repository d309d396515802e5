/**
 * Drawing charts with the uCharts engine. Even without animation the engine lays a chart out at
 * once but hands the drawing itself to a timer (17 ms later), so a chart misses the frame the page
 * is building and shows a frame later. Here the timers the engine asks for while it is built run
 * right after, in order: the chart is on its canvas when `drawChart` returns. A page of several
 * charts draws the first at once and the others after the frame that shows it (`drawInTurn`), so
 * that the first frame with data waits for one chart, not for all of them.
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

/** the drawings asked for since the first of a turn, run once its frame is shown; null between turns */
let waiting: (() => void)[] | null = null

/** Runs `then` once the next frame has been shown (a little later where there are no frames). */
function afterFrame(then: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(then, 0))
  else setTimeout(then, 16)
}

/**
 * Runs `draw` at once when no other drawing came first since the last frame; otherwise after the
 * frame that shows the first one, with every other drawing asked for meanwhile, in order.
 */
export function drawInTurn(draw: () => void): void {
  if (waiting) {
    waiting.push(draw)
    return
  }
  waiting = []
  try {
    draw()
  } finally {
    afterFrame(() => {
      const next = waiting ?? []
      waiting = null
      for (const d of next) d()
    })
  }
}
