/*
 * Mounts the shared widgets into a test page and checks what they draw, which events they report
 * and how they follow their props. The tab strip needs measured boxes, so stubUni replaces the
 * platform's layout query with boxes chosen by the test, and flush waits until the answer has come
 * in and been drawn. A test must stub before it mounts a strip, because the query is taken from
 * the global object. The cleanup after each test removes the mounted widgets, the stubs, any fake
 * clock and what is left in the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import UniCard from '@/components/UniCard/UniCard.vue'
import { expandBox } from '@/components/UniCard/card'
import FBadge from '@/components/FBadge/FBadge.vue'
import FTab from '@/components/FTab/FTab.vue'
import dtSelector from '@/components/dtSelector/dtSelector.vue'
import { mount, unmountAll } from './mount'

type Rect = { left: number; width: number }

/** The layout query answers with the boxes a test gives; `hold` keeps the answer back until released. */
function stubUni(layout: { widget: Rect; items: Rect[] }, hold = false) {
  // Does nothing until a held query has run; exec then puts the waiting answer here.
  let release: () => void = () => {}
  // Each step returns the same object, so a component can chain its calls in any order and the
  // arguments have no effect.
  const query = {
    in: () => query,
    select: () => query,
    selectAll: () => query,
    boundingClientRect: () => query,
    exec(cb: (res: unknown[]) => void) {
      // The strip's own box comes first and the list of item boxes second; the component reads
      // them by position.
      const answer = () => cb([layout.widget, layout.items])
      // Without hold the answer still comes later, by a timer, so the component is drawn once
      // before it knows any sizes. Under a fake clock the answer waits until the test advances the
      // time.
      if (hold) release = answer
      else setTimeout(answer, 0)
    },
  }
  // A 750 rpx design width is taken as a 390 px screen, so an item width of 250rpx is 130 px.
  vi.stubGlobal('uni', { createSelectorQuery: () => query, upx2px: (n: number) => (n * 390) / 750 })
  // The wrapper looks up release at the moment of the call. Returning the variable itself would
  // hand out the empty function it starts with.
  return { release: () => release() }
}

/**
 * This timer is queued after the one that carries the layout answer, so the answer arrives first.
 * The two ticks then let the widget redraw, along with a change that its first redraw sets off.
 */
const flush = async () => {
  await new Promise((r) => setTimeout(r, 0))
  await nextTick()
  await nextTick()
}

// Widgets are unmounted while the stubs are still in place, so whatever runs at unmount still
// finds the platform object.
afterEach(() => {
  unmountAll()
  vi.unstubAllGlobals()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('UniCard', () => {
  const icon = { customicons: 'customicons', type: 'fa-volume-up', color: '#FC4C32', size: '30' }

  it('reports the area tapped, and nothing for its border or spacing', async () => {
    const card = mount(
      UniCard,
      {
        title: '1号梯',
        subTitle: '翠湖花园',
        extra: '困人',
        isicon: icon,
        thumbnail: '/t.png',
        cover: '/c.png',
        onClick: vi.fn(),
      },
      { default: () => h('span', { class: 'body' }, '发生时间'), actions: () => h('span', { class: 'act' }, '处理') },
    )
    const onClick = card.props.onClick as ReturnType<typeof vi.fn>
    // Each part of the card is paired with the area its tap must report. Thumbnail, icon and
    // subtitle all count as the title, while slot content reports the slot it sits in.
    for (const [selector, area] of [
      ['.ucard__cover image', 'cover'],
      ['.ucard__thumb', 'title'],
      ['.ucard__icon', 'title'],
      ['.ucard__title', 'title'],
      ['.ucard__subtitle', 'title'],
      ['.ucard__extra-text', 'extra'],
      ['.body', 'content'],
      ['.act', 'actions'],
    ]) {
      onClick.mockClear()
      await card.click(card.find(selector))
      // The exact list of calls proves one report for each tap, so a tap that bubbles up through
      // the card is not reported again. The selector is the failure message and names the pair
      // that broke.
      expect(onClick.mock.calls, selector).toEqual([[area]])
    }
    onClick.mockClear()
    // A tap on the card or header element itself, and not on a part inside it, is one on the
    // border or spacing.
    await card.click(card.find('.ucard'))
    await card.click(card.find('.ucard__header'))
    expect(onClick).not.toHaveBeenCalled()
  })

  // A title or an extra text brings up the header; an icon or thumbnail alone does not. The
  // subtitle depends on the title, so it stays hidden even where the extra text draws the header.
  it.each([
    [
      'neither title nor extra: no header, even with icon and thumbnail',
      { isicon: icon, thumbnail: '/t.png' },
      false,
      false,
    ],
    ['a subtitle without a title is not shown', { subTitle: '翠湖花园', extra: '困人' }, true, false],
    ['title and subtitle', { title: '1号梯', subTitle: '翠湖花园' }, true, true],
  ])('%s', (_, props, header, subtitle) => {
    const card = mount(UniCard, props)
    expect(!!card.find('.ucard__header')).toBe(header)
    expect(!!card.find('.ucard__subtitle')).toBe(subtitle)
  })

  it('draws the icon from the named font only when its glyph is set', () => {
    const card = mount(UniCard, { title: 't', isicon: icon })
    const el = card.find('uni-icons')!
    expect(el.getAttribute('custom-prefix')).toBe('customicons')
    expect(el.getAttribute('type')).toBe('fa-volume-up')
    // The same icon with an empty type draws no element at all, not an empty one.
    expect(mount(UniCard, { title: 't', isicon: { ...icon, type: '' } }).find('uni-icons')).toBeNull()
  })

  it.each([
    ['extracolor "" is grey', { extracolor: '' }, 'color: #909399'],
    ['any other extracolor is used as it stands', { extracolor: 'red' }, 'color: red'],
  ])('%s', (_, props, style) => {
    const card = mount(UniCard, { extra: '困人', ...props })
    expect(card.find('.ucard__extra-text')!.getAttribute('style')).toContain(style)
  })

  it.each([
    ['defaults', {}, { margin: '15px', shadow: '0px 0px 3px 1px rgba(0, 0, 0, 0.08)' }],
    ['no shadow whatever shadow holds', { isShadow: false, shadow: '0 0 9px red' }, { margin: '15px', shadow: 'none' }],
    [
      'full width drops the margin it was given',
      { isFull: true, margin: '30px' },
      { margin: '0', shadow: '0px 0px 3px 1px rgba(0, 0, 0, 0.08)' },
    ],
  ])('box: %s', (_, props, expected) => {
    const box = mount(UniCard, { title: 't', ...props }).find('.ucard')!
    // A margin of 0 reads back from the style as "0px", so the expected value is brought to that
    // form first.
    expect(box.style.margin.replace(/px$/, 'px')).toBe(expected.margin === '0' ? '0px' : expected.margin)
    expect(box.style.boxShadow).toBe(expected.shadow)
    expect(box.classList.contains('ucard--full')).toBe(!!(props as { isFull?: boolean }).isFull)
  })
  // Follows the CSS shorthand order of top, right, bottom, left, where a missing side copies its
  // opposite: "1px 2px 3px" has no left value and takes the 2px of the right. Units pass through
  // untouched.
  it.each([
    ['one value, all four sides', '15px', ['15px', '15px', '15px', '15px']],
    ['two values: top and bottom, then the sides', '0 10px', ['0', '10px', '0', '10px']],
    ['three values: the left side as the right', '1px 2px 3px', ['1px', '2px', '3px', '2px']],
    ['four values, clockwise from the top', '1px 2px 3px 4px', ['1px', '2px', '3px', '4px']],
    ['extra white space', '  20rpx   24rpx ', ['20rpx', '24rpx', '20rpx', '24rpx']],
  ])('a box value as long-hand properties: %s', (_, value, [top, right, bottom, left]) => {
    expect(expandBox('padding', value)).toEqual({
      paddingTop: top,
      paddingRight: right,
      paddingBottom: bottom,
      paddingLeft: left,
    })
  })

  // Blank text and values that are not text, such as the number 12, give an empty object, so no
  // side is overwritten.
  it.each([[''], ['   '], [undefined], [12]])('a box value %j sets nothing', (value) => {
    expect(expandBox('margin', value)).toEqual({})
  })

  it('gives the content its padding, each side on its own (as the native renderer needs)', () => {
    const content = mount(UniCard, { title: 't', padding: '0 15px' }).find('.ucard__content')!
    // Read side by side, "0 15px" must give 0 for top and bottom and 15 for both sides; the plain
    // 0 reads back with a unit.
    expect([
      content.style.paddingTop,
      content.style.paddingRight,
      content.style.paddingBottom,
      content.style.paddingLeft,
    ]).toEqual(['0px', '15px', '0px', '15px'])
  })
})

describe('FBadge', () => {
  // The number 0 draws nothing, but the text "0" is not empty and is drawn, so the type a caller
  // passes matters.
  it.each([
    [0, null],
    ['', null],
    [undefined, null],
    ['0', '0'],
    [5, '5'],
    ['99+', '99+'],
  ])('count %j draws %j', (count, shown) => {
    // For undefined the prop is left out altogether, so this case tests the badge's default.
    const badge = mount(FBadge, count === undefined ? {} : { count })
    expect(badge.find('.fbadge')?.textContent ?? null).toBe(shown)
  })

  it('takes its colour and size', () => {
    const badge = mount(FBadge, { count: 3, offset: 120, bgColor: '#f00', size: 'mini' })
    const el = badge.find('.fbadge')!
    // The style may give the colour back as written or as rgb, and either form is accepted.
    expect(el.style.backgroundColor).toMatch(/#f00|rgb\(255, 0, 0\)/)
    expect(el.classList.contains('fbadge--mini')).toBe(true)
  })
})

describe('FTab', () => {
  // a 390 px wide strip at x = 0 with five items of 130 px
  const items = [0, 1, 2, 3, 4].map((i) => ({ left: i * 130, width: 130 }))
  // The counts cover a number, an empty text, a zero and a missing field, so badges and gaps
  // alternate in one strip.
  const list = [
    { name: '全部', count: 5 },
    { name: '困人', count: '' },
    { name: '开门', count: 0 },
    { name: '电动车', count: 12 },
    { name: '其他' },
  ]
  // The bar is 80 rpx wide, which is 41.6 px here; half of it is taken from a tab's centre to find
  // the bar's left edge.
  const barPx = (80 * 390) / 750

  // Reads the bar's position out of its transform. If no translateX in px is found, x becomes NaN
  // and the comparison fails.
  function bar(tab: ReturnType<typeof mount>) {
    const style = tab.find('.ftab__bar')!.style
    return { x: Number(/translateX\((-?[\d.]+)px\)/.exec(style.transform)?.[1]), duration: style.transitionDuration }
  }

  it('reports taps on other tabs only and leaves the choice to its page', async () => {
    stubUni({ widget: { left: 0, width: 390 }, items })
    const onChange = vi.fn()
    const tab = mount(FTab, { list, current: 1, itemWidth: '250rpx', onChange })
    await flush()
    const labels = tab.findAll('.ftab__item')
    await tab.click(labels[1])
    expect(onChange).not.toHaveBeenCalled()
    await tab.click(labels[3])
    // One call with index 3 shows that the earlier tap on the current tab stayed silent.
    expect(onChange.mock.calls).toEqual([[3]])
    // the page did not set current: the strip stays where it was
    await flush()
    expect(labels[1].style.fontWeight).toBe('bold')
    expect(labels[3].style.fontWeight).toBe('')
  })

  it('shows a small badge only for a truthy count', async () => {
    stubUni({ widget: { left: 0, width: 390 }, items })
    const tab = mount(FTab, { list, itemWidth: '250rpx' })
    await flush()
    const badges = tab.findAll('.ftab__item').map((el) => el.querySelector('.fbadge')?.textContent ?? null)
    expect(badges).toEqual(['5', null, null, '12', null])
    expect(tab.find('.fbadge')!.classList.contains('fbadge--mini')).toBe(true)
  })

  it('centres the current tab where the row allows, jumping first and sliding later', async () => {
    // Only setTimeout is faked; promises keep running, so nextTick still works while the test
    // controls the clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    stubUni({ widget: { left: 0, width: 390 }, items })
    const tab = mount(FTab, { list, current: 0, itemWidth: '250rpx' })
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    const scroll = () => Number(tab.find('scroll-view')!.getAttribute('scroll-left'))
    expect(scroll()).toBe(0) // the first tab cannot be centred: no negative scroll
    // The first item's centre is at 65, so the bar starts at 65 - 20.8 = 44.2. The duration of 0
    // places it there at once, without sliding in from the left end.
    expect(bar(tab)).toEqual({ x: 65 - barPx / 2, duration: '0ms' })
    expect(tab.find('.ftab__row')!.style.width).toBe('650px')
    // Lets the short time pass after which moves are animated; a change of tab before that would
    // still jump.
    await vi.advanceTimersByTimeAsync(100)
    await tab.set({ current: 3 })
    // Item 3 starts at 390, and (390 - 130) / 2 = 130 must stay free before it, so the scroll is
    // 260. Its centre at 455 then shows at 195, the middle of the strip.
    expect(scroll()).toBe(3 * 130 - (390 - 130) / 2)
    expect(bar(tab)).toEqual({ x: 3 * 130 + 65 - barPx / 2, duration: '500ms' })
    // outside the list: neither the scroll nor the bar moves
    await tab.set({ current: 9 })
    expect(scroll()).toBe(260)
    expect(bar(tab).x).toBe(3 * 130 + 65 - barPx / 2)
  })

  it('keeps a current set before the layout answer and applies it when the answer comes', async () => {
    // Strip and items are all shifted by 20 px, as on a page with a side margin. Positions must be
    // taken relative to the strip, or the results below would be 20 too large.
    const layout = stubUni(
      { widget: { left: 20, width: 350 }, items: items.map((b) => ({ ...b, left: b.left + 20 })) },
      true,
    )
    const tab = mount(FTab, { list, current: 0, itemWidth: '250rpx' })
    await flush()
    await tab.set({ current: 2 })
    // Without sizes there is nothing to compute from, so the scroll stays at 0 although the tab
    // has changed.
    expect(tab.find('scroll-view')!.getAttribute('scroll-left')).toBe('0')
    layout.release()
    await nextTick()
    // 260 - (350 - 130) / 2 = 150: the current tab is read when the answer arrives, not when the
    // query was sent.
    expect(Number(tab.find('scroll-view')!.getAttribute('scroll-left'))).toBe(2 * 130 - (350 - 130) / 2)
    expect(bar(tab).x).toBe(2 * 130 + 65 - barPx / 2)
  })

  it('draws no items for an empty list and keeps the bar at the left end', async () => {
    stubUni({ widget: { left: 0, width: 390 }, items: [] })
    const tab = mount(FTab, { list: [] })
    await flush()
    expect(tab.findAll('.ftab__item')).toHaveLength(0)
    // With no item to stand under, the bar needs a plain 0; an x worked out from a missing box
    // would be NaN.
    expect(bar(tab).x).toBe(0)
  })

  it('shares the width equally when not scrolling, and takes the label and count keys it is told', async () => {
    stubUni({ widget: { left: 0, width: 390 }, items })
    // The name and count props hold the keys to read from each entry, so the labels come from
    // title and the badges from n.
    const tab = mount(FTab, {
      list: [
        { title: '甲', n: 2 },
        { title: '乙', n: 0 },
      ],
      name: 'title',
      count: 'n',
      isScroll: false,
    })
    await flush()
    const els = tab.findAll('.ftab__item')
    expect(els.map((el) => el.querySelector('.ftab__label')!.textContent)).toEqual(['甲', '乙'])
    expect(els[0].style.flex).toMatch(/^1/)
    expect(els[0].querySelector('.fbadge')!.textContent).toBe('2')
  })
})

describe('dtSelector', () => {
  function selector(props: Record<string, unknown>) {
    // Update and change events go into one list in the order they arrive, so a test can check
    // their order across different names.
    const events: [string, unknown][] = []
    const on = (name: string) => (v: unknown) => events.push([name, v])
    const w = mount(dtSelector, {
      ...props,
      'onUpdate:value': on('update:value'),
      onChange: on('change'),
      'onUpdate:type': on('update:type'),
    })
    // Segments are found by their label, and the lookup runs again on each call, after any redraw.
    const seg = (label: string) => w.findAll('.dts__mode').find((el) => el.textContent === label)!
    const arrows = w.findAll('.dts__arrow')
    // The first arrow steps back and the second forward. The text is a function because it has to
    // be read afresh after each change.
    return { w, events, seg, down: arrows[0], up: arrows[1], text: () => w.find('.dts__period')!.textContent }
  }

  // Days and weeks show month and day with leading zeros and no year, while a month shows its bare
  // number.
  it.each([
    ['day', '2026-06-05', '06.05'],
    ['week', ['2026-05-31', '2026-06-06'], '05.31-06.06'],
    ['month', ['2026-06-01', '2026-06-30'], '6月'],
  ])('shows a %s period as %j, its segment filled', (type, value, text) => {
    const s = selector({ type, value })
    expect(s.text()).toBe(text)
    expect(s.w.find('.dts__mode--on')!.textContent).toBe({ day: '日', week: '周', month: '月' }[type])
  })

  it('a segment tap reports the period and then the mode, also for the current mode', async () => {
    const s = selector({ type: 'day', value: '2026-06-17' })
    await s.w.click(s.seg('月'))
    await s.w.click(s.seg('日'))
    // The page never writes the month back, so the second tap still works from the value
    // 2026-06-17 and gives that day again, not 1 June.
    expect(s.events).toEqual([
      ['update:value', ['2026-06-01', '2026-06-30']],
      ['change', ['2026-06-01', '2026-06-30']],
      ['update:type', 'month'],
      ['update:value', '2026-06-17'],
      ['change', '2026-06-17'],
      ['update:type', 'day'],
    ])
  })

  it('steps by the mode it switched to, and its text follows only what the page writes back', async () => {
    const s = selector({ type: 'day', value: '2026-12-30' })
    await s.w.click(s.seg('周'))
    // not written back yet: the text stays
    expect(s.text()).toBe('12.30')
    // Plays the part of the page by writing the reported week back, which is when the text
    // changes.
    await s.w.set({ value: ['2026-12-27', '2027-01-02'] })
    expect(s.text()).toBe('12.27-01.02')
    // Empties the array in place, because the listeners keep pushing to this same one.
    s.events.length = 0
    await s.w.click(s.up)
    await s.w.click(s.down)
    // Neither step is written back, so both start from the week of 27 December: one reaches 3
    // January, the other 20 December. Had the first step been kept inside the widget, the second
    // would have returned to where it began.
    expect(s.events).toEqual([
      ['update:value', ['2027-01-03', '2027-01-09']],
      ['change', ['2027-01-03', '2027-01-09']],
      ['update:value', ['2026-12-20', '2026-12-26']],
      ['change', ['2026-12-20', '2026-12-26']],
    ])
  })

  it('ignores a later change of type by the page', async () => {
    const s = selector({ type: 'day', value: '2026-06-17' })
    // The type prop sets the mode only at creation; afterwards taps on the segments change it. The
    // next step therefore still moves by one day.
    await s.w.set({ type: 'month' })
    expect(s.w.find('.dts__mode--on')!.textContent).toBe('日')
    await s.w.click(s.up)
    expect(s.events[0]).toEqual(['update:value', '2026-06-18'])
  })

  it('defaults to the day it is created on, not the day the app started', async () => {
    // Only Date is faked, so the waits inside mounting and clicking run on real timers.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 31, 23, 59))
    expect(selector({}).text()).toBe('12.31')
    vi.setSystemTime(new Date(2027, 0, 1, 0, 1))
    // Two minutes later by the clock, but in a new year. The default has to be worked out for each
    // new widget; one computed when the module loads would not give 1 January here.
    const later = selector({})
    expect(later.text()).toBe('01.01')
    await later.w.click(later.up)
    expect(later.events[0]).toEqual(['update:value', '2027-01-02'])
  })
})
