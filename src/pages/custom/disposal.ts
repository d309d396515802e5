/**
 * Reading disposal cases: their flags, what a row offers, the status filter, the progress of a
 * case and the values its pages pass on.
 */
import { isRecord, list, records, text } from '@/http/reply'
import type { QueryParams } from '@/services/navigation'
import type { AlarmHandle, HandleUser } from '@/types/disposal'
import type { PickedFile } from '@/types/files'

/** A flag as the server or a page query carries it: true or the text "true"; anything else is false. */
export function flag(value: unknown): boolean {
  return value === true || value === 'true'
}

export type CaseBadge = '已超时' | '已完成' | '待处理'

/** The state badge of a case row. */
export function badgeOf(row: AlarmHandle): CaseBadge {
  if (flag(row.isTimeout)) return '已超时'
  if (flag(row.status)) return '已完成'
  return '待处理'
}

export interface CaseActions {
  /** 接收 */
  accept: boolean
  /** 处理 */
  handle: boolean
  /** 催办 */
  urge: boolean
}

/** The buttons a case row offers the signed-in user. */
export function actionsOf(row: AlarmHandle): CaseActions {
  if (flag(row.status)) return { accept: false, handle: false, urge: false }
  const handler = flag(row.isHandleUser)
  const accepted = flag(row.isHandleAccept)
  return {
    accept: !accepted && handler,
    handle: accepted && flag(row.isUpHandle) && handler && flag(row.isAccpetUser),
    urge: flag(row.isTimeout) && flag(row.isUrgeUser),
  }
}

/** The nine fields every page opened from a case row receives, in this order. */
const CASE_QUERY_FIELDS = [
  'id',
  'liftId',
  'status',
  'isHandleUser',
  'isUpHandle',
  'isUrgeUser',
  'isTimeout',
  'isHandleAccept',
  'isAccpetUser',
] as const

/** Copies the nine case fields of a row (or of a received query) for the next page's address. */
export function caseQueryOf(source: AlarmHandle | Record<string, string>): QueryParams {
  const out: QueryParams = {}
  for (const field of CASE_QUERY_FIELDS) {
    const value: unknown = (source as Record<string, unknown>)[field]
    out[field] = typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : ''
  }
  return out
}

/** The status tabs of the filter. */
export const STATUS_TABS = ['待处理', '已处理', '超时'] as const

export interface StatusFilter {
  Status: boolean | ''
  IsTimeout: boolean | ''
}

/** No filter: every state. */
export const NO_STATUS_FILTER: StatusFilter = { Status: '', IsTimeout: '' }

/** The filter a confirmed tab gives: open, finished, overdue. */
export function statusFilterOf(tab: number): StatusFilter {
  if (tab === 1) return { Status: true, IsTimeout: '' }
  if (tab === 2) return { Status: '', IsTimeout: true }
  return { Status: false, IsTimeout: false }
}

/** The handling ways offered for a case: its `handleWay` split at ",", blanks dropped. */
export function waysOf(handleWay: unknown): string[] {
  return text(handleWay)
    .split(',')
    .map((w) => w.trim())
    .filter(Boolean)
}

/** The stored ids of the picked photos joined by ",": what the handle request sends. */
export function photoIds(photos: { title?: unknown }[]): string {
  return photos
    .map((p) => text(p?.title))
    .filter(Boolean)
    .join(',')
}

/** The stored attachment ids of a handling, in order, blanks dropped. */
export function attachmentsOf(fileId: unknown): string[] {
  return waysOf(fileId)
}

/** A number the dialler can take: digits with an optional leading "+" and inner "-". */
export function isDialable(phone: unknown): phone is string {
  return typeof phone === 'string' && /^\+?\d(?:[\d-]*\d)?$/.test(phone.trim())
}

/** The urge channels: system reminder, SMS, phone call. */
export const URGE_WAYS = [
  { value: '1', label: '系统提醒' },
  { value: '2', label: '短信' },
  { value: '3', label: '电话' },
] as const

/** The chosen channel codes in their fixed order, joined by ",". */
export function urgeWayText(codes: string[]): string {
  return URGE_WAYS.map((w) => w.value)
    .filter((v) => codes.includes(v))
    .join(',')
}

/** The people who may be urged, each with a name to show. */
export function urgeUsersOf(value: unknown): HandleUser[] {
  return records<HandleUser>(value)
}

/** The four stage times of a case, in order. */
export interface StageTimes {
  warningTime?: unknown
  createDate?: unknown
  handleAcceptTime?: unknown
  handleTime?: unknown
}

/** The active progress step from the four times: -1 when none is present. */
export function activeStepOf(times: StageTimes): number {
  const has = [times.warningTime, times.createDate, times.handleAcceptTime, times.handleTime].map((t) => text(t) !== '')
  const [alarm, dispatch, accept, done] = has
  if (!alarm && !dispatch && !accept && !done) return -1
  if (alarm && dispatch && accept && done) return 3
  if (alarm && dispatch && accept && !done) return 2
  if (alarm && dispatch && !accept && !done) return 1
  return 0
}

/** "派遣" with the dispatched people as "(" + name + phone, … + ")", or "派遣" alone. */
export function dispatchTitle(people: unknown): string {
  const shown = records<HandleUser>(people).map((p) => text(p.userName) + text(p.phone))
  return shown.length ? '派遣(' + shown.join(',') + ')' : '派遣'
}

/** "接受" with the acceptor as "(" + name + phone + ")", or "接受" alone without one. */
export function acceptTitle(acceptor: string): string {
  return acceptor ? '接受(' + acceptor + ')' : '接受'
}

/** The acceptor as the user look-up gives it: name immediately followed by phone. */
export function acceptorOf(result: unknown): string {
  if (!isRecord(result)) return ''
  return text(result.name) + text(result.phone)
}

/** The lift's position of a "longitude,latitude" text, or null when it holds none. */
export function positionOf(liftGPS: unknown): [number, number] | null {
  const parts = text(liftGPS).split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null
  const [lng, lat] = parts.map(Number)
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return null
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return [lng, lat]
}

/** The user name of the first handling person, "" when there is none. */
export function firstHandler(allHandleList: unknown): string {
  return text(records<HandleUser>(list(allHandleList))[0]?.userName)
}

/** What a filled-in handling form hands to its page. */
export interface HandleValues {
  chooseWay: string
  handleData: string
  photos: PickedFile[]
}

/** What a filled-in urge form hands to its page. */
export interface UrgeValues {
  person: HandleUser
  /** the chosen channel codes */
  codes: string[]
}

export type CaseLayout = 'header' | 'handle' | 'urge'

/**
 * Which form the combined step page shows for a case's flags: none for a finished case, the
 * handling form for a handler who may handle, the urge form for an overdue case of an urging user.
 */
export function caseLayoutOf(flags: Record<string, unknown>): CaseLayout {
  if (flag(flags.status)) return 'header'
  if (flag(flags.isHandleUser) && flag(flags.isUpHandle)) return 'handle'
  if (flag(flags.isUrgeUser) && flag(flags.isTimeout)) return 'urge'
  return 'header'
}

/** The people the combined step page offers for urging. */
export const SAMPLE_URGE_PEOPLE: HandleUser[] = [
  { userId: '100', userName: '王建国', phone: '13900000100' },
  { userId: '200', userName: '李秀英', phone: '13900000200' },
  { userId: '300', userName: '陈志强', phone: '13900000300' },
]
