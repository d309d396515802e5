/*
 * Shapes a filled-in fault form into the body of an equipment fault report and lists the checks
 * for its two required entries, the fault type and the description.
 */
import type { EquipmentFault } from '@/types/faults'
import type { PickedFile } from '@/types/files'
import type { CheckRule } from '@/utils/checker'
import { formatstamp } from '@/utils/utils'

export interface FaultForm {
  faultReason: string
  note: string
  fileLists: PickedFile[]
  liftId: string
  orgId: string
}

/** The report's body, `createDate` the phone's local time `at` (ms) as "YYYY-MM-DD HH:mm:ss". */
export function faultBody(form: FaultForm, at: number): EquipmentFault {
  // Entries whose `path` is missing or empty drop out. The others share one comma-joined string:
  // paths `a` and `b` give `['a,b']`, so `attachements` has one element whatever the number of
  // files.
  const paths = form.fileLists.map((f) => (typeof f.path === 'string' ? f.path : '')).filter(Boolean)
  return {
    equipmentId: null,
    faultType: 'artificial',
    faultReason: form.faultReason,
    note: form.note,
    attachements: [paths.join(',')],
    status: 0,
    processStatus: 0,
    liftId: form.liftId,
    orgId: form.orgId,
    createDate: formatstamp(at, 0, '-'),
  }
}

export const FAULT_RULES: CheckRule[] = [
  { name: 'faultReason', checkType: 'notnull', checkRule: '', errorMsg: '请选择故障类型' },
  { name: 'note', checkType: 'notnull', checkRule: '', errorMsg: '请输入问题描述' },
]
