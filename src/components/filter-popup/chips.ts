/** A choice of a filter pop-up drawn as a chip; `isSelect` marks it chosen. */
export interface Chip {
  isSelect: boolean
}

/** Several at once: flips one chip; gives the chosen chips in the order of the list, whatever the order of tapping. */
export function flipChip<T extends Chip>(chips: T[], index: number): T[] {
  const chip = chips[index]
  if (chip) chip.isSelect = !chip.isSelect
  return chips.filter((c) => c.isSelect)
}

/**
 * One at most: a tap selects its chip alone, a tap on the chosen chip clears it. Gives the chosen chip
 * (none when the tap cleared it); a tap outside the list changes nothing.
 */
export function pickChip<T extends Chip>(chips: T[], index: number): T | undefined {
  const chip = chips[index]
  if (!chip) return chips.find((c) => c.isSelect)
  const on = !chip.isSelect
  for (const c of chips) c.isSelect = false
  chip.isSelect = on
  return on ? chip : undefined
}
