import { fail, ok, type Route } from '../http'

/** The signed-in user's preset signature: the stored path of a picture below the upload base. */
export const signRoutes: Route[] = [
  {
    method: 'GET',
    path: /^weibao\/weibaousers\/getuserqianming\/([^/]*)$/,
    handle: ({ params, user, db }) => {
      if (params[0] !== String(user!.id)) return fail(403, '无权查看该用户的签名')
      return ok(db.signatures[user!.id] ?? '')
    },
  },
  {
    method: 'POST',
    path: 'weibao/weibaousers/weibaosaveqianming',
    handle: ({ body, user, db }) => {
      if (String(body.userId ?? '') !== String(user!.id)) return fail(403, '无权修改该用户的签名')
      // a body without a path leaves the user without a stored signature
      db.signatures[user!.id] = typeof body.path === 'string' ? body.path : ''
      return ok(null, '保存成功')
    },
  },
]
