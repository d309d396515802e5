import { ref } from 'vue'
import { queryWarnings } from '@/api/alarms'
import { pagedOf, record, text } from '@/http/reply'
import { quietly } from '@/http/request'
import type { Lift, WarningMessage } from '@/types/alarms'

/** One alarm as a message card shows it; ids are passed on as received. */
export interface AlarmRow {
  key: string
  warningId: WarningMessage['id']
  liftId: Lift['id']
  liftName: string
  orgName: string
  typeName: string
  createDate: string
  registerCode: string
}

function rowOf(alarm: WarningMessage, index: number): AlarmRow {
  const lift = record<Lift>(alarm.lift)
  const id = text(alarm.id)
  return {
    key: id !== '' ? 'id' + id : 'at' + index,
    warningId: alarm.id,
    liftId: lift.id,
    liftName: text(lift.name),
    orgName: text(record<{ name?: unknown }>(lift.usedByOrg).name),
    typeName: text(alarm.name),
    createDate: text(alarm.createDate),
    registerCode: text(lift.registerCode),
  }
}

/** The alarms of one type, loaded once; whatever the one reply holds is the whole list. */
export function useAlarmRows() {
  const rows = ref<AlarmRow[]>([])
  async function load(code: string) {
    const reply = await quietly(queryWarnings({ Type: code }))
    // no reply: the list stays empty
    if (reply === undefined) return
    rows.value = pagedOf<WarningMessage>(reply).rows.map(rowOf)
  }
  return { rows, load }
}
