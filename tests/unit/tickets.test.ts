/*
 * Covers the rules behind the repair ticket pages, from choosing handlers, problem types and lifts
 * to the body that is sent, along with fault reports, phone numbers and positions. The functions
 * are called directly with small literals, without a page or a server. Much of it concerns data of
 * doubtful shape: choices that are not what they claim, broken entries and empty fields must turn
 * into fixed fallbacks. Handler marks are the one state changed in place, so those tests build a
 * new list each time.
 */
import { describe, expect, it } from 'vitest'
import { assignmentOf, handlerMarks, handlerSelection, marksOf } from '@/pages/repairSaffair/handler-marks'
import { TERM_PICKERS, selectionOf } from '@/components/term-picker/term-sections'
import {
  cardLines,
  detailButtons,
  handlersForLift,
  handlersOf,
  newTicketBody,
  NO_HANDLERS,
  NO_LIFT,
  noteText,
  oneLiftOf,
  picturePaths,
} from '@/pages/repairSaffair/tickets'
import { NO_QUESTION } from '@/composables/use-question-choice'
import { gpsParam, positionText } from '@/api/position'
import { faultBody } from '@/pages/server/fault-report'
import { dialableNumber } from '@/utils/phone-number'
import { NEW_TICKET_FIELDS } from '../shared/ticket-fields'

/**
 * Taken out of the object under the names used here, so these functions have to work without
 * `this`.
 */
const { count: markedCount, tapGroup: toggleOrg, tapItem: toggleUser } = handlerMarks

/**
 * Builds a new list per call, because taps change the marks in place. The last organisation has a
 * text where its users should be and must read as having none.
 */
function orgs() {
  return marksOf([
    {
      orgId: '1588000000000000211',
      orgName: '服务中心',
      usersByOrg: [
        { id: 'u1', name: '李强' },
        { id: 'u2', name: '王芳' },
      ],
    },
    { orgId: '1588000000000000301', orgName: '维保公司', usersByOrg: [{ id: 'u3', name: '陈师傅' }] },
    { orgId: 'o3', orgName: '业委会', usersByOrg: [] },
    { orgId: 'o4', orgName: '坏数据', usersByOrg: 'x' as never },
  ])
}

describe('handler marks', () => {
  it('start cleared; an organisation tap marks all its users, a user tap then unmarks it and its organisation', () => {
    const list = orgs()
    expect(markedCount(list)).toBe(0)
    expect(list[3].users).toEqual([])
    const [a] = list
    toggleOrg(a)
    expect([a.ichecked, ...a.users.map((u) => u.echecked)]).toEqual([true, true, true])
    // An organisation's mark means that all its users are marked, so unmarking one user clears it,
    // and marking that user again brings it back.
    toggleUser(a, a.users[1])
    expect([a.ichecked, ...a.users.map((u) => u.echecked)]).toEqual([false, true, false])
    toggleUser(a, a.users[1])
    expect(a.ichecked).toBe(true)
  })

  it('a user-less organisation can be marked but adds nobody', () => {
    const list = orgs()
    toggleOrg(list[2])
    expect(list[2].ichecked).toBe(true)
    // The count is of users, so a marked organisation without any adds nothing.
    expect(markedCount(list)).toBe(0)
  })

  it('the form gets each organisation once; a dispatch gets one organisation per user, repeats kept', () => {
    const list = orgs()
    toggleOrg(list[0])
    // This organisation has a single user, so one tap covers it completely.
    toggleUser(list[1], list[1].users[0])
    expect(handlerSelection(list)).toEqual({
      contacttitle: '已选择3个',
      contactmy: ['u1', 'u2', 'u3'],
      ssorgID: ['1588000000000000211', '1588000000000000301'],
    })
    // The two lists run side by side: the organisation at a position belongs to the user at the
    // same position. u1 and u2 share one, so its id appears twice, and removing repeats would
    // break the pairing.
    expect(assignmentOf(list, '1601234567890123401')).toEqual({
      reoprtTaskId: '1601234567890123401',
      assignUserIds: ['u1', 'u2', 'u3'],
      assignUserOrgId: ['1588000000000000211', '1588000000000000211', '1588000000000000301'],
    })
  })
})

describe('problem-type pickers', () => {
  it('the new-ticket picker asks for both sections by their 19-digit parents as text, and offers the complaint entry', () => {
    const p = TERM_PICKERS.questionType3
    expect(p.bearer).toBe(true)
    // These ids are beyond what a JavaScript number holds exactly. As numbers both would become
    // 1497076821865271296, and the two sections would ask for the same parent.
    expect(p.sources.map((s) => s.query)).toEqual([
      { Types: 'RoomProblem', parentid: '1497076821865271296' },
      { Types: 'PublicProblem', parentid: '1497076821865271297' },
    ])
    // With an empty reply the headings still appear, with no rows under them.
    expect(p.sources.map((s) => s.place([]))).toEqual([
      [{ heading: '个人室内', rows: [] }],
      [{ heading: '公共报修', rows: [] }],
    ])
    expect(selectionOf(p.fixed[0].rows[0])).toEqual({ questiontitle: '投诉建议', questionmy: 'WTLX_10003' })
  })

  it('the fault-type picker groups the first root only; groups without children show their heading alone', () => {
    const place = TERM_PICKERS.qsttype.sources[0].place
    // The groups are the children of the first root, and their own children are the rows. The
    // second root is there to show that it is ignored.
    const sections = place([
      {
        id: '1',
        name: 'root',
        code: 'R',
        children: [
          { id: '2', name: '门系统', code: 'G1', children: [{ id: '3', name: '层门无法关闭', code: 'DTGZ_0101' }] },
          { id: '4', name: '其他', code: 'G2' },
        ],
      },
      {
        id: '5',
        name: 'later',
        code: 'L',
        children: [{ id: '6', name: '不显示', code: 'X', children: [{ id: '7', name: 'x', code: 'x' }] }],
      },
    ])
    expect(sections).toEqual([
      { heading: '门系统', rows: [{ name: '层门无法关闭', code: 'DTGZ_0101' }] },
      { heading: '其他', rows: [] },
    ])
    // Here the headings come from the reply, so an empty reply gives no section at all.
    expect(place([])).toEqual([])
  })

  it('rows keep the reply order; broken entries read as empty texts', () => {
    const place = TERM_PICKERS.questionType1.sources[0].place
    // 'b' stays ahead of 'a', so nothing is sorted. The bare text is dropped, while the entry with
    // a numeric name is kept as '5' with an empty code.
    expect(place([{ name: 'b', code: '2' }, { name: 'a', code: '1' }, 'junk' as never, { name: 5 as never }])).toEqual([
      {
        heading: '故障类型',
        rows: [
          { name: 'b', code: '2' },
          { name: 'a', code: '1' },
          { name: '5', code: '' },
        ],
      },
    ])
  })
})

describe('tickets', () => {
  it('card lines fill in empty reporter fields', () => {
    expect(cardLines({ note: '', reportUserName: '', location: '' })).toEqual([
      '问题描述：未填写',
      '发起人：未知',
      '发起人手机：未知',
      '位置：',
    ])
    // The literal text 'string' counts as no note, whereas an empty text passes through unchanged.
    // The placeholder for an empty note on a card is therefore not noteText's doing.
    expect(noteText('string')).toBe('未填写')
    expect(noteText('')).toBe('')
  })

  // `left` and `right` name the actions of the two buttons. A status that is unknown or missing
  // offers neither, and it does not count as ended.
  it.each([
    ['待处理', { left: 'accept', right: 'assign', ended: false }],
    ['派遣中', { left: 'accept', right: 'reassign', ended: false }],
    ['处理中', { left: 'reassign', right: 'close', ended: false }],
    ['已结束', { ended: true }],
    ['其他', { ended: false }],
    [undefined, { ended: false }],
  ])('status %s offers %o', (status, buttons) => {
    expect(detailButtons(status)).toEqual(buttons)
  })

  it('pictures are the paths of the attachment files, whatever else the record holds', () => {
    // An entry without a path is skipped rather than leaving a gap in the list.
    expect(picturePaths({ attachement: { files: [{ path: 'a.png' }, {}, { path: 'b.png' }] } })).toEqual([
      'a.png',
      'b.png',
    ])
    expect(picturePaths({ attachement: null })).toEqual([])
  })

  it('a new ticket without handlers or pictures sends empty texts and an empty file list', () => {
    const body = newTicketBody({
      questiondata: { questiontitle: '投诉建议', questionmy: 'WTLX_10003' },
      liftChoice: { orgId: 12, elevatortitle: '锦绣苑3栋1号梯', elevatormy: 201 },
      note: '噪音',
      fileLists: [],
      reportUserRoom: '',
      reportUserPhone: '',
      reportUserName: '',
      handlerChoice: { ...NO_HANDLERS },
    })
    // This compares the order of the keys as well as their names, so a field added to the body has
    // to be added at the same place in NEW_TICKET_FIELDS.
    expect(Object.keys(body)).toEqual(NEW_TICKET_FIELDS)
    expect(body).toMatchObject({
      type: 'problemType',
      problemType: 'WTLX_10003',
      attachement: { files: [] },
      reportUserGender: 0,
      assignUserIds: '',
      assignUserOrgId: '',
    })
  })

  const chosen = { contacttitle: '已选择1个', contactmy: ['u1'], ssorgID: ['o1'] }
  // The first case gives the community as the text '11' while the earlier choice has the number
  // 11. They must count as equal, or the handlers would be lost when another lift of the same
  // community is picked.
  it.each([
    ['another lift of the same community keeps them', { orgId: '11', elevatortitle: 'b', elevatormy: 102 }, chosen],
    ['a lift of another community clears them', { orgId: 12, elevatortitle: 'c', elevatormy: 201 }, NO_HANDLERS],
  ])('handlers chosen for community 11: %s', (_name, next, expected) => {
    expect(handlersForLift({ orgId: 11, elevatortitle: 'a', elevatormy: 101 }, next, chosen)).toEqual(expected)
  })

  it('payloads of the wrong shape are not taken as choices', () => {
    // A choice of several lifts carries a list in elevatormy, so it is not accepted where one lift
    // is needed.
    expect(oneLiftOf({ elevatortitle: '已选择2个', elevatormy: [1, 2] })).toBeNull()
    // The title is not part of the check: an id and a community are enough, even under the "请选择"
    // text.
    expect(oneLiftOf({ ...NO_LIFT, orgId: 11, elevatormy: 101 })).toEqual({
      orgId: 11,
      elevatortitle: '请选择',
      elevatormy: 101,
    })
    expect(handlersOf({ contacttitle: 'x', contactmy: 'bad' })).toBeNull()
    expect(handlersOf(NO_QUESTION)).toBeNull()
  })
})

describe('lift fault report', () => {
  it('joins the picture paths into one text and stamps the local time', () => {
    // Month 11 is December. The time is built from local parts and stamped in local time, so the
    // expected text holds in any zone.
    const at = new Date(2026, 11, 28, 9, 5, 7).getTime()
    const pics = [
      { path: 'a/1.png', url: 'x' },
      { path: 'a/2.png', url: 'y' },
      { path: 'a/3.png', url: 'z' },
    ]
    const body = faultBody({ faultReason: 'DTGZ_0101', note: '异响', fileLists: pics, liftId: '101', orgId: '11' }, at)
    // `attachements` is a list holding one text, with the paths joined by commas, and the url of a
    // picture is not sent. The single digits of 9:05:07 are padded to two.
    expect(body).toEqual({
      equipmentId: null,
      faultType: 'artificial',
      faultReason: 'DTGZ_0101',
      note: '异响',
      attachements: ['a/1.png,a/2.png,a/3.png'],
      status: 0,
      processStatus: 0,
      liftId: '101',
      orgId: '11',
      createDate: '2026-12-28 09:05:07',
    })
    // Without pictures the list still has its one entry, an empty text, and is not an empty list.
    expect(faultBody({ faultReason: '', note: '', fileLists: [], liftId: '', orgId: '' }, at).attachements).toEqual([
      '',
    ])
  })
})

describe('dialable numbers', () => {
  // Blanks around a number are trimmed, but one inside makes it undialable. Hyphens must stand
  // between digits, and a plus may lead. A text that merely contains a number, such as the
  // 'tel:110' one, is refused whole instead of being cut down to its digits. An empty result means
  // there is nothing to dial.
  it.each([
    ['13905710001', '13905710001'],
    [' 0571-88886666 ', '0571-88886666'],
    ['+86-571-96333', '+86-571-96333'],
    ['待登记', ''],
    ['12', ''],
    ['138 0013 8000', ''],
    ['tel:110;javascript:alert(1)', ''],
    ['1380-', ''],
    ['-138', ''],
    [null, ''],
  ])('%s → %s', (value, expected) => {
    expect(dialableNumber(value)).toBe(expected)
  })
})

describe('position report', () => {
  it.each([
    [{ longitude: 120.15507, latitude: 30.27415 }, '120.15507,30.27415'],
    [{ longitude: -73.9857, latitude: -0.5 }, '-73.9857,-0.5'],
    [{ longitude: 0, latitude: 90 }, '0,90'],
  ])('%j goes as gps=%s, as it stands', (position, gps) => {
    // The comma between longitude and latitude must stay a comma; encodeURIComponent alone would
    // turn it into %2C.
    expect(gpsParam(positionText(position))).toBe(gps)
  })

  // Apart from the comma, reserved characters are encoded: '&' and '=' would otherwise start
  // another parameter, '#' would cut the address short, and '+' is often read as a blank.
  it.each([
    ['1e+21,30', '1e%2B21,30'],
    ['120.1,30.2&x=1', '120.1,30.2%26x%3D1'],
    ['120.1, 30.2#top', '120.1,%2030.2%23top'],
    ['东经120', '%E4%B8%9C%E7%BB%8F120'],
  ])('anything else in %s is still encoded: %s', (text, gps) => {
    expect(gpsParam(text)).toBe(gps)
  })
})
