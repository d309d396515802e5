import { isRecord, text } from '@/http/reply'
import type { Equipment, ScreenSelection } from '@/types/api'

/** What a page that lets the user pick screens holds before any choice. */
export function noScreens(): ScreenSelection {
  return { screentext: '请选择', screenID: '' }
}

/** The choice as the picker hands it back: the serial numbers of the picked rows, in the order picked. */
export function selectionOf(rows: readonly Equipment[], selection: readonly number[]): ScreenSelection {
  const screenID = selection.map((p) => text(rows[p]?.serialNo))
  return { screentext: '已选择' + screenID.length + '个', screenID }
}

/**
 * Whether an `updateData` payload is a choice of screens: it carries a list of serial numbers. The
 * signature pad announces on the same event; its payload (or any other) is not a choice of screens.
 */
export function isScreenSelection(payload: unknown): payload is ScreenSelection & { screenID: string[] } {
  if (!isRecord(payload) || typeof payload.screentext !== 'string') return false
  const ids = payload.screenID
  return Array.isArray(ids) && ids.length > 0 && ids.every((id) => typeof id === 'string' && id !== '')
}

/** The serial numbers a held choice names (none before a choice). */
export function chosenScreens(selection: ScreenSelection): string[] {
  return Array.isArray(selection.screenID) ? selection.screenID : []
}
