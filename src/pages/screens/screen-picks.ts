import { text } from '@/http/reply'
import type { ScreenSelection } from '@/types/choices'
import type { Equipment } from '@/types/screens'

/** The choice as the picker hands it back: the serial numbers of the picked rows, in the order picked. */
export function selectionOf(rows: readonly Equipment[], selection: readonly number[]): ScreenSelection {
  const screenID = selection.map((p) => text(rows[p]?.serialNo))
  return { screentext: '已选择' + screenID.length + '个', screenID }
}
