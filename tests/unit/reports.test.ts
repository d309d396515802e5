/*
 * Covers the plain functions behind the report pages and two older lists, with no component
 * mounted and no clock involved. Report data goes from raw JSON texts through `readReport` into
 * parts, and the later groups feed such parts to the functions that make grades, chart series,
 * axis limits and table rows. The filter and form tests work on chip lists that are changed in
 * place by taps. Many cases deal with missing or malformed input, where the expected result is an
 * empty value or a fixed text and not an exception.
 */
import { describe, expect, it } from 'vitest'
import {
  barAxisMax,
  chartOf,
  columnAxisMax,
  eventRows,
  interpretation,
  maintenanceFigures,
  overallIndex,
  readReport,
  shortDate,
  spread,
  toggleText,
} from '@/pages/project/report'
import {
  customReportError,
  indicatorChips,
  matchingReports,
  chooseReportType,
  reportTypeChips,
  toggleIndicator,
} from '@/pages/project/report-forms'
import { entryState } from '@/pages/mywork/work-entries'
import { liftsOfEstate } from '@/pages/estate/estate-lists'

/**
 * Numbers the days from 1 as plain text without consulting a calendar, so a series of 31 ends in
 * 2026-11-31.
 */
const days = (n: number) => Array.from({ length: n }, (_, i) => `2026-11-${String(i + 1).padStart(2, '0')}`)

describe('reading a report', () => {
  it('reads every part by itself: an unreadable one is empty, the others stay', () => {
    // Each broken part fails in its own way: cut-off JSON, an empty text, an object lacking its
    // counts, a JSON `null`, an array in place of an object, and a number in place of a text.
    const read = readReport({
      healthIndexJSON: '[{"Name":"1号梯","HealthIndex":90}]',
      runningConditionJSON: '[{"Name":"1号梯",', // cut off
      maintenanceWorkJSON: '',
      stuckJSON: '{"Date":["2026-11-01"],"Counts":[2]}',
      occlusionJSON: '{"Date":["2026-11-01"]}', // no counts
      longDoorOpeningJSON: 'null',
      overallSituationJSON: '[1,2]', // not an object
      tiringRescueDetailJSON: 42,
    })
    expect(read.health).toEqual([{ Name: '1号梯', HealthIndex: 90 }])
    expect(read.running).toEqual([])
    expect(read.maintenance).toEqual([])
    expect(read.events[4]).toEqual({ Date: ['2026-11-01'], Counts: [2] })
    // An event series that cannot be read is `null`, whereas unreadable tables become empty
    // arrays; `chartOf` accepts that `null` and draws nothing.
    expect(read.events[5]).toBeNull()
    expect(read.events[6]).toBeNull()
    expect(read.events[12]).toBeNull()
    expect(read.overall).toEqual({})
    expect(read.rescue).toEqual([])
  })

  it.each<[string, unknown, string, string]>([
    ['a figure of 85 or more', 89, '89', '优秀'],
    ['a figure from 60', '60', '60', '良好'],
    ['a figure below 60', 59.5, '59.5', '可能存在风险'],
    ['no figure', undefined, '暂无', ''],
    ['a text that is no figure', 'n/a', '暂无', ''],
  ])('the overall index shows %s with its grade', (_, value, figure, grade) => {
    // For `undefined` the key is left out altogether, so the case stands for a report that never
    // carried the figure.
    expect(overallIndex(value === undefined ? {} : { HealthIndex: value })).toEqual({ figure, grade })
  })

  it('the reading counts the lifts of the health table by grade', () => {
    const rows = [{ HealthIndex: 92 }, { HealthIndex: 85 }, { HealthIndex: '70' }, { HealthIndex: 40 }, {}]
    // Of the five rows four are counted: 92 and 85 are excellent, since the limit itself belongs
    // to the upper grade, the text '70' counts as a number, and the row without a figure falls
    // into no grade.
    expect(interpretation(rows)).toBe('解读：优秀（≥85）：2台，良好（≥60且<85）：1台，可能存在风险（<60）：1台')
    expect(interpretation([])).toBe('解读：暂无')
    expect(interpretation([{ Name: 'x' }])).toBe('解读：暂无')
  })

  it('a maintenance row shows its own figures, "暂无" for a missing one, and none at all without any', () => {
    // A real 0 has to show as '0'; a plain truthiness test would turn it into "暂无", which belongs
    // to the missing fifth figure.
    expect(maintenanceFigures({ MaintenanceScore: 95, MaintenanceTimes: 2, OnTimeTimes: 2, OverdueTimes: 0 })).toEqual([
      '95',
      '2',
      '2',
      '0',
      '暂无',
    ])
    expect(maintenanceFigures({ Name: '1号梯' })).toBeNull()
  })
})

describe('charts of the event sections', () => {
  it.each<[string, number, string[]]>([
    ['two dates', 2, ['2026-11-01', '2026-11-02']],
    ['five dates', 5, days(5)],
    ['13 dates', 13, days(13).slice(8)],
    ['15 dates', 15, days(15).slice(10)],
    ['31 dates', 31, ['2026-11-27', '2026-11-28', '2026-11-29', '2026-11-30', '2026-11-31']],
  ])('a series of %s shows its last five at most', (_, n, categories) => {
    const Counts = Array.from({ length: n }, (_, i) => i + 1)
    const chart = chartOf({ Date: days(n), Counts }, '急停')
    expect(chart.categories).toEqual(categories)
    // With 13 dates the slice starts at 8, leaving counts 9 to 13, so labels and values must be
    // cut at the same place.
    expect(chart.series).toEqual([{ name: '急停', data: Counts.slice(Math.max(0, n - 5)) }])
  })

  it('a count missing or not a number draws as 0; no series draws nothing', () => {
    // The text 'x' and the absent third count both become 0, which keeps one value under each of
    // the three labels.
    expect(chartOf({ Date: ['a', 'b', 'c'], Counts: [1, 'x'] }, 's').series[0].data).toEqual([1, 0, 0])
    expect(chartOf(null, 's')).toEqual({ categories: [], series: [] })
    expect(chartOf({ Date: [], Counts: [] }, 's')).toEqual({ categories: [], series: [] })
  })

  it.each<[number[], number]>([
    [[], 40],
    [[3, 40], 40],
    [[41], 50],
    [[46, 2], 50],
    [[120], 120],
  ])('the bar axis for %j runs to %d', (data, max) => {
    // The axis never ends below 40 in these cases; above that it goes up to the next ten, so 41
    // gives 50, while 120 is already on a ten and stays.
    expect(barAxisMax({ categories: data.map(String), series: [{ name: 's', data }] })).toBe(max)
  })

  it.each<[number[], number]>([
    [[], 5],
    [[0, 1], 5],
    [[5], 5],
    [[14, 3], 15],
    [[46], 50],
  ])('the column axis for %j runs to %d in whole steps', (data, max) => {
    // The same idea in steps of five with a minimum of 5: 14 goes up to 15 and 46 to 50, while 5
    // stays as it is.
    expect(columnAxisMax({ categories: data.map(String), series: [{ name: 's', data }] })).toBe(max)
  })

  it('a column label is the date without its year', () => {
    expect(shortDate('2026-11-26')).toBe('11-26')
    expect(shortDate('2026-11-26 00:00:00')).toBe('11-26')
    expect(shortDate('第1周')).toBe('第1周')
  })
})

describe('tables', () => {
  it.each<[number, number, number, string]>([
    [3, 31, 31, '收起更多数据'],
    [31, 31, 3, '展开更多数据'],
    [3, 3, 3, '展开更多数据'],
    [3, 2, 2, '收起更多数据'],
    [2, 2, 3, '展开更多数据'],
  ])('a toggle at %d rows of %d goes to %d, reading %s', (limit, length, next, caption) => {
    // A limit equal to the length goes back to 3, and another limit opens to the full length. That
    // is why a table of two rows goes from 3 to 2 and then from 2 to 3.
    expect(spread(limit, length)).toBe(next)
    // The caption is derived from the new limit alone: 3 offers to expand, other values offer to
    // collapse, even where the table has no further rows to show.
    expect(toggleText(next)).toBe(caption)
  })

  it('an event table pairs each date with its count, empty past the counts', () => {
    expect(eventRows({ Date: ['a', 'b', 'c'], Counts: [1, 2] })).toEqual([
      { date: 'a', count: '1' },
      { date: 'b', count: '2' },
      { date: 'c', count: '' },
    ])
    // The dates decide how many rows there are; counts beyond the last date are ignored.
    expect(eventRows({ Date: ['a'], Counts: [1, 2, 3] })).toEqual([{ date: 'a', count: '1' }])
  })
})

describe('report filters and the custom report form', () => {
  it('one report type at most; a second tap clears it', () => {
    const chips = reportTypeChips()
    expect(chooseReportType(chips, 1)).toBe('month')
    expect(chooseReportType(chips, 2)).toBe('week')
    expect(chips.filter((c) => c.isSelect).map((c) => c.name)).toEqual(['周报'])
    expect(chooseReportType(chips, 2)).toBe('')
    expect(chips.some((c) => c.isSelect)).toBe(false)
    // The last chip can be selected although its key is empty, so an empty result does not prove
    // that nothing is selected; `isSelect` has to tell.
    expect(chooseReportType(chips, 4)).toBe('')
    expect(chips[4].isSelect).toBe(true)
  })

  it('indicator keys follow the list, not the order of tapping', () => {
    const chips = indicatorChips()
    toggleIndicator(chips, 7)
    // Chip 7 was tapped first, yet the key of chip 2 leads, because the result is collected from
    // the list on each call.
    expect(toggleIndicator(chips, 2)).toEqual(['hemIn', 'fastStop'])
    expect(toggleIndicator(chips, 7)).toEqual(['hemIn'])
    expect(toggleIndicator(chips, 2)).toEqual([])
  })

  const full = { beginTime: '2026-12-01 00:00:00', stopTime: '2026-12-27 23:59:59', orgID: '11', reportName: '十二月' }
  it.each<[string, Partial<typeof full>, string]>([
    ['an untouched form', { beginTime: '', stopTime: '', orgID: '', reportName: '' }, '请选择开始时间'],
    ['no end', { stopTime: '' }, '请选择结束时间'],
    ['no community', { orgID: '' }, '请选择小区'],
    ['no name', { reportName: '' }, '请输入报告名称'],
    ['a name of blanks', { reportName: '  ' }, '请输入报告名称'],
    ['a complete form', {}, ''],
    ['an end before the start (the server judges it)', { stopTime: '2026-11-01 00:00:00' }, ''],
  ])('%s: %s', (_, change, error) => {
    // Each case overrides some fields of the complete form. The untouched form lacks four values
    // and reports the start time alone, so the checks stop at the first gap.
    expect(customReportError({ ...full, ...change })).toBe(error)
  })

  it('the search text narrows the loaded reports by name', () => {
    const rows = [{ reportName: '翠湖花园11月月报' }, { reportName: '锦绣苑11月月报' }, {}]
    // The third row has no name at all and must simply not match.
    expect(matchingReports(rows, '翠湖')).toEqual([rows[0]])
    expect(matchingReports(rows, ' 月报 ')).toEqual(rows.slice(0, 2))
    // `toBe` asks for the very same array: an empty search hands the loaded rows through without
    // copying them, so a caller must not change the result.
    expect(matchingReports(rows, '')).toBe(rows)
  })
})

describe('legacy lists', () => {
  it.each<[unknown, string]>([
    [1, 'open'],
    ['1', 'open'],
    [0, 'handled'],
    ['0', 'handled'],
    [undefined, 'other'],
    [2, 'other'],
  ])('deal %j is %s', (deal, state) => {
    expect(entryState({ deal: deal as number })).toBe(state)
  })

  it('a lift without an id is not listed', () => {
    // The entry without an id and the bare text are skipped, and the numeric id 7 comes out as the
    // text '7'.
    expect(liftsOfEstate({ elevatorlist: [{ id: 7, title: 'A' }, { title: 'B' }, 'x' as never] })).toEqual([
      { id: '7', title: 'A' },
    ])
    expect(liftsOfEstate({})).toEqual([])
  })
})
