import { isRecord } from '@/http/reply'

/** The standard volume a screen starts from on the form. */
export const START_VOLUME = 20

/** Whether a volume may be sent: a whole number from 1 to 100. */
export function volumeOk(volume: number): boolean {
  return Number.isInteger(volume) && volume >= 1 && volume <= 100
}

/**
 * The serial numbers an operation record touched: its `data` text is JSON whose `SerialNoList[0]`
 * holds them joined by ",". Anything else gives none; empty pieces are dropped, repeats kept.
 */
export function serialsOfLog(data: string): string[] {
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    return []
  }
  if (!isRecord(parsed) || !Array.isArray(parsed.SerialNoList)) return []
  const first = parsed.SerialNoList[0]
  if (typeof first !== 'string') return []
  return first
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}
