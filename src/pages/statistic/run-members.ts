import type { RunFigure } from '@/types/stats'

/** One of the run figure pages: which figure it lists, and whether day by day or lift by lift. */
export interface RunMember {
  list: 'date' | 'lift'
  figure: RunFigure
  /** header of the value column */
  unitHeader: string
  /** writes each reload's period and community to the debug console */
  traced?: boolean
}

const UNITS: Record<RunFigure, string> = {
  distance: '数值(米)',
  runs: '数值(次)',
  runtime: '数值(分钟)',
  passengers: '数值(人)',
}

function member(list: RunMember['list'], figure: RunFigure, traced = false): RunMember {
  return { list, figure, unitHeader: UNITS[figure], traced }
}

export const RUN_MEMBERS = {
  run_1: member('date', 'distance'),
  run_2: member('lift', 'distance', true),
  run_3: member('date', 'runs'),
  run_4: member('lift', 'runs'),
  run_5: member('date', 'runtime'),
  run_6: member('lift', 'runtime'),
  run_7: member('date', 'passengers'),
  run_8: member('lift', 'passengers'),
} satisfies Record<string, RunMember>
