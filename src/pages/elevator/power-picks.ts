import { records, text } from '@/http/reply'
import { groupTicks } from '@/composables/use-picker'
import type { PowerSelection } from '@/types/choices'

export interface PickPower {
  id: string | number
  /** the permission's title followed by its id, as the row shows it */
  name: string
  echecked: boolean
}

export interface PickGroup {
  plotName: string
  ichecked: boolean
  powers: PickPower[]
}

function idOf(value: unknown): string | number {
  return typeof value === 'number' && Number.isFinite(value) ? value : text(value)
}

/** The groups of a `power_my.php` reply, every tick cleared. */
export function powerGroupsOf(reply: unknown): PickGroup[] {
  return records(reply).map((g) => ({
    plotName: text(g.title),
    ichecked: false,
    powers: records(g.elevatorlist).map((p) => ({
      id: idOf(p.id),
      name: text(p.title) + text(p.id),
      echecked: false,
    })),
  }))
}

/** The ticks of the picker: a group with its permissions. */
export const powerTicks = groupTicks((g: PickGroup) => g.powers)

/** The choice: the ticked permissions' ids, groups and permissions in list order. */
export function powerSelection(groups: readonly PickGroup[]): PowerSelection {
  const ids = powerTicks.ticked(groups).map(({ item }) => item.id)
  return { powertitle: '已选择' + ids.length + '个', powermy: ids }
}
