/*
 * Runs the key-value store against the test environment's localStorage: values go in through
 * setStorage and come back through getStorage, while two cases touch localStorage directly to
 * plant a broken entry or inspect a raw one. Full and blocked storage are imitated by spies that
 * throw, and the hook after each case puts the real methods back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearStorage, getStorage, removeStorage, setStorage, type StorageKeys } from './storage'

/**
 * Merged into the module's empty interface, because the store's functions accept only keys listed
 * there.
 */
declare module '@/platform/storage' {
  interface StorageKeys {
    testText: string
    testNumber: number
    testList: string[]
    testRecord: { id: number; tags: string[] }
    testFlag: boolean
    testMaybe: string | undefined
  }
}

afterEach(() => vi.restoreAllMocks())

describe('storage', () => {
  it.each<[keyof StorageKeys & `test${string}`, unknown]>([
    ['testText', '400'],
    ['testNumber', 400],
    ['testText', ''],
    ['testList', ['a', 'b']],
    ['testRecord', { id: 1, tags: ['x'] }],
    ['testFlag', false],
  ])('%s keeps the type of %j', (key, value) => {
    setStorage(key, value as never)
    expect(getStorage(key)).toStrictEqual(value)
  })

  it('reads a missing key and an unparsable entry as ""', () => {
    expect(getStorage('testList')).toBe('')
    // Cut-off JSON makes JSON.parse throw inside getStorage, which catches it, warns and returns
    // ''.
    localStorage.setItem('testList', '[1,')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(getStorage('testList')).toBe('')
  })

  it('removes the key when given undefined, so it reads as "" rather than the text "undefined"', () => {
    setStorage('testMaybe', 'x')
    setStorage('testMaybe', undefined)
    // Looks at the raw entry, since getStorage returns '' for missing and unparsable entries
    // alike.
    expect(localStorage.getItem('testMaybe')).toBeNull()
  })

  it('removes one key or all of them', () => {
    setStorage('testText', 'a')
    setStorage('testNumber', 1)
    removeStorage('testText')
    expect([getStorage('testText'), getStorage('testNumber')]).toEqual(['', 1])
    clearStorage()
    expect(getStorage('testNumber')).toBe('')
  })

  it('keeps the old entry, says it stored nothing and goes on when the store is full', () => {
    expect(setStorage('testText', 'old')).toBe(true)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Spied on the prototype, where localStorage finds its methods, and only after 'old' has been
    // written.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(setStorage('testText', 'new')).toBe(false)
    expect(getStorage('testText')).toBe('old')
    expect(warn).toHaveBeenCalled()
  })

  it('throws nowhere when the browser blocks storage', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Here reading window.localStorage itself throws, so store() returns null and setStorage
    // reports false.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError')
    })
    expect(getStorage('testText')).toBe('')
    expect(setStorage('testText', 'a')).toBe(false)
    expect(() => {
      setStorage('testText', 'a')
      removeStorage('testText')
      clearStorage()
    }).not.toThrow()
  })
})
