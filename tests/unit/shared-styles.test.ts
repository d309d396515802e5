// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { blocksOf, rebase, splitShared } from '../../build/shared-styles'

/**
 * Seen from pages/announce, the address climbs two folders to the root. In the app-wide sheet it
 * must therefore read assets/uniicons.ttf.
 */
const ICONS = '@font-face{font-family:uniicons;src:url(../../assets/uniicons.ttf)}'
const ICON = '.uniui-top[data-v-190f5902]:before{content:"\\e6b6"}'
/**
 * Two blocks of one scope, the second inside a media query. They must move together and in this
 * order, or the plain padding would override the wider one.
 */
const CARD = '.card[data-v-aa11]{padding:10px}@media (min-width:500px){.card[data-v-aa11]{padding:20px}}'

describe('the phone build holds shared styles once', () => {
  it('moves the blocks of components found in several page sheets to the app-wide sheet, once, in their order', () => {
    // The editor, other and about rules each occur in a single sheet and stay there. The font face
    // has no scope but is moved as well, with its address rewritten.
    const split = splitShared({
      'pages/announce/announceAdd1.css': ICON + ICONS + CARD + '.editor[data-v-e1]{color:red}',
      'pages/announce/announceAdd2.css': ICON + ICONS + CARD + '.other[data-v-e2]{color:blue}',
      'pages/user/about.css': '.about[data-v-ab]{margin:0}',
    })
    expect(split.shared).toEqual([
      ICON,
      '@font-face{font-family:uniicons;src:url(assets/uniicons.ttf)}',
      '.card[data-v-aa11]{padding:10px}',
      '@media (min-width:500px){.card[data-v-aa11]{padding:20px}}',
    ])
    expect(split.pages).toEqual({
      'pages/announce/announceAdd1.css': '.editor[data-v-e1]{color:red}',
      'pages/announce/announceAdd2.css': '.other[data-v-e2]{color:blue}',
      'pages/user/about.css': '.about[data-v-ab]{margin:0}',
    })
    expect(split.kept).toEqual([])
  })

  it('leaves a component in its pages where it came behind a rule without a scope', () => {
    const open = '.title{font-weight:bold}'
    // In one.css the card follows an unscoped rule, so moving it out could change which of the two
    // wins. It then stays in two.css too, although nothing stands before it there.
    const split = splitShared({
      'pages/a/one.css': open + CARD,
      'pages/a/two.css': CARD,
    })
    expect(split.kept).toEqual(['scope:aa11'])
    expect(split.shared).toEqual([])
    expect(split.pages['pages/a/one.css']).toBe(open + CARD)
    expect(split.pages['pages/a/two.css']).toBe(CARD)
  })

  it('reads blocks with braces in strings and statements outside blocks', () => {
    expect(blocksOf('@charset "utf-8";.a[data-v-1]:before{content:"}"}.b{x:1}')).toEqual([
      '@charset "utf-8";',
      '.a[data-v-1]:before{content:"}"}',
      '.b{x:1}',
    ])
  })

  it('rebases relative addresses only', () => {
    // From pages/user, ../img/a.png is pages/img/a.png seen from the root. Data, root-based and
    // fragment addresses do not depend on the sheet's folder, so they stay.
    const block = '.a{background:url(../img/a.png),url("data:image/png;base64,AA"),url(/static/b.png),url(#c)}'
    expect(rebase(block, 'pages/user', '.')).toBe(
      '.a{background:url(pages/img/a.png),url("data:image/png;base64,AA"),url(/static/b.png),url(#c)}',
    )
  })
})
