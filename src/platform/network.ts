/** The network type as the platform reports it ("wifi", "4g", "none", ...; "" when it gives none). */
export function getNetworkType(): Promise<string> {
  return new Promise((resolve) => {
    try {
      uni.getNetworkType({
        success: (res) => resolve(typeof res?.networkType === 'string' ? res.networkType : ''),
        fail: () => resolve(''),
      })
    } catch {
      resolve('')
    }
  })
}
