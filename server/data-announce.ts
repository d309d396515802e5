/** Sample announcements of the stand-in and the pictures they show. */

export interface Post {
  id: number
  title: string
  /** "已发布" once approved, "待审核" until then, "已驳回" after a rejection */
  state: string
  /**
   * 1 to 4, the formats named in the titles table of post().
   */
  type: number
  /**
   * For the sample types 1 to 3 this is a path below the upload base; for type 4, a single line of
   * text, it is the text itself.
   */
  content: string
  /**
   * In the samples, one string of comma-separated ids inside an array: ['101,102'], not ['101',
   * '102'].
   */
  liftIds: string[]
  startDate: string
  endDate: string
  /**
   * The fields from which the announcement was made. Their keys differ by type: a classic poster
   * has anntitle, anntaitou, anncontent, annsig and anndate, a banner only anncontent, and types 3
   * and 4 fileLists.
   */
  dic: Record<string, string>
  creater: number
}

/**
 * These three texts are the values of Post.state itself, so changing one also changes the stored
 * data. The samples use only the first two.
 */
export const PUBLISHED = '已发布'
export const PENDING = '待审核'
export const REJECTED = '已驳回'

/**
 * The text is centred at x 345, half the width, and does not wrap. Ten characters of 44 px take
 * about 440 px; beyond 15 they would run over the 662 px frame.
 */
function banner(textLine: string): Buffer {
  return Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="690" height="240" viewBox="0 0 690 240">' +
      '<rect width="690" height="240" fill="#c62f2f"/><rect x="14" y="14" width="662" height="212" fill="none" stroke="#ffd666" stroke-width="4"/>' +
      `<text x="345" y="138" font-size="44" font-weight="bold" fill="#ffe58f" text-anchor="middle" font-family="sans-serif">${textLine}</text></svg>`,
  )
}

/**
 * SVG paints in document order, so the caption comes last to lie above the sky, sun and hills. It
 * starts at x 40, and ten 40 px characters with a space end shortly before the sun, whose left
 * edge is at 474.
 */
function picture(caption: string): Buffer {
  return Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">' +
      '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8fd3f4"/><stop offset="1" stop-color="#84fab0"/></linearGradient></defs>' +
      '<rect width="640" height="400" fill="url(#g)"/><circle cx="520" cy="90" r="46" fill="#fff7c2"/>' +
      '<path d="M0 330 L140 220 L260 300 L380 190 L640 340 L640 400 L0 400 Z" fill="#2f9e6e"/>' +
      `<text x="40" y="80" font-size="40" font-weight="bold" fill="#1f3b57" font-family="sans-serif">${caption}</text></svg>`,
  )
}

/** Stored pictures the sample announcements point at: path below the upload base → file. */
export function sampleFiles(): Record<string, { name: string; type: string; data: Buffer }> {
  // The keys must equal the paths in the posts' content and fileLists, since that is how a post
  // refers to its picture. The buffers are built anew on every call.
  return {
    'posters/banner-fire.svg': { name: 'banner-fire.svg', type: 'image/svg+xml', data: banner('消防通道严禁停放车辆') },
    'posters/banner-ebike.svg': { name: 'banner-ebike.svg', type: 'image/svg+xml', data: banner('电动车禁止进入电梯') },
    'pictures/garden.svg': { name: 'garden.svg', type: 'image/svg+xml', data: picture('文明养犬 共建美好家园') },
  }
}

/**
 * Fills in what the samples share: the title follows from the type, so type 2 becomes '横幅/标语', and
 * the creator is always user 7. Without a last argument the post is for lifts 101 and 102.
 */
function post(
  id: number,
  type: number,
  state: string,
  startDate: string,
  endDate: string,
  content: string,
  dic: Record<string, string>,
  liftIds = '101,102',
): Post {
  // A type outside 1 to 4 has no entry here and would leave the title undefined.
  const titles: Record<number, string> = { 1: '经典格式', 2: '横幅/标语', 3: '图片', 4: '单行文字' }
  return { id, title: titles[type], state, type, content, liftIds: [liftIds], startDate, endDate, dic, creater: 7 }
}

/**
 * Returns new objects on each call, so changes made to one set don't reach the next. Published
 * posts have ids from 501 and pending ones from 511; keep ids unique when adding more.
 */
export function samplePosts(): Post[] {
  return [
    post(501, 1, PUBLISHED, '2026-12-20 08:00:00', '2027-01-20 08:00:00', 'posters/classic-501.png', {
      anntitle: '停水通知',
      anntaitou: '全体业主：',
      anncontent: '因市政管网维修，12月30日9:00至17:00小区停水，请提前做好储水准备。给您带来不便，敬请谅解。',
      annsig: '岚城物业服务中心',
      anndate: '2026-12-20',
    }),
    post(
      502,
      2,
      PUBLISHED,
      '2026-12-15 00:00:00',
      '2027-03-15 00:00:00',
      'posters/banner-fire.svg',
      {
        anncontent: '消防通道严禁停放车辆',
      },
      '101,102,103,104',
    ),
    post(
      503,
      3,
      PUBLISHED,
      '2026-12-10 09:30:00',
      '2027-01-10 09:30:00',
      'pictures/garden.svg',
      {
        fileLists: 'pictures/garden.svg',
      },
      '201,202',
    ),
    post(
      504,
      4,
      PUBLISHED,
      '2026-12-26 12:00:00',
      '2027-01-02 12:00:00',
      '电梯年检将于1月3日进行，届时暂停使用两小时，请业主合理安排出行。',
      {
        fileLists: 'posters/line-water.png',
      },
      '301,302,303',
    ),
    post(505, 3, PUBLISHED, '2026-12-01 00:00:00', '2026-12-31 23:59:59', '', { fileLists: '' }),
    post(
      511,
      1,
      PENDING,
      '2026-12-29 08:00:00',
      '2027-01-05 08:00:00',
      'posters/classic-511.png',
      {
        anntitle: '温馨提示',
        anntaitou: '全体业主',
        anncontent: '元旦假期期间，物业服务中心值班电话保持畅通，如遇电梯困人请立即按下轿厢内警铃。',
        annsig: '翠湖花园物业',
        anndate: '2026-12-28',
      },
      '101,102,103',
    ),
    post(512, 2, PENDING, '2026-12-29 00:00:00', '2027-02-28 00:00:00', 'posters/banner-ebike.svg', {
      anncontent: '电动车禁止进入电梯',
    }),
    post(
      513,
      4,
      PENDING,
      '2026-12-30 07:00:00',
      '2027-01-06 07:00:00',
      '本周六上午进行电梯维保，请耐心等待。',
      {
        fileLists: 'posters/line-water.png',
      },
      '201',
    ),
    post(
      514,
      3,
      PENDING,
      '2026-12-30 10:00:00',
      '2027-01-30 10:00:00',
      'pictures/garden.svg',
      {
        fileLists: 'pictures/garden.svg',
      },
      '301,302',
    ),
  ]
}
