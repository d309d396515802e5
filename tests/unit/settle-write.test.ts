/*
 * Checks how the reply to a write becomes a toast and a yes or no, and how a form's send is built
 * around that. settleWrite is driven directly with replies of many shapes; useFormSend is driven
 * through a small form that notes its steps in order. Both run on fake timers, because a taken
 * write resolves only after the ending's `ms`, while a refusal resolves at once. The toasts are
 * read back from one shared mock of `uni.showToast`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settleWrite, useFormSend, type FormSend, type WriteEnding } from '@/composables/use-submit'
import { NoReply } from '@/http/request'
import type { CheckRule } from '@/utils/checker'
import { isVerdict, legacyVerdict, verdict } from '@/http/legacy-reply'

const showToast = vi.fn()

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('uni', { showToast })
  // The mock outlives a test, so its calls must be dropped here, or toasts() would also list those
  // of earlier tests.
  showToast.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Gives one row of title, duration, mask and icon per toast. Comparing the whole list also proves
 * how many toasts were shown.
 */
const toasts = () => showToast.mock.calls.map(([t]) => [t.title, t.duration, t.mask, t.icon])

/** Runs one ending; what it resolved to, and whether it resolved before `ms` was over. */
async function settle(reply: unknown, ending: WriteEnding) {
  let result: boolean | undefined
  const done = settleWrite(reply, ending).then((r) => (result = r))
  // Stops one millisecond short of the end, at 1499 for an `ms` of 1500. `early` is still
  // undefined there unless the promise resolved too soon.
  await vi.advanceTimersByTimeAsync(ending.ms - 1)
  const early = result
  await vi.advanceTimersByTimeAsync(1)
  await done
  return { result, early }
}

describe('settleWrite', () => {
  const refusedText = '保存失败，请稍后重试'

  // Only a numeric statusCode of 200 or a real verdict counts as taken. The text '200' and a plain
  // body with `accepted: true` are refused, yet their message is still shown. A message that is
  // empty or no text gives way to the `refused` text.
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
    // No timer is moved here, so the await would hang if a refusal waited for `ms`. The refusal
    // toast lasts 1500 whatever `ms` says.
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
    // The case's texts join the ending here. Their order is `done`, then the server's message,
    // then `doneFallback`. The success toast lasts as long as `ms` and has its mask on.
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

describe('a form send', () => {
  interface Fields {
    title: string
  }
  const RULES: CheckRule[] = [{ name: 'title', checkType: 'notnull', checkRule: '', errorMsg: '请输入标题' }]

  /** A form whose steps note what they did, in order; each step may be replaced. */
  function form(steps: Partial<FormSend<Fields>> = {}) {
    // Only the default steps write to this list. A case that replaces `fields` therefore expects
    // no 'read', even though its own function ran.
    const did: string[] = []
    const { busy, send } = useFormSend<Fields>({
      fields: () => {
        did.push('read')
        return { title: '通知' }
      },
      rules: RULES,
      write: async (f) => {
        did.push('write ' + f.title)
        return { statusCode: 200, message: '已提交' }
      },
      ending: { refused: '提交失败，请稍后重试', ms: 1000 },
      leave: () => did.push('leave'),
      ...steps,
    })
    return { busy, send, did }
  }

  // The columns after the name are the replaced steps, the toasts expected and the steps noted. A
  // text returned by `fields` is shown as the problem, while null stops the send without a toast.
  it.each<[string, Partial<FormSend<Fields>>, unknown[][], string[]]>([
    ['a problem the form names', { fields: () => '请选择电梯' }, [['请选择电梯', 1500, false, 'none']], []],
    ['fields that fail a rule', { fields: () => ({ title: '' }) }, [['请输入标题', 1500, false, 'none']], []],
    ['nothing the form could send', { fields: () => null }, [], []],
    ['the user not sure', { confirm: async () => false }, [], ['read']],
    [
      'a refusal',
      { write: async () => ({ statusCode: 500, message: '没有权限' }) },
      [['没有权限', 1500, false, 'none']],
      ['read'],
    ],
    [
      'no reply',
      {
        write: async () => {
          // A thrown NoReply ends in the network text, not in the ending's `refused` text, and
          // send() still resolves.
          throw new NoReply('x', 'request:fail')
        },
      },
      [['网络异常，请稍后重试', 1500, false, 'none']],
      ['read'],
    ],
  ])('%s: its toast, and the form stays', async (_, steps, shown, did) => {
    const f = form(steps)
    await f.send()
    // Runs well past the ending's 1000 ms, so a leave that was merely delayed would show up too.
    await vi.advanceTimersByTimeAsync(3000)
    expect(toasts()).toEqual(shown)
    expect(f.did.filter((d) => d !== 'write 通知')).toEqual(did)
    expect(f.did).not.toContain('leave')
    expect(f.busy.value).toBe(false)
  })

  it('taken: the success toast, and the form leaves once its time is over, busy until then', async () => {
    const f = form({ confirm: async () => true })
    const sent = f.send()
    // At 999 of 1000 ms the write is done but the toast's time is not over, so the form must still
    // be there and busy.
    await vi.advanceTimersByTimeAsync(999)
    expect(f.did).toEqual(['read', 'write 通知'])
    expect(f.busy.value).toBe(true)
    // a second tap while the write is out does nothing
    await f.send()
    await vi.advanceTimersByTimeAsync(1)
    await sent
    expect(f.did).toEqual(['read', 'write 通知', 'leave'])
    expect(toasts()).toEqual([['已提交', 1000, true, 'success']])
    expect(f.busy.value).toBe(false)
  })

  it('reads the fields once the typing has come in', async () => {
    let typed = ''
    // Gets its value when send() calls typing.settled(), because a Promise runs its executor at
    // once. Calling it later lets the send go on.
    let settled!: () => void
    const order: string[] = []
    const f = form({
      typing: { settled: () => new Promise<void>((r) => (settled = r)) },
      fields: () => ({ title: typed }),
      write: async (fields) => {
        order.push('write ' + fields.title)
        return { statusCode: 200 }
      },
    })
    const sent = f.send()
    // Changed after send() began but before the typing settled. Fields read too early would give
    // an empty title, which the notnull rule refuses.
    typed = '最后一个字'
    // Moving by zero lets pending promises run, so a write that did not wait would be in the list
    // by now.
    await vi.advanceTimersByTimeAsync(0)
    expect(order).toEqual([])
    settled()
    await vi.advanceTimersByTimeAsync(1000)
    await sent
    expect(order).toEqual(['write 最后一个字'])
  })
})

describe('isVerdict', () => {
  // A verdict is known by more than its shape: a literal or a parsed body with the same two keys
  // is rejected, so a server reply cannot pass itself off as one.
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
