/**
 * The drawing side of the map component: it runs in the web view beside the page (the component's
 * view-layer module calls it), loads the map service's two scripts once per document and draws on
 * the map object of one map box. Nothing here talks to the page; it only receives values.
 */

/** [longitude, latitude] */
export type LngLatPair = [number, number]

export interface MapConfig {
  /** the map service's access key, sent as `ak` */
  key: string
  /** address of the map script (defines `LKMap`) */
  scriptUrl: string
  /** address of the line-layer script (defines `mapvgl`) */
  layerScriptUrl: string
  /** address of the marker image */
  markerUrl: string
  /** how often the waits look for the scripts, in ms */
  interval?: number
  /** after this many ms a script that has not come counts as failed */
  timeout?: number
  /** the wait before a change is drawn, in ms */
  settle?: number
}

/** What the component hands over once: the element id of its box and the map service's settings. */
export interface MapBox extends MapConfig {
  id: string
}

export const MAP_SCRIPT_ID = 'lkmap-script'
export const LAYER_SCRIPT_ID = 'lkmap-vscript'
export const DEFAULT_CENTER: LngLatPair = [120.98181, 31.38475]
const DEFAULT_ZOOM = 11
const MAP_STYLE = 'lkmap://styles/standard'
const LINE_COLOR = '#2d00e1'
const MARKER_SIZE = { width: 27, height: 32 }

const INTERVAL = 100
const TIMEOUT = 20000
const SETTLE = 1000

// The map service's objects are only known by the calls made on them.
/* eslint-disable @typescript-eslint/no-explicit-any */
type Api = any
type Overlay = any

/** A [longitude, latitude] pair of finite numbers (numeric texts count), or null. */
export function pairOf(value: unknown): LngLatPair | null {
  if (!Array.isArray(value) || value.length !== 2) return null
  const [lng, lat] = value.map((v) => (typeof v === 'string' && v.trim() !== '' ? Number(v) : v))
  if (typeof lng !== 'number' || typeof lat !== 'number') return null
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return null
  return [lng, lat]
}

/** The usable pairs of a list, in order. */
function pairsOf(value: unknown): LngLatPair[] {
  if (!Array.isArray(value)) return []
  return value.map(pairOf).filter((p): p is LngLatPair => p !== null)
}

/** The script's address with the access key as `ak`. */
export function scriptAddress(url: string, key: string): string {
  return url + (url.includes('?') ? '&' : '?') + 'ak=' + encodeURIComponent(key)
}

/** Adds the two script elements unless elements with their ids are there already (one load per document). */
function loadScripts(doc: Document, config: MapConfig): void {
  const scripts: [string, string][] = [
    [MAP_SCRIPT_ID, config.scriptUrl],
    [LAYER_SCRIPT_ID, config.layerScriptUrl],
  ]
  for (const [id, url] of scripts) {
    if (doc.getElementById(id)) continue
    const el = doc.createElement('script')
    el.id = id
    el.async = true
    // a failed script is marked, so that the waits for it end
    el.addEventListener('error', () => el.setAttribute('data-failed', 'true'))
    if (url) el.src = scriptAddress(url, config.key)
    else el.setAttribute('data-failed', 'true')
    doc.head.appendChild(el)
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * Resolves true once `window[name]` exists, looking every `interval` ms; false once its script has
 * failed, after `timeout` ms, or when `cancelled()` says the map is gone.
 */
async function waitForGlobal(
  win: Window,
  doc: Document,
  name: string,
  scriptId: string,
  opts: { interval?: number; timeout?: number; cancelled?: () => boolean } = {},
): Promise<boolean> {
  const interval = opts.interval ?? INTERVAL
  const timeout = opts.timeout ?? TIMEOUT
  let waited = 0
  for (;;) {
    if ((win as unknown as Record<string, unknown>)[name]) return true
    if (opts.cancelled?.()) return false
    if (doc.getElementById(scriptId)?.getAttribute('data-failed') === 'true') return false
    if (waited >= timeout) return false
    await sleep(interval)
    waited += interval
  }
}

/**
 * One map box and what is drawn in it. `create` makes the map once the map script has come;
 * each change waits for the map and the line layer, then a fixed moment, then draws. Drawings add
 * up: a new value adds its line or markers and takes nothing away, and every change that is
 * waiting draws in its turn, when its own waits have ended.
 */
export class MapView {
  private map: Api = null
  private markers: Overlay[] = []
  private lines: Overlay[] = []
  private center: unknown = []
  private gone = false
  private created = false
  private mapReady: Promise<boolean>
  private settleMap!: (ok: boolean) => void

  private config: MapConfig = { key: '', scriptUrl: '', layerScriptUrl: '', markerUrl: '' }

  constructor(
    private win: Window,
    private doc: Document,
  ) {
    this.mapReady = new Promise((resolve) => (this.settleMap = resolve))
  }

  private wait(name: string, scriptId: string) {
    return waitForGlobal(this.win, this.doc, name, scriptId, {
      interval: this.config.interval,
      timeout: this.config.timeout,
      cancelled: () => this.gone,
    })
  }

  private get api(): Api {
    return (this.win as unknown as Record<string, unknown>).LKMap
  }

  private get layers(): Api {
    return (this.win as unknown as Record<string, unknown>).mapvgl
  }

  /** Makes the map in the box at the default centre, then at the latest handed centre. */
  async create(box: MapBox): Promise<void> {
    if (this.created || !box || typeof box.id !== 'string' || !box.id) return
    this.created = true
    this.config = box
    const boxId = box.id
    loadScripts(this.doc, this.config)
    if (!(await this.wait('LKMap', MAP_SCRIPT_ID)) || this.gone || !this.doc.getElementById(boxId)) {
      this.settleMap(false)
      return
    }
    try {
      this.map = new this.api.Map(boxId, { center: DEFAULT_CENTER.slice(), zoom: DEFAULT_ZOOM, style: MAP_STYLE })
      const center = pairOf(this.center)
      if (center) this.map.setCenter(new this.api.LngLat(center[0], center[1]))
    } catch {
      // the map service refused: the box stays empty
      this.map = null
    }
    this.settleMap(this.map !== null)
  }

  /** Waits for the map, the line layer and the settle time; false when the map never came or is gone. */
  private async ready(): Promise<boolean> {
    if (!(await this.mapReady)) return false
    if (!(await this.wait('mapvgl', LAYER_SCRIPT_ID))) return false
    await sleep(this.config.settle ?? SETTLE)
    return !this.gone
  }

  /** Adds one trip line through the points (an empty list adds a layer without a line). */
  async onPoints(points: unknown): Promise<void> {
    if (!(await this.ready())) return
    try {
      const layer = new this.layers.TripLineLayer({
        map: this.map,
        data: [
          {
            geometry: { type: 'LineString', coordinates: pairsOf(points) },
            properties: { color: LINE_COLOR, opacity: 1 },
          },
        ],
        style: {
          color: (feature: { properties?: { color?: string } }) => feature?.properties?.color ?? LINE_COLOR,
          width: 8,
          speed: 1000,
        },
      })
      layer.addLayer()
      this.lines.push(layer)
    } catch {
      // nothing drawn
    }
  }

  /** Adds one marker at each pair, over those already placed. */
  async onMarks(marks: unknown): Promise<void> {
    if (!(await this.ready())) return
    try {
      const api = this.api
      const { width, height } = MARKER_SIZE
      const icon = new api.Icon({
        size: new api.Size(width, height),
        image: this.config.markerUrl,
        imageSize: new api.Size(width, height),
        imageOffset: new api.Pixel(0, 0),
      })
      for (const [lng, lat] of pairsOf(marks)) {
        this.markers.push(new api.Marker({ map: this.map, position: new api.LngLat(lng, lat), icon }))
      }
    } catch {
      // what could not be placed stays off the map
    }
  }

  /** Keeps the value for the map's creation, and moves a made map once its waits have ended. */
  async onCenter(center: unknown): Promise<void> {
    this.center = center
    if (!(await this.ready())) return
    const pair = pairOf(center)
    if (!pair) return
    try {
      this.map.setCenter(new this.api.LngLat(pair[0], pair[1]))
    } catch {
      // the map keeps its centre
    }
  }

  /** The box is going: waits end, drawings go. */
  destroy(): void {
    this.gone = true
    this.settleMap(false)
    for (const overlay of [...this.markers.splice(0), ...this.lines.splice(0)]) detach(overlay, this.map)
  }
}

/** Takes a marker or a layer off the map by whichever removal the object offers. */
function detach(overlay: Overlay, map: Api): void {
  try {
    if (typeof overlay?.removeLayer === 'function') overlay.removeLayer()
    else if (typeof overlay?.remove === 'function') overlay.remove()
    else if (typeof overlay?.setMap === 'function') overlay.setMap(null)
    else if (typeof map?.removeOverlay === 'function') map.removeOverlay(overlay)
  } catch {
    // already gone
  }
}
