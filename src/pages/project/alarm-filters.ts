import { flipChip } from '@/components/filter-popup/chips'
import { text } from '@/http/reply'
import type { WarningType } from '@/types/alarms'

/** An alarm type as a chip of the filter pop-up. */
export interface TypeChip extends WarningType {
  isSelect: boolean
}

/** The type filter: the opener's code text until a chip is tapped, then the chosen codes. */
export type TypeFilter = string | string[]

export function chipsOf(types: WarningType[]): TypeChip[] {
  return types.map((t) => ({ ...t, isSelect: false }))
}

/** Flips one chip; the filter becomes the chosen chips' codes in the order of the list. */
export function toggleChip(chips: TypeChip[], index: number): TypeFilter {
  return flipChip(chips, index).map((c) => text(c.code))
}

/** The type filter as sent: codes joined by ",". */
export function typeText(filter: TypeFilter): string {
  return Array.isArray(filter) ? filter.join(',') : filter
}

export interface TimeWindow {
  StartDate: string
  EndDate: string
}

/** The window of a period of whole days given by the opener; none without a first day. */
export function windowOfDays(begintime: string, endtime: string): TimeWindow {
  if (!begintime) return { StartDate: '', EndDate: '' }
  return { StartDate: begintime + ' 00:00:00', EndDate: endtime ? endtime + ' 23:59:59' : '' }
}

/** The two ends of the range picker's value, or null when it holds no complete range. */
export function rangeOf(value: unknown): TimeWindow | null {
  if (!Array.isArray(value) || value.length < 2) return null
  const [start, end] = value.map(text)
  return start && end ? { StartDate: start, EndDate: end } : null
}
