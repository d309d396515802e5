/** Sample data of the smart screens and the site devices (check-in, blocking system). */

export interface Screen {
  /**
   * Builds the starting data for lift screens, their operation log and the blocking system, all as
   * plain mutable objects. `createScreensData` gathers the pieces from the small builder functions
   * and adds empty collections for what gets recorded later. It keeps no cache, so each call
   * yields an independent set and the caller must hold on to the one it wants to change. Rows
   * refer to each other by value: log entries name screen serials, and blocking events name area
   * ids from the city tree.
   */
  id: number
  serialNo: string
  name: string
  liftTitle: string
  volume: number
}

export interface ScreenLog {
  userName: string
  createDate: string
  note: string
  data: string
}

/**
 * The position in this list sets the screen ids and serials, so append new lifts at the end;
 * inserting one earlier would shift the serials that `logs` names literally.
 */
const SCREEN_LIFTS = [
  '翠湖花园1栋1单元1号梯',
  '翠湖花园1栋2单元2号梯',
  '翠湖花园2栋1单元1号梯',
  '翠湖花园2栋1单元2号梯',
  '锦绣苑3栋1号梯',
  '锦绣苑3栋2号梯',
  '枫林湾A座1号梯',
  '枫林湾A座2号梯',
  '枫林湾B座1号梯',
]

/** 18 screens: two in each sample lift (front and side wall). */
function screens(): Screen[] {
  // Each lift takes two consecutive numbers, hence `i * 2 + j`. For the third lift's side screen,
  // i = 2 and j = 1 give id 5006 and serial LT2026105. A third panel per lift would need a step of
  // 3, or its number would equal the next lift's first.
  return SCREEN_LIFTS.flatMap((lift, i) =>
    ['前屏', '侧屏'].map((where, j) => ({
      id: 5001 + i * 2 + j,
      serialNo: 'LT' + String(2026100 + i * 2 + j),
      name: `智能屏-${where}`,
      liftTitle: lift,
      volume: 20,
    })),
  )
}

function logs(): ScreenLog[] {
  // `data` is JSON text, and `Ext` inside it is JSON text again, so it takes a second parse. The
  // first row's serial list is one string with two serials joined by a comma.
  return [
    {
      userName: '张明',
      createDate: '2026-12-27 16:20:11',
      note: '批量设置音量为35%',
      data: JSON.stringify({ SerialNoList: ['LT2026100,LT2026101'], Volumn: 35 }),
    },
    {
      userName: '李娜',
      createDate: '2026-12-26 10:02:45',
      note: '下发通知：物业电话、维保电话',
      data: JSON.stringify({ SerialNoList: ['LT2026104'], Ext: '{"0571-8888 6666":"物业电话"}' }),
    },
  ]
}

export interface Area {
  id: number
  title: string
  address: string
}

export interface City {
  id: number
  title: string
  estatelist: Area[]
}

function cities(): City[] {
  return [
    {
      id: 1,
      title: '滨江区',
      estatelist: [
        { id: 11, title: '翠湖花园', address: '岚城市滨江区翠湖路88号' },
        { id: 15, title: '江畔雅苑', address: '岚城市滨江区江南大道301号' },
      ],
    },
    {
      id: 2,
      title: '西湖区',
      estatelist: [
        { id: 12, title: '锦绣苑', address: '岚城市西湖区文一路126号' },
        { id: 14, title: '云栖府', address: '岚城市西湖区云栖路2号' },
      ],
    },
    { id: 3, title: '拱墅区', estatelist: [{ id: 13, title: '枫林湾', address: '岚城市拱墅区枫林街9号' }] },
  ]
}

export interface BlockEvent {
  id: number
  /** area id */
  estateID: number
  result: string
  addtime: string
  title: string
}

/**
 * Rows run newest first. Areas 14 and 15 have no events, which gives the empty list case.
 */
function blockEvents(): BlockEvent[] {
  return [
    {
      id: 801,
      estateID: 11,
      result: '电动车入梯已阻止',
      addtime: '2026-12-28 08:12:40',
      title: '翠湖花园1栋1单元1号梯',
    },
    { id: 802, estateID: 12, result: '电动车入梯已阻止', addtime: '2026-12-27 19:45:02', title: '锦绣苑3栋2号梯' },
    { id: 803, estateID: 11, result: '超时关门', addtime: '2026-12-27 07:30:18', title: '翠湖花园2栋1单元2号梯' },
    { id: 804, estateID: 13, result: '电动车入梯已阻止', addtime: '2026-12-25 21:03:44', title: '枫林湾A座1号梯' },
  ]
}

export interface BlockSetting {
  elevatormy: string[]
  elestop: boolean
  outtime: number
}

export function createScreensData() {
  return {
    screens: screens(),
    screenLogs: logs(),
    /** notices pushed to the screens, newest last */
    screenNotices: [] as { ids: string[]; ext: Record<string, string> }[],
    checkins: [] as { userId: number; longitude: number; latitude: number; at: string }[],
    cities: cities(),
    blockEvents: blockEvents(),
    blockStats: [
      { id: 1, isnum: 12 },
      { id: 2, isnum: 7 },
      { id: 3, isnum: 3 },
    ],
    blockLifts: [
      { id: 101, title: '翠湖花园1栋1单元1号梯', address: '岚城市滨江区翠湖路88号', score: '96' },
      { id: 201, title: '锦绣苑3栋1号梯', address: '岚城市西湖区文一路126号', score: '88' },
      { id: 301, title: '枫林湾A座1号梯', address: '岚城市拱墅区枫林街9号', score: '91' },
    ],
    /** the blocking settings last saved, by lift id */
    blockSettings: {} as Record<string, BlockSetting>,
  }
}
