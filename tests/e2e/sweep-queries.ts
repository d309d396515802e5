import { caseParams } from './disposal'

/**
 * For every page that reads its query: a query as its callers open it with (values as texts,
 * before encoding). The sweep opens each page with its entry, so that the page's own requests go
 * out as they do in use. A new page that reads its query adds its entry here.
 */
export const SAMPLE_QUERIES: Record<string, Record<string, string>> = {
  // smart screens: a push detail and the screens one volume record touched
  'pages/wisescreen/wisescreenInfo': { wid: '1' },
  // (the record's own data, as the record list passes it)
  'pages/volumeset/volumesetInfo': { wid: JSON.stringify({ SerialNoList: ['LT2026100,LT2026101'], Volumn: 35 }) },
  // check-in, from a code scanned on the service tab
  'pages/signin/signin': { scanData: 'SITE-7' },
  // account applications: a new one, and one to modify
  'pages/server/accountAdd': {},
  'pages/server/accountModify': { accid: '1' },
  // the chat with one contact, and the contacts of a notice
  'pages/contact/chat': { tosid: '2', xingming: '李工' },
  'pages/contact/selectContact': { signcode: '1' },
  // the terms pages, from the about page and the login page
  'pages/index/webview': { ofurl: '1' },
  'pages/index/webview2': { sourl: '0' },
  // the two notice lists, from the messages tab
  'pages/message/messageAlarm': { code: '008' },
  'pages/message/messageWork': { code: '001' },
  // the signature pad, from the signature preset
  'pages/sign/signCS': { utype: '1' },
  // a help topic, from the help list
  'pages/user/userhelpto': { id: '1' },
  // the alarm lists: from the live page (one lift), and from the statistics page
  'pages/project/alarm': { LiftId: '102', plotName: '翠湖花园' },
  'pages/project/alarm2': { code: '001', begintime: '2026-12-01', endtime: '2026-12-28', orgID: '11' },
  // the alarm counts of a lift, from the early-warning page
  'pages/project/alarmInfo': { orgname: '翠湖花园1栋1单元1号梯', plotID: '11', lftID: '101' },
  // the lift profile, from the lift list
  'pages/elevator/elevatorPhoto': { elevatorID: '201' },
  // the camera pages: live from my lifts, the alarm playback and the clip from an alarm, the day
  // recordings from the live page
  'pages/play/live': { elevatorID: '101', lx: '1' },
  'pages/play/back': { warmid: '9001', liftid: '101' },
  'pages/play/video': { geturl: '/clips/9002-1.mp4', warmid: '9002' },
  // the run figures, from the statistics page: a community and its period (a day, or a week's ends)
  'pages/statistic/run_1': { orgname: '锦绣苑', orgID: '12', cutime: '2026-12-21,2026-12-27' },
  'pages/statistic/run_2': { orgname: '锦绣苑', orgID: '12', cutime: '2026-12-28' },
  'pages/statistic/run_3': { orgname: '翠湖花园', orgID: '11', cutime: '2026-12-01,2026-12-31' },
  'pages/statistic/run_4': { orgname: '翠湖花园', orgID: '11', cutime: '2026-12-21,2026-12-27' },
  'pages/statistic/run_5': { orgname: '锦绣苑', orgID: '12', cutime: '2026-12-28' },
  'pages/statistic/run_6': { orgname: '锦绣苑', orgID: '12', cutime: '2026-12-01,2026-12-31' },
  'pages/statistic/run_7': { orgname: '翠湖花园', orgID: '11', cutime: '2026-12-28' },
  'pages/statistic/run_8': { orgname: '翠湖花园', orgID: '11', cutime: '2026-12-21,2026-12-27' },
  // a lift's health, from the health-index list
  'pages/healthIndex/healthIndexInfo': { orgID: '11', lftID: '102', regcode: '31103301002019060002' },
  'pages/play/playback': {
    elename: '翠湖花园1栋1单元1号梯',
    elevatorID: '101',
    deviceSerial: 'E30158842',
    cameraNo: '1',
  },
}

/** The nine fields of a disposal case that every step page receives: case 3011, accepted by the sample account. */
const CASE_3011 = caseParams()

Object.assign(SAMPLE_QUERIES, {
  // the disposal steps, from the case list (and the handling details from the case detail)
  'pages/custom/step1': CASE_3011,
  'pages/custom/step2': CASE_3011,
  'pages/custom/step3': CASE_3011,
  'pages/custom/step4': CASE_3011,
  'pages/custom/step5': CASE_3011,
  // a new announcement of each kind, from the type choice; a stored one to modify, from the list
  'pages/announce/announceAdd1': { antype: '1' },
  'pages/announce/announceAdd2': { antype: '2' },
  'pages/announce/announceAdd3': { antype: '3' },
  'pages/announce/announceAdd4': { antype: '4' },
  'pages/announce/announceAdd1xg': { postId: '511' },
  'pages/announce/announceAdd2xg': { postId: '512' },
  'pages/announce/announceAdd3xg': { postId: '514' },
  'pages/announce/announceAdd4xg': { postId: '513' },
  // the report centre's report, the tickets' detail, its log and its steps, the handler choice of a
  // new ticket, and a lift fault report (sample ticket 1 of lift 101 in community 11)
  'pages/project/reportInfo': { rptId: '5001', rptName: '翠湖花园2026年11月运行月报' },
  'pages/repairSaffair/repairInfo': { lftID: '101', orgID: '11', rpid: '1601234567890123401' },
  'pages/repairSaffair/repairLog': { rpid: '1601234567890123401' },
  'pages/repairSaffair/repairpairen': { lftID: '101', orgID: '11', rpid: '1601234567890123401' },
  'pages/repairSaffair/repairover': { rpid: '1601234567890123401' },
  'pages/repairSaffair/contactSelect': { orgId: '11' },
  'pages/server/ladderRepairfill': { orgID: '12', elename: '锦绣苑3栋2号梯', eleID: '202' },
})

/** The route with its sample query, as `app.open` takes it. */
export function withSampleQuery(route: string): string {
  const query = SAMPLE_QUERIES[route]
  if (!query) return route
  return (
    route +
    '?' +
    Object.entries(query)
      .map(([k, v]) => k + '=' + encodeURIComponent(v))
      .join('&')
  )
}

/** Whether a page's source reads its query (through `usePageQuery`, `queryTexts` or `onLoad`'s argument). */
export function readsQuery(source: string): boolean {
  return /\busePageQuery\s*\(|\bqueryTexts\s*\(|\bonLoad\s*\(\s*(?:async\s*)?(?:\(\s*[A-Za-z_$]|[A-Za-z_$][\w$]*\s*=>)|\bprops\.query\b/.test(
    source,
  )
}
