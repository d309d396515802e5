/**
 * One path segment built from outside data (a key or id from a reply). The value is URI-encoded, so
 * "/", "?", "#" and "%" stay inside the segment; a value that would still step out of it ("", "." or
 * ".." — URL parsers resolve those, encoded or not) gives "" and the caller sends nothing.
 */
export function pathSegment(value: unknown): string {
  const raw =
    typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
  if (raw === '' || raw === '.' || raw === '..') return ''
  return encodeURIComponent(raw)
}
