/**
 * Sign-in through WeChat, an outside provider. Only the phone build has it (the platform's OAuth
 * provider "weixin"); the web build reports it as not available and never signs in.
 */
export interface WechatProfile {
  nickName: string
  openId: string
}

export interface WechatSignIn {
  /** whether the platform offers WeChat sign-in at all */
  available(): Promise<boolean>
  /** signs in and reads the profile; null when WeChat is missing, refused or fails */
  signIn(): Promise<WechatProfile | null>
}

const PROVIDER = 'weixin'

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

const unavailable: WechatSignIn = {
  available: async () => false,
  signIn: async () => null,
}

function bind(): WechatSignIn {
  // #ifdef APP-PLUS
  const offered = () =>
    new Promise<boolean>((resolve) => {
      uni.getProvider({
        service: 'oauth',
        success: (res) => resolve(Array.isArray(res?.provider) && (res.provider as string[]).includes(PROVIDER)),
        fail: () => resolve(false),
      })
    })
  const login = () =>
    new Promise<boolean>((resolve) => {
      uni.login({ provider: PROVIDER, success: () => resolve(true), fail: () => resolve(false) })
    })
  const profile = () =>
    new Promise<WechatProfile | null>((resolve) => {
      uni.getUserProfile({
        provider: PROVIDER,
        success: (res) => {
          const info = (res?.userInfo ?? {}) as unknown as Record<string, unknown>
          resolve({ nickName: textOf(info.nickName), openId: textOf(info.openId) })
        },
        fail: () => resolve(null),
      })
    })
  return {
    available: offered,
    async signIn() {
      if (!(await offered())) return null
      if (!(await login())) return null
      return profile()
    },
  }
  // #endif
  return unavailable
}

let bound: WechatSignIn | null = null

export function wechat(): WechatSignIn {
  if (!bound) bound = bind()
  return bound
}
