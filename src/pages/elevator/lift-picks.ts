import { text } from '@/http/reply'
import type { Community, ElevatorSelectionMany, ElevatorSelectionOne, LiftEntry } from '@/types/api'
import { liftsOf } from '@/composables/useCommunities'

/** A lift as the pickers show it, with its tick. */
export interface PickLift extends LiftEntry {
  echecked: boolean
}

/** A community as the pickers show it, with its tick and its lifts. */
export interface PickCommunity extends Community {
  ichecked: boolean
  lifts: PickLift[]
}

/** The communities of a reply with every tick cleared. */
export function pickListOf(communities: Community[]): PickCommunity[] {
  return communities.map((c) => ({
    ...c,
    ichecked: false,
    lifts: liftsOf(c).map((l) => ({ ...l, echecked: false })),
  }))
}

/** A tap on a community: its tick flips and all its lifts take it. */
export function toggleCommunity(c: PickCommunity): void {
  c.ichecked = !c.ichecked
  for (const lift of c.lifts) lift.echecked = c.ichecked
}

/** A tap on a lift: its tick flips; the community is ticked exactly when all its lifts are. */
export function toggleLift(c: PickCommunity, lift: PickLift): void {
  lift.echecked = !lift.echecked
  c.ichecked = c.lifts.length > 0 && c.lifts.every((l) => l.echecked)
}

export function tickedCount(list: PickCommunity[]): number {
  return list.reduce((n, c) => n + c.lifts.filter((l) => l.echecked).length, 0)
}

/** The multiple picker's choice: the ticked lifts' ids in list order, whatever the order of the taps. */
export function manySelection(list: PickCommunity[]): ElevatorSelectionMany {
  const ids = list.flatMap((c) => c.lifts.filter((l) => l.echecked).map((l) => l.liftId ?? ''))
  return { elevatortitle: '已选择' + ids.length + '个', elevatormy: ids }
}

/** The single picker's choice: one lift and the community it was tapped under. */
export function oneSelection(c: Community, lift: LiftEntry): ElevatorSelectionOne {
  return { elevatortitle: text(lift.name), elevatormy: lift.liftId ?? '', orgId: c.id ?? '' }
}
