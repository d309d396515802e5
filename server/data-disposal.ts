/** Sample alarm-disposal cases of the stand-in: who handles them, where they stand, what was stored. */
import { encodePng } from './png'

/** People of the disposal flow besides the sample account (user 7). */
export interface Staff {
  id: number
  name: string
  phone: string
}

export interface DisposalCase {
  id: number
  liftId: number
  warningMessageId: number
  index: number
  warningName: string
  warningTime: string
  orgName: string
  liftName: string
  registerCode: string
  registerNo: string
  placeName: string
  manageOrg: string
  maintenance: { name: string; contactName: string }
  /** "longitude,latitude", "" when unknown */
  liftGPS: string
  /** the users the case was dispatched to */
  handlers: number[]
  /** the users who may urge it once overdue */
  urgers: number[]
  isUpHandle: boolean
  timeout: boolean
  createDate: string
  acceptedBy: number | null
  acceptGps: string
  handleAcceptTime: string
  handleTime: string
  finished: boolean
  handleWay: string
  contentTitle: string
  chooseWay: string
  handleData: string
  fileId: string
  urges: { by: number; userId: string; userPhone: string; urgeWay: string; at: string }[]
}

/** A plain square PNG of one colour: the sample photos of the handled cases. */
export function samplePng(r: number, g: number, b: number, size = 48): Buffer {
  const row = Buffer.alloc(1 + size * 3)
  for (let x = 0; x < size; x++) row.set([r, g, b], 1 + x * 3)
  const raw = Buffer.concat(Array.from({ length: size }, () => row))
  return encodePng(size, size, raw)
}

/** Stored photos of earlier handlings: file id → path below the upload base. */
export const SAMPLE_ATTACHMENTS: Record<string, string> = {
  '801': 'disposal/2026/12/801.png',
  '802': 'disposal/2026/12/802.png',
  '803': 'disposal/2026/12/803.png',
}

/** The sample photos as stored files (path → file), for the stand-in's file store. */
export function disposalFiles(): Record<string, { name: string; type: string; data: Buffer }> {
  const colours: [number, number, number][] = [
    [0, 170, 68],
    [41, 121, 255],
    [240, 173, 78],
  ]
  const out: Record<string, { name: string; type: string; data: Buffer }> = {}
  Object.entries(SAMPLE_ATTACHMENTS).forEach(([id, path], i) => {
    out[path] = { name: `现场照片${id}.png`, type: 'image/png', data: samplePng(...colours[i % colours.length]) }
  })
  return out
}

const WAYS = '现场解救,远程安抚,维保到场处理'

type CaseSeed = Partial<DisposalCase> & Pick<DisposalCase, 'id' | 'warningName' | 'warningTime' | 'liftId'>

function disposalCase(seed: CaseSeed, lifts: LiftInfo[]): DisposalCase {
  const lift = lifts.find((l) => l.id === seed.liftId) ?? lifts[0]
  return {
    warningMessageId: 9100 + (seed.id % 100),
    index: seed.id % 100,
    orgName: lift.org,
    liftName: lift.name,
    registerCode: lift.registerCode,
    registerNo: lift.registerNo,
    placeName: lift.place,
    manageOrg: '岚城物业',
    maintenance: { name: '岚城电梯维保有限公司', contactName: '周师傅' },
    liftGPS: lift.gps,
    handlers: [7, 21],
    urgers: [7],
    isUpHandle: true,
    timeout: false,
    createDate: '',
    acceptedBy: null,
    acceptGps: '',
    handleAcceptTime: '',
    handleTime: '',
    finished: false,
    handleWay: WAYS,
    contentTitle: '处理说明',
    chooseWay: '',
    handleData: '',
    fileId: '',
    urges: [],
    ...seed,
  }
}

interface LiftInfo {
  id: number
  name: string
  org: string
  place: string
  registerCode: string
  registerNo: string
  gps: string
}

const LIFTS: LiftInfo[] = [
  {
    id: 101,
    name: '1栋1单元1号梯',
    org: '翠湖花园',
    place: '岚城市滨江区翠湖路88号1栋',
    registerCode: '31103301002019060001',
    registerNo: 'CH-0101',
    gps: '120.98512,31.38761',
  },
  {
    id: 102,
    name: '1栋2单元2号梯',
    org: '翠湖花园',
    place: '岚城市滨江区翠湖路88号1栋',
    registerCode: '31103301002019060002',
    registerNo: 'CH-0102',
    gps: '120.98533,31.38742',
  },
  {
    id: 201,
    name: '3栋1号梯',
    org: '锦绣苑',
    place: '岚城市西湖区文一路126号3栋',
    registerCode: '31103301002020080011',
    registerNo: 'JX-0301',
    gps: '121.01264,31.40125',
  },
  {
    id: 301,
    name: 'A座1号梯',
    org: '枫林湾',
    place: '岚城市拱墅区枫林街9号A座',
    registerCode: '31103301002021030021',
    registerNo: 'FL-A01',
    gps: '',
  },
]

export function createDisposalData() {
  const staff: Staff[] = [
    { id: 21, name: '王建军', phone: '13912340021' },
    { id: 22, name: '李梅', phone: '13912340022' },
    { id: 23, name: '赵磊', phone: '' },
  ]
  const cases: DisposalCase[] = [
    // dispatched to the sample account, not yet accepted, overdue
    disposalCase(
      {
        id: 3012,
        liftId: 101,
        warningName: '困人',
        warningTime: '2026-12-28 09:12:05',
        createDate: '2026-12-28 09:12:40',
        timeout: true,
        handlers: [7, 21, 23],
      },
      LIFTS,
    ),
    // accepted by the sample account, waiting for its handling
    disposalCase(
      {
        id: 3011,
        liftId: 102,
        warningName: '长时间开门',
        warningTime: '2026-12-28 08:40:31',
        createDate: '2026-12-28 08:41:02',
        acceptedBy: 7,
        handleAcceptTime: '2026-12-28 08:45:10',
      },
      LIFTS,
    ),
    // accepted by a colleague; the account may only urge
    disposalCase(
      {
        id: 3010,
        liftId: 201,
        warningName: '电动车入梯',
        warningTime: '2026-12-27 21:03:44',
        createDate: '2026-12-27 21:04:10',
        acceptedBy: 21,
        handleAcceptTime: '2026-12-27 21:10:00',
        timeout: true,
        handlers: [21, 22],
      },
      LIFTS,
    ),
    // handled, with three photos
    disposalCase(
      {
        id: 3009,
        liftId: 101,
        warningName: '困人',
        warningTime: '2026-12-26 18:22:10',
        createDate: '2026-12-26 18:22:30',
        acceptedBy: 7,
        handleAcceptTime: '2026-12-26 18:25:00',
        handleTime: '2026-12-26 18:52:41',
        finished: true,
        chooseWay: '现场解救',
        handleData: '物业人员到场，手动盘车放人，乘客无受伤。',
        fileId: '801,802,803',
      },
      LIFTS,
    ),
    // handled late by a colleague, without photos
    disposalCase(
      {
        id: 3008,
        liftId: 301,
        warningName: '平层异常',
        warningTime: '2026-12-25 14:05:00',
        createDate: '2026-12-25 14:06:00',
        acceptedBy: 21,
        handleAcceptTime: '2026-12-25 15:30:00',
        handleTime: '2026-12-25 17:45:00',
        finished: true,
        timeout: true,
        chooseWay: '维保到场处理',
        handleData: '维保单位到场调整平层感应器。',
        handlers: [21],
      },
      LIFTS,
    ),
    // just raised, dispatched to colleagues only
    disposalCase(
      {
        id: 3007,
        liftId: 201,
        warningName: '遮挡门',
        warningTime: '2026-12-25 10:20:00',
        createDate: '2026-12-25 10:20:30',
        handlers: [21, 22],
      },
      LIFTS,
    ),
    // raised, not yet dispatched
    disposalCase(
      { id: 3006, liftId: 301, warningName: '长时间开门', warningTime: '2026-12-24 19:48:00', handlers: [] },
      LIFTS,
    ),
  ]
  return { staff, cases }
}
