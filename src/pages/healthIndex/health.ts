import dayjs from 'dayjs'
import { text } from '@/http/reply'
import type { LiftDetail } from '@/types/lifts'
import type { DateText, DateTimeText } from '@/types/reply'
import type { RunFigures } from '@/types/stats'

const STAMP = 'YYYY-MM-DD HH:mm:ss'
const DAY = 'YYYY-MM-DD'

export interface HealthWindows {
  /** the lift's alarms: the last 15 days, to the second */
  warning: { startDate: DateTimeText; endDate: DateTimeText }
  /** the community's run figures: yesterday and today */
  community: { startDate: DateText; endDate: DateText }
  /** the lift's run figures: the last 30 days, to the second */
  run: { startDate: DateTimeText; endDate: DateTimeText }
}

/** The windows of the detail's requests, in the phone's local time at `now`. */
export function healthWindows(now: Date = new Date()): HealthWindows {
  const at = dayjs(now)
  return {
    warning: { startDate: at.subtract(15, 'day').format(STAMP), endDate: at.format(STAMP) },
    community: { startDate: at.subtract(1, 'day').format(DAY), endDate: at.format(DAY) },
    run: { startDate: at.subtract(30, 'day').format(STAMP), endDate: at.format(STAMP) },
  }
}

function same(a: unknown, b: string): boolean {
  return b !== '' && text(a) === b
}

/**
 * The row of `yunwei/lifts` that describes this lift: the one with its register code, or with its
 * id. A reply about other lifts (a wider match, no code given) gives none.
 */
export function liftRowFor(rows: LiftDetail[], liftId: string, registerCode: string): LiftDetail | null {
  return rows.find((r) => same(r.registerCode, registerCode)) ?? rows.find((r) => same(r.id, liftId)) ?? null
}

/**
 * The entry of a community's per-lift run figures that belongs to this lift: by its id when the
 * entry names one, otherwise by the lift's description. None when no entry is the lift's.
 */
export function runEntryFor(lifts: RunFigures[], liftId: string, liftName: string): RunFigures | null {
  const byId = lifts.find((e) => same(e.liftId, liftId))
  if (byId) return byId
  return lifts.find((e) => (e.liftId === undefined || e.liftId === null) && same(e.name, liftName)) ?? null
}
