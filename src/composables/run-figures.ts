import { isRecord, records, resultOf, text } from '@/http/reply'
import type { RunFigure, RunFigures } from '@/types/stats'

/** The per-lift entries of a community run reply (`result.lifts`), empty when it holds none. */
export function liftRunsOf(body: unknown): RunFigures[] {
  const result = resultOf(body)
  return isRecord(result) ? records<RunFigures>(result.lifts) : []
}

/** One figure of one entry as it came, "暂无" when the entry does not carry it. */
export function entryFigure(entry: RunFigures | null | undefined, figure: RunFigure): string {
  if (!entry) return '暂无'
  const value = text(entry[figure])
  return value === '' ? '暂无' : value
}
