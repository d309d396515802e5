/*
 * Drives MapView in the test document and checks the SVG and scripts it leaves there. Centres,
 * marks and points may be handed over before the map scripts have arrived; each call waits for
 * what it needs and then draws. A test decides when a script arrives by evaluating it, or makes it
 * fail by firing an error event on its element, and moves a fake clock so that the waits can end.
 * The window globals, the document and the list of requested addresses are shared and cleared
 * before each test.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextBoxId } from '@/components/lkmap/box-id'
import {
  DEFAULT_CENTER,
  LAYER_SCRIPT_ID,
  MAP_SCRIPT_ID,
  MapView,
  pairOf,
  scriptAddress,
  type MapBox,
} from '@/components/lkmap/map-view'

/** The stand-in's own map scripts: what the web build loads in the browser tests. */
const SCRIPTS = resolve(__dirname, '../../server/public/lkmap')
/**
 * Evaluates the script afresh at each call, which is needed because the globals it sets are
 * deleted before every test.
 */
const runScript = (name: string) => new Function(readFileSync(resolve(SCRIPTS, name), 'utf8'))()

/**
 * The key holds a plus and a slash so that missing encoding would show in the requested address.
 */
const BOX: MapBox = {
  id: 'box-under-test',
  key: 'KEY+1/2',
  scriptUrl: '/lkmap/maps.js',
  layerScriptUrl: '/lkmap/mapvgl.js',
  markerUrl: '/lkmap/marker.svg',
}

const w = window as unknown as Record<string, unknown>

function makeBox() {
  const el = document.createElement('div')
  el.id = BOX.id
  // The test document does no layout, so the box is given its size by hand.
  Object.defineProperty(el, 'clientWidth', { value: 390 })
  Object.defineProperty(el, 'clientHeight', { value: 200 })
  document.body.appendChild(el)
  return el
}

/**
 * The queries run at each call, so they see the drawing as it stands at that moment.
 */
const svg = () => document.querySelector(`#${BOX.id} svg.lkmap-svg`)
const markers = () => Array.from(document.querySelectorAll(`#${BOX.id} .lkmap-marker`))
const lines = () => Array.from(document.querySelectorAll(`#${BOX.id} .lkmap-line`))
const scriptEl = (id: string) => document.getElementById(id) as HTMLScriptElement | null
/** addresses of the scripts the view added; the test document never fetches them */
let requested: string[] = []

/** Lets the waits look again: each look is 100 ms, the settle 1000 ms. */
async function pass(ms: number) {
  // The async variant lets promise callbacks run between timers, which a wait made of repeated
  // looks depends on.
  await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(() => {
  vi.useFakeTimers()
  document.head.innerHTML = ''
  document.body.innerHTML = ''
  // A global left over from the previous test would make the script look loaded before it has run.
  delete w.LKMap
  delete w.mapvgl
  requested = []
  // Bound before the spy goes in; calling document.head.appendChild from inside the mock would
  // call the mock again.
  const append = document.head.appendChild.bind(document.head)
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    if (node instanceof HTMLScriptElement) {
      requested.push(node.getAttribute('src') ?? '')
      // The address is noted first and then removed, so nothing is fetched and no load or error
      // event comes unless a test fires one. The element itself still enters the head and can be
      // found by its id.
      node.removeAttribute('src')
    }
    return append(node)
  })
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('map component: script loading', () => {
  it('adds each script once per document with the key as ak, encoded', async () => {
    makeBox()
    const first = new MapView(window, document)
    // Neither create is awaited, since no script runs in this test and the map cannot be made.
    void first.create(BOX)
    void new MapView(window, document).create({ ...BOX, id: 'other' })
    expect(document.querySelectorAll('script#' + MAP_SCRIPT_ID)).toHaveLength(1)
    expect(document.querySelectorAll('script#' + LAYER_SCRIPT_ID)).toHaveLength(1)
    // Two views have asked for the map, yet each address is listed once. The key's + becomes %2B
    // and its / becomes %2F.
    expect(requested).toEqual(['/lkmap/maps.js?ak=KEY%2B1%2F2', '/lkmap/mapvgl.js?ak=KEY%2B1%2F2'])
    first.destroy()
  })

  it('appends the key to an address that has a query already', () => {
    // An address that already has a query gets the key after an ampersand, where the plain paths
    // above get a question mark.
    expect(scriptAddress('https://maps.example/api?v=3', 'K')).toBe('https://maps.example/api?v=3&ak=K')
  })

  it('a failed map script ends the waits: the box stays empty and nothing throws', async () => {
    makeBox()
    const view = new MapView(window, document)
    const created = view.create(BOX)
    // Marks handed over while the map is still awaited have to end as well, not hang, once the
    // script has failed.
    const marked = view.onMarks([[121, 31]])
    scriptEl(MAP_SCRIPT_ID)!.dispatchEvent(new Event('error'))
    await pass(200)
    await expect(created).resolves.toBeUndefined()
    await expect(marked).resolves.toBeUndefined()
    expect(document.getElementById(BOX.id)!.innerHTML).toBe('')
  })

  it('scripts that never come end the waits after the time limit', async () => {
    makeBox()
    const view = new MapView(window, document)
    let done = false
    void view.create(BOX).then(() => (done = true))
    // The wait is still running at 19000 ms and over by 20200 ms, so the limit lies between the
    // two.
    await pass(19000)
    expect(done).toBe(false)
    await pass(1200)
    expect(done).toBe(true)
    expect(document.getElementById(BOX.id)!.innerHTML).toBe('')
  })

  it('a map whose line layer failed draws no marker and raises nothing', async () => {
    makeBox()
    const view = new MapView(window, document)
    void view.create(BOX)
    // The map script arrives and the layer script fails, so the map itself is drawn while the
    // marks, which need the layer, are given up.
    runScript('maps.js')
    const marked = view.onMarks([[121, 31]])
    scriptEl(LAYER_SCRIPT_ID)!.dispatchEvent(new Event('error'))
    await pass(1500)
    await marked
    expect(svg()).not.toBeNull()
    expect(markers()).toHaveLength(0)
  })
})

describe('map component: drawing', () => {
  async function readyView() {
    makeBox()
    const view = new MapView(window, document)
    const created = view.create(BOX)
    // The pending promise is handed back inside an object. Returned bare, it would be awaited by
    // this async function, and the caller could never go on to run the script that create waits
    // for.
    return { view, created }
  }

  it('a centre handed before the map script came: made at the default centre, then moved', async () => {
    const { view, created } = await readyView()
    const made: unknown[] = []
    void view.onCenter([120.5, 31.2])
    runScript('maps.js')
    // Keeps the real constructor for the wrapper that replaces it. The wrapper returns a real map,
    // and new hands on an object returned that way, so the view works as usual while the options
    // are recorded.
    const Map = (w.LKMap as { Map: new (...a: unknown[]) => unknown }).Map
    ;(w.LKMap as Record<string, unknown>).Map = function (this: unknown, ...args: unknown[]) {
      made.push(args[1])
      return new Map(...args)
    }
    await pass(100)
    await created
    // Exactly one map is made, and at the default centre; the early centre shows up only in the
    // attribute checked next.
    expect(made).toEqual([{ center: DEFAULT_CENTER, zoom: 11, style: 'lkmap://styles/standard' }])
    expect(svg()!.getAttribute('data-center')).toBe('120.5,31.2')
  })

  it.each([[[121]], [[121, 31, 5]], [['x', 31]]])('a centre of %j leaves the centre as it was', async (center) => {
    const { view } = await readyView()
    runScript('maps.js')
    runScript('mapvgl.js')
    await pass(100)
    const moved = view.onCenter(center)
    // Leaves time for a move to happen, so an unchanged centre means the value was refused and not
    // merely late.
    await pass(1100)
    await moved
    expect(svg()!.getAttribute('data-center')).toBe(DEFAULT_CENTER.join(','))
  })

  it('marks: one 27 × 32 marker per pair after the settle time; every value adds its own, the same pairs again too', async () => {
    const { view } = await readyView()
    runScript('maps.js')
    runScript('mapvgl.js')
    const two = [
      [121.1, 31.1],
      [121.2, 31.2],
    ]
    const first = view.onMarks(two)
    // 900 ms is short of the 1000 ms settle time, so nothing may be drawn yet; 300 ms more takes
    // it past.
    await pass(900)
    expect(markers()).toHaveLength(0)
    await pass(300)
    await first
    expect(markers().map((m) => [m.getAttribute('width'), m.getAttribute('height'), m.getAttribute('href')])).toEqual([
      ['27', '32', '/lkmap/marker.svg'],
      ['27', '32', '/lkmap/marker.svg'],
    ])
    // The copies hold equal pairs in new arrays. Two markers plus two give four, so earlier marks
    // are neither replaced nor merged.
    const again = view.onMarks(two.map((p) => p.slice()))
    await pass(1200)
    await again
    expect(markers()).toHaveLength(4)
    const one = view.onMarks([[121.3, 31.3]])
    await pass(1200)
    await one
    expect(markers().map((m) => m.getAttribute('data-lng'))).toEqual(['121.1', '121.2', '121.1', '121.2', '121.3'])
  })

  it('values waiting at once each draw in turn, when their own waits end', async () => {
    const { view } = await readyView()
    runScript('maps.js')
    runScript('mapvgl.js')
    const older = view.onMarks([[121.1, 31.1]])
    await pass(300)
    // This wait starts 300 ms after the older one. At 1100 ms the older has settled and the newer
    // has not; at 1500 ms both have.
    const newer = view.onMarks([
      [121.5, 31.5],
      [121.6, 31.6],
    ])
    await pass(800)
    await older
    expect(markers().map((m) => m.getAttribute('data-lng'))).toEqual(['121.1'])
    await pass(400)
    await newer
    expect(markers().map((m) => m.getAttribute('data-lng'))).toEqual(['121.1', '121.5', '121.6'])
  })

  it('points: each value adds one trip line in the line colour; empty points add a layer without a line', async () => {
    const { view } = await readyView()
    runScript('maps.js')
    runScript('mapvgl.js')
    const layers: Record<string, unknown>[] = []
    // The real layer class is kept and wrapped as with the map above, so the options of each layer
    // can be checked beside the drawn line.
    const Layer = (w.mapvgl as { TripLineLayer: new (o: Record<string, unknown>) => unknown }).TripLineLayer
    ;(w.mapvgl as Record<string, unknown>).TripLineLayer = function (this: unknown, o: Record<string, unknown>) {
      layers.push(o)
      return new Layer(o)
    }
    const path = [
      [121.1, 31.1],
      [121.2, 31.15],
      [121.3, 31.3],
    ]
    const drawn = view.onPoints(path)
    await pass(1200)
    await drawn
    expect(lines()).toHaveLength(1)
    expect(lines()[0].getAttribute('stroke')).toBe('#2d00e1')
    expect(lines()[0].getAttribute('stroke-width')).toBe('8')
    expect(JSON.parse(lines()[0].getAttribute('data-points')!)).toEqual(path)
    const style = layers[0].style as { width: number; speed: number }
    expect([style.width, style.speed]).toEqual([8, 1000])
    expect(layers[0].data).toEqual([
      { geometry: { type: 'LineString', coordinates: path }, properties: { color: '#2d00e1', opacity: 1 } },
    ])

    const second = view.onPoints(path.slice(0, 2))
    await pass(1200)
    await second
    // The second value adds its own line and leaves the first one standing.
    expect(lines().map((l) => JSON.parse(l.getAttribute('data-points')!))).toEqual([path, path.slice(0, 2)])

    const empty = view.onPoints([])
    await pass(1200)
    await empty
    // The empty value still builds a third layer, with no coordinates, while the number of drawn
    // lines stays at two.
    expect(layers).toHaveLength(3)
    expect((layers[2].data as { geometry: { coordinates: unknown[] } }[])[0].geometry.coordinates).toEqual([])
    expect(lines()).toHaveLength(2)
  })

  it('a destroyed view stops waiting and takes its drawing away', async () => {
    const { view } = await readyView()
    runScript('maps.js')
    runScript('mapvgl.js')
    const drawn = view.onMarks([[121.1, 31.1]])
    await pass(1200)
    await drawn
    expect(markers()).toHaveLength(1)
    // This mark is still waiting when the view is destroyed. Its promise must end, its marker must
    // not appear, and the marker drawn earlier must go.
    const late = view.onMarks([[121.2, 31.2]])
    view.destroy()
    await pass(1200)
    await late
    expect(markers()).toHaveLength(0)
  })
})

describe('map component: values', () => {
  it('box ids never repeat', () => {
    // The Set drops duplicates, so a size of 5 means that all five ids differ.
    const ids = new Set(Array.from({ length: 5 }, () => nextBoxId()))
    expect(ids.size).toBe(5)
  })

  it.each([
    [
      [121, 31],
      [121, 31],
    ],
    [
      ['121.5', '31.25'],
      [121.5, 31.25],
    ],
    [[121], null],
    [[121, 31, 2], null],
    [[NaN, 31], null],
    ['121,31', null],
  ])('pair %j reads as %j', (value, pair) => {
    // Numeric text is converted, so '121.5' reads as 121.5. A wrong length, a NaN or plain text
    // gives null.
    expect(pairOf(value)).toEqual(pair)
  })
})
