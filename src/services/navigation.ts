export type QueryValue = string | number | boolean | null | undefined | Array<string | number>
export type QueryParams = Record<string, QueryValue>

function valueText(value: QueryValue): string {
  if (value === undefined || value === null) return ''
  if (Array.isArray(value)) return value.join(',')
  return String(value)
}

/** name=value pairs in the record's order, each value URI-encoded; names stay as written. */
function buildQuery(params?: QueryParams | null): string {
  if (!params) return ''
  return Object.keys(params)
    .map((name) => name + '=' + encodeURIComponent(valueText(params[name])))
    .join('&')
}

/** The address a page opens with its query: the route, "?" or "&", then the query (a bare separator without parameters). */
export function buildAddress(url: string, params?: QueryParams | null): string {
  return url + (url.includes('?') ? '&' : '?') + buildQuery(params)
}

/** How a page opens: over the current one, in its place, or as the only page. */
type Opening = 'push' | 'replace' | 'relaunch'

/** A navigation the framework refuses (no such page, a full stack) is only noted on the console. */
function refused(address: string) {
  return (err: unknown) => console.warn('navigation refused:', address, (err as { errMsg?: string })?.errMsg ?? '')
}

function open(opening: Opening, address: string): void {
  const fail = refused(address)
  if (opening === 'push') uni.navigateTo({ url: address, fail })
  else if (opening === 'replace') uni.redirectTo({ url: address, fail })
  else uni.reLaunch({ url: address, fail })
}

/**
 * Opens `route` over the current page with `query` appended (`buildAddress`: "?" or "&", then the
 * encoded pairs; a bare separator without any). `route` is absolute ("/pages/play/live") or relative
 * to the calling page's folder ("contactSelect").
 */
export function push(route: string, query?: QueryParams | null): void {
  open('push', buildAddress(route, query))
}

/** Opens `route` with `query` in place of the current page. */
export function replace(route: string, query?: QueryParams | null): void {
  open('replace', buildAddress(route, query))
}

/** Opens `route` exactly as written, no separator added, in place of the current page. */
export function replaceExact(route: string): void {
  open('replace', route)
}

/** Opens `route` exactly as written, no separator added, as the only page (the tab bar, the sign-out). */
export function relaunchExact(route: string): void {
  open('relaunch', route)
}

/** Goes back `pages` pages (at least one). */
export function back(pages = 1): void {
  uni.navigateBack({
    delta: Math.max(1, Math.floor(pages) || 1),
    fail: refused(''),
  })
}
