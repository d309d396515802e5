import { records, text } from '@/http/reply'
import type { QuestionSelection } from '@/types/choices'
import type { Term } from '@/types/terms'
import type { TermQuery } from '@/api/terms'

/** A term as a picker row: its text and the code handed back, both as text. */
export interface TermRow {
  name: string
  code: string
}

export interface TermSection {
  heading: string
  rows: TermRow[]
}

/** One request of a picker and how its reply's rows become sections. */
export interface TermSource {
  query: TermQuery
  place: (rows: Term[]) => TermSection[]
}

export interface TermPicker {
  sources: TermSource[]
  /** sections that need no request, shown after the others from the start */
  fixed: TermSection[]
  /** sends the bearer header */
  bearer: boolean
}

export type TermPickerKind = 'questionType' | 'questionType1' | 'questionType2' | 'questionType3' | 'qsttype'

/** The complaint entry of the new-ticket picker: it has no dictionary term of its own. */
const COMPLAINT: TermRow = { name: '投诉建议', code: 'WTLX_10003' }

/** The parents of the new-ticket picker's two sections (19-digit ids: texts, never numbers). */
const ROOM_PARENT = '1497076821865271296'
const PUBLIC_PARENT = '1497076821865271297'

function rowsOf(terms: unknown): TermRow[] {
  return records<Term>(terms).map((t) => ({ name: text(t.name), code: text(t.code) }))
}

/** One fixed heading over the reply's rows. */
const headed =
  (heading: string) =>
  (rows: Term[]): TermSection[] => [{ heading, rows: rowsOf(rows) }]

/** Each term is a group: its name the heading, its children the rows. */
function groups(rows: Term[]): TermSection[] {
  return records<Term>(rows).map((g) => ({ heading: text(g.name), rows: rowsOf(g.children) }))
}

export const TERM_PICKERS: Record<TermPickerKind, TermPicker> = {
  questionType3: {
    bearer: true,
    sources: [
      { query: { Types: 'RoomProblem', parentid: ROOM_PARENT }, place: headed('个人室内') },
      { query: { Types: 'PublicProblem', parentid: PUBLIC_PARENT }, place: headed('公共报修') },
    ],
    fixed: [{ heading: '投诉建议', rows: [COMPLAINT] }],
  },
  // the first root's children are the groups; later roots are not shown
  qsttype: {
    bearer: false,
    sources: [
      { query: { Types: 'LadderRepairFaultType' }, place: (rows) => groups(records<Term>(rows)[0]?.children ?? []) },
    ],
    fixed: [],
  },
  questionType2: {
    bearer: false,
    sources: [{ query: { Types: 'problemType' }, place: groups }],
    fixed: [],
  },
  questionType: {
    bearer: false,
    sources: [{ query: { Types: 'PublicProblem' }, place: headed('故障类型') }],
    fixed: [],
  },
  questionType1: {
    bearer: false,
    sources: [{ query: { Types: 'YW_YWGD_GZYY' }, place: headed('故障类型') }],
    fixed: [],
  },
}

/** What a tapped row hands back. */
export function selectionOf(row: TermRow): QuestionSelection {
  return { questiontitle: row.name, questionmy: row.code }
}
