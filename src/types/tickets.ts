import type { PickedFile } from './files'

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
