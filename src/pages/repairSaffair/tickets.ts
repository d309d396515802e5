import { isRecord, records, text } from '@/http/reply'
import type { ElevatorSelectionOne, HandlerSelection, QuestionSelection } from '@/types/choices'
import type { PickedFile } from '@/types/files'
import type { NewReportTask, ReportTask } from '@/types/tickets'
import type { CheckRule } from '@/utils/checker'

/** The four body lines of a ticket's card. */
export function cardLines(row: ReportTask): string[] {
  return [
    '问题描述：' + (text(row.note) || '未填写'),
    '发起人：' + (text(row.reportUserName) || '未知'),
    '发起人手机：' + (text(row.reportUserPhone) || '未知'),
    '位置：' + text(row.location),
  ]
}

/** The detail's note row: the server's placeholder "string" reads as nothing filled in. */
export function noteText(note: unknown): string {
  const value = text(note)
  return value === 'string' ? '未填写' : value
}

/** The addresses of a ticket's pictures, below the upload base. */
export function picturePaths(task: ReportTask): string[] {
  const att = task.attachement
  if (!isRecord(att)) return []
  return records<{ path?: unknown }>(att.files)
    .map((f) => text(f.path))
    .filter(Boolean)
}

export type TicketAction = 'accept' | 'assign' | 'reassign' | 'close'

export interface DetailButtons {
  left?: TicketAction
  right?: TicketAction
  /** the ticket has ended: a label instead of buttons */
  ended: boolean
}

/** What the detail offers for each status; any other status (or none yet) offers nothing. */
export function detailButtons(statusName: unknown): DetailButtons {
  switch (text(statusName)) {
    case '待处理':
      return { left: 'accept', right: 'assign', ended: false }
    case '派遣中':
      return { left: 'accept', right: 'reassign', ended: false }
    case '处理中':
      return { left: 'reassign', right: 'close', ended: false }
    case '已结束':
      return { ended: true }
    default:
      return { ended: false }
  }
}

export const ACTION_LABELS: Record<TicketAction, string> = {
  accept: '认领',
  assign: '派人',
  reassign: '重派',
  close: '结束',
}

export const NO_LIFT: ElevatorSelectionOne = { orgId: '', elevatortitle: '请选择', elevatormy: '' }
export const NO_HANDLERS: HandlerSelection = { contacttitle: '请选择', contactmy: '', ssorgID: '' }

export interface NewTicketForm {
  questiondata: QuestionSelection
  liftChoice: ElevatorSelectionOne
  note: string
  fileLists: PickedFile[]
  reportUserRoom: string
  reportUserPhone: string
  reportUserName: string
  handlerChoice: HandlerSelection
}

/** The body of a new ticket, keys in the order the server reads them. */
export function newTicketBody(form: NewTicketForm): NewReportTask {
  return {
    type: 'problemType',
    problemType: form.questiondata.questionmy,
    orgId: form.liftChoice.orgId,
    liftId: form.liftChoice.elevatormy,
    locationInfo: form.liftChoice.elevatortitle,
    note: form.note,
    attachement: { files: form.fileLists.slice() },
    reportUserPhone: form.reportUserPhone,
    reportUserRoom: form.reportUserRoom,
    reportUserName: form.reportUserName,
    reportUserGender: 0,
    assignUserIds: form.handlerChoice.contactmy,
    assignUserOrgId: form.handlerChoice.ssorgID,
  }
}

export const NEW_TICKET_RULES: CheckRule[] = [
  { name: 'problemType', checkType: 'notnull', checkRule: '', errorMsg: '请选择问题类型' },
  { name: 'orgId', checkType: 'notnull', checkRule: '', errorMsg: '请选择电梯位置' },
  { name: 'note', checkType: 'notnull', checkRule: '', errorMsg: '请输入问题描述' },
]

/** Whether handlers have been chosen. */
export function hasHandlers(h: HandlerSelection): boolean {
  return Array.isArray(h.contactmy) && h.contactmy.length > 0
}

/**
 * Handlers belong to the community of the lift they were chosen for: a lift of another community
 * clears them, so a ticket never goes to an organisation of the wrong community. Ids compare as text.
 */
export function handlersForLift(
  before: ElevatorSelectionOne,
  after: ElevatorSelectionOne,
  handlers: HandlerSelection,
): HandlerSelection {
  if (!hasHandlers(handlers)) return handlers
  return text(before.orgId) === text(after.orgId) ? handlers : { ...NO_HANDLERS }
}

/** The single lift picker's payload, or null when it is not one. */
export function oneLiftOf(payload: unknown): ElevatorSelectionOne | null {
  if (!isRecord(payload) || Array.isArray(payload.elevatormy) || !('orgId' in payload)) return null
  const elevatormy = payload.elevatormy
  const orgId = payload.orgId
  if (typeof elevatormy !== 'string' && typeof elevatormy !== 'number') return null
  if (typeof orgId !== 'string' && typeof orgId !== 'number') return null
  return { elevatortitle: text(payload.elevatortitle), elevatormy, orgId }
}

function idList(value: unknown): Array<string | number> | '' {
  if (value === '') return ''
  if (!Array.isArray(value)) return ''
  return value.filter((v): v is string | number => typeof v === 'string' || typeof v === 'number')
}

/** A handler picker's payload, or null when it is not one. */
export function handlersOf(payload: unknown): HandlerSelection | null {
  if (!isRecord(payload) || !Array.isArray(payload.contactmy)) return null
  return {
    contacttitle: text(payload.contacttitle),
    contactmy: idList(payload.contactmy),
    ssorgID: idList(payload.ssorgID),
  }
}
