import { expect, test, SAMPLE_TOKEN } from './fixtures'
import { callNames, cameraCalls, cameraState, screenState, setNetwork, setUpCamera } from './camera'

/** epoch seconds of a local (Asia/Shanghai) time */
const at = (text: string) => Math.floor(Date.parse(text.replace(' ', 'T') + '+08:00') / 1000)
/**
 * Turns layout units, 750 to the screen width, into pixels on a 390 px wide screen: 825 units give
 * 429 px.
 */
const px = (units: number) => (units * 390) / 750

const SERIAL_101 = 'E30158842'
const SERIAL_102 = 'F71204466'

test.describe('alarm playback page', () => {
  test('an alarm at 23:59:55 replays from 23:59:45 to 00:04:55 of the next day, in the request and in the player', async ({
    app,
    page,
    standIn,
  }) => {
    const alarm = standIn.db.warnings.find((w) => w.id === 9004)!
    // Five seconds before midnight, so the window crosses into the next day: 10 seconds back gives
    // 23:59:45, 5 minutes on gives 00:04:55. Date arithmetic that kept the old day would fail
    // here.
    alarm.createDate = '2026-12-27 23:59:55'
    alarm.note = '门区停梯'
    // Spans the whole window on both sides of midnight, so the playback has something to find.
    await setUpCamera(page, {
      recordings: { [SERIAL_101]: [{ startTime: at('2026-12-27 23:00:00'), stopTime: at('2026-12-28 01:00:00') }] },
    })
    // On wifi the playback is not paused at the start, so the pause area is there to wait for.
    await setNetwork(page, 'wifi')
    await app.open('pages/play/back?warmid=9004&liftid=101', { session: true })
    await expect(page.locator('[data-test="pause"]')).toBeVisible()

    const [replay] = app.requests('video/replay', 'GET')
    expect(replay.query).toEqual({ liftId: '101', startDate: '2026-12-27 23:59:45', endDate: '2026-12-28 00:04:55' })
    expect(replay.authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    expect(app.requests('wuye/warning/9004', 'GET')[0].authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    const media = app.requests('weibao/weibaousers/settings/media', 'GET')[0]
    expect(media.query).toEqual({ userId: '7', category: 'media' })

    const calls = await cameraCalls(page)
    // The order matters: the library is initialised before it gets a token, the handler is set
    // before the player exists so that onPlayReady is not missed, and playback starts only after
    // that event. Calls after the sixth are left open.
    expect(calls.map((c) => c.target + '.' + c.op).slice(0, 6)).toEqual([
      'sdk.initLib',
      'sdk.setAccessToken',
      'video.setHandler',
      'video.createPlayer',
      'video.event:onPlayReady',
      'video.startPlaybackFromDevice',
    ])
    expect(calls.find((c) => c.op === 'createPlayer')!.args).toEqual([SERIAL_101, 1])
    // The same window as in the request, but as epoch seconds in strings; the two values lie 310
    // seconds apart.
    expect(calls.find((c) => c.op === 'startPlaybackFromDevice')!.args).toEqual([
      { startTime: String(at('2026-12-27 23:59:45')), stopTime: String(at('2026-12-28 00:04:55')) },
    ])
    expect((await cameraState(page)).sdk.accessToken).toBe(standIn.db.cameras['101'].accessToken)
    // The picture's clock starts at 23:59:45 and may run on before it is read, so the last digit
    // is left free.
    expect(await page.locator('[data-camera="osd"]').textContent()).toMatch(/^2026-12-27 23:59:4\d$/)

    // the page's own card
    await expect(page.locator('.ucard__title')).toHaveText(alarm.name)
    await expect(page.getByText('监控回放')).toBeVisible()
    await expect(page.getByText('告警原因：门区停梯')).toBeVisible()
    await expect(page.getByText('告警时间：2026-12-27 23:59:55')).toBeVisible()
    expect((await screenState(page)).fullScreen).toBe(true)
    // no indicator on this page
    expect((await app.toasts()).length).toBe(0)
    expect(app.errors).toEqual([])
  })

  // Only the value N together with 3g or 4g starts paused. 2g and 5g run even with N, and on 4g
  // both Y and a missing setting run.
  const pausing = [
    { setting: 'N', network: '4g', paused: true },
    { setting: 'N', network: '3g', paused: true },
    { setting: 'N', network: 'wifi', paused: false },
    { setting: 'N', network: '5g', paused: false },
    { setting: 'N', network: '2g', paused: false },
    { setting: 'Y', network: '4g', paused: false },
    { setting: null, network: '4g', paused: false },
  ] as const
  for (const { setting, network, paused } of pausing) {
    test(`setting ${setting ?? '(none)'} on ${network}: the playback ${paused ? 'starts paused' : 'runs'}`, async ({
      app,
      page,
      standIn,
    }) => {
      // null stands for a user with no saved setting at all, hence the empty list; otherwise just
      // the value is replaced and the record's other fields stay.
      standIn.db.mediaSettings = setting === null ? [] : [{ ...standIn.db.mediaSettings[0], value: setting }]
      // Alarm 9002 is at 08:40:31, so its window, 08:40:21 to 08:45:31, lies well inside this
      // recording.
      await setUpCamera(page, {
        recordings: { [SERIAL_102]: [{ startTime: at('2026-12-28 08:00:00'), stopTime: at('2026-12-28 09:00:00') }] },
      })
      await setNetwork(page, network)
      await app.open('pages/play/back?warmid=9002&liftid=102', { session: true })
      // The close button appears whether or not the playback is paused, so waiting for it favours
      // neither outcome; the short wait after it lets a pause at the start take effect.
      await expect(page.locator('[data-test="close"]')).toBeVisible()
      await page.waitForTimeout(150)
      const video = page.locator('[data-camera="video"]')
      if (paused) {
        await expect(page.locator('[data-test="resume"]')).toBeVisible()
        await expect(page.locator('[data-test="pause"]')).toHaveCount(0)
        // Reads the player's own state, since the buttons could change without the playback
        // following them.
        await expect(video).toHaveAttribute('data-paused', '1')
        // the resume button brings the playback and the pause area back; the area pauses again
        await page.locator('[data-test="resume"]').click()
        await expect(video).toHaveAttribute('data-paused', '0')
        await expect(page.locator('[data-test="resume"]')).toHaveCount(0)
        await page.locator('[data-test="pause"]').click()
        await expect(video).toHaveAttribute('data-paused', '1')
        // The filter keeps names ending in Playback, which drops startPlaybackFromDevice and
        // leaves the pause at the start, the resume and the second pause.
        expect((await callNames(page, 'video')).filter((n) => /Playback$/.test(n))).toEqual([
          'video.pausePlayback',
          'video.resumePlayback',
          'video.pausePlayback',
        ])
      } else {
        await expect(page.locator('[data-test="pause"]')).toBeVisible()
        await expect(page.locator('[data-test="resume"]')).toHaveCount(0)
        await expect(video).toHaveAttribute('data-paused', '0')
        // Looks at the call log too, because a pause followed by a quick resume would leave the
        // same picture.
        expect(await callNames(page, 'video')).not.toContain('video.pausePlayback')
      }
    })
  }

  test('no recording in the window: "回放找不到录像文件" and the loading view', async ({ app, page }) => {
    // Ends at 07:00, long before the window that opens at 08:40:21, so the player finds nothing to
    // play.
    await setUpCamera(page, {
      recordings: { [SERIAL_102]: [{ startTime: at('2026-12-28 06:00:00'), stopTime: at('2026-12-28 07:00:00') }] },
    })
    await app.open('pages/play/back?warmid=9002&liftid=102', { session: true })
    await expect(page.getByText('回放找不到录像文件')).toBeVisible()
    await expect(page.getByText('视频加载中...')).toBeVisible()
    // The failure reaches the page as a player event, not through the replay reply, so the handler
    // has to turn it into the message.
    expect(await callNames(page, 'video')).toContain('video.event:onPlayEvent')
    await expect(page.locator('[data-test="close"]')).toHaveCount(0)
    // the card still names the alarm
    await expect(page.getByText('告警时间：2026-12-28 08:40:31')).toBeVisible()
  })

  test('a replay reply without a camera shows the message, skips the SDK and makes the player with no serial', async ({
    app,
    page,
  }) => {
    await app.open('pages/play/back?warmid=9003&liftid=201', { session: true })
    await expect(page.getByText('回放找不到录像文件')).toBeVisible()
    // Compares the complete log, so any sdk call, such as initLib or setAccessToken, would fail
    // the test.
    await expect.poll(() => callNames(page)).toEqual(['video.setHandler', 'video.createPlayer'])
    expect((await cameraState(page)).players[0].serial).toBe('')
    // Checks the loading view after a pause, to show that it stays rather than just passing by.
    await page.waitForTimeout(200)
    await expect(page.getByText('视频加载中...')).toBeVisible()
    await expect(page.getByText('告警原因：未设置')).toBeVisible()
  })

  test('an alarm request without an alarm stops there: no replay request, no player, no message', async ({
    app,
    page,
  }) => {
    await app.open('pages/play/back?warmid=777&liftid=101', { session: true })
    // The alarm request must have gone out first; otherwise the empty lists below would prove
    // nothing.
    await expect.poll(() => app.requests('wuye/warning/777').length).toBe(1)
    // Gives a replay request or a player call time to appear before both are checked to be absent.
    await page.waitForTimeout(300)
    expect(app.requests('video/replay')).toEqual([])
    expect(await callNames(page)).toEqual([])
    await expect(page.getByText('视频加载中...')).toBeVisible()
    await expect(page.getByText('回放找不到录像文件')).toHaveCount(0)
    await expect(page.getByText('告警原因：未设置')).toBeVisible()
  })

  test('a portrait picture three quarters as wide as high is 825 × 1100 at −37.5, wider than the screen', async ({
    app,
    page,
  }) => {
    // 810 / 1080 is 0.75, so at a height of 1100 units the width is 825. That is 75 more than the
    // screen's 750, and centring puts half of it, 37.5, off the left edge.
    await setUpCamera(page, {
      videoSize: { width: 810, height: 1080 },
      recordings: { [SERIAL_102]: [{ startTime: at('2026-12-28 08:00:00'), stopTime: at('2026-12-28 09:00:00') }] },
    })
    await app.open('pages/play/back?warmid=9002&liftid=102', { session: true })
    await expect(page.locator('[data-test="close"]')).toBeVisible()
    const b = (await page.locator('[data-camera="video"]').boundingBox())!
    // With 0 digits toBeCloseTo allows less than half a pixel of difference, enough for rounding;
    // the expected box is 429 by 572 px at -19.5.
    expect(b.width).toBeCloseTo(px(825), 0)
    expect(b.height).toBeCloseTo(px(1100), 0)
    expect(b.x).toBeCloseTo(px(-37.5), 0)
  })
})

test.describe('from an ended alarm on the home page to its video', () => {
  test('an alarm with capture files opens its clip; one without opens the camera playback', async ({
    app,
    page,
    standIn,
  }) => {
    await setUpCamera(page, {
      recordings: { [SERIAL_102]: [{ startTime: at('2026-12-28 08:00:00'), stopTime: at('2026-12-28 09:00:00') }] },
    })
    await app.open('pages/index/index', { session: true })
    const cards = page.locator('.alarm-card')
    // Waits for the full list because the cards are then picked by position: nth(1) has to be
    // alarm 9002 and nth(2) alarm 9003.
    await expect(cards).toHaveCount(standIn.db.warnings.length)

    // 9002: ended, with capture files → the first recorded clip
    await cards.nth(1).click()
    // (the web router shows the query encoded once more in the address)
    await expect
      .poll(() => decodeURIComponent(app.route()))
      .toBe('pages/play/video?geturl=' + encodeURIComponent('/clips/9002-1.mp4') + '&warmid=9002')
    await expect(page.locator('video')).toHaveAttribute('src', /\/clips\/9002-1\.mp4$/)
    await expect(page.getByText('长时间开门')).toBeVisible()
    await expect(page.getByText('监控回放')).toBeVisible()
    await expect(page.getByText('告警原因：未设置')).toBeVisible()
    await expect(page.getByText('告警时间：2026-12-28 08:40:31')).toBeVisible()
    expect(app.requests('wuye/warning/9002')[0].authorization).toBe('Bearer ' + SAMPLE_TOKEN)
    // it does not start by itself
    expect(await page.locator('video').evaluate((v: HTMLVideoElement) => v.autoplay)).toBe(false)

    // Returns to the home page, so the next card is opened from the same list.
    await page.goBack()
    await expect.poll(() => app.route()).toBe('pages/index/index')
    // 9003: ended, no capture files → the camera's recording around the alarm
    await cards.nth(2).click()
    await expect.poll(() => app.route()).toBe('pages/play/back?warmid=9003&liftid=201')
    await expect(page.getByText('电动车入梯')).toBeVisible()
    expect(app.errors).toEqual([])
  })
})

test.describe('recorded clip page', () => {
  test('an alarm with a note shows it; without an alarm the card stays empty and the video is still there', async ({
    app,
    page,
  }) => {
    // The clip path is encoded so that its slashes stay inside the one geturl value.
    await app.open('pages/play/video?geturl=' + encodeURIComponent('/clips/9001.mp4') + '&warmid=9001', {
      session: true,
    })
    await expect(page.getByText('告警原因：轿厢内有人被困')).toBeVisible()
    await expect(page.getByText('困人')).toBeVisible()

    // No alarm has the id 404, yet the clip comes from geturl and so does not depend on the alarm
    // being found.
    await app.open('pages/play/video?geturl=' + encodeURIComponent('/clips/x.mp4') + '&warmid=404', { session: true })
    await expect(page.getByText('告警原因：未设置')).toBeVisible()
    // Anchored at both ends, so the label must stand alone; a plain text match would also accept a
    // label followed by a time.
    await expect(page.getByText(/^告警时间：$/)).toBeVisible()
    await expect(page.locator('video')).toHaveAttribute('src', /\/clips\/x\.mp4$/)
    await expect(page.locator('uni-card, .ucard').getByText('监控回放')).toBeVisible()
  })

  test('an alarm id with "#" or "/" asks for that alarm, not for the one its first digits name', async ({
    app,
    page,
  }) => {
    // Each pair holds an id and the form it must take in the request path. Unencoded, "#" would
    // cut the path off at 9001 and ask for a real alarm, and "/" would add a path segment.
    for (const [warmid, raw] of [
      ['9001#2', '9001%232'],
      ['9001/2', '9001%2F2'],
    ]) {
      await app.open(
        'pages/play/video?geturl=' + encodeURIComponent('/clips/9001.mp4') + '&warmid=' + encodeURIComponent(warmid),
        { session: true },
      )
      // Uses rawPath because a decoded path would hide whether the id was encoded.
      await expect
        .poll(() => app.requests(/^wuye\/warning\/9001/).map((r) => r.rawPath))
        .toContain('wuye/warning/' + raw)
      // Lets the replies arrive and be shown first; otherwise the reason could be absent just
      // because it had not been drawn yet.
      await app.settle()
      // no such alarm: alarm 9001's reason never shows
      await expect(page.getByText('告警原因：未设置')).toBeVisible()
      await expect(page.getByText('告警原因：轿厢内有人被困')).toHaveCount(0)
    }
  })
})
