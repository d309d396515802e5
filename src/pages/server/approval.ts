import { isRecord, num, records, text } from '@/http/reply'
import type { MaintenanceTicket } from '@/types/maintenance'

/** Maintenance type codes and their texts. */
const TICKET_TYPES: ReadonlyArray<{ code: string; text: string }> = [
  { code: 'HalfMonth', text: '半月维保' },
  { code: 'HalfYear', text: '半年维保' },
  { code: 'Network', text: '网络' },
  { code: 'Season', text: '季度维保' },
  { code: 'Year', text: '全年维保' },
  { code: 'YearCheck', text: '年检前巡检' },
]

/** Ticket status codes and their texts ("Receiveing" is the server's spelling). */
const TICKET_STATUSES: ReadonlyArray<{ code: string; text: string }> = [
  { code: 'Receiveing', text: '未领取' },
  { code: 'Pending', text: '待开始' },
  { code: 'Processing', text: '执行中' },
  { code: 'MainOrgSigning', text: '待维保单位签字' },
  { code: 'UsedOrgSigning', text: '待使用单位签字' },
  { code: 'Finished', text: '已完成' },
  { code: 'OffsiteCheckIn', text: '异地签到' },
  { code: 'Invalid', text: '已作废' },
]

/** The text of a code by exact match; an unknown code shows as it came. */
function textOf(table: ReadonlyArray<{ code: string; text: string }>, code: unknown): string {
  const c = text(code)
  return table.find((row) => row.code === c)?.text ?? c
}

export interface ShownTicket {
  id: string
  lift: string
  createDate: string
  typeText: string
  statusText: string
  signer: string
}

/** The tickets of a reply as the list shows them, in the reply's order. */
export function shownTickets(result: unknown): ShownTicket[] {
  return records<MaintenanceTicket>(result).map((t) => ({
    id: text(t.id),
    lift: isRecord(t.lift) ? text(t.lift.name) : '',
    createDate: text(t.createDate),
    typeText: textOf(TICKET_TYPES, t.type),
    statusText: textOf(TICKET_STATUSES, t.status),
    signer: isRecord(t.operateUser1) ? text(t.operateUser1.name) : '',
  }))
}

/** The signature slot this page asks the pad for. */
export const SIGN_SLOT = 1

/**
 * A pad's signature for this page's slot: its server path and local picture, or null for any other
 * payload of the event (the screen picker's choice, another slot, a payload without a picture).
 */
export function ownSignature(payload: unknown): { path: string; picture: string } | null {
  if (!isRecord(payload)) return null
  const slot = payload.utype
  if ((typeof slot !== 'string' && typeof slot !== 'number') || text(slot) === '' || num(slot) !== SIGN_SLOT)
    return null
  const path = text(payload.path)
  const picture = text(payload.tempFilePath)
  return path && picture ? { path, picture } : null
}
