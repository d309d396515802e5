/**
 * A page's query as texts. The web build hands `onLoad` decoded values; the phone build hands them
 * as they stand in the address, so they are decoded here. A missing or non-text value reads as "".
 */
export function pageQuery(query: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (!query || typeof query !== 'object') return out
  for (const [key, value] of Object.entries(query as Record<string, unknown>)) {
    let v = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
    // #ifdef APP-PLUS
    try {
      v = decodeURIComponent(v)
    } catch {
      // not encoded after all: keep it as it came
    }
    // #endif
    out[key] = v
  }
  return out
}
