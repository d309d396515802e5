import { isRecord, text } from '@/http/reply'

/** The lifts the settings go to, as the lift picker handed them back. */
export interface LiftChoice {
  title: string
  ids: Array<string | number>
}

export function noLifts(): LiftChoice {
  return { title: '请选择', ids: [] }
}

function isId(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
}

/** A lift picker's choice (several lifts, or one), or null for a payload that names no lift. */
export function liftChoiceOf(payload: unknown): LiftChoice | null {
  if (!isRecord(payload)) return null
  const raw = payload.elevatormy
  const ids = (Array.isArray(raw) ? raw : [raw]).filter(isId)
  if (!ids.length) return null
  return { title: text(payload.elevatortitle), ids }
}

/** The typed door-closing time-out as minutes: a whole number of at least 1, or null. */
export function minutesOf(typed: string): number | null {
  const t = typed.trim()
  if (!/^\d+$/.test(t)) return null
  const n = Number(t)
  return Number.isSafeInteger(n) && n >= 1 ? n : null
}

/** Asks the user to confirm; resolves to true only on "确定". */
export function confirmed(title: string, content: string): Promise<boolean> {
  return new Promise((resolve) => {
    uni.showModal({
      title,
      content,
      confirmText: '确定',
      cancelText: '取消',
      success: (res) => resolve(!!res.confirm),
      fail: () => resolve(false),
    })
  })
}
