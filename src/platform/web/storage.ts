/*
 * Keeps typed values as text in a key-value store, under a prefix that marks the keys belonging to
 * this app. Writes encode and then store, reads fetch and then decode, and the promise versions
 * run the same synchronous functions. Without a store passed in, localStorage is tried first and a
 * Map takes over if it throws.
 */
import type { StorageService } from '../types'
import { PlatformError } from './errors'
import { decodeValue, encodeValue } from './storageCodec'

export const STORAGE_PREFIX = 'norvale:'
// What browsers commonly grant one origin's localStorage.
const LIMIT_KB = 5120

export function createWebStorage(backing: Storage = browserStorage(), prefix = STORAGE_PREFIX): StorageService {
  const ownKeys = (): string[] => {
    // Collected in full before clearSync removes anything, since removing during the index walk
    // would shift later keys and skip some.
    const keys: string[] = []
    for (let i = 0; i < backing.length; i++) {
      const k = backing.key(i)
      if (k !== null && k.startsWith(prefix)) keys.push(k)
    }
    return keys
  }

  const setSync = (key: string, value: unknown): void => {
    // Outside the try, so a value that cannot be encoded keeps its own error message.
    const text = encodeValue(key, value)
    try {
      backing.setItem(prefix + key, text)
    } catch (err) {
      throw new PlatformError(`setStorage:fail "${key}" could not be written: ${(err as Error).message}`)
    }
  }
  const getSync = (key: string): unknown => {
    try {
      return decodeValue(backing.getItem(prefix + key))
    } catch {
      // A store that throws on reading gives the same answer as an absent key.
      return ''
    }
  }
  const removeSync = (key: string): void => backing.removeItem(prefix + key)

  return {
    getSync,
    setSync,
    removeSync,
    clearSync() {
      // Other apps on the same origin keep their keys.
      for (const k of ownKeys()) backing.removeItem(k)
    },
    set: async (key, value) => setSync(key, value),
    get: async (key) => getSync(key),
    remove: async (key) => removeSync(key),
    info() {
      const keys = ownKeys()
      // localStorage keeps UTF-16 text: two bytes per code unit.
      const units = keys.reduce((n, k) => n + k.length + (backing.getItem(k)?.length ?? 0), 0)
      return {
        keys: keys.map((k) => k.slice(prefix.length)),
        currentSize: Math.ceil((units * 2) / 1024),
        limitSize: LIMIT_KB,
      }
    },
  }
}

/** localStorage, or a memory store where the browser refuses it (some private modes). */
function browserStorage(): Storage {
  try {
    const s = window.localStorage
    const probe = `${STORAGE_PREFIX}__probe`
    // Having the object does not prove that it accepts writes, so a real write decides.
    s.setItem(probe, '1')
    s.removeItem(probe)
    return s
  } catch {
    console.warn('[platform] localStorage unavailable; storage lasts only for this page')
    return memoryStorage()
  }
}

export function memoryStorage(): Storage {
  const map = new Map<string, string>()
  return {
    get length() {
      return map.size
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  }
}
