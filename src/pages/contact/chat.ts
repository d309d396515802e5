import { isRecord, num, records, text } from '@/http/reply'
import { segmentsOf, type Segment } from './emoji'

/** A message as the chat shows it. */
export interface ShownMessage {
  id: number
  /** the user's own message */
  mine: boolean
  username: string
  face: string
  time: string
  type: 'text' | 'voice' | 'img' | 'other'
  /** a text message's content, as text and emoji pictures */
  segments: Segment[]
  /** a picture or recording's address */
  url: string
  /** a recording's length "mm:ss" */
  length: string
  /** a picture's shown size in pixels */
  w: number
  h: number
}

/**
 * An address from outside that may be shown or played: a web address, a path of the app's own
 * origin or a local file; anything with another scheme (javascript:, data: ...) gives "".
 */
export function safeAddress(value: unknown): string {
  const s = text(value).trim()
  if (!s) return ''
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(s)
  if (!scheme) return s
  return ['http', 'https', 'blob', 'file'].includes(scheme[1].toLowerCase()) ? s : ''
}

/** A picture's size within the bound on both sides, keeping its ratio; smaller pictures keep their size. */
export function fitPicture(w: number, h: number, bound: number): { w: number; h: number } {
  if (!(w > 0) || !(h > 0)) return { w: bound, h: bound }
  if (w <= bound && h <= bound) return { w, h }
  const r = w / h
  return w > h ? { w: bound, h: bound / r } : { w: bound * r, h: bound }
}

/** Seconds as "mm:ss" (whole minutes, then the seconds left), both with two digits. */
export function voiceLength(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const two = (n: number) => String(n).padStart(2, '0')
  return two(Math.floor(s / 60)) + ':' + two(s % 60)
}

/** The time of a sent message: hour ":" minute, without leading zeros (9:5). */
export function clockText(d: Date): string {
  return d.getHours() + ':' + d.getMinutes()
}

/** One message of the service's list as shown; pictures fitted to the bound. */
function shownMessage(row: unknown, bound: number): ShownMessage {
  const m = isRecord(row) ? row : {}
  const body = isRecord(m.msg) ? m.msg : {}
  const kind = text(m.type)
  const type: ShownMessage['type'] = kind === 'text' || kind === 'voice' || kind === 'img' ? kind : 'other'
  const size = type === 'img' ? fitPicture(num(body.w), num(body.h), bound) : { w: 0, h: 0 }
  return {
    id: num(m.id),
    mine: text(m.uid) === '0',
    username: text(m.username),
    face: safeAddress(m.face),
    time: text(m.time),
    type,
    segments: type === 'text' ? segmentsOf(body.content) : [],
    url: type === 'img' || type === 'voice' ? safeAddress(body.url) : '',
    length: type === 'voice' ? text(body.length) : '',
    w: size.w,
    h: size.h,
  }
}

/** The list a poll brings, or null when the reply is no list (then what is shown stays). */
export function shownList(reply: unknown, bound: number): ShownMessage[] | null {
  if (!Array.isArray(reply)) return null
  return records(reply).map((row) => shownMessage(row, bound))
}

/** The addresses of the pictures among the messages, in order, each once per message. */
export function previewList(list: readonly ShownMessage[]): string[] {
  return list.filter((m) => m.type === 'img' && m.url).map((m) => m.url)
}

/** The id a new message takes: one above the last shown, 1 in an empty conversation. */
export function nextId(list: readonly ShownMessage[]): number {
  const last = list[list.length - 1]
  return last ? last.id + 1 : 1
}

/**
 * A repeating fetch: `run` goes at once, and again `every` ms after each round has ended, whether it
 * succeeded or failed. `stop` cancels the waiting round and makes a round in flight the last one.
 * `run` gets `current()`, false once the poller has been stopped or restarted since the round began.
 */
export function createPoller(run: (current: () => boolean) => Promise<unknown>, every: number) {
  let timer: ReturnType<typeof setTimeout> | null = null
  let generation = 0
  let running = false

  async function round(gen: number) {
    timer = null
    try {
      await run(() => gen === generation)
    } catch {
      // one failed round never ends the polling
    }
    if (gen === generation && running) timer = setTimeout(() => void round(gen), every)
  }

  return {
    start() {
      if (running) return
      running = true
      void round(++generation)
    },
    stop() {
      running = false
      generation++
      if (timer !== null) clearTimeout(timer)
      timer = null
    },
    get running() {
      return running
    },
  }
}
