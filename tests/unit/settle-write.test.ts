import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settleWrite, type WriteEnding } from '@/composables/useSubmit'
import { isVerdict, legacyVerdict, verdict } from '@/http/legacy-reply'

const showToast = vi.fn()

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('uni', { showToast })
  showToast.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const toasts = () => showToast.mock.calls.map(([t]) => [t.title, t.duration, t.mask, t.icon])

/** Runs one ending; what it resolved to, and whether it resolved before `ms` was over. */
async function settle(reply: unknown, ending: WriteEnding) {
  let result: boolean | undefined
  const done = settleWrite(reply, ending).then((r) => (result = r))
  await vi.advanceTimersByTimeAsync(ending.ms - 1)
  const early = result
  await vi.advanceTimersByTimeAsync(1)
  await done
  return { result, early }
}

describe('settleWrite', () => {
  const refusedText = '保存失败，请稍后重试'

  it.each([
    ['refused with the server message', { statusCode: 500, message: '没有权限' }, '没有权限'],
    ['refused without a message', { statusCode: 400 }, refusedText],
    ['refused with an empty message', { statusCode: 400, message: '' }, refusedText],
    ['a message that is no text', { statusCode: 400, message: 42 }, refusedText],
    ['no envelope: a bare string', '<html>bad gateway</html>', refusedText],
    ['no envelope: null', null, refusedText],
    ['no envelope: a list', [{ statusCode: 200 }], refusedText],
    ['statusCode as text', { statusCode: '200', message: '成功' }, '成功'],
    ['a body that looks like a verdict', { accepted: true, message: '成功' }, '成功'],
    [
      'legacy refusal with its words',
      legacyVerdict({ statusCode: 200, data: { code: 401, msg: 'token无效' } }),
      'token无效',
    ],
    ['legacy refusal, no words', legacyVerdict({ statusCode: 502, data: '' }), refusedText],
    ['a page verdict refused', verdict(false, ''), refusedText],
  ])('%s: one plain toast, false at once', async (_, reply, shown) => {
    const result = await settleWrite(reply, { refused: refusedText, done: '保存成功', ms: 1000 })
    expect(result).toBe(false)
    expect(toasts()).toEqual([[shown, 1500, false, 'none']])
  })

  it.each([
    ['a fixed text', { statusCode: 200, message: '已提交' }, { done: '保存成功' }, '保存成功'],
    ['the server message', { statusCode: 200, message: '已提交' }, {}, '已提交'],
    [
      'the server message before the fallback',
      { statusCode: 200, message: '已提交' },
      { doneFallback: '发布成功' },
      '已提交',
    ],
    ['the fallback when the server says nothing', { statusCode: 200 }, { doneFallback: '发布成功' }, '发布成功'],
    ['legacy words', legacyVerdict({ statusCode: 200, data: { msg: '签到成功' } }), {}, '签到成功'],
    [
      'a fixed text over legacy words',
      legacyVerdict({ statusCode: 200, data: { code: 200, msg: 'ok' } }),
      { done: '保存成功' },
      '保存成功',
    ],
    ['a page verdict', verdict(true, '无用'), { done: '保存成功' }, '保存成功'],
  ])('taken, %s: the success toast, true once its time is over', async (_, reply, texts, shown) => {
    const { result, early } = await settle(reply, { refused: refusedText, ms: 1500, ...texts })
    expect(early).toBeUndefined()
    expect(result).toBe(true)
    expect(toasts()).toEqual([[shown, 1500, true, 'success']])
  })

  it('taken with nothing to say: no toast, still the wait', async () => {
    const { result, early } = await settle({ statusCode: 200 }, { refused: refusedText, ms: 500 })
    expect([early, result]).toEqual([undefined, true])
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('isVerdict', () => {
  it.each([
    [verdict(true, ''), true],
    [legacyVerdict({ statusCode: 200, data: {} }), true],
    [{ accepted: true, message: '' }, false],
    [JSON.parse('{"accepted":true,"message":"x"}'), false],
    [null, false],
    ['verdict', false],
  ])('%j → %s', (value, expected) => {
    expect(isVerdict(value)).toBe(expected)
  })
})
