/*
 * Two key-value stores, one over a Web Storage object with prefixed keys, the other over a Map.
 * Both hold JSON text and parse it on each get, so changing a record that was read leaves the
 * stored one as it was.
 */
import type { KeyValueStorage } from './types'

const PREFIX = 'zq:'

/** Values are kept as JSON so records come back as records. */
export function createBrowserStorage(ls: Storage = window.localStorage): KeyValueStorage {
  return {
    get(key) {
      const raw = ls.getItem(PREFIX + key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw)
      } catch {
        return raw as never
      }
    },
    set(key, value) {
      // JSON.stringify(undefined) gives no text at all, so null and undefined are stored as the
      // empty text.
      ls.setItem(PREFIX + key, JSON.stringify(value ?? ''))
    },
    remove(key) {
      ls.removeItem(PREFIX + key)
    },
    clear() {
      // Object.keys lists the keys up front, so removing during the loop skips none.
      for (const k of Object.keys(ls)) if (k.startsWith(PREFIX)) ls.removeItem(k)
    },
    keys() {
      return Object.keys(ls)
        .filter((k) => k.startsWith(PREFIX))
        .map((k) => k.slice(PREFIX.length))
    },
  }
}

export function createMemoryStorage(initial: Record<string, unknown> = {}): KeyValueStorage & { dump(): Record<string, unknown> } {
  const map = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    get(key) {
      const raw = map.get(key)
      return raw === undefined ? '' : JSON.parse(raw)
    },
    set(key, value) {
      map.set(key, JSON.stringify(value ?? ''))
    },
    remove(key) {
      map.delete(key)
    },
    clear() {
      map.clear()
    },
    keys: () => [...map.keys()],
    dump: () => Object.fromEntries([...map].map(([k, v]) => [k, JSON.parse(v)])),
  }
}
