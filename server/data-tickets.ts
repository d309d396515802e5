/**
 * Sample data of the service desk: repair and report tickets, the problem dictionary, who may
 * handle a community's tickets, the contacts, lift fault reports and reported positions. Kept per
 * stand-in database, so a reset starts again from these rows.
 *
 * Dictionary, ticket and user ids are 19-digit numbers on the real server, beyond what a JavaScript
 * number holds exactly: they are kept and sent as texts here.
 */
import { encodePng } from './png'
import type { Db } from './data'

export interface Term {
  id: string
  name: string
  code: string
  /**
   * Absent on a leaf rather than an empty list, so test for it before walking down.
   */
  children?: Term[]
}

export interface DictionaryType {
  /** the root terms of the type */
  roots: Term[]
}

export interface Ticket {
  /**
   * Decimal text; turning it into a number would lose digits, since doubles of this size are 256
   * apart and neighbouring ids could become equal.
   */
  id: string
  problemType: string
  /** the code of the problem type, as filed */
  problemCode: string
  statusName: '待处理' | '派遣中' | '处理中' | '已结束'
  note: string
  reportUserName: string
  reportUserPhone: string
  reportUserRoom: string
  reportUserGender: number
  location: string
  liftId: string
  xiaoquOrgId: string
  plot: string
  reportDate: string
  /**
   * `path` is also the key of the picture in `db.files`. The sample rows set nothing but `path`,
   * so `title` and `url` may be missing.
   */
  attachement: { files: { title?: string; path: string; url?: string }[] }
  assignUserIds: string[]
  assignUserOrgId: string[]
  /**
   * Unset on the sample tickets, including those already at 已结束, so a reader cannot count on it
   * for a finished ticket.
   */
  finishReason?: string
}

export interface TicketLogEntry {
  ticketId: string
  operationUserName: string
  operationDate: string
  operation: string
}

export interface AssignableOrg {
  orgId: string
  orgName: string
  usersByOrg: { id: string; name: string }[]
}

export interface Contact {
  name: string
  note: string
  /**
   * Free text, not a checked number: the samples include hyphens, a +86 prefix and 待登记, which has
   * no digits at all.
   */
  phoneNumber: string
}

export interface FaultReport {
  equipmentId: unknown
  faultType: string
  faultReason: string
  note: string
  /**
   * A plain list of strings, unlike `Ticket.attachement`, which wraps its entries in a `files`
   * object.
   */
  attachements: string[]
  status: number
  processStatus: number
  liftId: string
  orgId: string
  createDate: string
  reportedBy: number
}

/**
 * These two are the root ids under `RoomProblem` and `PublicProblem`. The `problemType` tree gives
 * the same headings other ids, ending in 601 and 602, so compare codes when matching a heading
 * across trees.
 */
export const ROOM_PARENT = '1497076821865271296'
export const PUBLIC_PARENT = '1497076821865271297'

/**
 * Without `children` the key is left out altogether instead of being present as undefined. An
 * empty array is truthy and would be kept.
 */
function term(id: string, name: string, code: string, children?: Term[]): Term {
  return children ? { id, name, code, children } : { id, name, code }
}

/**
 * Trees differ in depth: `YW_YWGD_GZYY` has bare roots, while `LadderRepairFaultType` goes down
 * three levels and also has a leaf, DTGZ_04, on the second. Walk them recursively. Codes 03 and 04
 * of WTLX_10002, used by sample tickets 4 and 7, are found under `PublicProblem` but not under
 * `problemType`.
 */
function dictionary(): Record<string, DictionaryType> {
  return {
    RoomProblem: {
      roots: [
        term(ROOM_PARENT, '个人室内', 'WTLX_10001', [
          term('1497076821865271401', '水管漏水', 'WTLX_10001_01'),
          term('1497076821865271402', '电路跳闸', 'WTLX_10001_02'),
          term('1497076821865271403', '门窗损坏', 'WTLX_10001_03'),
          term('1497076821865271404', '下水道堵塞', 'WTLX_10001_04'),
        ]),
      ],
    },
    PublicProblem: {
      roots: [
        term(PUBLIC_PARENT, '公共报修', 'WTLX_10002', [
          term('1497076821865271501', '电梯故障', 'WTLX_10002_01'),
          term('1497076821865271502', '楼道照明', 'WTLX_10002_02'),
          term('1497076821865271503', '门禁失灵', 'WTLX_10002_03'),
          term('1497076821865271504', '绿化损坏', 'WTLX_10002_04'),
        ]),
      ],
    },
    problemType: {
      roots: [
        term('1497076821865271601', '个人室内', 'WTLX_10001', [
          term('1497076821865271401', '水管漏水', 'WTLX_10001_01'),
          term('1497076821865271402', '电路跳闸', 'WTLX_10001_02'),
        ]),
        term('1497076821865271602', '公共报修', 'WTLX_10002', [
          term('1497076821865271501', '电梯故障', 'WTLX_10002_01'),
          term('1497076821865271502', '楼道照明', 'WTLX_10002_02'),
        ]),
        term('1497076821865271603', '投诉建议', 'WTLX_10003'),
      ],
    },
    LadderRepairFaultType: {
      roots: [
        term('1497076821865271700', '电梯故障类型', 'DTGZ', [
          term('1497076821865271710', '门系统', 'DTGZ_01', [
            term('1497076821865271711', '层门无法关闭', 'DTGZ_0101'),
            term('1497076821865271712', '轿门开关异响', 'DTGZ_0102'),
          ]),
          term('1497076821865271720', '曳引系统', 'DTGZ_02', [
            term('1497076821865271721', '运行抖动', 'DTGZ_0201'),
            term('1497076821865271722', '钢丝绳磨损', 'DTGZ_0202'),
          ]),
          term('1497076821865271730', '电气系统', 'DTGZ_03', [
            term('1497076821865271731', '按钮失灵', 'DTGZ_0301'),
            term('1497076821865271732', '轿厢照明故障', 'DTGZ_0302'),
            term('1497076821865271733', '平层不准', 'DTGZ_0303'),
          ]),
          term('1497076821865271740', '其他', 'DTGZ_04'),
        ]),
        term('1497076821865271800', '停用类型', 'DTTY', [
          term('1497076821865271810', '年检停梯', 'DTTY_01', [term('1497076821865271811', '年检', 'DTTY_0101')]),
        ]),
      ],
    },
    YW_YWGD_GZYY: {
      roots: [
        term('1497076821865271901', '设备老化', 'GZYY_01'),
        term('1497076821865271902', '人为损坏', 'GZYY_02'),
        term('1497076821865271903', '外部原因', 'GZYY_03'),
      ],
    },
  }
}

/** Who may handle the tickets of each community (by the community's organisation id). */
function assignable(): Record<string, AssignableOrg[]> {
  // Keys are community ids as text. Community 14 has no entry, so its lookup gives undefined, and
  // an organisation may have no users, as the last one under 11 shows.
  return {
    '11': [
      {
        orgId: '1588000000000000211',
        orgName: '岚城物业翠湖花园服务中心',
        usersByOrg: [
          { id: '1588000000000003101', name: '李强' },
          { id: '1588000000000003102', name: '王芳' },
          { id: '1588000000000003103', name: '赵刚' },
        ],
      },
      {
        orgId: '1588000000000000301',
        orgName: '岚城电梯维保有限公司',
        usersByOrg: [
          { id: '1588000000000003201', name: '陈师傅' },
          { id: '1588000000000003202', name: '周师傅' },
        ],
      },
      { orgId: '1588000000000000401', orgName: '翠湖花园业主委员会', usersByOrg: [] },
    ],
    '12': [
      {
        orgId: '1588000000000000212',
        orgName: '岚城物业锦绣苑服务中心',
        usersByOrg: [
          { id: '1588000000000003301', name: '孙丽' },
          { id: '1588000000000003302', name: '吴磊' },
        ],
      },
      {
        orgId: '1588000000000000302',
        orgName: '西湖电梯工程有限公司',
        usersByOrg: [{ id: '1588000000000003401', name: '郑师傅' }],
      },
    ],
    '13': [
      {
        orgId: '1588000000000000213',
        orgName: '岚城物业枫林湾服务中心',
        usersByOrg: [
          { id: '1588000000000003501', name: '冯涛' },
          { id: '1588000000000003502', name: '何静' },
        ],
      },
    ],
  }
}

/**
 * `reporter` is name, phone and room, in that order; name and phone may be empty, as in ticket 3.
 */
function ticket(
  n: number,
  problemType: string,
  problemCode: string,
  statusName: Ticket['statusName'],
  reporter: [string, string, string],
  lift: { id: number; name: string },
  community: { id: number; plotName: string },
  reportDate: string,
  note: string,
  files: string[] = [],
): Ticket {
  // The id is added up as a bigint to stay exact: n = 3 gives "1601234567890123403". Lift name and
  // community name are copied as text, so renaming either in the database later leaves the ticket
  // unchanged. The assignment lists start empty whatever the status, so the status cannot be
  // worked out from them.
  return {
    id: String(1601234567890123400n + BigInt(n)),
    problemType,
    problemCode,
    statusName,
    note,
    reportUserName: reporter[0],
    reportUserPhone: reporter[1],
    reportUserRoom: reporter[2],
    reportUserGender: 0,
    location: lift.name,
    liftId: String(lift.id),
    xiaoquOrgId: String(community.id),
    plot: community.plotName,
    reportDate,
    attachement: { files: files.map((path) => ({ path })) },
    assignUserIds: [],
    assignUserOrgId: [],
  }
}

function sampleTickets(db: Db): Ticket[] {
  // An unknown id keeps its number and gets an empty name, so a ticket is still built after a
  // sample lift is removed, just with an empty `location`. The community lookup below falls back
  // the same way.
  const lift = (id: number) => db.lifts.find((l) => l.id === id) ?? { id, name: '' }
  const community = (id: number) => db.communities.find((c) => c.id === id) ?? { id, plotName: '' }
  const ch = community(11)
  const jx = community(12)
  const fl = community(13)
  // Newest first, and `sampleLog` picks the tickets by position, so inserting or reordering rows
  // here would attach its entries to the wrong tickets.
  return [
    ticket(
      1,
      '电梯故障',
      'WTLX_10002_01',
      '待处理',
      ['刘女士', '13905712288', '1-1-1201'],
      lift(101),
      ch,
      '2026-12-28 10:15:22',
      '电梯按钮不亮，按了没有反应',
      ['tickets/1-1.png', 'tickets/1-2.png', 'tickets/1-3.png'],
    ),
    ticket(
      2,
      '楼道照明',
      'WTLX_10002_02',
      '派遣中',
      ['陈先生', '13706716655', '1-2-0803'],
      lift(102),
      ch,
      '2026-12-28 08:02:10',
      '8楼楼道灯不亮',
    ),
    ticket(3, '水管漏水', 'WTLX_10001_01', '处理中', ['', '', '3-1-0502'], lift(201), jx, '2026-12-27 19:40:05', ''),
    ticket(
      4,
      '门禁失灵',
      'WTLX_10002_03',
      '待处理',
      ['黄阿姨', '0571-88886666', '2-1-0101'],
      lift(202),
      jx,
      '2026-12-27 15:21:48',
      '单元门刷卡打不开',
    ),
    ticket(
      5,
      '投诉建议',
      'WTLX_10003',
      '处理中',
      ['周先生', '13588889999', 'A-1501'],
      lift(301),
      fl,
      '2026-12-26 09:30:00',
      'string',
    ),
    ticket(
      6,
      '电路跳闸',
      'WTLX_10001_02',
      '已结束',
      ['吴女士', '13600001111', 'A-0902'],
      lift(302),
      fl,
      '2026-12-25 20:11:37',
      '家里总闸跳闸',
      ['tickets/6-1.png'],
    ),
    ticket(
      7,
      '绿化损坏',
      'WTLX_10002_04',
      '已结束',
      ['郑先生', '13799990000', '1-1-0301'],
      lift(103),
      ch,
      '2026-12-24 14:05:12',
      '草坪被车压坏',
    ),
  ]
}

function sampleLog(tickets: Ticket[]): TicketLogEntry[] {
  // Needs at least seven tickets, because a missing one would fail on reading its `id`. The gap
  // skips ticket 4, which therefore has no log entries.
  const [t1, t2, t3, , t5, t6, t7] = tickets
  // Grouped by ticket and oldest first within each, not sorted by time overall. Tickets 5 to 7
  // have no 发起 entry, so the first entry of a ticket need not be its filing.
  return [
    { ticketId: t1.id, operationUserName: '张明', operationDate: t1.reportDate, operation: '发起' },
    { ticketId: t2.id, operationUserName: '张明', operationDate: t2.reportDate, operation: '发起' },
    { ticketId: t2.id, operationUserName: '李强', operationDate: '2026-12-28 08:30:00', operation: '派遣' },
    { ticketId: t3.id, operationUserName: '张明', operationDate: t3.reportDate, operation: '发起' },
    { ticketId: t3.id, operationUserName: '孙丽', operationDate: '2026-12-27 20:05:19', operation: '认领' },
    { ticketId: t5.id, operationUserName: '冯涛', operationDate: '2026-12-26 10:00:00', operation: '认领' },
    { ticketId: t6.id, operationUserName: '何静', operationDate: '2026-12-25 21:00:00', operation: '认领' },
    { ticketId: t6.id, operationUserName: '何静', operationDate: '2026-12-26 09:12:45', operation: '结束' },
    { ticketId: t7.id, operationUserName: '李强', operationDate: '2026-12-24 16:40:02', operation: '结束' },
  ]
}

function contacts(): Contact[] {
  return [
    { name: '李强', note: '翠湖花园服务中心 主管', phoneNumber: '13905710001' },
    { name: '陈师傅', note: '岚城电梯维保 维修组', phoneNumber: '13706712345' },
    { name: '孙丽', note: '锦绣苑服务中心 客服', phoneNumber: '0571-88886666' },
    { name: '电梯应急救援中心', note: '24小时值守', phoneNumber: '+86-571-96333' },
    { name: '冯涛', note: '枫林湾服务中心（号码待登记）', phoneNumber: '待登记' },
  ]
}

export function createTicketData(db: Db) {
  // Built first because the log takes ids and dates from these same objects. `nextId` below starts
  // at …500, clear of the sample ids …401 to …407; it is a bigint, which `JSON.stringify` refuses,
  // so turn it into text before sending.
  const tickets = sampleTickets(db)
  return {
    dictionary: dictionary(),
    assignable: assignable(),
    tickets,
    log: sampleLog(tickets),
    /** the next ticket id */
    nextId: 1601234567890123500n,
    contacts: contacts(),
    faults: [] as FaultReport[],
    /** user id → the "longitude,latitude" texts reported, in order */
    positions: {} as Record<number, string[]>,
  }
}

export type TicketData = ReturnType<typeof createTicketData>

/**
 * Weak keys let a database that nothing else refers to be collected together with its tickets; a
 * plain `Map` would keep every one ever used.
 */
const byDb = new WeakMap<Db, TicketData>()

/** The service desk's data of one stand-in database (made on first use, dropped with the database). */
export function ticketData(db: Db): TicketData {
  // The first call for a database also writes the sample pictures into `db.files`. Code that reads
  // `db.files` before any such call will not find them.
  let data = byDb.get(db)
  if (!data) {
    data = createTicketData(db)
    byDb.set(db, data)
    // the pictures of the sample tickets, served below the upload base
    const colours: [number, number, number][] = [
      [90, 120, 150],
      [150, 110, 80],
      [80, 140, 100],
    ]
    // The index runs over the files of all tickets together, so the three pictures of ticket 1 get
    // colours 0, 1 and 2, and the one of ticket 6 has index 3 and wraps round to colour 0.
    data.tickets
      .flatMap((t) => t.attachement.files)
      .forEach((f, i) => {
        // A file already stored under this path is kept, not overwritten.
        if (!db.files[f.path])
          db.files[f.path] = { name: f.path, type: 'image/png', data: samplePicture(240, 180, colours[i % 3]) }
      })
  }
  return data
}

/** A small picture of one colour with a lighter band, standing in for a photo of the problem. */
export function samplePicture(width: number, height: number, rgb: [number, number, number]): Buffer {
  // PNG scanline layout: one filter byte, then three bytes per pixel, so 240 by 180 takes 721 *
  // 180 = 129780 bytes. `Buffer.alloc` fills with zeros, which leaves every filter byte at 0,
  // meaning no filter; `allocUnsafe` could leave stray values there.
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    // Both bounds are exclusive: for height 180 the band covers rows 109 to 134.
    const light = y > height * 0.6 && y < height * 0.75 ? 60 : 0
    for (let x = 0; x < width; x++) {
      // The extra 1 steps over the filter byte. The cap matters for bright colours, as a buffer
      // keeps just the low eight bits: 220 + 60 = 280 would be stored as 24, a dark band instead
      // of a light one.
      raw[row + 1 + x * 3] = Math.min(255, rgb[0] + light)
      raw[row + 2 + x * 3] = Math.min(255, rgb[1] + light)
      raw[row + 3 + x * 3] = Math.min(255, rgb[2] + light)
    }
  }
  return encodePng(width, height, raw)
}
