/*
 * Opens each listed route with a session and a fixed location, then saves a screenshot; no content
 * is compared, and page errors are only printed.
 */
import { test } from './fixtures'
const ROUTES = [
  'pages/screens/screens',
  'pages/wisescreen/wisescreenIssue',
  'pages/wisescreen/wisescreen',
  'pages/wisescreen/wisescreenInfo?wid=1',
  'pages/volumeset/volumeset',
  'pages/volumeset/volumesetList',
  'pages/volumeset/volumesetInfo?wid=' + encodeURIComponent(JSON.stringify({ SerialNoList: ['LT2026100,LT2026101'] })),
  'pages/signin/signin?scanData=abc',
  'pages/signin/signinList',
  'pages/stopcar/stopcar',
  'pages/stopcar/stopcarHistory',
  'pages/stopcar/groupCheck',
  'pages/stopcar/stopcarStatis',
  'pages/stopcar/stopcarSearch',
  'pages/stopcar/stopcarSet',
  'pages/smart/smart',
]
for (const r of ROUTES) {
  test('shot ' + r, async ({ app, page, context }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ longitude: 120.15, latitude: 30.28 })
    await app.open(r, { session: true })
    await page.waitForTimeout(1500)
    // The query is cut off and slashes become underscores: 'pages/signin/signin?scanData=abc' is
    // saved as pages_signin_signin.png. Routes differing only in their query would share one file.
    await page.screenshot({ path: '/tmp/shots/' + r.split('?')[0].replace(/\//g, '_') + '.png' })
    if (app.errors.length) console.log(r, app.errors)
  })
}
