/*
 * Checks which page an alarm's video opens, or whether a message shows instead, with the network,
 * navigation and clock all faked. A test hands fakeUni the replies by request path, calls one of
 * the openers, lets settle run the waiting timers, and then compares the noted addresses, toasts
 * and loading calls. The session logged in before each test supplies the bearer that the requests
 * must carry. fakeUni has to run before the opener, since it replaces the bare `uni` stub under
 * which the login took place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useSessionStore } from '@/store/session'
import { openCaseVideo, openWarningPlayback, openWarningVideo } from '@/composables/alarm-video'

/**
 * `after` delays the reply by that many milliseconds of the fake clock, 0 when left out. 'no
 * reply' ends the request through its fail callback, so no body ever arrives.
 */
type Answer = { body: unknown; after?: number } | 'no reply'

/** The framework as the alarm-video decision sees it: requests answered by path, navigation and toasts noted. */
function fakeUni(answers: Record<string, Answer>) {
  const asked: { url: string; header: Record<string, string> }[] = []
  const opened: string[] = []
  const toasts: any[] = []
  // Shows and hides share one list, so a test can check their order as well as their number. A
  // masked show is noted with ':mask' at its end.
  const indicator: string[] = []
  const uni = {
    showLoading: vi.fn((o: any) => indicator.push('show:' + o.title + (o.mask ? ':mask' : ''))),
    hideLoading: vi.fn(() => indicator.push('hide')),
    showToast: vi.fn((o: any) => toasts.push(o)),
    navigateTo: vi.fn((o: any) => opened.push(o.url)),
    request: vi.fn((opts: any) => {
      asked.push({ url: opts.url, header: opts.header })
      // Reduces the address to the key used in `answers`:
      // '/api/yunwei/warning/getwarningvideo?warningMessageId=900' becomes
      // 'yunwei/warning/getwarningvideo'.
      const path = opts.url.replace(/^\/api\//, '').split('?')[0]
      const answer = answers[path]
      // The reply always comes from a timer, never from inside the request call, so the caller
      // meets it as asynchronous and two replies can be put in a chosen order through `after`.
      setTimeout(
        () => {
          // A path without an entry in `answers` fails just like 'no reply', so a test that
          // forgets one gets a failed request rather than an empty body.
          if (!answer || answer === 'no reply') opts.fail?.({ errMsg: 'request:fail' })
          else opts.success?.({ statusCode: 200, data: answer.body, header: {} })
          opts.complete?.({})
        },
        answer && answer !== 'no reply' ? (answer.after ?? 0) : 0,
      )
    }),
  }
  // Each call puts a fresh fake in place with empty lists. A second call within one test therefore
  // counts from zero, while the earlier fake keeps its own notes.
  vi.stubGlobal('uni', uni)
  return { uni, asked, opened, toasts, indicator }
}

const CAPTURE = 'yunwei/warning/getvideocapturedetail'
const VIDEO = 'yunwei/warning/getwarningvideo'
/**
 * Wraps a result in the server's envelope. Its statusCode belongs to the body and is separate from
 * the 200 of the response that fakeUni adds, so a body with statusCode 500 still arrives through
 * success.
 */
const ok = (result: unknown) => ({ body: { statusCode: 200, message: '', result } })

/**
 * The expected addresses are tied to the ids used in the calls throughout: alarm 900 and lift 55.
 */
const LIVE = '/pages/play/live?elevatorID=55&lx=0'
const BACK = '/pages/play/back?warmid=900&liftid=55'
const clip = (url: string) => '/pages/play/video?geturl=' + encodeURIComponent(url) + '&warmid=900'

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  // The login needs only this much of `uni`. The store is new for each test, so the token 'tok-9'
  // has to be set again every time.
  vi.stubGlobal('uni', { setStorageSync() {} })
  useSessionStore().login({ statusCode: 200, result: 'tok-9' })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Takes a call that has already started. The timers must run before the await: the replies hang on
 * fake timers, so awaiting first would wait for a reply that never comes.
 */
async function settle(run: Promise<void> | void) {
  await vi.runAllTimersAsync()
  await run
}

// With both replies in, the rows follow one order of decisions. A status other than exactly 'End'
// opens the live page, whatever the replies hold. With 'End', missing or empty videoFiles open the
// playback page even when clips exist. With files, the first clip opens if it is a text that is
// not blank; otherwise the message shows, even when a later clip could play, as in [null,
// '/b.mp4'].
describe('openWarningVideo (full form): status × capture files × video reply', () => {
  const clips = ok(['https://v.example/a.mp4', 'https://v.example/b.mp4'])
  const live = ok({ accessToken: 'at.x', id: 'E1' })
  const cases: [string, unknown, Answer, Answer, string | 'message'][] = [
    // status, capture reply, video reply → what opens
    ['running, with files and clips', 'Start', ok({ videoFiles: ['f'] }), clips, LIVE],
    ['running, without files', 'Start', ok({}), ok(null), LIVE],
    ['empty status', '', ok({ videoFiles: ['f'] }), clips, LIVE],
    ['status "end" in lower case', 'end', ok({ videoFiles: ['f'] }), clips, LIVE],
    ['status absent', undefined, ok({ videoFiles: ['f'] }), clips, LIVE],
    [
      'ended, files and two clips: the first clip',
      'End',
      ok({ videoFiles: [{ id: 1 }] }),
      clips,
      clip('https://v.example/a.mp4'),
    ],
    ['ended, files as a record', 'End', ok({ videoFiles: { a: 1 } }), clips, clip('https://v.example/a.mp4')],
    ['ended, videoFiles absent', 'End', ok({}), clips, BACK],
    ['ended, videoFiles empty list', 'End', ok({ videoFiles: [] }), clips, BACK],
    ['ended, videoFiles null', 'End', ok({ videoFiles: null }), clips, BACK],
    ['ended, videoFiles false', 'End', ok({ videoFiles: false }), clips, BACK],
    ['ended, capture reply without result', 'End', { body: { statusCode: 500 } }, clips, BACK],
    ['ended, capture reply of HTML', 'End', { body: '<html>500</html>' }, clips, BACK],
    ['ended, files but a live-camera video reply: nothing to play', 'End', ok({ videoFiles: ['f'] }), live, 'message'],
    ['ended, files but no video', 'End', ok({ videoFiles: ['f'] }), ok(null), 'message'],
    ['ended, files but a record of the clip', 'End', ok({ videoFiles: ['f'] }), ok({ url: '/a.mp4' }), 'message'],
    ['ended, files but the first clip null', 'End', ok({ videoFiles: ['f'] }), ok([null, '/b.mp4']), 'message'],
    ['ended, files but the first clip empty', 'End', ok({ videoFiles: ['f'] }), ok(['', '/b.mp4']), 'message'],
    ['ended, files but the first clip blank', 'End', ok({ videoFiles: ['f'] }), ok(['  ']), 'message'],
    ['ended, files but the first clip a record', 'End', ok({ videoFiles: ['f'] }), ok([{ url: '/a.mp4' }]), 'message'],
  ]
  it.each(cases)('%s', async (_name, status, capture, video, expected) => {
    const phone = fakeUni({ [CAPTURE]: capture, [VIDEO]: video })
    await settle(openWarningVideo(900, 55, status))
    if (expected === 'message') {
      expect(phone.opened).toEqual([])
      // Comparing the whole list also proves that the message shows once, not once per reply.
      expect(phone.toasts).toEqual([
        { title: '萤石云平台异常，请联系管理员', duration: 3000, mask: true, icon: 'none' },
      ])
    } else {
      expect(phone.opened).toEqual([expected])
      expect(phone.toasts).toEqual([])
    }
    // The indicator is hidden exactly once, whether a page opens or the message shows.
    expect(phone.indicator).toEqual(['show:加载中:mask', 'hide'])
    // both requests carry the alarm id in the query and the bearer
    expect(phone.asked.map((a) => a.url).sort()).toEqual([
      '/api/' + CAPTURE + '?warningMessageId=900',
      '/api/' + VIDEO + '?warningMessageId=900',
    ])
    for (const a of phone.asked) expect(a.header.Authorization).toBe('Bearer tok-9')
  })

  it("sends both requests at once and decides on this alarm's capture reply when the video reply comes first", async () => {
    const phone = fakeUni({ [CAPTURE]: { ...ok({ videoFiles: ['f'] }), after: 500 }, [VIDEO]: { ...clips, after: 10 } })
    const run = openWarningVideo(900, 55, 'End')
    // Advancing by 0 lets pending promises go on without reaching either reply, due at 10 and 500
    // ms. Two requests at this point mean that neither waits for the other.
    await vi.advanceTimersByTimeAsync(0)
    expect(phone.asked).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(100)
    // At 100 ms the video reply is in and the capture reply is not, so nothing may be decided yet.
    expect(phone.opened).toEqual([])
    await settle(run)
    expect(phone.opened).toEqual([clip('https://v.example/a.mp4')])
  })

  // Guards against files remembered from the first alarm: if they carried over, the second call
  // would open the clip instead of the playback page.
  it('two alarms one after the other: the second, without files, opens the playback page', async () => {
    let phone = fakeUni({ [CAPTURE]: ok({ videoFiles: ['f'] }), [VIDEO]: clips })
    await settle(openWarningVideo(900, 55, 'End'))
    expect(phone.opened).toEqual([clip('https://v.example/a.mp4')])
    phone = fakeUni({ [CAPTURE]: ok({}), [VIDEO]: clips })
    await settle(openWarningVideo(900, 55, 'End'))
    expect(phone.opened).toEqual([BACK])
  })

  it.each([CAPTURE, VIDEO])('without a reply to %s: the indicator goes and nothing opens or shows', async (silent) => {
    // The computed key comes last and so overrides the good reply for the path under test. With
    // both replies, the status 'Start' would have opened the live page.
    const phone = fakeUni({ [CAPTURE]: ok({ videoFiles: ['f'] }), [VIDEO]: clips, [silent]: 'no reply' })
    await settle(openWarningVideo(900, 55, 'Start'))
    expect(phone.opened).toEqual([])
    expect(phone.toasts).toEqual([])
    expect(phone.indicator).toEqual(['show:加载中:mask', 'hide'])
  })
})

describe('openWarningPlayback', () => {
  it.each(['End', 'Start'])('opens the playback page without a request (status %s alike)', async () => {
    const phone = fakeUni({})
    openWarningPlayback(900, 55)
    // Checked without settle: the page must be opened before the call returns.
    expect(phone.opened).toEqual([BACK])
    expect(phone.asked).toEqual([])
    expect(phone.indicator).toEqual([])
  })
})

// Here the video reply alone decides, with no status and no capture request. A record that has an
// accessToken opens the live page even if the token is empty, and a list opens its first entry if
// that is a text that is not blank. Every other shape in the table shows the message.
describe('openCaseVideo: the shape of the video reply decides', () => {
  const cases: [string, Answer, string | 'message'][] = [
    ['a live camera', ok({ accessToken: 'at.x', id: 'E1' }), LIVE],
    [
      'a list of clips: the first',
      ok(['https://v.example/a.mp4', 'https://v.example/b.mp4']),
      clip('https://v.example/a.mp4'),
    ],
    ['null', ok(null), 'message'],
    ['absent', { body: { statusCode: 200 } }, 'message'],
    ['an empty list', ok([]), 'message'],
    ['an empty record', ok({}), 'message'],
    ['a text', ok('unexpected'), 'message'],
    ['an HTML body', { body: '<html></html>' }, 'message'],
    ['a live camera whose token is empty', ok({ accessToken: '' }), LIVE],
    // nothing the clip page could play: the page stays and says so
    ['a record without accessToken', ok({ id: 'E1', url: '/a.mp4' }), 'message'],
    ['a list whose first entry is null', ok([null, '/b.mp4']), 'message'],
    ['a list whose first entry is empty', ok(['', '/b.mp4']), 'message'],
    ['a list whose first entry is blank', ok(['  ']), 'message'],
    ['a list whose first entry is a number', ok([7]), 'message'],
    ['a list whose first entry is a record', ok([{ url: '/a.mp4' }]), 'message'],
    ['a list whose first entry is a list', ok([['/a.mp4']]), 'message'],
  ]
  it.each(cases)('%s', async (_name, video, expected) => {
    const phone = fakeUni({ [VIDEO]: video })
    await settle(openCaseVideo(900, 55))
    if (expected === 'message') {
      expect(phone.opened).toEqual([])
      expect(phone.toasts).toEqual([
        { title: '萤石云平台异常，请联系管理员', duration: 3000, mask: true, icon: 'none' },
      ])
    } else {
      expect(phone.opened).toEqual([expected])
    }
    // Unlike openWarningVideo, this opener shows no loading indicator.
    expect(phone.indicator).toEqual([])
    expect(phone.asked).toHaveLength(1)
    expect(phone.asked[0].url).toBe('/api/' + VIDEO + '?warningMessageId=900')
    expect(phone.asked[0].header.Authorization).toBe('Bearer tok-9')
  })

  it('shows and opens nothing without a reply', async () => {
    const phone = fakeUni({ [VIDEO]: 'no reply' })
    // The call is not awaited, so the test does not depend on its promise settling after a failed
    // request.
    openCaseVideo(900, 55)
    await vi.runAllTimersAsync()
    expect(phone.opened).toEqual([])
    expect(phone.toasts).toEqual([])
  })
})
