import { expect, type Locator, type Page } from '@playwright/test'

/** A form's step through one of its pickers: the row that opens it, what is tapped there, and what the form shows. */
export interface PickStep {
  /** the form's row whose tap opens the picker */
  row: Locator
  /** the entries tapped in the picker, in this order */
  ticks: Locator[]
  /** the picker's "确定" (the pick bar's unless told); null for a picker that hands its entry back on the tap */
  ok?: Locator | null
  /** the pick bar's count just before "确定" */
  counts?: string
  /** what the form shows once the choice is back: a text its row contains, or an element and its whole text */
  shows: string | [Locator, string]
  /**
   * The app, for a picker that is a page of its own: the picker's route is checked once it opens (`picker`: the
   * whole route, or a pattern; any route but the form's unless told), and the form's route once the choice is back.
   */
  app?: { route(): string }
  picker?: string | RegExp
  /** waits until the picker shows what the ticks need (a list loaded in full) */
  ready?: () => Promise<void>
}

/** Opens a form's picker from its row, taps the entries in order, confirms, and waits until the form shows the choice. */
export async function pickStep(page: Page, step: PickStep) {
  const { app } = step
  const form = app?.route()
  await step.row.click()
  if (app) {
    const route = expect.poll(() => app.route())
    if (typeof step.picker === 'string') await route.toBe(step.picker)
    else if (step.picker) await route.toMatch(step.picker)
    else await route.not.toBe(form)
  }
  await step.ready?.()
  for (const tick of step.ticks) await tick.click()
  if (step.counts !== undefined) await expect(page.locator('.pick_count')).toHaveText(step.counts)
  if (step.ok !== null) await (step.ok ?? page.locator('.pick_ok')).click()
  if (app) await expect.poll(() => app.route()).toBe(form)
  await expect(step.row).toBeVisible()
  if (typeof step.shows === 'string') await expect(step.row).toContainText(step.shows)
  else await expect(step.shows[0]).toHaveText(step.shows[1])
}

/** The entries of `rows` whose whole text is `text`. */
export function entry(rows: Locator, text: string): Locator {
  return rows.filter({ hasText: new RegExp('^' + text + '$') })
}

/** The community rows of a lift picker with these names: a tap ticks all the community's lifts. */
export function communityTicks(page: Page, ...names: string[]): Locator[] {
  return names.map((name) => page.locator('.community_row').filter({ hasText: name }))
}

/** The rows of the smart-screen picker at these positions. */
export function screenTicks(page: Page, ...positions: number[]): Locator[] {
  return positions.map((p) => page.locator('[data-test=screen]').nth(p))
}
