/*
 * Runs legacy writes from the tap to the toast against a stubbed request API and pins which
 * replies count as saved. The answer passes through legacyWrite, legacyVerdict and settleWrite
 * inside useSubmit, and each table row states the outcome under the default rule and under a rule
 * that takes code 0 alone. Fake timers, a fresh Pinia and an emptied toast spy are set up before
 * each test, since the write is brought to its end by moving the clock by hand.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settleWrite, useSubmit } from '@/composables/use-submit'
import { legacyWrite } from '@/http/request'
import { legacyVerdict, type VerdictRule } from '@/http/legacy-reply'

/** How the service answers: an HTTP status with a parsed body, or not at all. */
type Answer = { status: number; body: unknown } | 'no reply'

/**
 * Kept outside answerWith, so write() can read its calls after the stub is replaced. It collects
 * the toasts of successive writes until it is reset.
 */
const showToast = vi.fn()

/** The framework's request API answering every call with `answer`. */
function answerWith(answer: Answer) {
  vi.stubGlobal('uni', {
    showToast,
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    request: vi.fn((opts: any) => {
      // Answers after request() has returned, so the code under test meets a reply that arrives
      // later.
      queueMicrotask(() => {
        // Only a missing reply goes to fail. An HTTP error such as 500 still arrives through
        // success, as with the real API, so the status has to be judged by the code under test.
        if (answer === 'no reply') opts.fail?.({ errMsg: 'request:fail timeout' })
        else opts.success?.({ statusCode: answer.status, data: answer.body, header: {} })
        opts.complete?.({})
      })
    }),
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  showToast.mockReset()
  // A store used outside a mounted app needs an active Pinia, and a new one for each test keeps
  // state from carrying over.
  setActivePinia(createPinia())
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** One legacy write from the tap to its end, as a page runs it: what it resolved to and the toasts. */
async function write(answer: Answer, rule?: VerdictRule) {
  // The stub must be in place before submit starts, because the request is made through the global
  // uni.
  answerWith(answer)
  const { submit } = useSubmit()
  // The promise is kept and not awaited yet, so that the clock can be moved while the write is
  // still running.
  const done = submit(async () =>
    settleWrite(legacyVerdict(await legacyWrite('stopcarset.php', { outtime: '3' }), rule), {
      refused: '保存失败，请稍后重试',
      done: '保存成功',
      ms: 1000,
    }),
  )
  // Covers the 1000 ms handed over as ms above; the async variant also lets promise callbacks run
  // between timers.
  await vi.advanceTimersByTimeAsync(1000)
  const result = await done
  return { result, toasts: showToast.mock.calls.map(([t]) => t.title) }
}

/**
 * Served below once with status 404 and once with 200, so a page is refused by its content as well
 * as by its status.
 */
const HTML = '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>'

describe('the reply to a legacy write', () => {
  // the reply, whether a write takes it as taken, whether the contact notice (code 0 alone) does, and
  // the words of a refusal shown instead of the page's own failure text
  it.each<[string, Answer, boolean, boolean, string]>([
    ['no reply at all', 'no reply', false, false, '网络异常，请稍后重试'],
    ['an HTTP 500 with a JSON body', { status: 500, body: { code: 0, msg: '服务器错误' } }, false, false, ''],
    ['an HTTP 404 page', { status: 404, body: HTML }, false, false, ''],
    ['an HTTP 302', { status: 302, body: '' }, false, false, ''],
    ['an empty body', { status: 200, body: '' }, false, false, ''],
    ['blank text', { status: 200, body: ' \r\n' }, false, false, ''],
    ['a JSON null', { status: 200, body: null }, false, false, ''],
    ['no body', { status: 200, body: undefined }, false, false, ''],
    ['an HTML page', { status: 200, body: HTML }, false, false, ''],
    ['a PHP error page', { status: 200, body: '<br />\n<b>Fatal error</b>: ...' }, false, false, ''],
    ['a bare 1', { status: 200, body: 1 }, true, false, ''],
    ['a bare 0', { status: 200, body: 0 }, true, false, ''],
    ['"ok"', { status: 200, body: 'ok' }, true, false, ''],
    ['"1"', { status: 200, body: '1' }, true, false, ''],
    ['true', { status: 200, body: true }, true, false, ''],
    ['[]', { status: 200, body: [] }, true, false, ''],
    ['a list with a code in it', { status: 200, body: [{ code: 1 }] }, true, false, ''],
    ['{}', { status: 200, body: {} }, true, false, ''],
    ['{code: 0}', { status: 200, body: { code: 0 } }, true, true, ''],
    ['{code: "0"}', { status: 200, body: { code: '0' } }, true, true, ''],
    ['{code: 200}', { status: 200, body: { code: 200, msg: '保存成功' } }, true, false, ''],
    ['{code: "200"}', { status: 200, body: { code: '200' } }, true, false, ''],
    ['{code: null}', { status: 200, body: { code: null } }, true, false, ''],
    ['words alone', { status: 200, body: { msg: '签到成功' } }, true, false, ''],
    ['{code: 1}', { status: 200, body: { code: 1 } }, false, false, ''],
    ['{code: "500"}', { status: 200, body: { code: '500', msg: '设备离线' } }, false, false, '设备离线'],
    ['{code: 401}', { status: 200, body: { code: 401, msg: 'token无效' } }, false, false, 'token无效'],
    ['{code: -1}', { status: 200, body: { code: -1 } }, false, false, ''],
    ['an empty code', { status: 200, body: { code: '' } }, false, false, ''],
    ['a code that is no number', { status: 200, body: { code: 'fail', msg: 7 } }, false, false, '7'],
    ['an envelope of 200', { status: 200, body: { statusCode: 200, message: '成功' } }, true, false, ''],
    [
      'an envelope of 400',
      { status: 200, body: { statusCode: 400, message: '设备不在线' } },
      false,
      false,
      '设备不在线',
    ],
    ['a 201', { status: 201, body: 1 }, true, false, ''],
  ])('%s: taken %s, a notice sent %s', async (_, answer, taken, sent, words) => {
    // A row with empty words expects the page's own failure text. The row without a reply names
    // the network text itself and needs no fallback.
    const fallback = answer === 'no reply' ? '' : '保存失败，请稍后重试'
    const refusal = words || fallback
    // Three outcomes are told apart: true for taken, false for refused, and undefined when no
    // reply came to be judged. The HTTP 500 row has empty words, so the 服务器错误 in its body must not
    // be shown, while code "500" under HTTP 200 shows 设备离线.
    expect(await write(answer)).toEqual(
      taken
        ? { result: true, toasts: ['保存成功'] }
        : { result: answer === 'no reply' ? undefined : false, toasts: [refusal] },
    )
    // the notice page says its own "异常！" for any refusal: only the verdict counts there
    showToast.mockReset()
    // The same answer is written a second time under the narrower rule. A bare 1 or {code: 200}
    // then gives false, while code 0 still gives true as number or text.
    expect((await write(answer, { takenCode: '0' })).result).toBe(sent || (answer === 'no reply' ? undefined : false))
  })

  it('hands on the service words of a reply it takes', () => {
    expect(legacyVerdict({ statusCode: 200, data: { msg: '签到成功' } })).toEqual({
      accepted: true,
      message: '签到成功',
    })
    expect(legacyVerdict({ statusCode: 200, data: { code: 0, msg: '已保存' } })).toEqual({
      accepted: true,
      message: '已保存',
    })
    // A taken reply without words carries an empty message, not undefined.
    expect(legacyVerdict({ statusCode: 200, data: 1 })).toEqual({ accepted: true, message: '' })
  })
})
