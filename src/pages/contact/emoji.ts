/**
 * The chat's emoji: 120 entries in five pages of 24. A token typed into the text ("[微笑]") becomes the
 * entry's picture. The pictures shown are always the app's own (/static/img/emoji/); the legacy
 * service names the same entries by its own file names, which the posted HTML carries.
 */
const TOKENS = [
  // page 1
  '微笑 伤心 美女 发呆 墨镜 哭 羞 哑 睡 哭 囧 怒 调皮 笑 惊讶 难过 酷 汗 抓狂 吐 笑 快乐 奇 傲',
  // page 2
  '饿 累 吓 汗 高兴 闲 努力 骂 疑问 秘密 乱 疯 哀 鬼 打击 bye 汗 抠 鼓掌 糟糕 恶搞 什么 什么 累',
  // page 3
  '看 难过 难过 坏 亲 吓 可怜 刀 水果 酒 篮球 乒乓 咖啡 美食 动物 鲜花 枯 唇 爱 分手 生日 电 炸弹 刀子',
  // page 4
  '足球 瓢虫 翔 月亮 太阳 礼物 抱抱 拇指 贬低 握手 剪刀手 抱拳 勾引 拳头 小拇指 拇指八 食指 ok 情侣 爱心 蹦哒 颤抖 怄气 跳舞',
  // page 5
  '发呆 背着 伸手 耍帅 微笑 生病 哭泣 吐舌 迷糊 瞪眼 恐怖 忧愁 眨眉 闭眼 鄙视 阴暗 小鬼 礼物 拜佛 力量 金钱 蛋糕 彩带 礼物',
]
  .join(' ')
  .split(' ')

export interface EmojiEntry {
  /** the entry's number, 100 to 219 */
  n: number
  /** the token typed into the text */
  alt: string
  /** the app's own picture */
  src: string
  /** the legacy service's file name of the entry */
  serverFile: string
}

const EMOJI_DIR = '/static/img/emoji/'
const EMOJI_PAGE_SIZE = 24

export const EMOJI: readonly EmojiEntry[] = TOKENS.map((word, k) => {
  const n = 100 + k
  return {
    n,
    alt: '[' + word + ']',
    src: EMOJI_DIR + n + '.svg',
    serverFile: n === 189 ? '189.png' : n + (n < 200 ? '.gif' : '.png'),
  }
})

/** The table in pages of 24. */
export const EMOJI_PAGES: readonly (readonly EmojiEntry[])[] = Array.from(
  { length: Math.ceil(EMOJI.length / EMOJI_PAGE_SIZE) },
  (_, p) => EMOJI.slice(p * EMOJI_PAGE_SIZE, (p + 1) * EMOJI_PAGE_SIZE),
)

/** The first entry of a token, in table order ([微笑] is entry 100, never 200). */
export function emojiOfToken(token: string): EmojiEntry | undefined {
  return EMOJI.find((e) => e.alt === token)
}

/** The entry a file name of the legacy service (or of ours) stands for. */
function emojiOfFile(file: string): EmojiEntry | undefined {
  const m = /^(\d{3})\.(gif|png|svg)$/.exec(file)
  if (!m) return undefined
  const n = Number(m[1])
  return EMOJI.find((e) => e.n === n)
}

/** A bracketed run: "[", characters none of which is a bracket, a parenthesis or "|", then "]". */
const RUN = /\[[^[\]()|]*\]/g

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ESCAPES[c])
}

const WRAP_OPEN = '<div style="display: flex;align-items: center;">'
const WRAP_CLOSE = '</div>'

/**
 * The HTML content the legacy service stores for a typed text: the text escaped, every known token
 * as the service's emoji picture, all in one wrapper.
 */
export function toContent(typed: string, legacyBase: string): string {
  let out = ''
  let last = 0
  for (const m of typed.matchAll(RUN)) {
    const at = m.index ?? 0
    const entry = emojiOfToken(m[0])
    if (!entry) continue
    out +=
      escapeHtml(typed.slice(last, at)) + '<img src="' + escapeHtml(legacyBase + 'emoji/' + entry.serverFile) + '">'
    last = at + m[0].length
  }
  out += escapeHtml(typed.slice(last))
  return WRAP_OPEN + out + WRAP_CLOSE
}

export type Segment = { kind: 'text'; text: string } | { kind: 'emoji'; src: string; alt: string }

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
}

/** Text with the character references of HTML read back (the named few and numeric ones). */
function decodeEntities(s: string): string {
  return s.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10)
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
    }
    return ENTITIES[ref.toLowerCase()] ?? whole
  })
}

function pushText(out: Segment[], s: string) {
  if (!s) return
  const prev = out[out.length - 1]
  if (prev && prev.kind === 'text') prev.text += s
  else out.push({ kind: 'text', text: s })
}

/** Plain text with its known tokens as the app's own pictures. */
function textSegments(out: Segment[], s: string) {
  let last = 0
  for (const m of s.matchAll(RUN)) {
    const entry = emojiOfToken(m[0])
    if (!entry) continue
    const at = m.index ?? 0
    pushText(out, s.slice(last, at))
    out.push({ kind: 'emoji', src: entry.src, alt: entry.alt })
    last = at + m[0].length
  }
  pushText(out, s.slice(last))
}

/** An emoji picture as the service writes it: an `img` with a single `src` ending in "emoji/<file>". */
const EMOJI_IMG = /<img\s+src\s*=\s*"([^"<>]*)"\s*\/?>/gi

/**
 * What a text message shows: its text as text, and emoji (the service's pictures or typed tokens)
 * as the app's own pictures. Any other markup is shown as the text it is; nothing of it is rendered.
 */
export function segmentsOf(content: unknown): Segment[] {
  let s = typeof content === 'string' ? content : ''
  const wrapped = /^\s*<div style="display: flex;align-items: center;">([\s\S]*)<\/div>\s*$/.exec(s)
  if (wrapped) s = wrapped[1]
  const out: Segment[] = []
  let last = 0
  for (const m of s.matchAll(EMOJI_IMG)) {
    const at = m.index ?? 0
    const file = /(?:^|\/)emoji\/([^/?#]+)$/.exec(decodeEntities(m[1]))
    const entry = file ? emojiOfFile(file[1]) : undefined
    if (!entry) continue
    textSegments(out, decodeEntities(s.slice(last, at)))
    out.push({ kind: 'emoji', src: entry.src, alt: entry.alt })
    last = at + m[0].length
  }
  textSegments(out, decodeEntities(s.slice(last)))
  return out
}
