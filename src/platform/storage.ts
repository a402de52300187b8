// The platform's synchronous key-value store over localStorage. Values are kept as JSON text so that they come
// back with the type they went in with: the text "400" stays a text, a list stays a list.

/**
 * The stored keys and their value types. Empty here; the app lists its keys in src/types/storage.ts with
 * `declare module '@/platform/storage' { interface StorageKeys { ... } }`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StorageKeys {}

export type StorageKey = keyof StorageKeys & string

function warn(message: string, error: unknown): void {
  if (!import.meta.env.PROD) console.warn(`[storage] ${message}`, error)
}

// Reading window.localStorage itself throws where storage is blocked (private modes, sandboxed frames).
function store(): Storage | null {
  try {
    return window.localStorage
  } catch (error) {
    warn('storage unavailable', error)
    return null
  }
}

/** The stored value, or '' when the key is missing or its entry cannot be read. */
export function getStorage<K extends StorageKey>(key: K): StorageKeys[K] | '' {
  try {
    const text = store()?.getItem(key)
    if (text == null) return ''
    return JSON.parse(text) as StorageKeys[K]
  } catch (error) {
    warn(`unreadable entry "${key}"`, error)
    return ''
  }
}

/**
 * Stores the value; false when it was not stored. A full or blocked store keeps its old entry and the app goes
 * on; a caller whose value must be kept (a login) can tell.
 */
export function setStorage<K extends StorageKey>(key: K, value: StorageKeys[K]): boolean {
  try {
    const stored = store()
    if (!stored) return false
    const text = JSON.stringify(value)
    // undefined has no JSON text; storing it would leave an entry that reads back as ''.
    if (text === undefined) stored.removeItem(key)
    else stored.setItem(key, text)
    return true
  } catch (error) {
    warn(`could not store "${key}"`, error)
    return false
  }
}

export function removeStorage(key: StorageKey): void {
  try {
    store()?.removeItem(key)
  } catch (error) {
    warn(`could not remove "${key}"`, error)
  }
}

/** Removes every stored entry but those of `kept`, whatever wrote them. */
export function removeStorageExcept(kept: readonly StorageKey[]): void {
  try {
    const stored = store()
    if (!stored) return
    // Listed first: removing while walking the indices would skip entries.
    const names = Array.from({ length: stored.length }, (_, index) => stored.key(index))
    for (const name of names) if (name !== null && !kept.includes(name as StorageKey)) stored.removeItem(name)
  } catch (error) {
    warn('could not clear', error)
  }
}

export function clearStorage(): void {
  try {
    store()?.clear()
  } catch (error) {
    warn('could not clear', error)
  }
}
