import type { Lift } from './alarms'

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
