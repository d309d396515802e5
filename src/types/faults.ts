import type { DateTimeText } from './reply'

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
