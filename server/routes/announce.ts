/*
 * Keeps announcements in a list attached to the data object and lets clients list, read, create,
 * change, delete and audit them. Create and change run the same check first and then copy a fixed
 * set of fields, so a refused body leaves the list untouched. A new post starts as PENDING, and
 * the audit route moves it once to PUBLISHED or REJECTED.
 */
import { fail, ok, paged, type Route } from '../http'
import type { Db } from '../data'
import { PENDING, PUBLISHED, REJECTED, samplePosts, sampleFiles, type Post } from '../data-announce'

/**
 * Both fields are absent until first use: postsOf fills posts, nextId fills postSeq.
 */
type WithPosts = Db & { posts?: Post[]; postSeq?: number }

/** The announcements of this copy of the data, seeded with the samples on first use. */
export function postsOf(db: Db): Post[] {
  const d = db as WithPosts
  // Tests for a missing list, not an empty one, so deleting every post does not bring the samples
  // back.
  if (!d.posts) {
    d.posts = samplePosts()
    Object.assign(db.files, sampleFiles())
  }
  return d.posts
}

function nextId(db: Db): number {
  const d = db as WithPosts
  // The counter outlives deletions. With no stored id above 600 the first new post gets 601, and
  // if that one is deleted the next still gets 602.
  d.postSeq = Math.max(d.postSeq ?? 600, ...postsOf(db).map((p) => p.id)) + 1
  return d.postSeq
}

/**
 * The fixed width and zero padding let plain string comparison follow time order, which the check
 * of end against start relies on.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const TITLES: Record<number, string> = { 1: '经典格式', 2: '横幅/标语', 3: '图片', 4: '单行文字' }

/**
 * Compares the first eight bytes with the PNG signature, so the extension in the path plays no
 * part. A shorter file yields a shorter slice and fails.
 */
function isPng(db: Db, path: unknown): boolean {
  const f = typeof path === 'string' ? db.files[path] : undefined
  return !!f && f.data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
}

function isStored(db: Db, path: unknown): boolean {
  return typeof path === 'string' && path !== '' && !!db.files[path]
}

/** What the real server checks of a new or changed announcement: a message, or "" when it holds. */
function invalid(db: Db, body: Record<string, any>): string {
  const type = body.type
  // The comparison is strict: the number 1 passes, the text "1" does not.
  if (![1, 2, 3, 4].includes(type)) return '公告类型无效'
  if (body.title !== TITLES[type]) return '公告标题无效'
  const lifts = body.liftIds
  if (!Array.isArray(lifts) || lifts.length !== 1 || typeof lifts[0] !== 'string' || !lifts[0]) return '请选择电梯'
  if (!DATE_TIME.test(String(body.startDate)) || !DATE_TIME.test(String(body.endDate))) return '公示时间无效'
  if (String(body.endDate) <= String(body.startDate)) return '结束时间须晚于开始时间'
  const dic = body.dic
  if (!dic || typeof dic !== 'object' || Array.isArray(dic)) return '公告内容无效'
  if (type === 1 || type === 2) {
    if (!isPng(db, body.content)) return '海报图片无效'
  } else if (type === 3) {
    // An image post names its file twice, and both places must hold the same stored path.
    if (!isStored(db, body.content) || dic.fileLists !== body.content) return '请上传图片'
  } else {
    if (typeof body.content !== 'string' || !body.content.trim()) return '公告内容不能为空'
    // For single-line text, content holds the words, so the poster path comes from dic.fileLists
    // instead.
    if (!isPng(db, dic.fileLists)) return '海报图片无效'
  }
  return ''
}

/**
 * Leaves out id, state and creater, so a body cannot set them. Call it only after invalid has
 * passed, as it reads liftIds[0] unchecked.
 */
function pick(body: Record<string, any>) {
  return {
    title: String(body.title),
    type: Number(body.type),
    content: String(body.content),
    liftIds: [String(body.liftIds[0])],
    startDate: String(body.startDate),
    endDate: String(body.endDate),
    dic: { ...body.dic },
  }
}

function find(db: Db, id: string): Post | undefined {
  return postsOf(db).find((p) => String(p.id) === id)
}

/** Announcements for the lifts' screens: list by state, read, create, change, delete, audit. */
export const announceRoutes: Route[] = [
  {
    method: 'GET',
    path: 'wuye/posts',
    handle: ({ db, query }) => {
      const state = query.Type === '1' ? PUBLISHED : query.Type === '0' ? PENDING : ''
      // filter builds a new array, so the sort leaves the stored order alone.
      const rows = postsOf(db)
        .filter((p) => p.state === state)
        .sort((a, b) => b.id - a.id)
      return paged(rows, query)
    },
  },
  {
    method: 'GET',
    path: /^wuye\/posts\/([^/]+)$/,
    handle: ({ db, params }) => {
      const p = find(db, params[0])
      return p ? ok(p) : fail(404, '公告不存在')
    },
  },
  {
    method: 'POST',
    path: 'wuye/posts',
    handle: ({ db, body, user }) => {
      const why = invalid(db, body)
      if (why) return fail(400, why)
      const p: Post = { id: nextId(db), state: PENDING, creater: user!.id, ...pick(body) }
      postsOf(db).push(p)
      return ok(p.id, '发布成功，等待审核')
    },
  },
  {
    method: 'PUT',
    path: /^wuye\/posts\/([^/]+)$/,
    handle: ({ db, params, body }) => {
      const p = find(db, params[0])
      if (!p) return fail(404, '公告不存在')
      const why = invalid(db, body)
      if (why) return fail(400, why)
      Object.assign(p, pick(body))
      return ok(null, '修改成功')
    },
  },
  {
    method: 'DELETE',
    path: /^wuye\/posts\/([^/]+)$/,
    handle: ({ db, params }) => {
      const posts = postsOf(db)
      const i = posts.findIndex((p) => String(p.id) === params[0])
      if (i < 0) return fail(404, '公告不存在')
      posts.splice(i, 1)
      return ok(null, '删除成功')
    },
  },
  {
    method: 'PUT',
    path: /^wuye\/posts\/([^/]+)\/audit\/([^/]+)$/,
    handle: ({ db, params }) => {
      const p = find(db, params[0])
      if (!p) return fail(404, '公告不存在')
      if (params[1] !== '0' && params[1] !== '1') return fail(400, '审核结果无效')
      // A post is audited once; a second attempt gets 409 whatever the first result was.
      if (p.state !== PENDING) return fail(409, '该公告已审核')
      p.state = params[1] === '1' ? PUBLISHED : REJECTED
      return ok(null, '审核成功')
    },
  },
]
