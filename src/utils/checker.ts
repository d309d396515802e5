/**
 * Tests form values for presence or for a numeric range. The checker object is shared, so its
 * stored message belongs to the latest run and must be read before another form is checked.
 */
export interface CheckRule {
  name: string
  checkType: 'notnull' | 'between'
  checkRule: string
  errorMsg: string
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)
}

function asNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

function passes(value: unknown, rule: CheckRule): boolean {
  switch (rule.checkType) {
    case 'notnull':
      return !isEmpty(value)
    case 'between': {
      const [low, high] = rule.checkRule.split(',').map(Number)
      const n = asNumber(value)
      // Both ends count: with "1,5" the text "5" passes and 6 fails. An empty text becomes NaN,
      // which isFinite turns away.
      return Number.isFinite(n) && n >= low && n <= high
    }
    default:
      return false
  }
}

/** The shared form checker: rules in order, the first failure's message in `error`. */
export const checker = {
  error: '',
  check(data: Record<string, unknown>, rules: CheckRule[]): boolean {
    for (const rule of rules) {
      if (!passes(data[rule.name], rule)) {
        this.error = rule.errorMsg
        return false
      }
    }
    this.error = ''
    return true
  },
}
