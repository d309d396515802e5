import { test } from './fixtures'
const routes = ['pages/user/user','pages/user/userhelp','pages/user/userhelpto?id=1','pages/user/about','pages/user/policy','pages/index/webview2?sourl=0','pages/user/set','pages/user/setFollow','pages/user/setPush','pages/user/setAlarm','pages/user/setServer','pages/user/setVideo','pages/user/password','pages/user/zuxiao','pages/user/bangding','pages/user/bangdingMB','pages/user/advise','pages/user/weixinServer']
for (const r of routes) test(r, async ({ app, page }) => {
  await app.open(r, { session: true })
  await page.waitForTimeout(1200)
  await page.screenshot({ path: `.test-output/${r.replace(/[/?=]/g, '_')}.png` })
  if (app.errors.length) console.log(r, app.errors)
})
