/** A named count of the statistics endpoints (an alarm type and how many alarms of it). */
export interface NamedCount {
  name?: string
  value?: number | string
  /** the alarm type's code (the community statistic only) */
  code?: string
}

/** Run figures of one lift or one day over a period. */
export interface RunFigures {
  /** running distance, metres */
  distance?: number | string
  /** number of runs */
  runs?: number | string
  /** running time, minutes */
  runtime?: number | string
  /** passengers carried */
  passengers?: number | string
  /** a per-lift entry: the lift's description */
  name?: string
  /** a per-lift entry may name its lift */
  liftId?: string | number
  /** a per-day entry: the day, a text beginning "YYYY-MM-DD" */
  date?: string
}

/** The figure names of `RunFigures`. */
export type RunFigure = 'distance' | 'runs' | 'runtime' | 'passengers'

/** The reply of a community's per-lift run statistic. */
export interface CommunityLiftRun {
  lifts?: RunFigures[]
}
