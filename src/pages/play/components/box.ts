/**
 * A CSS box shorthand ("10px", "0 10px", "1px 2px 3px", "1px 2px 3px 4px") as the four long-hand
 * properties, for the native renderer, which takes no shorthand in a bound style.
 */
export function expandBox(prop: 'margin' | 'padding', value: unknown): Record<string, string> {
  const parts = (typeof value === 'string' ? value : '').trim().split(/\s+/).filter(Boolean)
  if (!parts.length) return {}
  const [top, right = top, bottom = top, left = right] = parts
  return {
    [prop + 'Top']: top,
    [prop + 'Right']: right,
    [prop + 'Bottom']: bottom,
    [prop + 'Left']: left,
  }
}
