/**
 * Draws the chat's emoji pictures (src/static/img/emoji/<n>.svg): a round face in a colour of its
 * own with the token's word on it. Run with `npx tsx scripts/make-emoji.ts` after changing the table.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { EMOJI } from '../src/pages/contact/emoji'

const dir = resolve(__dirname, '../src/static/img/emoji')
mkdirSync(dir, { recursive: true })

function escape(s: string): string {
  return s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] as string)
}

for (const e of EMOJI) {
  const hue = (e.n * 47) % 360
  const word = e.alt.slice(1, -1)
  const label = word.length > 2 ? word.slice(0, 2) : word
  const size = label.length > 1 ? 15 : 22
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
    `<circle cx="24" cy="24" r="22" fill="hsl(${hue},75%,62%)" stroke="hsl(${hue},60%,40%)" stroke-width="2"/>` +
    `<text x="24" y="24" dy="0.35em" text-anchor="middle" font-size="${size}" font-family="sans-serif" ` +
    `fill="#ffffff">${escape(label)}</text></svg>\n`
  writeFileSync(resolve(dir, e.n + '.svg'), svg)
}
console.log(`${EMOJI.length} emoji pictures in ${dir}`)
