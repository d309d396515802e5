/**
 * Protected credential storage for the remembered login password. Where the platform offers none,
 * the password is not remembered at all: it never goes to plain storage.
 */
export interface CredentialStore {
  readonly available: boolean
  save(name: string, secret: string): Promise<void>
  read(name: string): Promise<string>
}

const none: CredentialStore = {
  available: false,
  save: async () => {},
  read: async () => '',
}

interface NativeSecureStore {
  setItem(options: { key: string; value: string }, done?: (res: unknown) => void): void
  getItem(options: { key: string }, done: (res: { value?: string }) => void): void
}

function bind(): CredentialStore {
  // #ifdef APP-PLUS
  const native = uni.requireNativePlugin('SecureStorage') as unknown as NativeSecureStore | undefined
  if (native && typeof native.setItem === 'function' && typeof native.getItem === 'function') {
    return {
      available: true,
      save: (name, secret) => new Promise((resolve) => native.setItem({ key: name, value: secret }, () => resolve())),
      read: (name) =>
        new Promise((resolve) =>
          native.getItem({ key: name }, (res) => resolve(typeof res?.value === 'string' ? res.value : '')),
        ),
    }
  }
  // #endif
  return none
}

let store: CredentialStore | null = null

export function credentials(): CredentialStore {
  if (!store) store = bind()
  return store
}
