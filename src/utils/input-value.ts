/** The text an input or textarea event carries ("" when it carries none). */
export function inputValue(e: unknown): string {
  const value = (e as { detail?: { value?: unknown } })?.detail?.value
  return typeof value === 'string' ? value : ''
}
