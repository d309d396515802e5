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
    /** lift id → the camera in its car (serial and the camera service's access token) */
    cameras: {
      101: { id: 'E30158842', accessToken: 'at.3k9d0c2m7q5x1v8b4n6z0p2r7t9w3y5a-4hf8s2kd9q-7ld0x3c-q8w2e6r1t' },
      102: { id: 'F71204466', accessToken: 'at.8m2v6c0x4z7b1n9q3w5e8r2t6y0u4i7o-2js8d4kf6l-5gh1j9k-z3x7c1v5b' },
    } as Record<string, { id: string; accessToken: string }>,
    /** user id → the media settings (`SettingToggle` list) */
    mediaSettings: {
      7: [{ id: 31, key: 'mobileAutoplay', name: '移动网络下自动播放', value: 'N' }],
    } as Record<string, { id: number; key: string; name: string; value: string }[]>,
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
    /** stored uploads: path → file */
    files: {} as Record<string, { name: string; type: string; data: Buffer }>,
  }
}

export type Db = ReturnType<typeof createDb>
