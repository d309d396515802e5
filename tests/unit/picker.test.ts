/*
 * Checks the choosing pages' shared logic: a flat choice kept in tap order, ticks on a two-level
 * list, and the step that hands a choice back and leaves the page. The first two are tested as
 * plain functions and then through the pickers that hold their state and count. Both pickers end
 * in a `confirm` that announces the choice before navigating back, so one helper runs the same
 * empty, choose and double-tap sequence on each. The clock and the `uni` global are faked, and
 * going back is a recorded call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { groupTicks, tapInOrder, useGroupPicker, useHandBack, usePicker } from '@/composables/use-picker'

/**
 * Created once for the whole module so that the tests can inspect it, hence the reset before each
 * test; call counts would otherwise add up.
 */
const navigateBack = vi.fn()

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.stubGlobal('uni', { navigateBack, showToast: vi.fn() })
  navigateBack.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('a choice kept in the order of the taps', () => {
  it.each([
    ['one tap', [2], [2]],
    ['taps in any order', [2, 0, 1], [2, 0, 1]],
    ['a second tap takes it off', [2, 0, 2], [0]],
    ['A, B, A again, C gives B, C', [0, 1, 0, 2], [1, 2]],
    ['taken off and tapped again: at the end', [0, 1, 0, 0], [1, 0]],
    ['all taken off', [3, 3], []],
  ])('%s', (_, taps, expected) => {
    let choice: number[] = []
    // The result is fed back in, as a page would do. Taps 0, 1, 0, 2 go through [0], [0, 1] and
    // [1] to [1, 2].
    for (const t of taps) choice = tapInOrder(choice, t)
    expect(choice).toEqual(expected)
  })

  it('tells entries apart by their key: a copy of a chosen one (a new search) is the same', () => {
    const key = (c: { id: string }) => c.id
    let choice = tapInOrder([], { id: '13', v: 1 }, key)
    choice = tapInOrder(choice, { id: '11', v: 1 }, key)
    expect(choice.map((c) => c.id)).toEqual(['13', '11'])
    // The copy differs in `v` but shares the id, so the tap takes the chosen entry off; comparing
    // by reference would have added a second 13.
    expect(tapInOrder(choice, { id: '13', v: 2 }, key).map((c) => c.id)).toEqual(['11'])
  })

  it('counts and ticks as it is tapped', () => {
    const p = usePicker<{ id: string }>((c) => c.id)
    expect([p.count.value, p.isChosen({ id: 'a' })]).toEqual([0, false])
    p.tap({ id: 'b' })
    p.tap({ id: 'a' })
    expect([p.count.value, p.isChosen({ id: 'a' }), p.choice.value.map((c) => c.id)]).toEqual([2, true, ['b', 'a']])
    p.tap({ id: 'b' })
    expect([p.count.value, p.isChosen({ id: 'b' })]).toEqual([1, false])
  })
})

/** Groups A (3 items), B (1 item) and C (none), every tick cleared. */
function sample() {
  const group = (name: string, n: number) => ({
    name,
    ichecked: false,
    items: Array.from({ length: n }, (_, i) => ({ name: name + (i + 1), echecked: false })),
  })
  return [group('A', 3), group('B', 1), group('C', 0)]
}
type Group = ReturnType<typeof sample>[number]
const ticks = groupTicks((g: Group) => g.items)

/** A tap: "A" on a group, "A2" on the second item of group A. */
function tapAll(list: Group[], taps: string[]) {
  // The first character picks the group and the rest is an item number counted from 1, so "A2"
  // reaches index 1 of group A.
  for (const t of taps) {
    const g = list.find((x) => x.name === t[0])!
    if (t.length === 1) ticks.tapGroup(g)
    else ticks.tapItem(g, g.items[Number(t.slice(1)) - 1])
  }
}

describe('ticks of a two-level list', () => {
  it.each([
    ['nothing tapped', [], [], '', 0],
    ['a group tap ticks all its items', ['A'], ['A'], 'A1 A2 A3', 3],
    ['a second group tap unticks them all', ['A', 'A'], [], '', 0],
    ['a partly ticked group: its tap ticks the rest', ['A2', 'A'], ['A'], 'A1 A2 A3', 3],
    ['ticking the last item ticks its group', ['A1', 'A3', 'A2'], ['A'], 'A1 A2 A3', 3],
    ['unticking one item unticks its group only', ['A', 'A2'], [], 'A1 A3', 2],
    ['an only item carries its group', ['B1'], ['B'], 'B1', 1],
    ['a group without items takes its own taps and adds nothing', ['C'], ['C'], '', 0],
    ['listed in list order, whatever the order of the taps', ['B1', 'A3', 'A1'], ['B'], 'A1 A3 B1', 3],
  ])('%s', (_, taps, groups, items, count) => {
    const list = sample()
    tapAll(list, taps)
    expect(list.filter((g) => g.ichecked).map((g) => g.name)).toEqual(groups)
    expect(
      ticks
        .ticked(list)
        .map(({ group, item }) => (item.name.startsWith(group.name) ? item.name : '?'))
        .join(' '),
    ).toBe(items)
    // Counts items and not groups: a ticked C has no items and leaves the count at 0.
    expect(ticks.count(list)).toBe(count)
  })

  it("the picker's count follows the ticks of the list it holds", () => {
    const p = useGroupPicker(ticks)
    expect(p.count.value).toBe(0)
    p.groups.value = sample()
    p.tapGroup(p.groups.value[0])
    expect(p.count.value).toBe(3)
    // Taking A1 off leaves 2 and ticking B1 makes 3 again, so the equal figure below comes from
    // two changes and not from a count that stood still.
    p.tapItem(p.groups.value[0], p.groups.value[0].items[0])
    p.tapItem(p.groups.value[1], p.groups.value[1].items[0])
    expect(p.count.value).toBe(3)
  })
})

describe('"确定" hands the choice back once', () => {
  it('announces, then goes back one page; taps while it leaves do nothing', async () => {
    const { handBack } = useHandBack()
    const said: string[] = []
    // Notes whether going back had already happened when the announcement came, which turns the
    // order of the two into something a test can compare.
    const announce = () => said.push(navigateBack.mock.calls.length ? 'after going back' : 'before going back')
    void handBack(announce)
    void handBack(announce)
    // The third tap comes 999 ms after the first, so the guard has to outlast the double tap and
    // hold while the page is leaving.
    await vi.advanceTimersByTimeAsync(999)
    void handBack(announce)
    expect(said).toEqual(['before going back'])
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(navigateBack).toHaveBeenCalledWith(expect.objectContaining({ delta: 1 }))
  })

  /** No hand-back while nothing is chosen; after `choose`, one on a double tap. */
  async function onceWhenChosen(confirm: (announce: () => void) => unknown, choose: () => void) {
    const announce = vi.fn()
    // `confirm` arrives here detached from its picker, so it has to work without `this`; with
    // nothing chosen it returns `undefined` instead of a promise.
    expect(confirm(announce)).toBeUndefined()
    // Time passes before the check so that a hand-back which was merely delayed would be noticed
    // too.
    await vi.advanceTimersByTimeAsync(1000)
    expect([announce.mock.calls.length, navigateBack.mock.calls.length]).toEqual([0, 0])
    choose()
    void confirm(announce)
    void confirm(announce)
    await vi.advanceTimersByTimeAsync(500)
    expect([announce.mock.calls.length, navigateBack.mock.calls.length]).toEqual([1, 1])
  }

  it('with a choice kept in tap order: nothing while it is empty, then once on a double tap', async () => {
    const p = usePicker<number>()
    await onceWhenChosen(p.confirm, () => p.tap(4))
  })

  it('with a two-level list: nothing while no item is ticked (a ticked empty group is none), then once', async () => {
    const p = useGroupPicker(ticks)
    p.groups.value = sample()
    // Group C has no items: its own tick is set, yet the count stays 0, and it is the count that
    // must hold the hand-back.
    p.tapGroup(p.groups.value[2])
    await onceWhenChosen(p.confirm, () => p.tapItem(p.groups.value[1], p.groups.value[1].items[0]))
  })
})
