import type { Page } from '@playwright/test'
import type { StandIn } from '../../server'

/** Monday 28 December 2026, 09:30:15 in Shanghai */
export const NOW = new Date('2026-12-28T09:30:15+08:00')

/** Elements of the page on top (the pages below it stay in the document, hidden). */
export const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })
export const period = (page: Page) => shown(page, '.dts__period')
export const kind = (page: Page) => shown(page, '.dts__mode--on')
export const cardName = (page: Page) => shown(page, '.community_name')

/** The query of a route as the address bar holds it (the web router encodes its values once more). */
export function queryOf(route: string): Record<string, string> {
  const pairs = [...new URLSearchParams(route.split('?')[1] ?? '')]
  return Object.fromEntries(pairs.map(([k, v]) => [k, decodeURIComponent(v)]))
}

export function period3(q: Record<string, string>) {
  return { xiaoquOrgId: q.xiaoquOrgId, startDate: q.startDate, endDate: q.endDate }
}

export async function pickKind(page: Page, label: '日' | '周' | '月') {
  await shown(page, '.dts__mode').filter({ hasText: label }).click()
}

/**
 * Answers `path` with the body `of(query)`; the requests `held(query)` picks are answered only after
 * `release()`. `answered` lists the queries answered so far.
 */
export function holdReplies(
  standIn: StandIn,
  path: string,
  of: (q: Record<string, string>) => unknown,
  held: (q: Record<string, string>) => boolean,
) {
  let release = () => {}
  const gate = new Promise<void>((r) => (release = r))
  const answered: Record<string, string>[] = []
  standIn.override('GET', path, async ({ query }) => {
    if (held(query)) await gate
    answered.push(query)
    return { body: { statusCode: 200, result: of(query) } }
  })
  return { release: () => release(), answered }
}
