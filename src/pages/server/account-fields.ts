import { ref } from 'vue'
import { getApplication, listUserUnits, type ApplicationFields } from '@/api/applications'
import { useAppEvent } from '@/composables/use-app-event'
import { quietly } from '@/http/request'
import { text } from '@/http/reply'
import type { PickedFile } from '@/types/files'
import {
  ADMIN_CHOICES,
  indexById,
  JOBS,
  splitList,
  storedApplication,
  storedFiles,
  unitsOf,
  USER_TYPES,
  type UserUnit,
} from './account-form'
import { usePushChoice } from './account-push'

/** The ids of a picker's choice: its entries that are texts or finite numbers; a single one counts as one. */
function idList(value: unknown): Array<string | number> {
  const all = Array.isArray(value) ? value : value === undefined || value === null || value === '' ? [] : [value]
  return all.filter((v): v is string | number => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)))
}

/**
 * The fields of an account application as the form keeps them: the picked entries by index, the
 * employing units, the lifts and permissions the pickers hand back (`elevatorData`, `powerData`,
 * heard while the form lives), the typed texts, the push channels and the attachments.
 */
export function useAccountFields() {
  const userTypeIndex = ref(-1)
  const jobIndex = ref(-1)
  const adminIndex = ref(-1)
  const units = ref<UserUnit[]>([])
  const unitIndex = ref(-1)
  const unitText = ref('选择用人单位')
  const liftTitle = ref('请选择')
  const liftIds = ref<Array<string | number>>([])
  const powerTitle = ref('请选择')
  const powerIds = ref<Array<string | number>>([])
  const fullName = ref('')
  const phoneNumber = ref('')
  const remarks = ref('')
  const pushChoice = usePushChoice()
  const files = ref<PickedFile[]>([])

  useAppEvent(
    'elevatorData',
    (payload: unknown) => {
      const p = (payload ?? {}) as Record<string, unknown>
      liftTitle.value = text(p.elevatortitle) || '请选择'
      liftIds.value = idList(p.elevatormy)
    },
    'now',
  )
  useAppEvent(
    'powerData',
    (payload: unknown) => {
      const p = (payload ?? {}) as Record<string, unknown>
      powerTitle.value = text(p.powertitle) || '请选择'
      powerIds.value = idList(p.powermy)
    },
    'now',
  )

  function setUnit(i: number) {
    const u = units.value[i]
    if (!u) return
    unitIndex.value = i
    unitText.value = u.title
  }

  /** The employing units; null when no reply came. */
  async function loadUnits(): Promise<UserUnit[] | null> {
    const list = await quietly(listUserUnits().then(unitsOf))
    if (list === undefined) return null
    units.value = list
    return list
  }

  /** The new form: the first unit is current. */
  async function loadForNew() {
    const list = await loadUnits()
    if (list && list.length) setUnit(0)
  }

  /** The stored application `accid` fills the form once the units are in too. */
  async function loadStored(accid: string) {
    const [list, reply] = await Promise.all([loadUnits(), quietly(getApplication(accid))])
    const stored = storedApplication(reply)
    if (!list || !stored) return
    userTypeIndex.value = indexById(USER_TYPES, stored.userTypeID)
    const u = indexById(list, stored.unitID)
    if (u >= 0) setUnit(u)
    const lifts = splitList(stored.elevatormy)
    if (lifts.length) {
      liftTitle.value = '已选择' + lifts.length + '个'
      liftIds.value = lifts
    }
    jobIndex.value = indexById(JOBS, stored.jobID)
    fullName.value = text(stored.fullName)
    phoneNumber.value = text(stored.phoneNumber)
    remarks.value = text(stored.remarks)
    const powers = splitList(stored.powermy)
    if (powers.length) {
      powerTitle.value = '已选择' + powers.length + '个'
      powerIds.value = powers
    }
    adminIndex.value = indexById(ADMIN_CHOICES, stored.adminID)
    pushChoice.tick(splitList(stored.push))
    files.value = storedFiles(stored.fileLists)
  }

  /** The application as the form stands. */
  function application(): ApplicationFields {
    return {
      userTypeID: USER_TYPES[userTypeIndex.value]?.id ?? '',
      unitID: units.value[unitIndex.value]?.id ?? '',
      elevatormy: liftIds.value,
      jobID: JOBS[jobIndex.value]?.id ?? '',
      fullName: fullName.value,
      phoneNumber: phoneNumber.value,
      powermy: powerIds.value,
      adminID: ADMIN_CHOICES[adminIndex.value]?.id ?? '',
      push: pushChoice.channels.value,
      fileLists: files.value.map((f) => f.url).filter((u) => typeof u === 'string' && u !== ''),
      remarks: remarks.value,
    }
  }

  return {
    userTypeIndex,
    jobIndex,
    adminIndex,
    units,
    unitIndex,
    unitText,
    liftTitle,
    powerTitle,
    fullName,
    phoneNumber,
    remarks,
    pushChoice,
    files,
    setUnit,
    loadForNew,
    loadStored,
    application,
  }
}
