/** A lift running report as the server hands it over: every part a JSON text. */
export const dates = (n: number, month = '11') =>
  Array.from({ length: n }, (_, i) => `2026-${month}-${String(i + 1).padStart(2, '0')}`)
/**
 * `f` gets the zero-based index, so entry `i` belongs to day `i + 1` of `dates`: the 46 that `i
 * === 28` gives falls on 2026-11-29.
 */
const counts = (n: number, f: (i: number) => number) => Array.from({ length: n }, (_, i) => f(i))

/**
 * The order matters: `fixture` picks each lift's figures by this index, and the tests expect the
 * first three names in the collapsed tables. A fifth name would find no figures, and
 * `JSON.stringify` drops undefined properties without a word.
 */
export const LIFTS = [
  '翠湖花园1栋1单元1号梯',
  '翠湖花园1栋1单元2号梯',
  '翠湖花园2栋1单元1号梯',
  '翠湖花园2栋1单元2号梯',
]

/** A month's report of four lifts, as a manager would print it. */
export function fixture(): Record<string, unknown> {
  // Each part is turned into text by itself, so a test can spoil one part and leave the rest
  // readable.
  const j = (v: unknown) => JSON.stringify(v)
  // Each call builds a new object, so a test may overwrite a field without touching the others.
  // Several parts are uneven on purpose: the third maintenance row has only a name, the emergency
  // stops have three dates but two counts, and one series is empty. The health indexes 93, 87, 72
  // and 55 give two lifts of at least 85, one between 60 and 85, and one below 60.
  return {
    healthIndexJSON: j(
      LIFTS.map((Name, i) => ({
        Name,
        HealthIndex: [93, 87, 72, 55][i],
        TruckTimes: [0, 1, 0, 2][i],
        UnSafeActTimes: [3, 6, 11, 9][i],
        LiftMalfunctionTimes: [0, 0, 1, 2][i],
        MaintenanceTimes: 2,
      })),
    ),
    runningConditionJSON: j(
      LIFTS.map((Name, i) => ({
        Name,
        RunningScore: [92, 88, 80, 71][i],
        Mileage: [312.6, 298.1, 240.4, 199.9][i],
        RunningTimes: [4210, 3987, 3120, 2876][i],
        Duration: [96.5, 92, 80.2, 71.3][i],
      })),
    ),
    maintenanceWorkJSON: j([
      {
        Name: LIFTS[0],
        MaintenanceScore: 96,
        MaintenanceTimes: 2,
        OnTimeTimes: 2,
        OverdueTimes: 0,
        UnfinishedTimes: 0,
      },
      {
        Name: LIFTS[1],
        MaintenanceScore: 90,
        MaintenanceTimes: 2,
        OnTimeTimes: 1,
        OverdueTimes: 1,
        UnfinishedTimes: 0,
      },
      { Name: LIFTS[2] },
    ]),
    // 30 days; the busiest day of the month is near its end
    stuckJSON: j({ Date: dates(30), Counts: counts(30, (i) => (i % 7 === 3 ? 1 : 0)) }),
    occlusionJSON: j({ Date: dates(30), Counts: counts(30, (i) => (i * 3) % 5) }),
    longDoorOpeningJSON: j({ Date: dates(15), Counts: counts(15, (i) => i) }),
    electromobileEnterLiftJSON: j({ Date: dates(30), Counts: counts(30, (i) => (i === 28 ? 46 : i % 4)) }),
    electromobileHinderLiftJSON: j({ Date: dates(2), Counts: [1, 2] }),
    emergencyStopJSON: j({ Date: dates(3), Counts: [0, 1] }),
    flogJSON: j({ Date: [], Counts: [] }),
    jactitateJSON: j({ Date: dates(13), Counts: counts(13, () => 1) }),
    repeatedOpeningClosingJSON: j({ Date: dates(31, '12'), Counts: counts(31, (i) => (i % 6) + 1) }),
    alarmContrastJSON: '{"anything": [1, 2, 3]}',
    overallSituationJSON: j({
      HealthIndex: 82,
      SafetyIndex: 91,
      RunningIndex: 86,
      ConfortIndex: 83,
      ManagementIndex: 88,
      Indexes: {
        LiftCount: 4,
        StuckCount: 3,
        ElectromobileEnterLiftCount: 88,
        LongDoorOpeningCount: 105,
        ElectromobileHinderLiftCount: 3,
        FlogCount: 0,
        EmergencyStopCount: 1,
      },
    }),
    tiringRescueDetailJSON: j([
      { AlarmTime: '2026-11-28 08:12:40', LiftInfo: '翠湖花园1栋1单元2号梯 困人救援' },
      { AlarmTime: '2026-11-04 19:40:02', LiftInfo: '翠湖花园2栋1单元2号梯 困人救援' },
    ]),
  }
}
