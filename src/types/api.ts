/** Every REST body: an envelope around the payload. */
export interface ResponseEnvelope<T = unknown> {
  statusCode: number
  message?: string
  result?: T
}

/** The payload of every paged list request. */
export interface PagedResult<T> {
  rows: T[]
  total: number
}

/** "YYYY-MM-DD" */
export type DateText = string
/** "YYYY-MM-DD HH:mm:ss" */
export type DateTimeText = string

/** The body of a successful `account/login`; `result` is the bearer token. */
export interface LoginSession {
  statusCode?: number
  message?: string
  result?: string
}

export interface AccountProfile {
  id?: string | number
  name?: string
  phone?: string
}

export interface Lift {
  id?: string | number
  name?: string
  registerCode?: string
  registerNo?: string
  usedByOrg?: { name?: string } | null
  manageOrg?: unknown
}

export interface WarningMessage {
  id?: string | number
  name?: string
  createDate?: string
  warningStatus?: string
  note?: string
  lift?: Lift | null
}

export interface HomeSummary {
  manageScore?: number | string
  pendingTaskCount?: number | string
  importantLiftsCount?: number | string
  latestWarningMessages?: WarningMessage[]
}

export interface UploadedFile {
  id?: string | number
  name?: string
  path?: string
}

export interface PickedFile {
  title?: string | number
  path?: string
  url: string
  extname?: string
  name?: string
}

/** An alarm type of `wuye/warning/type`. */
export interface WarningType {
  code?: string
  name?: string
}

/** An organisation the account may see (a residential community is one). */
export interface Organization {
  id?: string | number
  name?: string
  address?: string
}

/** One lift of a `Community`. */
export interface LiftEntry {
  liftId?: string | number
  name?: string
  registerCode?: string
}

/** A community with its lifts, an element of `wuye/app/xiaoqulifts`. */
export interface Community {
  id?: string | number
  plotName?: string
  liftListInfo?: LiftEntry[]
}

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

/** A lift as `yunwei/lifts` describes it. */
export interface LiftDetail {
  id?: string | number
  name?: string
  registerCode?: string
  /** the number of the building the lift stands in */
  buildingNo?: string | number
}

/** `elevatorData` of the multiple lift picker: the chosen lifts in list order. */
export interface ElevatorSelectionMany {
  /** "已选择" + count + "个" */
  elevatortitle: string
  elevatormy: Array<string | number>
}

/** `elevatorData` of the single lift picker: one lift and the community it was chosen under. */
export interface ElevatorSelectionOne {
  /** the lift's name */
  elevatortitle: string
  elevatormy: string | number
  orgId: string | number
}

/** Payload of the app-wide event `elevatorData`. */
export type ElevatorSelection = ElevatorSelectionMany | ElevatorSelectionOne

/** One on/off switch of a per-user settings list. */
export interface SettingToggle {
  id?: string | number
  /** sent in the path of a write */
  key?: string
  name?: string
  /** "Y" on, "N" off */
  value?: string
}

/** What the signature pad hands back on `updateData`. */
export interface SignatureUpload {
  /** the opener's signature slot, as the pad's query gave it */
  utype: string
  /** server path of the uploaded picture, below the upload base */
  path: string
  /** local file of the picture, for showing it */
  tempFilePath: string
}

/** What the permission picker hands back on `powerData`. */
export interface PowerSelection {
  /** "已选择" + count + "个" */
  powertitle: string
  /** the ticked permissions' ids, in list order */
  powermy: Array<string | number>
}

/** What a problem-type picker hands back on `questionData`: the chosen term. */
export interface QuestionSelection {
  questiontitle: string
  /** the term's code, always as text (dictionary ids and codes exceed a safe number) */
  questionmy: string
}

/** What the handler picker hands back on `contactData`. */
export interface HandlerSelection {
  /** "已选择" + count + "个" */
  contacttitle: string
  /** the marked users' ids */
  contactmy: Array<string | number> | ''
  /** their organisations' ids without repeats */
  ssorgID: Array<string | number> | ''
}

/** What the smart-screen picker hands back on `updateData`. */
export interface ScreenSelection {
  /** "已选择" + count + "个" ("请选择" before any choice) */
  screentext: string
  /** the chosen screens' serial numbers in the order ticked ("" before any choice) */
  screenID: string[] | ''
}

/** What the scan page hands back on `scanResult`. */
export interface ScanResult {
  result: string
}

/** What the file picker announces on `success` after each upload. */
export interface FilePickerUpdate {
  data: PickedFile[]
}

/** One node of the server's dictionary (problem and fault types). Ids are 19-digit numbers: kept as text. */
export interface Term {
  id?: string
  name?: string
  /** what a form sends once the term is chosen */
  code?: string
  children?: Term[]
}

/** A repair or report ticket. */
export interface ReportTask {
  id?: string | number
  problemType?: string
  /** "待处理", "派遣中", "处理中" or "已结束" */
  statusName?: string
  note?: string
  reportUserName?: string
  reportUserPhone?: string
  reportUserRoom?: string
  reportUserGender?: number
  location?: string
  locationInfo?: string
  liftId?: string | number
  xiaoquOrgId?: string | number
  orgId?: string | number
  plot?: string
  reportDate?: string
  attachement?: { files?: { path?: string }[] } | null
}

/** The body that files a new ticket; the keys in the order the server reads them. */
export interface NewReportTask {
  type: 'problemType'
  problemType: string
  orgId: string | number
  liftId: string | number
  locationInfo: string
  note: string
  attachement: { files: PickedFile[] }
  reportUserPhone: string
  reportUserRoom: string
  reportUserName: string
  reportUserGender: 0
  assignUserIds: Array<string | number> | ''
  assignUserOrgId: Array<string | number> | ''
}

/** One step of a ticket's progress log. */
export interface ReportTaskLogEntry {
  operationUserName?: string
  operationDate?: string
}

/** An organisation that may handle the tickets of a community, with its users. */
export interface AssignableOrg {
  orgId?: string | number
  orgName?: string
  usersByOrg?: { id?: string | number; name?: string }[]
}

/** The body that dispatches a ticket: user ids and, in parallel, each one's organisation. */
export interface TicketAssignment {
  reoprtTaskId: string
  assignUserIds: Array<string | number>
  assignUserOrgId: Array<string | number>
}

/** One person of the contacts tab. */
export interface ContactEntry {
  name?: string
  note?: string
  phoneNumber?: string
}

/** A lift fault report; the keys in the order the server reads them. */
export interface EquipmentFault {
  equipmentId: null
  faultType: 'artificial'
  faultReason: string
  note: string
  /** one text: the pictures' server paths joined by "," ("" without pictures) */
  attachements: [string]
  status: 0
  processStatus: 0
  liftId: string
  orgId: string
  createDate: DateTimeText
}

/** A flag of a disposal case: a truth value, or its text when it travelled through a page address. */
export type CaseFlag = boolean | 'true' | 'false' | ''

/** One alarm-disposal case of the case list. */
export interface AlarmHandle {
  id?: string | number
  liftId?: string | number
  /** finished */
  status?: CaseFlag
  isTimeout?: CaseFlag
  isHandleUser?: CaseFlag
  isHandleAccept?: CaseFlag
  /** the user accepted the case (the server's spelling) */
  isAccpetUser?: CaseFlag
  isUpHandle?: CaseFlag
  isUrgeUser?: CaseFlag
  warningName?: string
  warningTime?: string
  orgName?: string
  liftName?: string
  registerCode?: string
  registerNo?: string
}

/** A person of a case: a handler, a dispatched person, someone to urge. */
export interface HandleUser {
  userId?: string | number
  userName?: string
  phone?: string
}

/** The handling record of a case. */
export interface AlarmHandleDetail {
  index?: string | number
  warningName?: string
  warningDate?: string
  liftName?: string
  /** the handling ways offered, joined by "," */
  handleWay?: string
  /** label of the handling text */
  contentTitle?: string
  /** the way chosen when the case was handled */
  chooseWay?: string
  /** stored attachment ids, joined by "," */
  fileId?: string
  waitHandleUsers?: HandleUser[]
  warningMessageId?: string | number
  alarmHandleId?: string | number
}

/** The detail of a case with its four stage times. */
export interface MessageHandleDetail {
  orgName?: string
  liftName?: string
  warningName?: string
  lift?: Lift | null
  maintenanceOrg?: { name?: string; contactName?: string } | null
  allHandleList?: HandleUser[]
  waitHandleUserList?: HandleUser[]
  warningTime?: string
  createDate?: string
  handleAcceptTime?: string
  handleTime?: string
  handleAcceptUserId?: string | number | null
  /** "longitude,latitude" */
  liftGPS?: string
  contentTitle?: string
  handleData?: string
}

/** A maintenance ticket waiting for the using unit's signature. */
export interface MaintenanceTicket {
  id?: string | number
  /** maintenance type code ("HalfMonth", "YearCheck", ...) */
  type?: string
  /** status code ("UsedOrgSigning", ...) */
  status?: string
  createDate?: string
  lift?: { name?: string } | null
  operateUser1?: { name?: string } | null
}

/** The four kinds of announcement: classic poster, banner or slogan, picture, one scrolling line. */
export type AnnouncementType = 1 | 2 | 3 | 4

/** The kind's own fields of an announcement. */
export interface AnnouncementDic {
  /** classic poster: heading, salutation, body, signature, date line */
  anntitle?: string
  anntaitou?: string
  anncontent?: string
  annsig?: string
  anndate?: string
  /** picture: its stored path (the same as `content`); one scrolling line: its poster's stored path */
  fileLists?: string
}

/** An announcement for the lifts' screens, as `wuye/posts` lists and reads it. */
export interface Announcement {
  id?: string | number
  title?: string
  /** the server's own state text, shown as it comes */
  state?: string
  type?: number
  /** poster or picture path below the upload base; the text itself for one scrolling line */
  content?: string
  liftIds?: string[] | string
  startDate?: DateTimeText
  endDate?: DateTimeText
  dic?: AnnouncementDic
}

/** What a new or changed announcement sends. */
export interface AnnouncementBody {
  title: string
  content: string
  /** one element: every chosen lift id joined by "," */
  liftIds: [string]
  type: AnnouncementType
  startDate: DateTimeText
  endDate: DateTimeText
  dic: AnnouncementDic
}

/** One row of the report list (`wuye/statistics/report`). */
export interface ReportEntry {
  reportId?: string | number
  reportName?: string
  createDate?: string
  statisticStartDate?: string
  statisticEndDate?: string
  /** colour of the creation time on the card; the card's own when empty */
  extracolor?: string
}

/** Filters of the report list; a range is sent only once one is chosen. */
export interface ReportQuery {
  orgnizationId: string
  reportType: string
  startDate?: DateTimeText
  endDate?: DateTimeText
}

/** Body of a custom report request. */
export interface CustomReportRequest {
  reportName: string
  organizationIds: string[]
  reportIndexes: string[]
  reportStartDate: DateTimeText
  reportEndDate: DateTimeText
  /** the requesting user's id */
  creater: string | number
}

/** One report as `wuye/statistics/report/pdfinfo` gives it: every field a text holding JSON. */
export type ReportDetail = Partial<Record<string, unknown>>

/** A smart-screen device of `wuye/equipments`. */
export interface Equipment {
  id?: string | number
  /** the key by which screens are addressed */
  serialNo?: string
  name?: string
  /** the lift the screen hangs in */
  liftTitle?: string
}

/** One operation on smart screens as the server recorded it (`yunwei/lifttv/logs`). */
export interface LiftTvLog {
  userName?: string
  createDate?: string
  note?: string
  /** JSON text of the operation's parameters; `SerialNoList[0]` holds the serial numbers joined by "," */
  data?: string
}

/** One area of a `LegacyCity`. */
export interface LegacyArea {
  id?: string | number
  title?: string
  address?: string
}

/** A group of areas of the legacy service (`city.php`). */
export interface LegacyCity {
  id?: string | number
  title?: string
  estatelist?: LegacyArea[]
}
