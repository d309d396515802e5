/*
 * Exercises the live camera page in a browser, from opening through sound, two-way talk and
 * leaving, and the way in from the home page. A test puts its own camera, phone or server data in
 * place before app.open, because the page starts its set-up while loading. It then compares the
 * screen with two records: a log of plugin calls and events in order, and the current state of
 * player, talk and screen. Tests about leaving and returning note the log's length first, then
 * look at the entries added since.
 */
import { expect, test, SAMPLE_TOKEN } from './fixtures'
import { callNames, cameraCalls, cameraState, screenState, setPhone, setUpCamera } from './camera'

/** The app goes to the background (another app on top) or comes back. */
async function sendToBackground(page: import('@playwright/test').Page, hidden: boolean) {
  await page.evaluate((h) => {
    // An own property on document hides the browser's built-in getter. It must stay configurable,
    // because the second call, which brings the page back, defines it again and would otherwise
    // throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') })
    // Changing the property raises no event by itself. The event is sent after the new value is in
    // place, so a listener that reads visibilityState sees the new state.
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)
}

const APP_KEY = '6f1c2e4d8a9b7c3e5f2a1d0b9c8e7f6a'
/** layout units (750 to the 390-pixel screen) to pixels */
const px = (units: number) => (units * 390) / 750

test.describe('live camera page', () => {
  test('sets the SDK up in its order from the camera reply, then makes the players and starts the live picture', async ({
    app,
    page,
    standIn,
  }) => {
    const camera = standIn.db.cameras['101']
    await app.open('pages/play/live?elevatorID=101&lx=0', { session: true })
    // The close button is absent until the picture reports its size, as the loading test below
    // shows. Waiting for it therefore means that the last event in the expected list has been
    // logged before the log is read.
    await expect(page.locator('[data-test="close"]')).toBeVisible()
    await expect(page.getByText('翠湖花园1栋1单元1号梯')).toBeVisible()
    await expect(page.getByText('31103301002019060001')).toBeVisible()

    const calls = await cameraCalls(page)
    // The whole list is compared, so an extra, missing or swapped call fails. The token follows
    // initLib, the players come after the token, and the picture starts only once onPlayReady has
    // come in.
    expect(calls.map((c) => c.target + '.' + c.op)).toEqual([
      'sdk.checkPermission',
      'sdk.showSDKLog',
      'sdk.enableP2P',
      'sdk.initLib',
      'sdk.setAccessToken',
      'video.setHandler',
      'video.createPlayer',
      'talk.createPlayer',
      'talk.setHandler',
      'video.event:onPlayReady',
      'video.startRealPlay',
      'video.event:onVideoSizeChanged',
    ])
    // Takes the first call of that name, and throws if there is none. createPlayer occurs twice,
    // once for video and once for talk, so it is filtered further down instead.
    const args = (op: string) => calls.find((c) => c.op === op)!.args
    expect(args('showSDKLog')).toEqual([false]) // the debug log is off in this build
    expect(args('enableP2P')).toEqual([false])
    expect(args('initLib')).toEqual([APP_KEY])
    expect(calls.filter((c) => c.op === 'createPlayer').map((c) => c.args)).toEqual([
      [camera.id, 1],
      [camera.id, 1],
    ])
    const state = await cameraState(page)
    expect(state.sdk.accessToken).toBe(camera.accessToken)
    // the token reaches the SDK but never its call log
    expect(JSON.stringify(calls)).not.toContain(camera.accessToken)

    // both requests with the stored session's bearer and the lift id
    for (const path of ['weibao/liftmanagements/liftinfo', 'video/live']) {
      const [r] = app.requests(path, 'GET')
      expect(r.query).toEqual({ liftId: '101' })
      expect(r.authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    }
    // no entry to the recordings with lx 0; talk spans the bar
    await expect(page.getByText('查看回放')).toHaveCount(0)
    const bar = await page.locator('.bar').boundingBox()
    const talkButton = await page.locator('.bar_talk').boundingBox()
    // Two buttons sharing the bar evenly would get at most half of it each, so a lone button is
    // needed to pass 0.85, which still leaves some room for padding.
    expect(talkButton!.width).toBeGreaterThan(bar!.width * 0.85)
    expect((await screenState(page)).fullScreen).toBe(true)
    expect((await screenState(page)).statusBarStyle).toBe('dark')
    expect(app.errors).toEqual([])
  })

  // view is width, height and left offset in layout units. Portrait pictures are 1100 high: 540 ÷
  // 1080 × 1100 gives 550 wide, and (750 − 550) ÷ 2 puts it at 100. At 810 × 1080 the width is
  // 825, wider than the screen, so the offset is −37.5 and both sides stick out equally. Landscape
  // takes the full 750 by 421.875, which is 16:9, and a square picture gets that same box rather
  // than one of its own proportions.
  const sizes = [
    { name: 'portrait half as wide as high', video: { width: 540, height: 1080 }, view: [550, 1100, 100] },
    { name: 'portrait three quarters as wide as high', video: { width: 810, height: 1080 }, view: [825, 1100, -37.5] },
    { name: 'landscape', video: { width: 1920, height: 1080 }, view: [750, 421.875, 0] },
    { name: 'square', video: { width: 720, height: 720 }, view: [750, 421.875, 0] },
  ]
  for (const { name, video, view } of sizes) {
    test(`a ${name} picture gets a view of ${view[0]} × ${view[1]} at ${view[2]}`, async ({ app, page }) => {
      await setUpCamera(page, { videoSize: video })
      await app.open('pages/play/live?elevatorID=101&lx=1', { session: true })
      const box = page.locator('[data-camera="video"]')
      // Until the size is known the player is 1 × 1, so measuring has to wait for the live mode
      // and for the loading text to go.
      await expect(box).toHaveAttribute('data-mode', 'live')
      await expect(page.getByText('视频加载中...')).toHaveCount(0)
      const b = (await box.boundingBox())!
      const band = (await page.locator('.player').boundingBox())!
      // With 0 digits toBeCloseTo allows a difference below half a pixel, which absorbs rounding:
      // 550 units are 286 pixels.
      expect(b.width).toBeCloseTo(px(view[0]), 0)
      expect(b.height).toBeCloseTo(px(view[1]), 0)
      // Both boxes are measured from the viewport, so the difference is the offset inside the
      // band: 100 units give 52 pixels, −37.5 give −19.5.
      expect(b.x - band.x).toBeCloseTo(px(view[2]), 0)
      expect(band.height).toBeCloseTo(px(view[1]), 0)
      await expect(page.locator('[data-test="close"]')).toBeVisible()
    })
  }

  test('the loading area holds the player at 1 × 1 until the picture reports its size', async ({ app, page }) => {
    await setUpCamera(page, { delay: 400 })
    await app.open('pages/play/live?elevatorID=101', { session: true })
    await expect(page.getByText('视频加载中...')).toBeVisible()
    const b = (await page.locator('[data-camera="video"]').boundingBox())!
    expect(b.width).toBeLessThanOrEqual(1)
    expect(b.height).toBeLessThanOrEqual(1)
    const area = (await page.locator('.player').boundingBox())!
    expect(area.width).toBeCloseTo(390, 0)
    expect(area.height).toBeCloseTo(px(500), 0)
    await expect(page.locator('[data-test="close"]')).toHaveCount(0)
    // the same view grows once the size is known: one player in the whole page's life
    await expect(page.getByText('视频加载中...')).toHaveCount(0)
    expect((await cameraState(page)).players).toHaveLength(1)
  })

  test('two-way talk: on and off, hands-free switching, and hang-up', async ({ app, page }) => {
    await app.open('pages/play/live?elevatorID=101&lx=1', { session: true })
    await expect(page.locator('[data-camera="video"]')).toHaveAttribute('data-mode', 'live')
    await expect(page.getByText('挂断')).toHaveCount(0)

    await page.getByText('发起对讲').click()
    await expect(page.getByText('挂断')).toBeVisible()
    const handsFree = page.locator('[data-test="handsfree"]')
    await expect(handsFree).toHaveAttribute('data-on', '1')
    expect((await cameraState(page)).talk.talking).toBe(true)

    await handsFree.click()
    await expect(handsFree).toHaveAttribute('data-on', '0')
    expect((await cameraState(page)).talk.speakerOn).toBe(false)
    await handsFree.click()
    await expect(handsFree).toHaveAttribute('data-on', '1')
    expect((await cameraState(page)).talk.speakerOn).toBe(true)

    // hands-free off, hang up: the next talk shows it still off
    await handsFree.click()
    await page.getByText('挂断').click()
    await expect(page.getByText('挂断')).toHaveCount(0)
    expect((await cameraState(page)).talk.talking).toBe(false)
    await page.getByText('发起对讲').click()
    await expect(handsFree).toHaveAttribute('data-on', '0')
    // the same button ends the talk
    await page.getByText('发起对讲').click()
    await expect(page.getByText('挂断')).toHaveCount(0)

    // Three taps on hands-free give three setSpeakerphoneOn calls. None follows the second
    // startVoiceTalk: the switch shows its remembered position without a further call.
    expect(await callNames(page, 'talk')).toEqual([
      'talk.createPlayer',
      'talk.setHandler',
      'talk.startVoiceTalk',
      'talk.setSpeakerphoneOn',
      'talk.setSpeakerphoneOn',
      'talk.setSpeakerphoneOn',
      'talk.stopVoiceTalk',
      'talk.startVoiceTalk',
      'talk.stopVoiceTalk',
    ])
    const talkCalls = (await cameraCalls(page)).filter((c) => c.target === 'talk')
    // Index 2 is the first startVoiceTalk, after createPlayer and setHandler; 3 to 5 are the three
    // hands-free switches in the order of the taps.
    expect(talkCalls[2].args).toEqual([true])
    expect(talkCalls.slice(3, 6).map((c) => c.args[0])).toEqual([false, true, false])
  })

  for (const os of ['ios', 'android'] as const) {
    test(`the sound button on ${os} starts ${os === 'ios' ? 'on' : 'off'} and switches the player's sound`, async ({
      app,
      page,
    }) => {
      await setPhone(page, os)
      await app.open('pages/play/live?elevatorID=101', { session: true })
      const sound = page.locator('[data-test="sound"] img')
      await expect(page.locator('[data-test="sound"]')).toBeVisible()
      const on = /icon_sound_on\.png$/
      const off = /icon_sound_off\.png$/
      await expect(sound).toHaveAttribute('src', os === 'ios' ? on : off)
      expect(await callNames(page, 'video')).not.toContain('video.openSound')
      await page.locator('[data-test="sound"]').click()
      await expect(sound).toHaveAttribute('src', os === 'ios' ? off : on)
      expect((await cameraState(page)).players[0].sound).toBe(os !== 'ios')
      await page.locator('[data-test="sound"]').click()
      await expect(sound).toHaveAttribute('src', os === 'ios' ? on : off)
      const soundCalls = (await callNames(page, 'video')).filter((n) => /Sound$/.test(n))
      expect(soundCalls).toEqual(
        os === 'ios' ? ['video.closeSound', 'video.openSound'] : ['video.openSound', 'video.closeSound'],
      )
    })
  }

  test('an empty camera reply shows "监控异常", skips the SDK set-up and still makes the players with no serial', async ({
    app,
    page,
    standIn,
  }) => {
    delete standIn.db.cameras['101']
    await app.open('pages/play/live?elevatorID=101&lx=1', { session: true })
    await expect(page.getByText('监控异常')).toBeVisible()
    await expect(page.getByText('视频加载中...')).toBeVisible()
    // Polling for the exact list also rules out sdk calls, onPlayReady and startRealPlay up to
    // that moment.
    await expect
      .poll(() => callNames(page))
      .toEqual(['video.setHandler', 'video.createPlayer', 'talk.createPlayer', 'talk.setHandler'])
    const state = await cameraState(page)
    expect(state.players[0].serial).toBe('')
    expect(state.talk.serial).toBe('')
    // Gives a late start of the picture time to show itself before the page is checked again for
    // still loading.
    await page.waitForTimeout(300)
    await expect(page.getByText('视频加载中...')).toBeVisible()
    await expect(page.locator('[data-test="close"]')).toHaveCount(0)
    expect(app.errors).toEqual([])
  })

  test('hidden, the page stops the picture but not a running talk; shown again, it restarts the picture', async ({
    app,
    page,
  }) => {
    await app.open('pages/play/live?elevatorID=101&lx=1', { session: true })
    await expect(page.locator('[data-test="close"]')).toBeVisible()
    await page.getByText('发起对讲').click()
    await expect.poll(async () => (await cameraState(page)).talk.talking).toBe(true)
    // Length of the log before the change; slicing from here leaves out the set-up and the start
    // of the talk.
    const before = (await callNames(page)).length

    await sendToBackground(page, true)
    // Exactly one call may follow, so a stopVoiceTalk sent along with it would fail here.
    await expect.poll(async () => (await callNames(page)).slice(before)).toEqual(['video.stopRealPlay'])
    expect((await cameraState(page)).talk.talking).toBe(true)
    expect((await screenState(page)).fullScreen).toBe(false)

    await sendToBackground(page, false)
    // Skips the stopRealPlay at index before. The existing player gets its handler again and
    // restarts, with no createPlayer in between.
    await expect
      .poll(async () => (await callNames(page)).slice(before + 1, before + 4))
      .toEqual(['video.setHandler', 'video.startRealPlay', 'video.event:onVideoSizeChanged'])
    expect((await screenState(page)).fullScreen).toBe(true)
    await expect(page.getByText('挂断')).toBeVisible()
  })

  test('"最近告警" opens this lift\'s alarms; the picture stops meanwhile, the talk goes on, and both are back on return', async ({
    app,
    page,
  }) => {
    await app.open('pages/play/live?elevatorID=101&lx=1', { session: true })
    await expect(page.locator('[data-test="close"]')).toBeVisible()
    await expect(page.getByText('翠湖花园1栋1单元1号梯')).toBeVisible()
    await page.getByText('发起对讲').click()
    await expect.poll(async () => (await cameraState(page)).talk.talking).toBe(true)
    const before = (await callNames(page)).length

    await page.getByText('最近告警').click()
    // After one decoding the name is still percent-encoded, so the route carries it encoded twice.
    await expect
      .poll(() => decodeURIComponent(app.route()))
      .toBe('pages/project/alarm?LiftId=101&plotName=' + encodeURIComponent('翠湖花园'))
    // the list names the lift's community on its selector
    await expect(page.locator('.bar_org_name')).toHaveText('翠湖花园')
    await expect.poll(async () => (await callNames(page)).slice(before)).toEqual(['video.stopRealPlay'])
    expect((await cameraState(page)).talk.talking).toBe(true)
    expect((await screenState(page)).fullScreen).toBe(false)

    // back (the phone's back key; here the browser's, once the list has settled)
    await page.waitForTimeout(300)
    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/play/live?elevatorID=101&lx=1')
    await expect
      .poll(async () => (await callNames(page)).slice(before + 1, before + 3))
      .toEqual(['video.setHandler', 'video.startRealPlay'])
    await expect(page.getByText('挂断')).toBeVisible()
    expect((await screenState(page)).fullScreen).toBe(true)
  })
})

test.describe('from the home page to the live camera', () => {
  test('a running alarm opens the live page; talk stops and full screen ends when the page closes', async ({
    app,
    page,
    standIn,
  }) => {
    await app.open('pages/index/index', { session: true })
    const running = standIn.db.warnings[0]
    await page.locator('.alarm-card').nth(0).click()
    await expect.poll(() => app.route()).toBe(`pages/play/live?elevatorID=${running.lift.id}&lx=0`)
    await expect(page.locator('[data-camera="video"]')).toHaveAttribute('data-mode', 'live')
    expect((await screenState(page)).fullScreen).toBe(true)

    await page.getByText('发起对讲').click()
    await expect.poll(async () => (await cameraState(page)).talk.talking).toBe(true)
    // The page is closed with the talk still running, so the stop found below comes from the
    // closing itself and not from a tap on hang-up.
    await page.locator('[data-test="close"]').click()
    await expect.poll(() => app.route()).toBe('pages/index/index')
    const state = await cameraState(page)
    expect(state.talk.talking).toBe(false)
    expect((await callNames(page, 'talk')).at(-1)).toBe('talk.stopVoiceTalk')
    expect((await screenState(page)).fullScreen).toBe(false)
    expect(app.errors).toEqual([])
  })
})
