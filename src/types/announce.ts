import type { DateTimeText } from './reply'

/** The four kinds of announcement: classic poster, banner or slogan, picture, one scrolling line. */
export type AnnouncementType = 1 | 2 | 3 | 4

/** The kind's own fields of an announcement. */
export interface AnnouncementDic {
  /** classic poster: heading, salutation, body, signature, date line */
  anntitle?: string
  anntaitou?: string
  anncontent?: string
  annsig?: string
  anndate?: string
  /** picture: its stored path (the same as `content`); one scrolling line: its poster's stored path */
  fileLists?: string
}

/** An announcement for the lifts' screens, as `wuye/posts` lists and reads it. */
export interface Announcement {
  id?: string | number
  title?: string
  /** the server's own state text, shown as it comes */
  state?: string
  type?: number
  /** poster or picture path below the upload base; the text itself for one scrolling line */
  content?: string
  liftIds?: string[] | string
  startDate?: DateTimeText
  endDate?: DateTimeText
  dic?: AnnouncementDic
}

/** What a new or changed announcement sends. */
export interface AnnouncementBody {
  title: string
  content: string
  /** one element: every chosen lift id joined by "," */
  liftIds: [string]
  type: AnnouncementType
  startDate: DateTimeText
  endDate: DateTimeText
  dic: AnnouncementDic
}
