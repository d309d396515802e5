/** The management-score entries of the legacy service, as the work pages read them. */
import { records, text } from '@/http/reply'

export interface ManageScoreEntry {
  id?: string | number
  signcode?: string | number
  result?: string
  title?: string
  affair?: string
  addtime?: string
  /** 1 while the entry is open, 0 once handled */
  deal?: number | string
}

/** The tabs of the work pages with the figure each badge shows. */
export const WORK_TABS: { name: string; count: number }[] = [
  { name: '困人救援', count: 1 },
  { name: '电梯故障', count: 2 },
  { name: '运行异常', count: 3 },
  { name: '消防隐患', count: 4 },
  { name: '不文明行为', count: 5 },
  { name: '卫生环境', count: 6 },
  { name: '维保作业', count: 7 },
  { name: '投诉建议', count: 8 },
]

/** The entries of a reply (the body is the list itself); anything else gives none. */
export function entriesOf(body: unknown): ManageScoreEntry[] {
  return records<ManageScoreEntry>(body)
}

export type EntryState = 'open' | 'handled' | 'other'

/** 1 open ("处理" shows), 0 handled ("已处理"); the service may send either as text. */
export function entryState(entry: ManageScoreEntry): EntryState {
  const deal = text(entry.deal)
  if (deal === '1') return 'open'
  if (deal === '0') return 'handled'
  return 'other'
}
