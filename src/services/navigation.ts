export type NavKind = 0 | 1 | 2 | 3
export type QueryValue = string | number | boolean | null | undefined | Array<string | number>
export type QueryParams = Record<string, QueryValue>

function valueText(value: QueryValue): string {
  if (value === undefined || value === null) return ''
  if (Array.isArray(value)) return value.join(',')
  return String(value)
}

/** name=value pairs in the record's order, each value URI-encoded; names stay as written. */
export function buildQuery(params?: QueryParams | null): string {
  if (!params) return ''
  return Object.keys(params)
    .map((name) => name + '=' + encodeURIComponent(valueText(params[name])))
    .join('&')
}

/** The address `navto` opens: the route, "?" or "&", then the query (a bare separator without parameters). */
export function buildAddress(url: string, params?: QueryParams | null): string {
  return url + (url.includes('?') ? '&' : '?') + buildQuery(params)
}

function go(kind: number, address: string, backDelta = 1): void {
  // a navigation the framework refuses (no such page, a full stack) is only noted on the console
  const quiet = (err: unknown) =>
    console.warn('navigation refused:', address, (err as { errMsg?: string })?.errMsg ?? '')
  switch (kind) {
    case 0:
      uni.navigateTo({ url: address, fail: quiet })
      break
    case 1:
      uni.redirectTo({ url: address, fail: quiet })
      break
    case 2:
      uni.reLaunch({ url: address, fail: quiet })
      break
    case 3:
      uni.navigateBack({ delta: backDelta, fail: quiet })
      break
    default:
      break
  }
}

/** Navigate: 0 push, 1 replace, 2 relaunch, 3 back one page (the address is then unused). */
export function navto(kind: NavKind | number, url: string, params?: QueryParams | null): void {
  if (kind === 3) {
    go(3, '', 1)
    return
  }
  go(kind, buildAddress(url, params))
}

/**
 * Navigate after `delay` ms (at once when it is 0 or less): kinds 0 to 2 open `target` as it stands,
 * kind 3 goes back `target` pages.
 */
export function url(kind: NavKind | number, delay: number, target: string | number): void {
  const run = () => {
    if (kind === 3) go(3, '', Math.max(1, Number(target) || 1))
    else go(kind, String(target))
  }
  if (delay > 0) setTimeout(run, delay)
  else run()
}
