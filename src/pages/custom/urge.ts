import { urgeAlarmHandle } from '@/api/disposal'
import { pause } from '@/composables/use-submit'
import { isOk, messageOf, text } from '@/http/reply'
import { dial } from '@/platform/phone'
import { msg } from '@/services/msg'
import { replace } from '@/services/navigation'
import type { AlarmHandleDetail } from '@/types/disposal'
import { isDialable, urgeWayText, type UrgeValues } from './disposal'

/**
 * Sends one urge of a case and follows its answer: with the phone channel the person is dialled
 * (when the record holds a real number) and the page stays; otherwise the server's message shows and
 * the case list replaces the page. A refused urge shows why and leaves the choices as they were.
 */
export async function sendUrge(record: AlarmHandleDetail, values: UrgeValues): Promise<void> {
  const phone = text(values.person.phone)
  const body = await urgeAlarmHandle({
    userId: text(values.person.userId),
    userPhone: phone,
    urgeWay: urgeWayText(values.codes),
    warningMessageId: text(record.warningMessageId),
    alarmHandleId: text(record.alarmHandleId),
  })
  if (!isOk(body)) {
    msg(messageOf(body) || '催办失败，请稍后重试', 1500, true)
    return
  }
  if (values.codes.includes('3')) {
    if (isDialable(phone)) dial(phone.trim())
    return
  }
  msg(messageOf(body), 1500, true)
  await pause(1500)
  replace('/pages/custom/custom')
}
