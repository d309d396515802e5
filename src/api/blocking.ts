import { legacyRequest, legacyWrite } from '@/http/request'

export interface BlockEventFilter {
  estateID: string
  keyword: string
  /** the first and last time of the range, or none */
  datetimerange: string[]
}

/** Events of the blocking system by area, keyword and time range (legacy `alarm.php`). */
export function postBlockEvents(filter: BlockEventFilter) {
  return legacyRequest<unknown>('alarm.php', {
    estateID: filter.estateID,
    keyword: filter.keyword,
    // a pair travels as one field, its two times joined by ","
    datetimerange: filter.datetimerange.join(','),
  })
}

/** The blocking statistics (legacy `run.php`). */
export function postBlockStats() {
  return legacyRequest<unknown>('run.php')
}

/** Lifts of the blocking system by keyword (legacy `1.php`). */
export function postLiftSearch(keyword: string) {
  return legacyRequest<unknown>('1.php', { keyword })
}

export interface BlockSettings {
  /** the chosen lifts' ids */
  elevatormy: Array<string | number>
  /** blocking on or off */
  elestop: boolean
  /** minutes before the doors close, a whole number of at least 1 */
  outtime: number
}

/** New blocking settings for a group of lifts. */
export function postBlockSettings(settings: BlockSettings) {
  return legacyWrite(
    'stopcarset.php',
    {
      elevatormy: settings.elevatormy.join(','),
      elestop: settings.elestop ? 'true' : 'false',
      outtime: String(settings.outtime),
    },
    true,
  )
}
