import type { StorageService } from '../types'
import { decodeValue, encodeValue } from '../web/storageCodec'

/**
 * An in-memory store with the web store's semantics: values pass through the
 * same encoding (copies, types kept, "" for absent). An asynchronous write
 * lands on a microtask, so code that reads before awaiting it is caught.
 */
export function createStorageDouble() {
  const storageMap = new Map<string, unknown>()
  const write = (key: string, value: unknown) => storageMap.set(key, decodeValue(encodeValue(key, value)))
  const read = (key: string) => (storageMap.has(key) ? decodeValue(encodeValue(key, storageMap.get(key))) : '')

  const storage: StorageService = {
    getSync: read,
    setSync: write,
    removeSync: (key) => void storageMap.delete(key),
    clearSync: () => storageMap.clear(),
    async set(key, value) {
      const text = encodeValue(key, value)
      await Promise.resolve()
      storageMap.set(key, decodeValue(text))
    },
    get: async (key) => read(key),
    remove: (key) => Promise.resolve().then(() => void storageMap.delete(key)),
    info() {
      const keys = [...storageMap.keys()]
      const units = keys.reduce((n, k) => n + k.length + encodeValue(k, storageMap.get(k)).length, 0)
      return { keys, currentSize: Math.ceil((units * 2) / 1024), limitSize: 5120 }
    },
  }

  return {
    storage,
    controls: {
      /** What is stored, by key (seed it with `storage.setSync` or directly). */
      storageMap,
      dump: (): Record<string, unknown> => Object.fromEntries(storageMap),
    },
  }
}
