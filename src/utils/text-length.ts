/** Length in UTF-16 code units where every unit above 0xFF counts twice (a Chinese character is 2). */
export function weightedLength(value: unknown): number {
  const s = typeof value === 'string' ? value : ''
  let n = 0
  for (let i = 0; i < s.length; i++) n += s.charCodeAt(i) > 0xff ? 2 : 1
  return n
}
