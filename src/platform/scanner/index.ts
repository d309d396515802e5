import { webScanner } from './web'
import { nativeScanner } from './native'
import type { ScannerPlatform } from './types'

export type * from './types'

function bind(): ScannerPlatform {
  let platform: ScannerPlatform = webScanner
  // #ifdef APP-PLUS
  platform = nativeScanner
  // #endif
  return platform
}

/** The code scanner of this build: the native one on the phone, the camera in a browser. */
export const scanner: ScannerPlatform = bind()
