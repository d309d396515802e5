import { apiUrl } from '@/config/settings'
import { iRequest } from '@/http/request'
import type { EquipmentFault } from '@/types/faults'
import type { ResponseEnvelope } from '@/types/reply'

/** Reports a fault of one lift. */
export function reportFault(body: EquipmentFault) {
  return iRequest<ResponseEnvelope>('POST', apiUrl('yunwei/equipmentfaults'), { ...body })
}
