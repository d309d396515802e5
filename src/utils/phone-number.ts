/**
 * A number from outside (a server record) as the dialler may be handed it: digits with an optional
 * leading "+" and "-" between groups, at least three digits. Anything else gives "" and is not dialled.
 */
export function dialableNumber(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  const number = String(value).trim()
  if (!/^\+?\d[\d-]*$/.test(number) || number.endsWith('-')) return ''
  return number.replace(/\D/g, '').length >= 3 ? number : ''
}
