import { computed, ref, type Ref } from 'vue'
import { back } from '@/services/navigation'
import { pause, useSubmit } from './use-submit'

/** How long a picker that has handed its choice on stays busy: long enough for the page to go back. */
const LEAVING_MS = 1000

/**
 * What "确定" of a picker does: `handBack(announce)` runs `announce` (the app-wide event that carries the
 * choice) and goes back one page, once: taps meanwhile (a double tap) do nothing while the page leaves.
 */
export function useHandBack() {
  const { submit } = useSubmit()

  function handBack(announce: () => void): Promise<void> {
    return submit(async () => {
      announce()
      back()
      await pause(LEAVING_MS)
    })
  }

  return { handBack }
}

/** A tap on `item`: it leaves the choice when it is in it (same `keyOf`), else it joins it at its end. */
export function tapInOrder<T>(choice: readonly T[], item: T, keyOf: (item: T) => unknown = (x) => x): T[] {
  const key = keyOf(item)
  return choice.some((x) => keyOf(x) === key) ? choice.filter((x) => keyOf(x) !== key) : [...choice, item]
}

/**
 * A multiple choice kept in the order of the taps (`keyOf` tells two entries apart; the entry itself
 * by default). `confirm(announce)` hands the choice back as `useHandBack` does, and does nothing while
 * the choice is empty.
 */
export function usePicker<T>(keyOf: (item: T) => unknown = (x) => x) {
  const choice = ref([]) as Ref<T[]>
  const count = computed(() => choice.value.length)
  const { handBack } = useHandBack()

  function isChosen(item: T): boolean {
    const key = keyOf(item)
    return choice.value.some((x) => keyOf(x) === key)
  }

  function tap(item: T): void {
    choice.value = tapInOrder(choice.value, item, keyOf)
  }

  function confirm(announce: () => void): Promise<void> | undefined {
    if (!count.value) return undefined
    return handBack(announce)
  }

  return { choice, count, isChosen, tap, confirm }
}

/** A group of a two-level picker, ticked as a whole (`ichecked`), and one of its items (`echecked`). */
export interface TickGroup {
  ichecked: boolean
}
export interface TickItem {
  echecked: boolean
}

export interface GroupTicks<G extends TickGroup, I extends TickItem> {
  tapGroup(group: G): void
  tapItem(group: G, item: I): void
  count(groups: readonly G[]): number
  ticked(groups: readonly G[]): Array<{ group: G; item: I }>
}

/**
 * The ticks of a two-level list (groups, each with its items as `itemsOf` gives them):
 * - a tap on a group flips its tick and gives all its items the new tick (all or none);
 * - a tap on an item flips it; the group is ticked exactly when all its items are (a group without
 *   items keeps the tick of its own taps);
 * - `count` is the number of ticked items over all groups; `ticked` lists them in list order, groups
 *   and items as listed, whatever the order of the taps, each with its group.
 */
export function groupTicks<G extends TickGroup, I extends TickItem>(
  itemsOf: (group: G) => readonly I[],
): GroupTicks<G, I> {
  return {
    tapGroup(group: G): void {
      group.ichecked = !group.ichecked
      for (const item of itemsOf(group)) item.echecked = group.ichecked
    },
    tapItem(group: G, item: I): void {
      item.echecked = !item.echecked
      const items = itemsOf(group)
      group.ichecked = items.length > 0 && items.every((x) => x.echecked)
    },
    count(groups: readonly G[]): number {
      return groups.reduce((n, g) => n + itemsOf(g).filter((x) => x.echecked).length, 0)
    },
    ticked(groups: readonly G[]): Array<{ group: G; item: I }> {
      return groups.flatMap((group) =>
        itemsOf(group)
          .filter((x) => x.echecked)
          .map((item) => ({ group, item })),
      )
    },
  }
}

/**
 * A two-level picker over `groups` (the page sets them when its list arrives, every tick cleared), ticked
 * as `ticks` says. `confirm(announce)` hands the choice back as `useHandBack` does, and does nothing
 * while no item is ticked.
 */
export function useGroupPicker<G extends TickGroup, I extends TickItem>(ticks: GroupTicks<G, I>) {
  const groups = ref([]) as Ref<G[]>
  const count = computed(() => ticks.count(groups.value))
  const { handBack } = useHandBack()

  function confirm(announce: () => void): Promise<void> | undefined {
    if (!count.value) return undefined
    return handBack(announce)
  }

  return { groups, count, tapGroup: ticks.tapGroup, tapItem: ticks.tapItem, confirm }
}
