/**
 * The phone's dialler. The phone build hands the number to the system dialler; the web build's
 * counterpart opens a tel: address, which a browser on a phone hands to its dialler. Whether the
 * dialler started is not reported back: callers have nothing to say about it.
 */
export function dial(phoneNumber: string): void {
  if (!phoneNumber) return
  try {
    uni.makePhoneCall({
      phoneNumber,
      fail: () => {
        // the dialler could not start: nothing to report
      },
    })
  } catch {
    // no dialler on this platform
  }
}
