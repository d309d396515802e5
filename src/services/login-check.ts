import { apiUrl } from '@/config/settings'
import { msg } from './msg'
import { quietRequest } from './request'
import { isOk } from './reply'

export const LOGIN_PAGE = '/pages/user/login'

/**
 * The login check every data page runs first. It returns at once: without a session it opens the
 * login page; with one it asks the server and opens the login page when the token is refused.
 */
export function iflogin(hasLogin: boolean, token: string): void {
  if (!hasLogin) {
    uni.navigateTo({ url: LOGIN_PAGE, fail: () => {} })
    return
  }
  quietRequest(token, 'GET', apiUrl('account'), {}).then(
    (body) => {
      if (isOk(body)) return
      msg('登录异常，请重新登录！', 1000)
      setTimeout(() => uni.navigateTo({ url: LOGIN_PAGE, fail: () => {} }), 1000)
    },
    () => {
      // no reply: nothing to say
    },
  )
}
