/**
 * Reports and work entries of the stand-in. Report contents are made up from the report's period
 * and community, the same on every run; the server hands each part over as a JSON text.
 */

export interface SampleReport {
  reportId: number
  reportName: string
  reportType: string
  orgId: number
  createDate: string
  statisticStartDate: string
  statisticEndDate: string
  extracolor: string
  reportIndexes: string[]
}

function report(
  reportId: number,
  orgId: number,
  reportName: string,
  reportType: string,
  start: string,
  end: string,
  createDate: string,
  extracolor = '',
): SampleReport {
  return {
    reportId,
    reportName,
    reportType,
    orgId,
    createDate,
    statisticStartDate: start + ' 00:00:00',
    statisticEndDate: end + ' 23:59:59',
    extracolor,
    reportIndexes: [],
  }
}

/** The reports the server holds, newest first. */
export function sampleReports(): SampleReport[] {
  const out: SampleReport[] = [
    report(
      5001,
      11,
      '翠湖花园2026年11月运行月报',
      'month',
      '2026-11-01',
      '2026-11-30',
      '2026-12-01 02:00:00',
      '#dd524d',
    ),
    report(5002, 11, '翠湖花园第51周运行周报', 'week', '2026-12-13', '2026-12-19', '2026-12-20 02:00:00'),
    report(5003, 11, '翠湖花园2025年度运行年报', 'year', '2025-01-01', '2025-12-31', '2026-01-01 02:00:00'),
    report(5004, 11, '翠湖花园12月28日9时报', 'quarter', '2026-12-28', '2026-12-28', '2026-12-28 09:15:00'),
    report(5005, 12, '锦绣苑2026年11月运行月报', 'month', '2026-11-01', '2026-11-30', '2026-12-01 02:00:00'),
    report(5006, 13, '枫林湾2026年11月运行月报', 'month', '2026-11-01', '2026-11-30', '2026-12-01 02:00:00'),
  ]
  // earlier monthly reports of the first community, so that its list runs to a second page
  for (let m = 10; m >= 1; m--) {
    const mm = String(m).padStart(2, '0')
    const last = new Date(Date.UTC(2026, m, 0)).getUTCDate()
    out.push(
      report(
        5100 + m,
        11,
        `翠湖花园2026年${m}月运行月报`,
        'month',
        `2026-${mm}-01`,
        `2026-${mm}-${last}`,
        `2026-${String(m + 1).padStart(2, '0')}-01 02:00:00`,
      ),
    )
  }
  return out
}

/** The days of a period ("YYYY-MM-DD ..." texts), at most `limit`. */
function daysOf(start: string, end: string, limit = 31): string[] {
  const out: string[] = []
  let t = Date.parse(start.slice(0, 10) + 'T00:00:00Z')
  const last = Date.parse(end.slice(0, 10) + 'T00:00:00Z')
  while (Number.isFinite(t) && t <= last && out.length < limit) {
    out.push(new Date(t).toISOString().slice(0, 10))
    t += 86400000
  }
  return out
}

/** A small count that looks like alarms of one kind on one day. */
function countOf(seed: number, day: number): number {
  const v = (seed * 31 + day * 17 + seed * day) % 11
  return v < 6 ? 0 : v - 5
}

const EVENT_FIELDS = [
  'stuckJSON',
  'occlusionJSON',
  'longDoorOpeningJSON',
  'electromobileEnterLiftJSON',
  'electromobileHinderLiftJSON',
  'emergencyStopJSON',
  'flogJSON',
  'jactitateJSON',
  'repeatedOpeningClosingJSON',
]

/** The content of a report as `pdfinfo` gives it: each part a JSON text. */
export function reportDetail(r: SampleReport, liftNames: string[]): Record<string, string> {
  const days = daysOf(r.statisticStartDate, r.statisticEndDate)
  const lifts = liftNames.length ? liftNames : ['1号梯']
  const health = lifts.map((Name, i) => ({
    Name,
    HealthIndex: [92, 88, 76, 58, 95, 81][i % 6],
    TruckTimes: i % 3 === 0 ? 1 : 0,
    UnSafeActTimes: 3 + i * 2,
    LiftMalfunctionTimes: i % 2,
    MaintenanceTimes: 2,
  }))
  const running = lifts.map((Name, i) => ({
    Name,
    RunningScore: 90 - i * 4,
    Mileage: 312.5 + i * 41.3,
    RunningTimes: 4210 + i * 377,
    Duration: 96.5 + i * 8,
  }))
  const maintenance = lifts.map((Name, i) => ({
    Name,
    MaintenanceScore: 95 - i * 3,
    MaintenanceTimes: 2,
    OnTimeTimes: i === 1 ? 1 : 2,
    OverdueTimes: i === 1 ? 1 : 0,
    UnfinishedTimes: 0,
  }))
  const out: Record<string, string> = {
    healthIndexJSON: JSON.stringify(health),
    runningConditionJSON: JSON.stringify(running),
    maintenanceWorkJSON: JSON.stringify(maintenance),
    alarmContrastJSON: JSON.stringify({ note: 'not shown' }),
  }
  const totals: number[] = []
  EVENT_FIELDS.forEach((field, k) => {
    const counts = days.map((_, d) => countOf(r.reportId + k * 7, d))
    // one busy day of electric bikes, past the usual scale of the chart
    if (field === 'electromobileEnterLiftJSON' && counts.length) counts[counts.length - 2] = 46
    totals.push(counts.reduce((a, b) => a + b, 0))
    out[field] = JSON.stringify({ Date: days, Counts: counts })
  })
  const healthAvg = Math.round(health.reduce((a, h) => a + h.HealthIndex, 0) / health.length)
  out.overallSituationJSON = JSON.stringify({
    HealthIndex: healthAvg,
    SafetyIndex: 91,
    RunningIndex: 86,
    ConfortIndex: 83,
    ManagementIndex: 88,
    Indexes: {
      LiftCount: lifts.length,
      StuckCount: totals[0],
      ElectromobileEnterLiftCount: totals[3],
      LongDoorOpeningCount: totals[2],
      ElectromobileHinderLiftCount: totals[4],
      FlogCount: totals[6],
      EmergencyStopCount: totals[5],
    },
  })
  out.tiringRescueDetailJSON = JSON.stringify([
    { AlarmTime: days.length ? days[days.length - 3] + ' 08:12:40' : '', LiftInfo: lifts[0] + ' 困人救援' },
    { AlarmTime: days.length ? days[1] + ' 19:40:02' : '', LiftInfo: lifts[lifts.length - 1] + ' 困人救援' },
  ])
  return out
}

export interface WorkEntry {
  id: number
  signcode: string
  result: string
  title: string
  affair: string
  addtime: string
  deal: number
}

/** The entries of the legacy work list. */
export function sampleWorkEntries(): WorkEntry[] {
  return [
    {
      id: 801,
      signcode: 'KR20261228001',
      result: '扣2分',
      title: '翠湖花园1栋1单元1号梯困人',
      affair: '救援到场超过15分钟，请核实原因',
      addtime: '2026-12-28 09:20:11',
      deal: 1,
    },
    {
      id: 802,
      signcode: 'GZ20261227004',
      result: '扣1分',
      title: '锦绣苑3栋1号梯门机故障',
      affair: '同一故障七日内重复出现',
      addtime: '2026-12-27 16:05:43',
      deal: 1,
    },
    {
      id: 803,
      signcode: 'WB20261226002',
      result: '加1分',
      title: '枫林湾A座1号梯按时维保',
      affair: '本月维保按时完成并签字确认',
      addtime: '2026-12-26 10:30:00',
      deal: 0,
    },
  ]
}

/** The reports and the work list of a fresh stand-in. */
export function reportData() {
  return { reports: sampleReports(), workEntries: sampleWorkEntries() }
}
