/** Sample data of the stand-in, kept in memory. `createDb()` gives a fresh copy for every reset. */

export interface User {
  id: number
  name: string
  phone: string
  login: string
  password: string
}

function alarm(id: number, name: string, createDate: string, warningStatus: string, lift: Record<string, unknown>) {
  return { id, name, createDate, warningStatus, note: name === '困人' ? '轿厢内有人被困' : '', lift }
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

export function createDb() {
  const lifts = [
    { id: 101, name: '翠湖花园1栋1单元1号梯', registerCode: '31103301002019060001', registerNo: 'CH-0101', usedByOrg: { name: '翠湖花园' }, manageOrg: '岚城物业' },
    { id: 102, name: '翠湖花园1栋2单元2号梯', registerCode: '31103301002019060002', registerNo: 'CH-0102', usedByOrg: { name: '翠湖花园' }, manageOrg: '岚城物业' },
    { id: 201, name: '锦绣苑3栋1号梯', registerCode: '31103301002020080011', registerNo: 'JX-0301', usedByOrg: { name: '锦绣苑' }, manageOrg: '岚城物业' },
  ]
  const users: User[] = [
    { id: 7, name: '张明', phone: '13800138000', login: 'zhangming', password: 'lift2026' },
  ]
  return {
    users,
    /** token → user id; the sample token lets tests start with a session. */
    tokens: { 'sample-token-7': 7 } as Record<string, number>,
    /** phone → SMS code last sent */
    smsCodes: {} as Record<string, string>,
    lifts,
    warnings: [
      alarm(9001, '困人', '2026-12-28 09:12:05', 'Start', lifts[0]),
      alarm(9002, '长时间开门', '2026-12-28 08:40:31', 'End', lifts[1]),
      alarm(9003, '电动车入梯', '2026-12-27 21:03:44', 'End', lifts[2]),
      alarm(9004, '', '2026-12-27 18:22:10', 'End', lifts[0]),
    ],
    home: { manageScore: 96, pendingTaskCount: 3, importantLiftsCount: 2 },
    /** user id → stored path of the preset signature (below the upload base) */
    signatures: {} as Record<number, string>,
    /** stored uploads: path → file */
    files: {} as Record<string, { name: string; type: string; data: Buffer }>,
    /** the user's switch lists below wuye/app/settings/, and the media setting of the camera pages */
    settings: createSettings(),
    mediaSettings: [toggle(61, 'media_sound', '播放声音', 'Y')],
    /** ids of users whose account was cancelled */
    destroyedUsers: [] as number[],
  }
}

export type Db = ReturnType<typeof createDb>
