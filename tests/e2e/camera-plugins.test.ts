import { expect, test } from './fixtures'
import { setUpCamera } from './camera'

/**
 * A phone package built without one of the camera vendor's plugins, or with a plugin that lacks a
 * method the page calls: the camera page says "监控异常" instead of waiting on "视频加载中..." for ever.
 */
const LIVE = 'pages/play/live?elevatorID=101&lx=1'
const BACK = 'pages/play/back?warmid=9004&liftid=101'
const PLAYBACK =
  'pages/play/playback?elename=' + encodeURIComponent('1号梯') + '&elevatorID=101&deviceSerial=E30158842&cameraNo=1'
const XIAODU = 'pages/play/xiaodu?elevatorID=201'

const cases: { route: string; missing: string }[] = [
  { route: LIVE, missing: 'Ezviz-SDK' },
  { route: LIVE, missing: 'Ezviz-SDK.initLib' },
  { route: LIVE, missing: 'Ezviz-Talk' },
  { route: LIVE, missing: 'ezviz_video_view' },
  { route: LIVE, missing: 'ezviz_video_view.startRealPlay' },
  { route: BACK, missing: 'Ezviz-SDK.setAccessToken' },
  { route: BACK, missing: 'ezviz_video_view.startPlaybackFromDevice' },
  { route: PLAYBACK, missing: 'ezviz_timebar_view' },
  { route: PLAYBACK, missing: 'Ezviz-SDK.searchRecordFileFromDevice' },
  { route: XIAODU, missing: 'Ezviz-Talk.setHandler' },
]

test.describe('camera pages on a phone without a plugin', () => {
  for (const c of cases) {
    test(`${c.route.split('?')[0]} without ${c.missing}: "监控异常"`, async ({ app, page }) => {
      await setUpCamera(page, { missing: [c.missing] })
      await app.open(c.route, { session: true })
      await expect(page.getByText('监控异常')).toBeVisible()
      await expect(page.getByText('视频加载中...')).toHaveCount(0)
      expect(app.errors).toEqual([])
    })
  }

  for (const route of [LIVE, BACK, XIAODU]) {
    test(`${route.split('?')[0]} with every plugin says nothing of the kind`, async ({ app, page }) => {
      await app.open(route, { session: true })
      // the player has its camera (what follows differs from page to page)
      await expect(page.locator('[data-camera="video"]')).toContainText('摄像头 ')
      await app.settle()
      await page.waitForTimeout(300)
      await expect(page.getByText('监控异常')).toHaveCount(0)
    })
  }
})
