/*
 * Signs users in and reports who is signed in. Login files a fresh random token under the user's
 * id in the db, where later requests are matched to their user. Login by phone needs the code
 * route first, as that stores the code it compares.
 */
import { randomBytes } from 'node:crypto'
import { fail, ok, type Route } from '../http'

export const accountRoutes: Route[] = [
  {
    method: 'GET',
    path: 'account',
    // `user` is set here because the route leaves `auth` on.
    handle: ({ user }) => ok({ id: user!.id, name: user!.name, phone: user!.phone }),
  },
  {
    method: 'POST',
    path: 'account/login',
    auth: false,
    handle: ({ body, db }) => {
      // Only 1 means login and password; a missing mode becomes NaN and takes the phone branch.
      const mode = Number(body.loginMode)
      const user =
        mode === 1
          ? db.users.find((u) => u.login === body.login && u.password === body.password)
          : db.users.find(
              (u) => u.phone === body.phoneNumber && db.smsCodes[u.phone] && db.smsCodes[u.phone] === body.code,
            )
      if (!user) return fail(500, '用户名或密码错误')
      const token = randomBytes(16).toString('hex')
      db.tokens[token] = user.id
      return ok(token, '登录成功')
    },
  },
  {
    method: 'GET',
    path: 'account/code',
    auth: false,
    handle: ({ query, db }) => {
      const user = db.users.find((u) => u.phone === query.phoneNumber)
      if (!user || query.action !== 'login') return fail(500, '该手机号未注册')
      db.smsCodes[user.phone] = '246810'
      return ok(null, '短信发送成功')
    },
  },
]
