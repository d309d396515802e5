/**
 * Sample data of the stand-in, kept in memory. `createDb(sampleToken)` gives a fresh copy for every
 * reset, with the sample account signed in under that token.
 */
import { createDisposalData } from './data-disposal'
import { reportData } from './data-reports'
import { createScreensData } from './data-screens'

export interface User {
  id: number
  name: string
  phone: string
  login: string
  password: string
}

function alarm(id: number, name: string, createDate: string, warningStatus: string, lift: SampleLift) {
  return { id, name, createDate, warningStatus, note: name === '困人' ? '轿厢内有人被困' : '', lift }
}

/** Lifts beyond the first three, so that every community has a few. */
const moreLifts = [
  {
    id: 103,
    name: '翠湖花园2栋1单元1号梯',
    registerCode: '31103301002019060003',
    registerNo: 'CH-0201',
    usedByOrg: { name: '翠湖花园' },
    manageOrg: '岚城物业',
  },
  {
    id: 104,
    name: '翠湖花园2栋1单元2号梯',
    registerCode: '31103301002019060004',
    registerNo: 'CH-0202',
    usedByOrg: { name: '翠湖花园' },
    manageOrg: '岚城物业',
  },
  {
    id: 202,
    name: '锦绣苑3栋2号梯',
    registerCode: '31103301002020080012',
    registerNo: 'JX-0302',
    usedByOrg: { name: '锦绣苑' },
    manageOrg: '岚城物业',
  },
  {
    id: 301,
    name: '枫林湾A座1号梯',
    registerCode: '31103301002021030021',
    registerNo: 'FL-A01',
    usedByOrg: { name: '枫林湾' },
    manageOrg: '岚城物业',
  },
  {
    id: 302,
    name: '枫林湾A座2号梯',
    registerCode: '31103301002021030022',
    registerNo: 'FL-A02',
    usedByOrg: { name: '枫林湾' },
    manageOrg: '岚城物业',
  },
  {
    id: 303,
    name: '枫林湾B座1号梯',
    registerCode: '31103301002021030023',
    registerNo: 'FL-B01',
    usedByOrg: { name: '枫林湾' },
    manageOrg: '岚城物业',
  },
]

/** Alarm types as the server defines them (the codes the followed-type settings use); an alarm's `name` is its type's name. */
const warningTypes = [
  { code: '001', name: '困人' },
  { code: '002', name: '电动车入梯' },
  { code: '003', name: '遮挡门' },
  { code: '004', name: '平层异常' },
  { code: '005', name: '冲顶' },
  { code: '006', name: '蹲底' },
  { code: '007', name: '运行中开门' },
  { code: '008', name: '长时间开门' },
  { code: '009', name: '超速运行' },
]

type SampleLift = (typeof moreLifts)[number]

/** Older alarms of December, newest first, spread over the lifts and the common types. */
function olderAlarms(lifts: SampleLift[]) {
  const names = ['长时间开门', '电动车入梯', '困人', '平层异常', '长时间开门', '运行中开门', '电动车入梯']
  const out = []
  for (let i = 0; i < 36; i++) {
    const day = 26 - Math.floor(i / 3)
    const hour = 20 - (i % 3) * 6
    const minute = (i * 17) % 60
    const stamp = `2026-12-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}`
    out.push(alarm(9010 + i, names[i % names.length], stamp, 'End', lifts[(i * 5) % lifts.length]))
  }
  return out.sort((a, b) => (a.createDate < b.createDate ? 1 : -1))
}

export interface SettingToggle {
  id: number
  key: string
  name: string
  value: string
}

function toggle(id: number, key: string, name: string, value: string): SettingToggle {
  return { id, key, name, value }
}

function createSettings(): Record<string, SettingToggle[]> {
  return {
    notifywarnings: [
      toggle(1, 'notify_trapped', '困人告警', 'Y'),
      toggle(2, 'notify_door', '长时间开门', 'Y'),
      toggle(3, 'notify_ebike', '电动车入梯', 'N'),
      toggle(4, 'notify_power', '电梯停电', 'N'),
    ],
    services: [
      toggle(11, 'service_repair', '报修报事', 'Y'),
      toggle(12, 'service_maintain', '维保审批', 'N'),
      toggle(13, 'service_notice', '公告审核', 'Y'),
    ],
    listwarnings: [
      toggle(21, '001', '困人', 'Y'),
      toggle(22, '008', '长时间开门', 'Y'),
      toggle(23, '002', '电动车入梯', 'N'),
      toggle(24, '003', '遮挡门', 'N'),
      toggle(25, '004', '平层异常', 'N'),
      toggle(26, '005', '冲顶', 'Y'),
      toggle(27, '006', '蹲底', 'N'),
    ],
    network: [
      toggle(31, 'network_header', '网络设置', 'Y'),
      toggle(32, 'network_mobile_play', '移动网络下自动播放', 'N'),
      toggle(33, 'network_mobile_cache', '移动网络下缓存录像', 'N'),
    ],
  }
}

export function createDb(sampleToken: string) {
  const lifts = [
    {
      id: 101,
      name: '翠湖花园1栋1单元1号梯',
      registerCode: '31103301002019060001',
      registerNo: 'CH-0101',
      usedByOrg: { name: '翠湖花园' },
      manageOrg: '岚城物业',
    },
    {
      id: 102,
      name: '翠湖花园1栋2单元2号梯',
      registerCode: '31103301002019060002',
      registerNo: 'CH-0102',
      usedByOrg: { name: '翠湖花园' },
      manageOrg: '岚城物业',
    },
    {
      id: 201,
      name: '锦绣苑3栋1号梯',
      registerCode: '31103301002020080011',
      registerNo: 'JX-0301',
      usedByOrg: { name: '锦绣苑' },
      manageOrg: '岚城物业',
    },
    ...moreLifts.map((l) => ({ ...l, usedByOrg: { ...l.usedByOrg } })),
  ]
  const users: User[] = [{ id: 7, name: '张明', phone: '13800138000', login: 'zhangming', password: 'lift2026' }]
  return {
    users,
    /** token → user id; the sample session lets a test or a bench start signed in. */
    tokens: { [sampleToken]: 7 } as Record<string, number>,
    /** phone → SMS code last sent */
    smsCodes: {} as Record<string, string>,
    lifts,
    warnings: [
      alarm(9001, '困人', '2026-12-28 09:12:05', 'Start', lifts[0]),
      alarm(9002, '长时间开门', '2026-12-28 08:40:31', 'End', lifts[1]),
      alarm(9003, '电动车入梯', '2026-12-27 21:03:44', 'End', lifts[2]),
      alarm(9004, '', '2026-12-27 18:22:10', 'End', lifts[0]),
    ],
    /** ended alarms of earlier days: the alarm lists page through them after `warnings` */
    pastWarnings: olderAlarms(lifts),
    warningTypes: warningTypes.map((t) => ({ ...t })),
    /** the organisations the sample account may see; a residential community is one */
    organizations: [
      { id: 11, name: '翠湖花园', address: '岚城市滨江区翠湖路88号' },
      { id: 12, name: '锦绣苑', address: '岚城市西湖区文一路126号' },
      { id: 13, name: '枫林湾', address: '岚城市拱墅区枫林街9号' },
      { id: 14, name: '云栖府', address: '岚城市西湖区云栖路2号（在建）' },
    ],
    /** communities with their lifts in the order the server lists them */
    communities: [
      { id: 11, plotName: '翠湖花园', liftIds: [101, 102, 103, 104] },
      { id: 12, plotName: '锦绣苑', liftIds: [201, 202] },
      { id: 13, plotName: '枫林湾', liftIds: [301, 302, 303] },
      { id: 14, plotName: '云栖府', liftIds: [] as number[] },
    ],
    home: { manageScore: 96, pendingTaskCount: 3, importantLiftsCount: 2 },
    /** lift id → the camera in its car (serial and the camera service's access token) */
    cameras: {
      101: { id: 'E30158842', accessToken: 'at.3k9d0c2m7q5x1v8b4n6z0p2r7t9w3y5a-4hf8s2kd9q-7ld0x3c-q8w2e6r1t' },
      102: { id: 'F71204466', accessToken: 'at.8m2v6c0x4z7b1n9q3w5e8r2t6y0u4i7o-2js8d4kf6l-5gh1j9k-z3x7c1v5b' },
    } as Record<string, { id: string; accessToken: string }>,
    /** alarm id → the capture detail of an ended alarm */
    warningCaptures: {
      9002: { videoFiles: [{ id: 1, path: 'capture/9002-1.jpg' }] },
      9003: {},
      9004: { videoFiles: [] },
    } as Record<string, Record<string, unknown>>,
    /** alarm id → the alarm's video: clip addresses, a live camera, or nothing */
    warningVideos: {
      9001: { id: 'E30158842', accessToken: 'at.3k9d0c2m7q5x1v8b4n6z0p2r7t9w3y5a-4hf8s2kd9q-7ld0x3c-q8w2e6r1t' },
      9002: ['/clips/9002-1.mp4', '/clips/9002-2.mp4'],
      9003: null,
    } as Record<string, unknown>,
    /** user id → stored path of the preset signature (below the upload base) */
    signatures: {} as Record<number, string>,
    /** stored uploads: path → file */
    files: {} as Record<string, { name: string; type: string; data: Buffer }>,
    /** alarm-disposal cases and the staff they are dispatched to */
    disposal: createDisposalData(),
    /** the user's switch lists below wuye/app/settings/, and the media setting of the camera pages */
    settings: createSettings(),
    mediaSettings: [toggle(61, 'media_sound', '播放声音', 'Y')],
    /** smart screens, their operation log, check-ins and the blocking system */
    screens: createScreensData(),
    /** ids of users whose account was cancelled */
    destroyedUsers: [] as number[],
    ...reportData(),
  }
}

export type Db = ReturnType<typeof createDb>
