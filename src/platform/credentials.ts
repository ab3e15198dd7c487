// The protected credential store for the remembered login password. In the browser the secret is
// sealed with AES-GCM under a key that cannot be exported, and key and sealed secret stay in
// IndexedDB: nothing readable lands in localStorage, and nothing here is ever logged.
import { service } from './index'

export interface CredentialStore {
  /** The secret stored under the name, or the empty text. */
  get(name: string): Promise<string>
  set(name: string, secret: string): Promise<void>
  remove(name: string): Promise<void>
}

export const credentials = service<CredentialStore>('credentials')

const DB_NAME = 'zq-credentials'
const STORE = 'sealed'
const KEY_ENTRY = '__key__'

interface Sealed {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

function promised<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

export function createBrowserCredentials(idb: IDBFactory = indexedDB, subtle: SubtleCrypto = crypto.subtle): CredentialStore {
  let db: Promise<IDBDatabase> | undefined
  let key: Promise<CryptoKey> | undefined

  const open = () =>
    (db ??= new Promise((resolve, reject) => {
      const req = idb.open(DB_NAME, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(STORE)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    }))

  async function tx<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const d = await open()
    return promised(run(d.transaction(STORE, mode).objectStore(STORE)))
  }

  const sealingKey = () =>
    (key ??= (async () => {
      const stored = (await tx('readonly', (s) => s.get(KEY_ENTRY))) as CryptoKey | undefined
      if (stored) return stored
      const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await tx('readwrite', (s) => s.put(fresh, KEY_ENTRY))
      return fresh
    })())

  return {
    async get(name) {
      try {
        const sealed = (await tx('readonly', (s) => s.get(name))) as Sealed | undefined
        if (!sealed) return ''
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await sealingKey(), sealed.data)
        return new TextDecoder().decode(plain)
      } catch {
        return ''
      }
    },
    async set(name, secret) {
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, await sealingKey(), new TextEncoder().encode(secret))
      await tx('readwrite', (s) => s.put({ iv, data } satisfies Sealed, name))
    },
    async remove(name) {
      await tx('readwrite', (s) => s.delete(name))
    },
  }
}

export function createFakeCredentials(initial: Record<string, string> = {}) {
  const secrets = new Map(Object.entries(initial))
  const store: CredentialStore = {
    get: async (name) => secrets.get(name) ?? '',
    set: async (name, secret) => void secrets.set(name, secret),
    remove: async (name) => void secrets.delete(name),
  }
  return Object.assign(store, { secrets })
}

export type FakeCredentials = ReturnType<typeof createFakeCredentials>
