/**
 * Draws the pictures of the camera pages (close, sound, talk, day selector, zoom, disinfection) from
 * FontAwesome glyphs. Run once with `npx tsx scripts/make-camera-icons.ts`; the PNGs are committed.
 */
import { chromium } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromiumPath } from './lib/browser'

/**
 * Read once and put into each icon's page as a data URL, so the page needs no server or file path
 * to load the font.
 */
const font = readFileSync(resolve(__dirname, '../node_modules/font-awesome/fonts/fontawesome-webfont.woff2')).toString(
  'base64',
)
const out = resolve(__dirname, '../src/static')

/** name, glyph, colour, optional extra style of the glyph, a slash across it */
const icons: [string, string, string, string?, boolean?][] = [
  ['icon_close', '\uf00d', '#ffffff'],
  ['icon_sound_on', '\uf028', '#ffffff'],
  ['icon_sound_off', '\uf026', '#ffffff', 'margin-right:18px', true],
  ['icon_handoff_light', '\uf095', '#ffffff', 'transform:rotate(135deg)'],
  ['icon_audio_dark', '\uf028', '#1f2d3d'],
  ['icon_audio_light', '\uf028', '#ffffff'],
  ['icon_arrow_right', '\uf105', '#b0b3b8'],
  ['icon_day_prev', '\uf053', '#0a4'],
  ['icon_day_next', '\uf054', '#0a4'],
  ['icon_clock', '\uf017', '#0a4'],
  ['icon_zoom_out', '\uf010', '#ffffff'],
  ['icon_zoom_in', '\uf00e', '#ffffff'],
  ['icon_play', '\uf04b', '#ffffff', 'margin-left:10px'],
  ['icon_xiaodu_start', '\uf185', '#7b4ddb'],
  ['icon_xiaodu_stop', '\uf011', '#f45655'],
]

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const page = await browser.newPage({ viewport: { width: 96, height: 96 } })
  // Rows that leave out the last two entries get no extra style and no slash.
  for (const [name, glyph, color, extra = '', slash = false] of icons) {
    // The extra style ends the glyph's rule, so it can override what stands before it. In the
    // centred flex box a margin moves the glyph by half its size: margin-right:18px shifts it 9px
    // to the left. The slash has its centre at 14 + 68 / 2 = 48px across and 44 + 7 / 2 = 47.5px
    // down, the middle of the 96px box, and turns around it.
    await page.setContent(`<style>@font-face{font-family:fa;src:url(data:font/woff2;base64,${font})}
      html,body{margin:0;background:transparent}
      .box{position:relative;width:96px;height:96px;display:flex;align-items:center;justify-content:center}
      .g{font:72px fa;color:${color};${extra}}
      .s{position:absolute;left:14px;top:44px;width:68px;height:7px;border-radius:4px;background:${color};transform:rotate(45deg)}</style>
      <div class="box"><span class="g">${glyph}</span>${slash ? '<span class="s"></span>' : ''}</div>`)
    // The call waits for the promise; a shot taken before the font is ready could miss the glyph.
    await page.evaluate(() => document.fonts.ready)
    // The transparent body is not enough by itself: without omitBackground the browser puts white
    // under it.
    await page.screenshot({ path: resolve(out, name + '.png'), omitBackground: true })
  }
  await browser.close()
}

main()
