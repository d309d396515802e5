import type { CDPSession, Locator, Page } from '@playwright/test'

/** A point of a finger's path, in CSS pixels of the page, and the wait before it is reached. */
export interface FingerStep {
  x: number
  y: number
  /** milliseconds to wait before this step (none for the first) */
  wait?: number
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Moves one finger along each path in turn with real touch events (touch start, moves, end), as a
 * phone's touch screen sends them.
 */
export async function touchDraw(page: Page, strokes: FingerStep[][]): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page)
  try {
    for (const stroke of strokes) {
      if (!stroke.length) continue
      const [first, ...rest] = stroke
      // events go out at the finger's pace, without waiting for each to be handled
      const sent: Promise<unknown>[] = []
      sent.push(
        cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: first.x, y: first.y, id: 1 }] }),
      )
      for (const step of rest) {
        if (step.wait) await sleep(step.wait)
        sent.push(
          cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: step.x, y: step.y, id: 1 }] }),
        )
      }
      sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }))
      await Promise.all(sent)
      await sleep(30)
    }
  } finally {
    await cdp.detach()
  }
}

/** A tap with one finger at a point of the page. */
export async function touchTap(page: Page, x: number, y: number): Promise<void> {
  await touchDraw(page, [[{ x, y }]])
}

/**
 * Paths for the pad, given in the writer's view: the phone is turned a quarter anticlockwise, so
 * the writer's "right" runs down the screen and their "up" towards the screen's right edge.
 * `u` (0 to 1 along the writing) and `v` (0 at the top of the line, 1 at its foot) become page
 * pixels inside the canvas's box.
 */
export async function writerView(canvas: Locator) {
  const box = await canvas.boundingBox()
  if (!box) throw new Error('canvas not on screen')
  return {
    box,
    at(u: number, v: number) {
      return { x: box.x + box.width * (1 - v), y: box.y + box.height * u }
    },
  }
}

type Key = [number, number]

/** The written name, joined letters as the hand writes them: x along the line, y down (0 to 100). */
const NAME: Key[][] = [
  // "Zhang"
  [
    [4, 20],
    [20, 14],
    [34, 12],
    [24, 32],
    [12, 52],
    [6, 68],
    [20, 66],
    [36, 64],
    [44, 50],
    [52, 26],
    [54, 10],
    [48, 12],
    [46, 35],
    [44, 70],
    [48, 52],
    [56, 46],
    [62, 52],
    [63, 70],
    [70, 60],
    [78, 47],
    [72, 45],
    [66, 52],
    [66, 64],
    [74, 66],
    [80, 52],
    [80, 46],
    [80, 64],
    [84, 70],
    [88, 60],
    [90, 48],
    [90, 70],
    [94, 52],
    [102, 46],
    [108, 52],
    [109, 70],
    [114, 62],
    [122, 47],
    [116, 45],
    [110, 54],
    [112, 64],
    [120, 62],
    [124, 48],
    [124, 70],
    [122, 88],
    [114, 96],
    [108, 90],
    [116, 80],
    [130, 70],
  ],
  // "Ming"
  [
    [152, 70],
    [154, 40],
    [156, 16],
    [162, 30],
    [170, 54],
    [176, 30],
    [184, 14],
    [188, 40],
    [190, 70],
    [194, 58],
    [198, 46],
    [198, 66],
    [204, 70],
    [208, 60],
    [210, 46],
    [210, 70],
    [214, 52],
    [222, 46],
    [228, 52],
    [229, 70],
    [234, 62],
    [242, 47],
    [236, 45],
    [230, 54],
    [232, 64],
    [240, 62],
    [244, 48],
    [244, 70],
    [242, 88],
    [234, 96],
    [228, 90],
    [236, 80],
    [254, 66],
  ],
  // the dot of the i
  [
    [196, 33],
    [199, 31],
  ],
  // the underline flourish
  [
    [14, 84],
    [80, 86],
    [160, 84],
    [262, 76],
  ],
]

/** A Catmull-Rom curve through the keys, sampled every `step` units or so. */
function smooth(keys: Key[], step: number): Key[] {
  if (keys.length < 2) return keys.slice()
  const out: Key[] = [keys[0]]
  for (let i = 0; i < keys.length - 1; i++) {
    const p0 = keys[Math.max(0, i - 1)]
    const p1 = keys[i]
    const p2 = keys[i + 1]
    const p3 = keys[Math.min(keys.length - 1, i + 2)]
    const n = Math.max(1, Math.round(Math.hypot(p2[0] - p1[0], p2[1] - p1[1]) / step))
    for (let k = 1; k <= n; k++) {
      const t = k / n
      const t2 = t * t
      const t3 = t2 * t
      const f = (a: number, b: number, c: number, d: number) =>
        0.5 * (2 * b + (-a + c) * t + (2 * a - 5 * b + 4 * c - d) * t2 + (-a + 3 * b - 3 * c + d) * t3)
      out.push([f(p0[0], p1[0], p2[0], p3[0]), f(p0[1], p1[1], p2[1], p3[1])])
    }
  }
  return out
}

/**
 * A handwritten signature ("Zhang Ming", joined, with an underline) placed on the pad in the
 * writer's view, each stroke with the finger's timing: quick on the runs, slower in the turns.
 */
export function signatureStrokes(view: {
  box: { width: number; height: number }
  at: (u: number, v: number) => { x: number; y: number }
}): FingerStep[][] {
  const length = view.box.height
  const across = view.box.width
  const scale = Math.min((0.9 * length) / 266, (0.8 * across) / 100)
  const left = (length - 266 * scale) / 2
  const top = (across - 100 * scale) / 2
  return NAME.map((keys) => {
    const points = smooth(keys, 9 / scale)
    return points.map(([x, y], i) => {
      let wait = 0
      if (i > 0) {
        const [px, py] = points[i - 1]
        const [qx, qy] = points[Math.min(points.length - 1, i + 1)]
        const turn = Math.abs(Math.atan2(qy - y, qx - x) - Math.atan2(y - py, x - px))
        wait = 10 + Math.round(14 * Math.min(1, Math.min(turn, 2 * Math.PI - turn)))
      }
      return { ...view.at((left + x * scale) / length, (top + y * scale) / across), wait }
    })
  })
}
