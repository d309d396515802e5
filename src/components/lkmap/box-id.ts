let seq = 0

/** A map box's element id, new for every map placed, so two pages with a map never share one. */
export function nextBoxId(): string {
  seq += 1
  return 'lkmapBox' + seq
}
