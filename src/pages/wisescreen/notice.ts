/** The push form's four inputs: two pairs of a name ("物业电话") and a value (the number). */
export interface NoticeForm {
  estatePhone: string
  estateValue: string
  upkeepPhone: string
  upkeepValue: string
}

export function emptyNotice(): NoticeForm {
  return { estatePhone: '', estateValue: '', upkeepPhone: '', upkeepValue: '' }
}

/**
 * The notice as the screens read it: JSON text of an object with one member per filled pair, named
 * by the pair's value text and holding its name text (the screens' format); a second pair with the
 * same value replaces the first. Null when no pair is filled, or a pair is half filled.
 */
export function noticeExt(form: NoticeForm): string | null {
  const pairs: [name: string, value: string][] = [
    [form.estatePhone.trim(), form.estateValue.trim()],
    [form.upkeepPhone.trim(), form.upkeepValue.trim()],
  ]
  if (pairs.some(([name, value]) => (name === '') !== (value === ''))) return null
  const filled = pairs.filter(([name]) => name !== '')
  if (!filled.length) return null
  const ext: Record<string, string> = {}
  for (const [name, value] of filled) ext[value] = name
  return JSON.stringify(ext)
}
