import { records, text } from '@/http/reply'
import type { PowerSelection } from '@/types/api'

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

/** A tap on a group: its tick flips and all its permissions take it. */
export function toggleGroup(g: PickGroup): void {
  g.ichecked = !g.ichecked
  for (const p of g.powers) p.echecked = g.ichecked
}

/** A tap on a permission: its tick flips; the group is ticked exactly when all of its permissions are. */
export function togglePower(g: PickGroup, p: PickPower): void {
  p.echecked = !p.echecked
  g.ichecked = g.powers.length > 0 && g.powers.every((x) => x.echecked)
}

export function tickedPowers(groups: readonly PickGroup[]): number {
  return groups.reduce((n, g) => n + g.powers.filter((p) => p.echecked).length, 0)
}

/** The choice: the ticked permissions' ids, groups and permissions in list order. */
export function powerSelection(groups: readonly PickGroup[]): PowerSelection {
  const ids = groups.flatMap((g) => g.powers.filter((p) => p.echecked).map((p) => p.id))
  return { powertitle: '已选择' + ids.length + '个', powermy: ids }
}
