/** Every key the app keeps on the phone, and the only code that touches local storage. */
export const StorageKeys = {
  userInfo: 'userInfo',
  loginname: 'loginname',
  phoneNumber: 'phoneNumber',
} as const

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys]

export function readStored<T = unknown>(key: StorageKey): T | '' {
  try {
    const value = uni.getStorageSync(key)
    return (value === undefined || value === null ? '' : value) as T | ''
  } catch {
    return ''
  }
}

export function readStoredText(key: StorageKey): string {
  const value = readStored(key)
  return typeof value === 'string' ? value : ''
}

export function writeStored(key: StorageKey, value: unknown): void {
  try {
    uni.setStorageSync(key, value)
  } catch {
    // storage full or unavailable: the value is simply not remembered
  }
}

export function removeStored(key: StorageKey): void {
  try {
    uni.removeStorageSync(key)
  } catch {
    // nothing to remove
  }
}
