/**
 * Draws the app's small pictures (tab bar icons, the attention mark) from FontAwesome glyphs.
 * Run once with `npx tsx scripts/make-icons.ts`; the PNGs are committed.
 */
import { chromium } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromiumPath } from '../tests/e2e/browser'

const font = readFileSync(resolve(__dirname, '../node_modules/font-awesome/fonts/fontawesome-webfont.woff2')).toString('base64')
const out = resolve(__dirname, '../src/static')

const icons: [string, string, string][] = [
  ['m0', '\uf015', '#00aa44'], ['m00', '\uf015', '#c0c4cc'],
  ['m1', '\uf27a', '#00aa44'], ['m11', '\uf27a', '#c0c4cc'],
  ['m2', '\uf009', '#00aa44'], ['m22', '\uf009', '#c0c4cc'],
  ['m3', '\uf2b9', '#00aa44'], ['m33', '\uf2b9', '#c0c4cc'],
  ['m4', '\uf007', '#00aa44'], ['m44', '\uf007', '#c0c4cc'],
  ['attention', '\uf06a', '#ff9900'],
]

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const page = await browser.newPage({ viewport: { width: 80, height: 80 } })
  for (const [name, glyph, color] of icons) {
    await page.setContent(`<style>@font-face{font-family:fa;src:url(data:font/woff2;base64,${font})}
      html,body{margin:0;background:transparent}
      div{width:80px;height:80px;display:flex;align-items:center;justify-content:center;font:64px fa;color:${color}}</style>
      <div>${glyph}</div>`)
    await page.evaluate(() => document.fonts.ready)
    await page.screenshot({ path: resolve(out, name + '.png'), omitBackground: true })
  }
  await browser.close()
}

main()
