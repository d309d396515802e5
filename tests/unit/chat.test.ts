/*
 * Pins down the chat helpers that turn typed text into stored content and stored content into
 * segments to show. toContent escapes the text and swaps emoji tokens for picture tags; segmentsOf
 * goes the other way and yields text and emoji segments. Poll replies go through shownList, whose
 * list then feeds previewList and nextId. The poller tests use fake timers, so its rounds and
 * pauses are stepped by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  createPoller,
  fitPicture,
  nextId,
  previewList,
  safeAddress,
  shownList,
  voiceLength,
} from '@/pages/contact/chat'
import { EMOJI, EMOJI_PAGES, emojiOfToken, segmentsOf, toContent } from '@/pages/contact/emoji'

const BASE = '/legacy/'
const WRAP = '<div style="display: flex;align-items: center;">'

describe('emoji table', () => {
  it('holds 120 entries in five pages of 24, numbered 100 to 219', () => {
    expect(EMOJI).toHaveLength(120)
    expect(EMOJI_PAGES.map((p) => p.length)).toEqual([24, 24, 24, 24, 24])
    expect(EMOJI[0]).toMatchObject({ n: 100, alt: '[微笑]', serverFile: '100.gif' })
    // Numbers run on from 100, so index 119 is 219. The server's files mix .gif and .png, so
    // serverFile cannot be built from n alone.
    expect(EMOJI[119]).toMatchObject({ n: 219, alt: '[礼物]', serverFile: '219.png' })
    expect(EMOJI.every((e) => e.src === '/static/img/emoji/' + e.n + '.svg')).toBe(true)
  })

  it('takes the first entry of a token that occurs twice', () => {
    expect(emojiOfToken('[微笑]')?.n).toBe(100)
    // Entry 219 has this token too; a lookup table where later entries overwrite earlier ones
    // would return 219 here.
    expect(emojiOfToken('[礼物]')?.n).toBe(177)
    expect(emojiOfToken('[ok]')?.serverFile).toBe('189.png')
  })
})

describe('text to the stored content', () => {
  it.each([
    ['你好[微笑]', WRAP + '你好<img src="/legacy/emoji/100.gif"></div>'],
    ['[ok]', WRAP + '<img src="/legacy/emoji/189.png"></div>'],
    ['[不是表情] [] [a(b] [x|y]', WRAP + '[不是表情] [] [a(b] [x|y]</div>'],
    ['<b>粗</b> & "引号"', WRAP + '&lt;b&gt;粗&lt;/b&gt; &amp; &quot;引号&quot;</div>'],
  ])('%s', (typed, content) => {
    expect(toContent(typed, BASE)).toBe(content)
  })
})

describe('stored content to what is shown', () => {
  it('shows typed text back as it was typed, with the emoji as our own pictures', () => {
    // The typed &amp; is stored as &amp;amp; and must be decoded exactly once: a second pass would
    // show a bare &.
    const typed = '<script>alert(1)</script> 好[微笑]&amp;'
    expect(segmentsOf(toContent(typed, BASE))).toEqual([
      { kind: 'text', text: '<script>alert(1)</script> 好' },
      { kind: 'emoji', src: '/static/img/emoji/100.svg', alt: '[微笑]' },
      { kind: 'text', text: '&amp;' },
    ])
  })

  it('shows any other markup of the server as text', () => {
    const hostile = '<img src=x onerror="alert(1)"><a href="javascript:alert(2)">点</a>'
    expect(segmentsOf(hostile)).toEqual([{ kind: 'text', text: hostile }])
  })

  it('takes an emoji picture from anywhere only by its number, and shows our own', () => {
    expect(segmentsOf('<img src="https://elsewhere.example/emoji/189.png">')).toEqual([
      { kind: 'emoji', src: '/static/img/emoji/189.svg', alt: '[ok]' },
    ])
    // 189 is in the table and 999 is not, so this tag stays text; the host plays no part in either
    // case.
    expect(segmentsOf('<img src="https://elsewhere.example/emoji/999.png">')).toEqual([
      { kind: 'text', text: '<img src="https://elsewhere.example/emoji/999.png">' },
    ])
  })

  it('turns typed tokens of a plain text into pictures too', () => {
    expect(segmentsOf('[鼓掌]好')).toEqual([
      { kind: 'emoji', src: '/static/img/emoji/142.svg', alt: '[鼓掌]' },
      { kind: 'text', text: '好' },
    ])
  })

  it.each([[undefined], [12], [{}]])('shows nothing for content %j', (content) => {
    expect(segmentsOf(content)).toEqual([])
  })
})

describe('messages', () => {
  it('fits a large picture into the bound keeping its ratio; small ones keep their size', () => {
    // One scale serves both sides: 200 / 1000 = 0.2 gives 200 by 100, and 200 / 600 gives 100 by
    // 200. A picture within the bound is not enlarged.
    expect(fitPicture(1000, 500, 200)).toEqual({ w: 200, h: 100 })
    expect(fitPicture(300, 600, 200)).toEqual({ w: 100, h: 200 })
    expect(fitPicture(120, 80, 200)).toEqual({ w: 120, h: 80 })
  })

  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [75, '01:15'],
    [600, '10:00'],
  ])('a recording of %i s is %s long', (s, text) => {
    expect(voiceLength(s)).toBe(text)
  })

  it('reads a poll whatever it holds; each picture once in the preview list', () => {
    // uid 0 marks one's own message; 18 is someone else's, as number or text. The entry 'junk' is
    // dropped, and 175 bounds the pictures, so 700 by 700 becomes 175 by 175. The ! is needed
    // because shownList can return null.
    const list = shownList(
      [
        { id: 4, uid: 0, type: 'img', msg: { url: '/legacy/files/a.jpg', w: 700, h: 700 } },
        { id: 5, uid: 18, type: 'img', msg: { url: 'javascript:alert(1)', w: 1, h: 1 } },
        'junk',
        { id: 6, uid: '18', type: 'voice', msg: { url: '/legacy/files/v.aac', length: '00:03' } },
      ],
      175,
    )!
    expect(list.map((m) => [m.id, m.mine, m.type, m.url])).toEqual([
      [4, true, 'img', '/legacy/files/a.jpg'],
      [5, false, 'img', ''],
      [6, false, 'voice', '/legacy/files/v.aac'],
    ])
    expect(list[0]).toMatchObject({ w: 175, h: 175 })
    expect(previewList(list)).toEqual(['/legacy/files/a.jpg'])
    // A reply that is not an array gives null, not an empty list.
    expect(shownList({ rows: [] }, 175)).toBeNull()
    expect(nextId(list)).toBe(7)
    expect(nextId([])).toBe(1)
  })

  it('lets through web, local and own-origin addresses only', () => {
    expect(safeAddress('blob:http://127.0.0.1/x')).toBe('blob:http://127.0.0.1/x')
    expect(safeAddress('data:text/html,<b>')).toBe('')
  })
})

describe('the poller', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs again after each round, also after a failed one, and not once stopped', async () => {
    vi.useFakeTimers()
    let calls = 0
    const poller = createPoller(async () => {
      calls++
      if (calls === 2) throw new Error('no reply')
    }, 3000)
    poller.start()
    // Advancing by zero still lets pending promises settle, so the first round ends and its 3000
    // ms pause begins.
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toBe(1)
    await vi.advanceTimersByTimeAsync(2999)
    expect(calls).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toBe(2)
    await vi.advanceTimersByTimeAsync(3000)
    expect(calls).toBe(3)
    poller.stop()
    await vi.advanceTimersByTimeAsync(30000)
    expect(calls).toBe(3)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('drops a round that was in flight when it stopped, and a restart does not run twice', async () => {
    vi.useFakeTimers()
    // Each round hangs until its entry here is called, which lets the test stop the poller while a
    // round is under way.
    const releases: (() => void)[] = []
    const seen: boolean[] = []
    const poller = createPoller(async (current) => {
      await new Promise<void>((r) => releases.push(r))
      seen.push(current())
    }, 3000)
    poller.start()
    poller.stop()
    poller.start()
    // A start while running opens no round. The count below is read without an await, so start
    // must call the round at once.
    poller.start()
    // the stopped round and the new one: no third
    expect(releases).toHaveLength(2)
    releases[0]()
    await vi.advanceTimersByTimeAsync(0)
    // The poller is running again by now, yet the old round sees false: current() is tied to the
    // start that opened the round, not to a shared running flag.
    expect(seen).toEqual([false])
    releases[1]()
    await vi.advanceTimersByTimeAsync(0)
    expect(seen).toEqual([false, true])
    poller.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
