/**
 * Draws the app's small pictures (tab bar icons, the attention mark) from FontAwesome glyphs.
 * Run once with `npx tsx scripts/make-icons.ts`; the PNGs are committed.
 */
import { chromium } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromiumPath } from './lib/browser'

const font = readFileSync(resolve(__dirname, '../node_modules/font-awesome/fonts/fontawesome-webfont.woff2')).toString(
  'base64',
)
const out = resolve(__dirname, '../src/static')

/**
 * File name, glyph and colour. Each glyph but the attention mark stands twice, in green and in
 * grey, and the longer name is the grey one (m0 green, m00 grey), so a changed glyph has to change
 * in both rows.
 */
const icons: [string, string, string][] = [
  ['m0', '\uf015', '#00aa44'],
  ['m00', '\uf015', '#c0c4cc'],
  ['m1', '\uf27a', '#00aa44'],
  ['m11', '\uf27a', '#c0c4cc'],
  ['m2', '\uf009', '#00aa44'],
  ['m22', '\uf009', '#c0c4cc'],
  ['m3', '\uf2b9', '#00aa44'],
  ['m33', '\uf2b9', '#c0c4cc'],
  ['m4', '\uf007', '#00aa44'],
  ['m44', '\uf007', '#c0c4cc'],
  ['attention', '\uf06a', '#ff9900'],
]

/** Larger pictures: the avatar of the mine page and the app logo of the about page. */
const pictures: [string, number, string][] = [
  [
    'avatar',
    240,
    `<div style="width:240px;height:240px;border-radius:50%;background:#e3f6ea;display:flex;align-items:flex-end;
      justify-content:center;overflow:hidden"><span style="font:200px/1 fa;color:#0a4;margin-bottom:-22px">\uf007</span></div>`,
  ],
  [
    'logo',
    400,
    `<div style="width:400px;height:400px;border-radius:88px;background:linear-gradient(135deg,#19c25e,#008a37);
      display:flex;align-items:center;justify-content:center"><div style="width:200px;height:250px;border:14px solid #fff;
      border-radius:20px;box-sizing:border-box;display:flex;align-items:center;justify-content:center;gap:14px">
      <span style="font:80px/1 fa;color:#fff">\uf062</span><span style="font:80px/1 fa;color:#fff">\uf063</span></div></div>`,
  ],
]

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  // Matches the 80px box drawn for the icons, since a screenshot without fullPage covers just the
  // viewport.
  const page = await browser.newPage({ viewport: { width: 80, height: 80 } })
  for (const [name, glyph, color] of icons) {
    // Setting the content replaces the whole document and its font face, so each icon declares the
    // font again.
    await page.setContent(`<style>@font-face{font-family:fa;src:url(data:font/woff2;base64,${font})}
      html,body{margin:0;background:transparent}
      div{width:80px;height:80px;display:flex;align-items:center;justify-content:center;font:64px fa;color:${color}}</style>
      <div>${glyph}</div>`)
    // The wait belongs inside the loop, because the fonts of the previous document say nothing
    // about this one.
    await page.evaluate(() => document.fonts.ready)
    await page.screenshot({ path: resolve(out, name + '.png'), omitBackground: true })
  }
  for (const [name, size, html] of pictures) {
    // The number in the row has to equal the width and height written in its markup: 240 for the
    // avatar, 400 for the logo. A smaller one would cut the picture off, a larger one would leave
    // an empty edge.
    await page.setViewportSize({ width: size, height: size })
    // The pictures' inline styles use the family fa, which this style has to declare for them.
    await page.setContent(`<style>@font-face{font-family:fa;src:url(data:font/woff2;base64,${font})}
      html,body{margin:0;background:transparent}</style>${html}`)
    await page.evaluate(() => document.fonts.ready)
    // The corners outside the round avatar and the rounded logo stay transparent.
    await page.screenshot({ path: resolve(out, name + '.png'), omitBackground: true })
  }
  await browser.close()
}

main()
