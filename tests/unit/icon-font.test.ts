// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { Blob, Face, Font } from 'harfbuzzjs'
import fontverter from 'fontverter'
import {
  cutIconFont,
  fontAwesomeIndex,
  iconSet,
  readFontAwesomeCss,
  ruleCodePoints,
  usedIconNames,
} from '../../build/icon-font'

const src = resolve(__dirname, '../../src')
const iconStyles = readFileSync(join(src, 'styles/customicons.css'), 'utf8')
/**
 * Resolving the package's own package.json finds its folder wherever the package manager installed
 * it.
 */
const fullFontFile = join(
  dirname(createRequire(__filename).resolve('font-awesome/package.json')),
  'fonts/fontawesome-webfont.ttf',
)

/** A font's glyph outlines by code point. */
async function outlines(font: Buffer): Promise<Map<number, string>> {
  // HarfBuzz reads plain sfnt data, so the font is unpacked first; this lets one function serve
  // both the full font and the cut one.
  const face = new Face(new Blob(await fontverter.convert(font, 'sfnt')))
  const f = new Font(face)
  const out = new Map<number, string>()
  for (const cp of face.collectUnicodes()) {
    const glyph = f.nominalGlyph(cp)
    // The outline is a path text, so two glyphs can be compared as strings. Code points without a
    // glyph are left out of the map.
    if (glyph !== undefined) out.set(cp, f.glyphToPath(glyph))
  }
  return out
}

describe('the icon font cut at build time', () => {
  // Both values are computed once, while the tests are being collected, and are then only read by
  // the tests of this group.
  const used = usedIconNames(src)
  const fa = fontAwesomeIndex()

  it('finds the icons the sources name: the home shortcuts, the message cards and every icon rule', () => {
    expect(used).toEqual(
      expect.arrayContaining(['fa-trello', 'fa-bar-chart', 'fa-volume-up', 'fa-file-audio-o', 'fa-warning']),
    )
    // A lower bound and not an exact count, so that adding an icon does not break the test.
    expect(used.length).toBeGreaterThanOrEqual(23)
  })

  it('knows every used name as a FontAwesome 4.7 icon (a typo would draw nothing)', () => {
    expect(used.filter((n) => !fa.glyphs.has(n))).toEqual([])
    expect(iconSet(src).unknown).toEqual([])
  })

  it("has a style rule for every used icon, on FontAwesome's code point", () => {
    const rules = ruleCodePoints(iconStyles)
    for (const name of used) {
      // The icon's name is passed as the message, otherwise a failure in the loop would not tell
      // which icon it concerns.
      expect(rules.get(name), name).toBe(fa.glyphs.get(name))
    }
  })

  it('holds every used glyph, drawn as in the full font, and nothing else', async () => {
    const set = iconSet(src)
    const cut = await cutIconFont(set.glyphs.values())
    const full = await outlines(readFileSync(fullFontFile))
    const kept = await outlines(cut)
    for (const name of used) {
      const cp = fa.glyphs.get(name)!
      // This must come before the comparison: if a glyph were missing from both fonts, undefined
      // would equal undefined and the next line would pass.
      expect(kept.get(cp), name).toBeTruthy()
      expect(kept.get(cp), name).toBe(full.get(cp))
    }
    // Aliases share a code point, so the expected values go through a Set. The explicit comparison
    // is needed because the default sort orders numbers as text.
    expect([...kept.keys()].sort((a, b) => a - b)).toEqual([...new Set(set.glyphs.values())].sort((a, b) => a - b))
    // The cut has to stay under 10 KiB while the full font is over 150 KiB, so a cut that kept too
    // much would show here.
    expect(cut.length).toBeLessThan(10 * 1024)
    expect(readFileSync(fullFontFile).length).toBeGreaterThan(150 * 1024)
  })

  describe('a page that starts using another icon', () => {
    // A small source tree of its own in the temp folder, shared by both tests here and removed
    // after them.
    const dir = mkdtempSync(join(tmpdir(), 'icons-'))
    afterAll(() => rmSync(dir, { recursive: true, force: true }))

    it('gets its glyph without any list to update', async () => {
      mkdirSync(join(dir, 'styles'))
      mkdirSync(join(dir, 'pages/bell'), { recursive: true })
      // The three icons come from three places: fa-trello from this style sheet, fa-bell from a
      // template attribute and fa-exclamation-triangle from a string in the script. The doubled
      // backslash writes a single one to the file.
      writeFileSync(join(dir, 'styles/customicons.css'), '.fa-trello:before { content: "\\f181"; }\n')
      writeFileSync(
        join(dir, 'pages/bell/bell.vue'),
        `<template><uni-icons custom-prefix="customicons" type="fa-bell" /><text class="fa-lg">x</text></template>
<script setup lang="ts">const icon = { type: 'fa-exclamation-triangle' }</script>`,
      )
      const set = iconSet(dir)
      expect([...set.glyphs.keys()].sort()).toEqual(['fa-bell', 'fa-exclamation-triangle', 'fa-trello'])
      // a helper class is no icon, and no unknown one either
      expect(set.unknown).toEqual([])
      const kept = await outlines(await cutIconFont(set.glyphs.values()))
      // In ascending order these are the warning triangle, the bell and fa-trello, the last being
      // the code point in the style sheet written above.
      expect([...kept.keys()].sort((a, b) => a - b)).toEqual([0xf071, 0xf0f3, 0xf181])
    })

    it('is told about a name FontAwesome does not have', () => {
      // The pages/bell folder was made by the test before this one, so the two have to run in this
      // order.
      writeFileSync(join(dir, 'pages/bell/typo.ts'), "export const icon = 'fa-trelo'\n")
      expect(iconSet(dir).unknown).toEqual(['fa-trelo'])
    })
  })

  // A rule may list several selectors, and each name gets the same code point. A class without a
  // content value adds no entry.
  it.each([
    ['one rule', '.fa-bell:before { content: "\\f0f3"; }', { 'fa-bell': 0xf0f3 }],
    [
      'aliases of one glyph',
      '.fa-warning:before,\n.fa-exclamation-triangle:before {\n  content: "\\f071";\n}',
      { 'fa-warning': 0xf071, 'fa-exclamation-triangle': 0xf071 },
    ],
    ['a helper class', '.fa-lg { font-size: 1.3em; }', {}],
  ])("reads FontAwesome's style sheet: %s", (_, css, glyphs) => {
    expect(Object.fromEntries(readFontAwesomeCss(css).glyphs)).toEqual(glyphs)
  })
})
