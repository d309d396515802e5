import { isRecord, records, text } from '@/http/reply'
import type { ApplicationFields } from '@/api/applications'
import type { CheckRule } from '@/utils/checker'
import type { PickedFile } from '@/types/files'

export interface Choice {
  id: number
  name: string
}

export const USER_TYPES: readonly Choice[] = [
  { id: 1, name: '物业' },
  { id: 2, name: '维保' },
]

/**
 * Jobs, in picker order. The legacy service knows two job ids only, so the six names share them;
 * a stored id shows as the first name that carries it ("文员" for 1, "主管" for 2).
 */
export const JOBS: readonly Choice[] = [
  { id: 1, name: '文员' },
  { id: 2, name: '主管' },
  { id: 1, name: '保安' },
  { id: 2, name: '工作人员' },
  { id: 1, name: '经理' },
  { id: 2, name: '安保' },
]

export const ADMIN_CHOICES: readonly Choice[] = [
  { id: 1, name: '是' },
  { id: 2, name: '否' },
]

export interface PushChannel {
  value: string
  name: string
}

/** Push channels for trapped passengers, in table order; "APP" is ticked when a form opens. */
export const PUSH_CHANNELS: readonly PushChannel[] = [
  { value: '1', name: 'APP' },
  { value: '2', name: '短信' },
  { value: '3', name: '电话' },
]

export const FIRST_PUSH: readonly string[] = ['1']

/** The ticked channels' values in table order, and their names joined by ",". */
export function pushget(ticked: readonly string[]): { push: string[]; text: string } {
  const on = PUSH_CHANNELS.filter((c) => ticked.includes(c.value))
  return { push: on.map((c) => c.value), text: on.map((c) => c.name).join(',') }
}

/** The checks of a save, in order; the first that fails stops it. */
export const APPLICATION_RULES: CheckRule[] = [
  { name: 'userTypeID', checkType: 'notnull', checkRule: '', errorMsg: '请选择用户类型' },
  { name: 'unitID', checkType: 'notnull', checkRule: '', errorMsg: '请选择用户单位' },
  { name: 'elevatormy', checkType: 'notnull', checkRule: '', errorMsg: '请选择负责电梯' },
  { name: 'jobID', checkType: 'notnull', checkRule: '', errorMsg: '请选择职务' },
  { name: 'fullName', checkType: 'notnull', checkRule: '', errorMsg: '请输入姓名' },
  { name: 'phoneNumber', checkType: 'notnull', checkRule: '', errorMsg: '请输入手机' },
  { name: 'powermy', checkType: 'notnull', checkRule: '', errorMsg: '请选择权限' },
  { name: 'adminID', checkType: 'notnull', checkRule: '', errorMsg: '请选择是否管理员' },
  { name: 'push', checkType: 'notnull', checkRule: '', errorMsg: '请设置推送' },
]

/** What the checks read: texts that hold only blanks count as empty. */
export function checkedFields(a: ApplicationFields): Record<string, unknown> {
  return { ...a, fullName: a.fullName.trim(), phoneNumber: a.phoneNumber.trim() }
}

export interface UserUnit {
  id: string | number
  title: string
}

export function unitsOf(reply: unknown): UserUnit[] {
  return records(reply)
    .map((u) => ({ id: typeof u.id === 'number' ? u.id : text(u.id), title: text(u.title) }))
    .filter((u) => text(u.id) !== '')
}

/** The index of the entry whose id equals a stored value (ids compare by value: "1" is 1), or -1. */
export function indexById(list: readonly { id: string | number }[], stored: unknown): number {
  const want = text(stored)
  return want === '' ? -1 : list.findIndex((x) => text(x.id) === want)
}

/** A stored list ("101,102") as its entries; an empty text gives none. */
export function splitList(stored: unknown): string[] {
  return text(stored)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

/** A stored attachment address that may be shown: a web address or a path of the app's origin. */
function showable(address: string): boolean {
  return /^(https?:\/\/|\/)/i.test(address)
}

/** The picker entries of a stored application's attachments. */
export function storedFiles(stored: unknown): PickedFile[] {
  return splitList(stored)
    .filter(showable)
    .map((url) => ({ url, extname: '1', name: '2' }))
}

/** The stored application of an `accountGet.php` reply, or null when the reply holds none. */
export function storedApplication(reply: unknown): Record<string, unknown> | null {
  return isRecord(reply) && text(reply.id) !== '' ? reply : null
}

/** The index a picker, radio group or picker column reports in `detail.value`; -1 when it is none. */
export function pickerIndex(e: { detail?: { value?: unknown } }): number {
  const n = Number(e?.detail?.value)
  return Number.isInteger(n) ? n : -1
}
