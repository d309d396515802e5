/** "2024-05-01T08:30:00.000Z" → "2024-05-01 08:30:00 ": T and Z become blanks, a final ".fraction" one blank. */
export function gstime(value: string): string {
  return String(value ?? '')
    .replace(/[TtZz]/g, ' ')
    .replace(/\.[^.]*$/, ' ')
}
