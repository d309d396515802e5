/*
 * Reads and changes switch settings in `db`, and changes or removes the signed-in account. The
 * names in `LIST` are the only ones the settings paths match, so the handlers index `db.settings`
 * unchecked; a name added there needs an entry in `db.settings` too.
 */
import { fail, ok, type Route } from '../http'

/** The user centre: the per-user switch lists, the media setting, password change and cancellation. */
const LIST = '(notifywarnings|services|listwarnings|network)'

function asValue(value: unknown): string | null {
  return value === 'Y' || value === 'N' ? value : null
}

export const userRoutes: Route[] = [
  {
    method: 'GET',
    path: new RegExp(`^wuye/app/settings/${LIST}$`),
    handle: ({ params, db }) => ok(db.settings[params[0]]),
  },
  {
    // the key is one path segment, received decoded; the value comes in the query or in a JSON body
    method: 'PUT',
    path: new RegExp(`^wuye/app/settings/${LIST}/(.+)$`),
    handle: ({ params, query, body, db }) => {
      // `LIST` brings its own parentheses, which makes the list name the first captured group and
      // the key the second.
      const [list, key] = params
      const entry = db.settings[list].find((t) => t.key === key)
      if (!entry) return fail(404, '设置项不存在')
      // The query wins whenever it holds a value, even an empty one, which is then refused; the
      // body counts only when the query has none.
      const value = asValue(query.value ?? body.value)
      if (!value) return fail(400, '设置值无效')
      entry.value = value
      return ok(null, '设置成功')
    },
  },
  {
    method: 'GET',
    path: 'weibao/weibaousers/settings/media',
    handle: ({ db }) => ok(db.mediaSettings),
  },
  {
    method: 'POST',
    path: 'account/changepassword',
    handle: ({ body, user }) => {
      if (String(body.login ?? '') !== String(user!.id)) return fail(403, '账号不匹配')
      if (typeof body.password !== 'string' || body.password !== user!.password) return fail(500, '旧密码错误')
      if (typeof body.password2 !== 'string' || body.password2.length < 5) return fail(500, '新密码至少5位')
      user!.password = body.password2
      return ok(null, '密码修改成功')
    },
  },
  {
    method: 'POST',
    path: 'account/destroy',
    handle: ({ db, user }) => {
      db.destroyedUsers.push(user!.id)
      db.users = db.users.filter((u) => u.id !== user!.id)
      // A user may hold several tokens, so all are removed; `Object.entries` is a snapshot, so
      // deleting during the loop is harmless.
      for (const [token, id] of Object.entries(db.tokens)) if (id === user!.id) delete db.tokens[token]
      return ok(null, '账号已注销')
    },
  },
]
