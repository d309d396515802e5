/**
 * What the announcement editors know about the four kinds: titles, the fields of each body, the
 * checks before a publish, the body sent to `wuye/posts` and how a stored announcement fills a form.
 */
import { fileUrl } from '@/config/settings'
import { isRecord, record, text } from '@/http/reply'
import { checker, type CheckRule } from '@/utils/checker'
import { formatstamp, formattime } from '@/utils/utils'
import type { Announcement, AnnouncementBody, AnnouncementDic, AnnouncementType } from '@/types/announce'
import type { ElevatorSelectionMany } from '@/types/choices'
import type { PickedFile } from '@/types/files'

/** The kind's name: the card title of the list and the `title` an editor sends. */
const TYPE_TITLES: Record<AnnouncementType, string> = {
  1: '经典格式',
  2: '横幅/标语',
  3: '图片',
  4: '单行文字',
}

/** The title bar of an editor, new or modify. */
export const EDITOR_TITLES: Record<AnnouncementType, string> = {
  1: '发布经典格式公告',
  2: '发布横幅/标语公告',
  3: '发布图片公告',
  4: '发布单行文字滚动公告',
}

/** The editor routes of each kind: a new announcement, and a stored one to modify. */
export const EDITOR_ROUTES: Record<AnnouncementType, { add: string; modify: string }> = {
  1: { add: '/pages/announce/announceAdd1', modify: '/pages/announce/announceAdd1xg' },
  2: { add: '/pages/announce/announceAdd2', modify: '/pages/announce/announceAdd2xg' },
  3: { add: '/pages/announce/announceAdd3', modify: '/pages/announce/announceAdd3xg' },
  4: { add: '/pages/announce/announceAdd4', modify: '/pages/announce/announceAdd4xg' },
}

/** How long the success toast of a saved change shows before the editor goes back. */
export const SAVED_TOAST_MS: Record<AnnouncementType, number> = { 1: 1000, 2: 1000, 3: 1500, 4: 1500 }

export const PLACEHOLDERS = {
  signature: '输入署名',
  classicBody: '点此输入正文',
  text: '点击此入编缉公告',
} as const

export const MESSAGES = {
  noLift: '请选择电梯',
  noTime: '请选择时间',
  noStart: '请设置开始时间',
  noEnd: '请设置结束时间',
  endFirst: '结束时间须晚于开始时间',
  noPicture: '请上传图片',
  noWords: '请输入公告内容',
  uploadFailed: '上传失败，请重试',
  renderFailed: '海报生成失败，请重试',
  published: '发布成功',
  publishFailed: '发布失败',
  saved: '保存成功',
  saveFailed: '保存失败',
} as const

/** Whether `value` is one of the four kinds. */
export function isAnnouncementType(value: unknown): value is AnnouncementType {
  return value === 1 || value === 2 || value === 3 || value === 4
}

/** Kinds whose editors publish a rendered picture of the poster area. */
export function isPosterType(type: AnnouncementType): boolean {
  return type !== 3
}

/** Kinds whose poster is nothing but their text: without it the poster would be blank. */
export function needsWords(type: AnnouncementType): boolean {
  return type === 2 || type === 4
}

/** Whether a text holds anything that would show on a poster. */
function hasWords(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== ''
}

/** The fields a user types; each kind uses its own share of them. */
export interface AnnouncementFields {
  anntitle: string
  anntaitou: string
  anncontent: string
  annsig: string
  anndate: string
}

/** The fields of a new editor: the classic poster starts with its heading, salutation and today's date. */
export function newFields(type: AnnouncementType, now: number): AnnouncementFields {
  if (type !== 1) return { anntitle: '', anntaitou: '', anncontent: '', annsig: '', anndate: '' }
  return { anntitle: '温馨提示', anntaitou: '全体业主', anncontent: '', annsig: '', anndate: formatstamp(now, 1, '-') }
}

/** The lift ids of a picker's choice as texts, in its order; a single id counts as one. */
export function liftIdsOf(elevatormy: unknown): string[] {
  const ids = Array.isArray(elevatormy)
    ? elevatormy
    : elevatormy === undefined || elevatormy === null
      ? []
      : [elevatormy]
  return ids.map(text).filter((id) => id !== '')
}

/** The lift ids a stored announcement carries: one text of ids joined by ",", or a list of them. */
export function storedLiftIds(liftIds: unknown): string[] {
  const parts = Array.isArray(liftIds) ? liftIds : [liftIds]
  return parts
    .flatMap((part) => text(part).split(','))
    .map((id) => id.trim())
    .filter((id) => id !== '')
}

/** The chosen lifts as an editor keeps them: the text beside "智能屏" and the ids. */
export interface LiftChoice extends ElevatorSelectionMany {
  elevatormy: string[]
}

/** A lift choice as the multiple picker gives it ("请选择" while none is chosen). */
export function selectionOf(ids: string[]): LiftChoice {
  return ids.length
    ? { elevatortitle: '已选择' + ids.length + '个', elevatormy: ids }
    : { elevatortitle: '请选择', elevatormy: [] }
}

/** The display period: times in ms, null while not set. */
export interface Validity {
  start: number | null
  end: number | null
}

function isSet(t: number | null): t is number {
  return t !== null && Number.isFinite(t)
}

const PERIOD_RULES: CheckRule[] = [
  { name: 'start', checkType: 'notnull', checkRule: '', errorMsg: MESSAGES.noStart },
  { name: 'end', checkType: 'notnull', checkRule: '', errorMsg: MESSAGES.noEnd },
]

/** The check of the period pop-up's "确定": "" when the period holds. */
export function periodError(v: Validity): string {
  const data = { start: isSet(v.start) ? v.start : '', end: isSet(v.end) ? v.end : '' }
  if (!checker.check(data, PERIOD_RULES)) return checker.error
  return (v.end as number) > (v.start as number) ? '' : MESSAGES.endFirst
}

/** The text beside "公示时间" once the period is confirmed. */
export function periodSummary(v: Validity): string {
  return formatstamp(v.start as number, 0, '-') + ' 至 ' + formatstamp(v.end as number, 0, '-')
}

/** What the publish checks look at. */
export interface PublishState extends Validity {
  type: AnnouncementType
  liftIds: string[]
  /** the picture's stored path (picture kind) */
  picture: string
  /** the text of a banner or a scrolling line */
  words?: string
}

/**
 * The publish checks in their order; "" when the announcement may go. A banner or a scrolling line
 * without its text is refused first, as its poster is refused before it is drawn.
 */
export function publishError(s: PublishState): string {
  if (needsWords(s.type) && !hasWords(s.words)) return MESSAGES.noWords
  if (!s.liftIds.length) return MESSAGES.noLift
  if (!isSet(s.end)) return MESSAGES.noTime
  if (isSet(s.start) && s.end <= s.start) return MESSAGES.endFirst
  if (s.type === 3 && !s.picture) return MESSAGES.noPicture
  return ''
}

/** The stored path of the first picked picture, "" when none. */
export function firstPicture(files: PickedFile[]): string {
  const first = Array.isArray(files) ? files[0] : undefined
  return first && typeof first.path === 'string' ? first.path : ''
}

/**
 * The body of a new or changed announcement. `upload` is the stored path of the rendered poster
 * (poster kinds) or of the picture (picture kind). The classic poster keeps its five texts, the
 * banner its text beside its poster, the scrolling line its text as `content` (what the list and
 * the screens scroll) with its poster beside it.
 */
export function postBody(
  type: AnnouncementType,
  fields: AnnouncementFields,
  upload: string,
  liftIds: string[],
  v: Validity,
): AnnouncementBody {
  let content = upload
  let dic: AnnouncementDic
  switch (type) {
    case 1:
      dic = {
        anntitle: fields.anntitle,
        anntaitou: fields.anntaitou,
        anncontent: fields.anncontent,
        annsig: fields.annsig,
        anndate: fields.anndate,
      }
      break
    case 2:
      dic = { anncontent: fields.anncontent }
      break
    case 3:
      dic = { fileLists: upload }
      break
    default:
      content = fields.anncontent
      dic = { fileLists: upload }
  }
  return {
    title: TYPE_TITLES[type],
    content,
    liftIds: [liftIds.join(',')],
    type,
    startDate: formatstamp(v.start as number, 0, '-'),
    endDate: formatstamp(v.end as number, 0, '-'),
    dic,
  }
}

/** A stored announcement as an editor shows it. */
export interface StoredForm {
  fields: AnnouncementFields
  files: PickedFile[]
  start: number | null
  end: number | null
  /** start and end as the server gave them, joined by " 至 "; "" when either is missing */
  summary: string
  startText: string
  endText: string
  liftIds: string[]
}

function stamp(value: string): number | null {
  const t = formattime(value)
  return Number.isFinite(t) ? t : null
}

/** The editor's form filled from the `result` of GET `wuye/posts/` + id. */
export function storedForm(type: AnnouncementType, result: unknown): StoredForm {
  const post = record<Announcement>(result)
  const dic = record<AnnouncementDic>(post.dic)
  const fields = newFields(2, 0)
  const files: PickedFile[] = []
  if (type === 1) {
    fields.anntitle = text(dic.anntitle)
    fields.anntaitou = text(dic.anntaitou)
    fields.anncontent = text(dic.anncontent)
    fields.annsig = text(dic.annsig)
    fields.anndate = text(dic.anndate)
  } else if (type === 2) {
    // the banner's text travels beside its poster; an older record has only the poster
    fields.anncontent = text(dic.anncontent)
  } else if (type === 4) {
    fields.anncontent = text(post.content)
  } else {
    const path = text(dic.fileLists) || text(post.content)
    if (path) files.push({ title: '1', url: fileUrl(path), path })
  }
  const startText = text(post.startDate)
  const endText = text(post.endDate)
  const start = stamp(startText)
  const end = stamp(endText)
  return {
    fields,
    files,
    start,
    end,
    summary: start !== null && end !== null ? startText + ' 至 ' + endText : '',
    startText: start !== null ? startText : '',
    endText: end !== null ? endText : '',
    liftIds: storedLiftIds(post.liftIds),
  }
}

/** An announcement of the list, read safely for its card. */
export interface AnnouncementCard {
  id: string
  title: string
  state: string
  type: number
  content: string
  picture: string
  dic: Required<Pick<AnnouncementDic, 'anntitle' | 'anntaitou' | 'anncontent' | 'annsig' | 'anndate'>>
  period: string
}

export function cardOf(row: unknown): AnnouncementCard {
  const post = record<Announcement>(row)
  const dic = isRecord(post.dic) ? (post.dic as AnnouncementDic) : {}
  const type = typeof post.type === 'number' ? post.type : Number(text(post.type)) || 0
  return {
    id: text(post.id),
    title: text(post.title),
    state: text(post.state),
    type,
    content: text(post.content),
    picture: text(dic.fileLists),
    dic: {
      anntitle: text(dic.anntitle),
      anntaitou: text(dic.anntaitou),
      anncontent: text(dic.anncontent),
      annsig: text(dic.annsig),
      anndate: text(dic.anndate),
    },
    period: text(post.startDate) + ' 至 ' + text(post.endDate),
  }
}
