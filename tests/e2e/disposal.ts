import type { Locator, Page } from '@playwright/test'
import type { StandIn } from '../../server'
import type { DisposalCase } from '../../server/data-disposal'
import { CASE_FIELDS } from '../shared/case-fields'
import { newestFirst, rowsLike } from './paging'

export const LIST = 'yunwei/alarmMessageHandle/appgetalarmhandlelist'
export const ACCEPT = 'yunwei/alarmMessageHandle/accepthandle'
export const RECORD = 'yunwei/alarmMessageHandle/appgetalarmhandledetailbyid'
export const DETAIL = 'yunwei/alarmMessageHandle/GetMessageHandleDetailById'
export const HANDLE = 'yunwei/alarmMessageHandle/Handle'
export const URGE = 'yunwei/alarmurgelog/urgealarmhandle'
export const VIDEO = 'yunwei/warning/getwarningvideo'
export const FILE_INFO = 'files/info'

/** The nine fields a page opened from a case row receives, in the order the address carries them. */
export interface CaseFields {
  id: number
  liftId: number
  status: boolean
  isHandleUser: boolean
  isUpHandle: boolean
  isUrgeUser: boolean
  isTimeout: boolean
  isHandleAccept: boolean
  isAccpetUser: boolean
}

/** The nine fields of case 3011 (open, not overdue, accepted by the sample account), with what a case changes. */
export function caseFields(change: Partial<CaseFields> = {}): CaseFields {
  return {
    id: 3011,
    liftId: 102,
    status: false,
    isHandleUser: true,
    isUpHandle: true,
    isUrgeUser: true,
    isTimeout: false,
    isHandleAccept: true,
    isAccpetUser: true,
    ...change,
  }
}

/** Case 3012: overdue, and not yet accepted. */
export const CASE_3012: Partial<CaseFields> = {
  id: 3012,
  liftId: 101,
  isTimeout: true,
  isHandleAccept: false,
  isAccpetUser: false,
}

/** The nine fields of a case (see `caseFields`) as texts, in their order: a page query before encoding. */
export function caseParams(change: Partial<CaseFields> = {}): Record<string, string> {
  const fields = caseFields(change)
  return Object.fromEntries(CASE_FIELDS.map((f) => [f, String(fields[f])]))
}

/** The nine fields of a case (see `caseFields`) as the address carries them. */
export function caseQuery(change: Partial<CaseFields> = {}): string {
  return Object.entries(caseParams(change))
    .map(([f, value]) => f + '=' + encodeURIComponent(value))
    .join('&')
}

export function sampleCase(standIn: StandIn, id: number): DisposalCase {
  const c = standIn.db.disposal.cases.find((x) => x.id === id)
  if (!c) throw new Error('no sample case ' + id)
  return c
}

/** `n` open cases dispatched to colleagues, newest first, numbered from 1 in their lift's name. */
export function manyCases(standIn: StandIn, n: number) {
  const [template] = standIn.db.disposal.cases
  standIn.db.disposal.cases = rowsLike(template, n, (i) => ({
    id: 4000 + i,
    liftName: `第${i + 1}号梯`,
    warningTime: newestFirst(i, 4),
    handlers: [21],
    urges: [],
  }))
}

export const caseRows = (page: Page) => page.locator('.case-row')
export const footer = (page: Page) => page.locator('uni-load-more, .uni-load-more').first()

/** Picks an entry of a kit select box by its text. */
export async function choose(select: Locator, entry: string) {
  await select.locator('.uni-select__input-box').click()
  await select.locator('.uni-select__selector-item').filter({ hasText: entry }).first().click()
}

/** Ticks or unticks a choice of a kit checkbox group by its text. */
export function option(page: Page, label: string) {
  return page.locator('.checklist-box').filter({ hasText: label }).first()
}

/** A 1×1 transparent PNG. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)

/** Picks `count` pictures in the page's file picker and waits until each is shown. */
export async function pickPhotos(page: Page, count: number) {
  for (let i = 0; i < count; i++) {
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.picker_add').click()
    await (await chooser).setFiles({ name: `photo${i + 1}.png`, mimeType: 'image/png', buffer: PNG })
    await page.locator('.picker_tile:not(.picker_add):not(.picker_pending)').nth(i).waitFor()
  }
}

/** Holds every reply of one endpoint until `release` is called. */
export function holdReplies(standIn: StandIn, method: string, path: string, answer: () => unknown) {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  standIn.override(method, path, async () => {
    await gate
    return { body: answer() }
  })
  return () => release()
}
