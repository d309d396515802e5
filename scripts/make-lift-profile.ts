/**
 * Draws the picture of the lift profile page (a lift car with the aspects its profile covers).
 * Run once with `npx tsx scripts/make-lift-profile.ts`; the JPEG is committed.
 */
import { chromium } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromiumPath } from './lib/browser'

const font = readFileSync(resolve(__dirname, '../node_modules/font-awesome/fonts/fontawesome-webfont.woff2')).toString(
  'base64',
)
const out = resolve(__dirname, '../src/static/lift-profile.jpg')

/**
 * Glyph, name and note of each row in the list below the banner, drawn in this order.
 */
const aspects: [string, string, string][] = [
  ['\uf0e7', '运行状态', '里程、次数与运行时间'],
  ['\uf0ad', '维保质量', '按时维保与处置记录'],
  ['\uf071', '告警频次', '困人、开门与电动车入梯'],
  ['\uf21e', '健康指数', '部件磨损与故障趋势'],
]

/**
 * The body is as wide as the viewport, 750px. The shaft ends at 60 + 330 + 8 (borders) = 398px,
 * inside the 420px banner, which would clip anything lower. Each door is 60 + 4 = 64px wide: in
 * the 150px car the left one covers 12 to 76 and the right one 74 to 138, so their 2px borders
 * fall on each other in the middle. The Chinese text uses fonts of the machine that runs the
 * script, so the result can differ between machines.
 */
const html = `<style>
@font-face{font-family:fa;src:url(data:font/woff2;base64,${font})}
html,body{margin:0;width:750px;font-family:'Noto Sans CJK SC','PingFang SC',sans-serif;background:#fff}
.top{height:420px;background:linear-gradient(160deg,#0a4 0%,#2fc46e 100%);position:relative;overflow:hidden}
.top h1{position:absolute;left:48px;top:54px;margin:0;color:#fff;font-size:44px;letter-spacing:4px}
.top p{position:absolute;left:48px;top:120px;margin:0;color:rgba(255,255,255,.85);font-size:24px}
.shaft{position:absolute;right:90px;top:60px;width:210px;height:330px;border-radius:18px;background:rgba(255,255,255,.16);border:4px solid rgba(255,255,255,.5)}
.car{position:absolute;left:26px;top:40px;width:150px;height:220px;border-radius:10px;background:#fff;box-shadow:0 8px 20px rgba(0,0,0,.12)}
.door{position:absolute;top:22px;width:60px;height:176px;background:#e3f6ea;border:2px solid #bfe8cf}
.door.l{left:12px}.door.r{right:12px}
.arrows{position:absolute;left:60px;top:-34px;font:26px fa;color:#fff}
.rings{position:absolute;left:-60px;bottom:-120px;width:360px;height:360px;border-radius:50%;border:40px solid rgba(255,255,255,.08)}
.list{padding:36px 40px 48px}
.row{display:flex;align-items:center;padding:26px 24px;margin-bottom:20px;border-radius:16px;background:#f6f8f7}
.icon{width:76px;height:76px;border-radius:50%;background:#e3f6ea;color:#0a4;font:34px fa;display:flex;align-items:center;justify-content:center;margin-right:26px}
.name{font-size:30px;color:#333;font-weight:bold}
.note{font-size:24px;color:#888;margin-top:6px}
</style>
<div class="top"><h1>电梯画像</h1><p>一梯一档 · 安全状况一目了然</p>
<div class="rings"></div>
<div class="shaft"><div class="car"><div class="arrows">\uf077 \uf078</div><div class="door l"></div><div class="door r"></div></div></div></div>
<div class="list">${aspects
  .map(
    ([g, n, t]) =>
      `<div class="row"><div class="icon">${g}</div><div><div class="name">${n}</div><div class="note">${t}</div></div></div>`,
  )
  .join('')}</div>`

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  // The width sets the layout; the height is just a start, as the banner alone is taller than
  // 400px.
  const page = await browser.newPage({ viewport: { width: 750, height: 400 } })
  await page.setContent(html)
  await page.evaluate(() => document.fonts.ready)
  // fullPage extends the shot to the end of the list, so a further aspect makes the picture taller
  // without a change here. JPEG has no transparency, and the page brings its own white background.
  await page.screenshot({ path: out, fullPage: true, type: 'jpeg', quality: 85 })
  await browser.close()
}

main()
