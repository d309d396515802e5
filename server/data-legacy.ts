/*
 * Builds a set of sample records and ties it to a database object, so that callers with the same
 * database work on the same set. A lookup goes through a WeakMap; on a miss it calls the factory,
 * stores the result and returns it. The set is handed out as it is, not as a copy, so a change
 * made by one caller is seen by the next. The type of the set is derived from what the factory
 * returns.
 */
import type { Db } from './data'

/** Sample data of the maintenance approval and of the legacy service, one set per stand-in database. */
export function createLegacyData() {
  // The literals are built anew on each call, so two sets share no arrays or rows. The casts give
  // the empty lists and the keyed records a type that accepts later entries. The counters start
  // above the sample ids (chatSeq 100 over rows 1 and 2, applicationSeq 600 over 501 and 502), so
  // numbers counted up from them do not meet a sample row.
  return {
    tickets: [
      {
        id: 3101,
        type: 'YearCheck',
        status: 'UsedOrgSigning',
        createDate: '2026-11-28 09:12:40',
        lift: { id: 101, name: '翠湖花园1栋1单元1号梯' },
        operateUser1: { id: 51, name: '李卫国' },
        signed: '',
        score: 0,
        ownerNote: '',
      },
      {
        id: 3102,
        type: 'HalfMonth',
        status: 'UsedOrgSigning',
        createDate: '2026-11-30 14:05:11',
        lift: { id: 103, name: '锦绣苑3栋2号梯' },
        operateUser1: { id: 52, name: '王建华' },
        signed: '',
        score: 0,
        ownerNote: '',
      },
    ] as LegacyTicket[],
    /** the conversation with each other party, by their id */
    chats: {
      '18': [
        {
          id: 1,
          uid: 18,
          username: '陈志强',
          face: '',
          time: '9:30',
          type: 'text',
          msg: { content: '<div style="display: flex;align-items: center;">3号梯今天的保养做完了吗？</div>' },
        },
        {
          id: 2,
          uid: 0,
          username: '张明',
          face: '',
          time: '9:32',
          type: 'text',
          msg: { content: '做完了，记录已经上传。' },
        },
      ],
    } as Record<string, ChatRow[]>,
    chatSeq: 100,
    member: { xingming: '张明', img0: '' },
    contacts: [
      { id: 11, fullName: '陈志强' },
      { id: 12, fullName: '刘芳' },
      { id: 13, fullName: '赵海涛' },
      { id: 14, fullName: '孙丽' },
    ],
    notices: [] as { signcode: string; contactID: string; message: string }[],
    units: [
      { id: 1, title: '翠湖花园物业服务中心' },
      { id: 2, title: '锦绣苑物业管理处' },
      { id: 3, title: '安达电梯维保有限公司' },
    ],
    powers: [
      {
        id: 1,
        title: '告警管理',
        elevatorlist: [
          { id: 101, title: '查看告警' },
          { id: 102, title: '处置告警' },
        ],
      },
      {
        id: 2,
        title: '维保管理',
        elevatorlist: [
          { id: 201, title: '维保审批' },
          { id: 202, title: '工单派发' },
          { id: 203, title: '报修记录' },
        ],
      },
      { id: 3, title: '公告发布', elevatorlist: [] },
    ],
    applications: [
      {
        id: 501,
        userTypeID: '1',
        unitID: '2',
        elevatormy: '101,102',
        jobID: '1',
        fullName: '周晓梅',
        phoneNumber: '13912345678',
        powermy: '101,201,202',
        adminID: '2',
        push: '2,3',
        fileLists: '',
        remarks: '锦绣苑新任客服',
      },
      {
        id: 502,
        userTypeID: '2',
        unitID: '3',
        elevatormy: '103',
        jobID: '2',
        fullName: '吴强',
        phoneNumber: '13687654321',
        powermy: '201',
        adminID: '1',
        push: '1',
        fileLists: '',
        remarks: '',
      },
    ] as Record<string, string | number>[],
    applicationSeq: 600,
    /** files stored by the legacy upload scripts, by name */
    files: {} as Record<string, { type: string; data: Buffer }>,
    fileSeq: 0,
  }
}

/**
 * The sample rows are cast to this type, so the compiler does not report a field that is left out
 * there; a new field has to be added to them by hand. Both samples start with an empty signed, a
 * score of 0 and an empty ownerNote.
 */
export interface LegacyTicket {
  id: number
  type: string
  status: string
  createDate: string
  lift: { id: number; name: string }
  operateUser1: { id: number; name: string }
  signed: string
  score: number
  ownerNote: string
}

/**
 * The shape of msg is open; the sample text rows keep their text in content, one as HTML and one
 * as plain text. The sample times have no date and no leading zero, so they do not sort as
 * strings: "10:05" would come before "9:30".
 */
export interface ChatRow {
  id: number
  uid: number
  username: string
  face: string
  time: string
  type: string
  msg: Record<string, unknown>
  /** a picture or voice message whose file has not come yet (not listed until it has) */
  pending?: boolean
}

/**
 * Follows the factory's literal: a field added there is part of this type without a second
 * declaration.
 */
export type LegacyData = ReturnType<typeof createLegacyData>

/**
 * Keyed by the database object itself, and weakly: once nothing else holds a database, its entry
 * can be collected too.
 */
const byDb = new WeakMap<Db, LegacyData>()

/** The legacy sample data of a database, made on first use (a reset makes a new database, so new data). */
export function legacyOf(db: Db): LegacyData {
  let data = byDb.get(db)
  if (!data) {
    data = createLegacyData()
    // Without this step each call would build a new set and earlier changes would be lost.
    byDb.set(db, data)
  }
  return data
}
