import { text } from '@/http/reply'
import type { ElevatorSelectionMany, ElevatorSelectionOne } from '@/types/choices'
import type { Community, LiftEntry } from '@/types/lifts'
import { liftsOf } from '@/composables/use-communities'
import { groupTicks } from '@/composables/use-picker'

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

/** The ticks of the multiple picker: a community with its lifts. */
export const liftTicks = groupTicks((c: PickCommunity) => c.lifts)

/** The multiple picker's choice: the ticked lifts' ids in list order, whatever the order of the taps. */
export function manySelection(list: PickCommunity[]): ElevatorSelectionMany {
  const ids = liftTicks.ticked(list).map(({ item }) => item.liftId ?? '')
  return { elevatortitle: '已选择' + ids.length + '个', elevatormy: ids }
}

/** The single picker's choice: one lift and the community it was tapped under. */
export function oneSelection(c: Community, lift: LiftEntry): ElevatorSelectionOne {
  return { elevatortitle: text(lift.name), elevatormy: lift.liftId ?? '', orgId: c.id ?? '' }
}
