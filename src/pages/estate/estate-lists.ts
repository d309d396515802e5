/** The legacy community lists: communities with their lifts, and the statistics page's filters. */
import { records, text } from '@/http/reply'
import type { LegacyEstate } from '@/api/estates'

/** Online-rate classes of the statistics filter, by the id sent as `onlineid`. */
export const ONLINE_CLASSES: { id: number; text: string }[] = [
  { id: 0, text: '全部' },
  { id: 1, text: '75%-100%' },
  { id: 2, text: '50%-75%' },
  { id: 3, text: '25%-50%' },
  { id: 4, text: '低于25%' },
]

/** Delivery states of the statistics page, by the index sent as `tabcurrent`. */
export const DELIVERY_TABS = ['未交付', '已交付']

export interface EstateLift {
  id: string
  title: string
}

/** The communities of a reply (the body is the list itself); anything else gives none. */
export function estatesOf(body: unknown): LegacyEstate[] {
  return records<LegacyEstate>(body)
}

/** A community's lifts that carry an id; a lift without one cannot be opened. */
export function liftsOfEstate(estate: LegacyEstate): EstateLift[] {
  return records<Record<string, unknown>>(estate.elevatorlist)
    .map((l) => ({ id: text(l.id), title: text(l.title) }))
    .filter((l) => l.id !== '')
}
