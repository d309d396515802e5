/** This device's push client id, "" when the platform gives none (the web build has no push). */
export function getPushClientId(): Promise<string> {
  let pending: Promise<string> = Promise.resolve('')
  // #ifdef APP-PLUS
  pending = new Promise((resolve) => {
    uni.getPushClientId({
      success: (res: { cid?: string }) => resolve(typeof res?.cid === 'string' ? res.cid : ''),
      fail: () => resolve(''),
    })
  })
  // #endif
  return pending
}
