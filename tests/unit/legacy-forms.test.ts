/*
 * Exercises the plain functions behind the legacy approval, application, permission and contact
 * forms without mounting a page. Raw records shaped like service replies go in, and the derived
 * rows, messages and selections are compared. The two pickers hold state differently: a permission
 * tick is written into the group objects themselves, while a contact tap returns a new choice that
 * has to be passed on to the next tap.
 */
import { describe, expect, it } from 'vitest'
import { ownSignature, shownTickets } from '@/pages/server/approval'
import { APPLICATION_RULES, indexById, JOBS, pushget, storedFiles } from '@/pages/server/account-form'
import { powerGroupsOf, powerSelection, powerTicks } from '@/pages/elevator/power-picks'
import { contactKey, contactsOf, type PickContact } from '@/pages/contact/select-contacts'
import { tapInOrder } from '@/composables/use-picker'
import { checker } from '@/utils/checker'

const { count: tickedPowers, tapGroup: toggleGroup, tapItem: togglePower } = powerTicks
/**
 * Fixes contactKey as the identity argument, so a tap needs just the current choice and the tapped
 * contact.
 */
const toggleChoice = (choice: readonly PickContact[], c: PickContact) => tapInOrder(choice, c, contactKey)

describe('approval', () => {
  it('shows the type and status texts; an unknown code as it came', () => {
    const [a, b] = shownTickets([
      { id: 1, type: 'YearCheck', status: 'UsedOrgSigning', lift: { name: '1号梯' }, operateUser1: { name: '李' } },
      { id: 2, type: 'Other', status: 7, lift: null },
    ])
    // The lift object is flattened to its name, and the signer is taken from operateUser1.
    expect(a).toMatchObject({ typeText: '年检前巡检', statusText: '待使用单位签字', lift: '1号梯', signer: '李' })
    // A null lift and an absent operateUser1 both become empty text, and the numeric status 7
    // comes out as the string '7'.
    expect(b).toMatchObject({ typeText: 'Other', statusText: '7', lift: '', signer: '' })
  })

  it.each([
    [
      { utype: '1', path: 'p.jpg', tempFilePath: 'blob:x' },
      { path: 'p.jpg', picture: 'blob:x' },
    ],
    [
      { utype: 1, path: 'p.jpg', tempFilePath: 'blob:x' },
      { path: 'p.jpg', picture: 'blob:x' },
    ],
    [{ utype: '2', path: 'p.jpg', tempFilePath: 'blob:x' }, null],
    [{ path: 'p.jpg', tempFilePath: 'blob:x' }, null],
    [{ utype: '', path: 'p.jpg', tempFilePath: 'blob:x' }, null],
    [{ utype: '1', path: '', tempFilePath: 'blob:x' }, null],
    [{ screentext: '已选择1个', screenID: ['S1'] }, null],
    ['1', null],
  ])('takes %j as %j', (payload, signature) => {
    // A signature needs utype 1, as number or text, and a non-empty path; tempFilePath then comes
    // out as picture. Payloads of another shape, such as a bare string, must give null and not
    // throw.
    expect(ownSignature(payload)).toEqual(signature)
  })
})

describe('application form', () => {
  it('offers six jobs that share the two ids the service knows', () => {
    // The ids repeat, so an id alone cannot tell the job name: 1 stands for 文员, 保安 and 经理 alike.
    expect(JOBS.map((j) => [j.name, j.id])).toEqual([
      ['文员', 1],
      ['主管', 2],
      ['保安', 1],
      ['工作人员', 2],
      ['经理', 1],
      ['安保', 2],
    ])
  })

  it('puts the ticked channels in table order', () => {
    expect(pushget(['2', '1'])).toEqual({ push: ['1', '2'], text: 'APP,短信' })
    expect(pushget([])).toEqual({ push: [], text: '' })
  })

  it('finds stored ids by value', () => {
    // The text '1' matches the numeric id 1, and of the three jobs with that id the first one, at
    // index 0, wins.
    expect(indexById(JOBS, '1')).toBe(0)
    expect(indexById(JOBS, 2)).toBe(1)
    expect(indexById(JOBS, '3')).toBe(-1)
    expect(indexById(JOBS, '')).toBe(-1)
  })

  it('checks the fields in their order', () => {
    const filled: Record<string, unknown> = {
      userTypeID: 1,
      unitID: 2,
      elevatormy: [101],
      jobID: 1,
      fullName: '周',
      phoneNumber: '139',
      powermy: [201],
      adminID: 2,
      push: ['1'],
    }
    const messages: string[] = []
    const names = APPLICATION_RULES.map((r) => r.name)
    for (let i = 0; i < names.length; i++) {
      // Round i keeps the first i fields and empties the rest, so the first rule to fail is rule
      // i. With i = 2 the user type and unit stay filled and the message is 请选择负责电梯.
      const data = { ...filled }
      for (const n of names.slice(i)) data[n] = n === 'elevatormy' || n === 'powermy' || n === 'push' ? [] : ''
      expect(checker.check(data, APPLICATION_RULES)).toBe(false)
      // The message has to be read now, because the next round's check on the shared checker
      // replaces it.
      messages.push(checker.error)
    }
    expect(messages).toEqual([
      '请选择用户类型',
      '请选择用户单位',
      '请选择负责电梯',
      '请选择职务',
      '请输入姓名',
      '请输入手机',
      '请选择权限',
      '请选择是否管理员',
      '请设置推送',
    ])
    expect(checker.check(filled, APPLICATION_RULES)).toBe(true)
  })

  it('shows stored attachments that are web addresses only', () => {
    // The list is split at commas; the javascript: piece and the empty piece between two commas
    // drop out, while the site path and the https address stay.
    expect(storedFiles('/api/imgcache/article/a.jpg,javascript:alert(1),,https://x.example/b.png')).toEqual([
      { url: '/api/imgcache/article/a.jpg', extname: '1', name: '2' },
      { url: 'https://x.example/b.png', extname: '1', name: '2' },
    ])
  })
})

describe('permission picker', () => {
  const reply = [
    {
      id: 1,
      title: '告警',
      elevatorlist: [
        { id: 101, title: '查看' },
        { id: 102, title: '处置' },
      ],
    },
    { id: 3, title: '公告', elevatorlist: [] },
  ]

  it('ticks a group with all its permissions, and the group follows its permissions', () => {
    const groups = powerGroupsOf(reply)
    expect(groups[0].powers.map((p) => p.name)).toEqual(['查看101', '处置102'])
    // Power 102 alone leaves the group unticked; adding 101 completes the group and ticks it.
    togglePower(groups[0], groups[0].powers[1])
    expect(groups[0].ichecked).toBe(false)
    togglePower(groups[0], groups[0].powers[0])
    expect(groups[0].ichecked).toBe(true)
    // A group without permissions can be ticked, yet it adds nothing to the count, which stays at
    // 2.
    toggleGroup(groups[1])
    expect(tickedPowers(groups)).toBe(2)
    // The ids come in group order, 101 before 102, although 102 was tapped first.
    expect(powerSelection(groups)).toEqual({ powertitle: '已选择2个', powermy: [101, 102] })
    // Tapping a fully ticked group clears its powers, so the count falls from 2 to 0.
    toggleGroup(groups[0])
    expect(tickedPowers(groups)).toBe(0)
  })
})

describe('contact selection', () => {
  it('keeps the choice in the order of the taps', () => {
    // Numeric ids are read as text, and the trailing empty record must not make the reading throw.
    const [a, b, c] = contactsOf([{ id: 11, fullName: 'a' }, { id: 12, fullName: 'b' }, { id: 13, fullName: 'c' }, {}])
    let choice = toggleChoice([], c)
    choice = toggleChoice(choice, a)
    choice = toggleChoice(choice, b)
    expect(choice.map((x) => x.id)).toEqual(['13', '11', '12'])
    // A second tap on a chosen contact removes it and leaves the others in their order.
    expect(toggleChoice(choice, a).map((x) => x.id)).toEqual(['13', '12'])
  })
})
