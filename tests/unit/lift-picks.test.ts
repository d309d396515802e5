/*
 * Follows the tick state of a two-level list, communities holding lifts, from an empty start
 * through single and group taps to the selection handed back. The taps change the list objects in
 * place, and the selection is read from those ticks afterwards. Each test therefore builds its own
 * list.
 */
import { describe, expect, it } from 'vitest'
import { liftTicks, manySelection, oneSelection, pickListOf } from '@/pages/elevator/lift-picks'

const { count: tickedCount, tapGroup: toggleCommunity, tapItem: toggleLift } = liftTicks

function sample() {
  // The third community has a text where its lift list should be; the cast gets that past the type
  // check.
  return pickListOf([
    {
      id: 11,
      plotName: 'A',
      liftListInfo: [
        { liftId: 1, name: 'a1' },
        { liftId: 2, name: 'a2' },
        { liftId: 3, name: 'a3' },
      ],
    },
    { id: 12, plotName: 'B', liftListInfo: [{ liftId: 4, name: 'b1' }] },
    { id: 13, plotName: 'C', liftListInfo: 'broken' as never },
  ])
}

describe('lift picks', () => {
  it('start with nothing ticked; a community without a usable list has no lifts', () => {
    const list = sample()
    expect(list.map((c) => [c.ichecked, c.lifts.length])).toEqual([
      [false, 3],
      [false, 1],
      [false, 0],
    ])
    expect(tickedCount(list)).toBe(0)
  })

  it('the community is ticked exactly when all its lifts are', () => {
    const [a] = sample()
    toggleLift(a, a.lifts[0])
    toggleLift(a, a.lifts[1])
    expect(a.ichecked).toBe(false)
    toggleLift(a, a.lifts[2])
    expect(a.ichecked).toBe(true)
    // Unticking one lift unticks the community but leaves the other two as they were.
    toggleLift(a, a.lifts[1])
    expect([a.ichecked, a.lifts.map((l) => l.echecked)]).toEqual([false, [true, false, true]])
  })

  it('a community tap sets all its lifts to its new tick', () => {
    const [a] = sample()
    toggleLift(a, a.lifts[0])
    // With one of three lifts ticked the community is still unticked, so the tap turns it on and
    // ticks the other two as well.
    toggleCommunity(a)
    expect(a.lifts.every((l) => l.echecked)).toBe(true)
    toggleCommunity(a)
    expect(a.lifts.some((l) => l.echecked)).toBe(false)
  })

  it('the choice lists ids in list order, not tap order', () => {
    const list = sample()
    toggleLift(list[1], list[1].lifts[0])
    toggleLift(list[0], list[0].lifts[2])
    toggleLift(list[0], list[0].lifts[0])
    // The taps went 4, 3, 1, but the ids come out as 1, 3, 4.
    expect(manySelection(list)).toEqual({ elevatortitle: '已选择3个', elevatormy: [1, 3, 4] })
  })

  it('the single choice carries the lift and its community', () => {
    expect(oneSelection({ id: 12 }, { liftId: 4, name: 'b1' })).toEqual({
      elevatortitle: 'b1',
      elevatormy: 4,
      orgId: 12,
    })
    // Missing ids and names become '', so no field is undefined.
    expect(oneSelection({}, {})).toEqual({ elevatortitle: '', elevatormy: '', orgId: '' })
  })
})
