import { getAccountStatus } from '@/api/account'
import type { Reply } from '@/http/request'
import { isRecord, statusOf } from '@/http/reply'
import { msg } from '@/services/msg'
import { sessionToken, tokenOf, useSessionStore } from '@/store/session'

export const LOGIN_PAGE = '/pages/user/login'

/**
 * Whether a reply to `GET account` refuses the token: HTTP 401, or an envelope whose statusCode
 * is not 200. A body that is no envelope at all (a broken server) refuses nothing.
 */
function refusesToken(reply: { statusCode: number; data: unknown }): boolean {
  if (reply.statusCode === 401) return true
  return isRecord(reply.data) && typeof reply.data.statusCode === 'number' && reply.data.statusCode !== 200
}

/**
 * The login check every data page runs first. It returns at once: without a session it opens the
 * login page; with one it asks the server, and when the reply is not a good envelope it says so and
 * opens the login page after 1000 ms. A refused token also ends the session (store and storage),
 * so no later request carries it and a restart does not bring it back. `reply`, when given, is a
 * `GET account` already sent with the session's `token` (the page's own account load): the check
 * reads that one instead of asking again.
 */
function verifySession(hasLogin: boolean, token: string, reply?: Promise<Reply<unknown>>): void {
  if (!hasLogin) {
    uni.navigateTo({ url: LOGIN_PAGE, fail: () => {} })
    return
  }
  ;(reply ?? getAccountStatus()).then(
    (reply) => {
      if (statusOf(reply.data) === 200) return
      if (refusesToken(reply)) {
        const store = useSessionStore()
        // a newer login in the meantime keeps its session
        if (tokenOf(store.userInfo) === token) store.logout()
      }
      msg('登录异常，请重新登录！', 1000)
      setTimeout(() => uni.navigateTo({ url: LOGIN_PAGE, fail: () => {} }), 1000)
    },
    () => {
      // no reply: nothing to say
    },
  )
}

/** The login check with the store's state: what a data page runs first when it loads. */
export function checkLogin(): void {
  verifySession(useSessionStore().hasLogin, sessionToken())
}

/**
 * The login check and the page's own `GET account` as one request: with a session, the account
 * is asked once (with the loading indicator) and its reply serves the check and the page alike;
 * without one, the check opens the login page and the page's request goes out with no token, as
 * the page's own request would. Resolves with the reply, rejects when none came.
 */
export function checkLoginWithAccount(): Promise<Reply<unknown>> {
  const hasLogin = useSessionStore().hasLogin
  const token = sessionToken()
  const reply = getAccountStatus(true)
  verifySession(hasLogin, token, hasLogin ? reply : undefined)
  return reply
}
