/** Run figures of the stand-in: made up per lift and day, the same on every run. */

export interface DayRun {
  distance: number
  runs: number
  runtime: number
  passengers: number
}

/** The building each sample lift stands in. */
export const BUILDING_NO: Record<number, string> = {
  101: '1',
  102: '1',
  103: '2',
  104: '2',
  201: '3',
  202: '3',
  301: 'A',
  302: 'A',
  303: 'B',
}

function dayNumber(day: string): number {
  return Math.floor(Date.parse(day + 'T00:00:00Z') / 86400000)
}

/** One lift's figures of one day ("YYYY-MM-DD"). */
export function dayRun(liftId: number, day: string): DayRun {
  const n = dayNumber(day)
  const runs = 60 + ((liftId * 7 + n * 13) % 90)
  return {
    runs,
    distance: runs * (18 + (liftId % 5) * 3),
    runtime: Math.round(runs * 0.8),
    passengers: runs * 2 + ((liftId + n) % 7),
  }
}

/** The days from `start` to `end` ("YYYY-MM-DD", both included), at most `limit` of them. */
export function daysBetween(start: string, end: string, limit = 400): string[] {
  const from = Date.parse(start.slice(0, 10) + 'T00:00:00Z')
  const to = Date.parse(end.slice(0, 10) + 'T00:00:00Z')
  if (!Number.isFinite(from) || !Number.isFinite(to)) return []
  const out: string[] = []
  for (let t = from; t <= to && out.length < limit; t += 86400000) out.push(new Date(t).toISOString().slice(0, 10))
  return out
}

export function addRuns(a: DayRun, b: DayRun): DayRun {
  return {
    distance: a.distance + b.distance,
    runs: a.runs + b.runs,
    runtime: a.runtime + b.runtime,
    passengers: a.passengers + b.passengers,
  }
}

export const NO_RUNS: DayRun = { distance: 0, runs: 0, runtime: 0, passengers: 0 }
