/*
 * Stores values as JSON in localStorage under a shared prefix; a key that is absent or holds
 * unparsable text reads as an empty string.
 */
import type { KeyValueStorage } from '../types'

const PREFIX = 'talvora:'

export function createBrowserStorage(): KeyValueStorage {
  function write(key: string, value: unknown): void {
    localStorage.setItem(PREFIX + key, JSON.stringify(value))
  }
  return {
    get(key) {
      const raw = localStorage.getItem(PREFIX + key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw)
      } catch {
        return ''
      }
    },
    set: write,
    remove(key) {
      localStorage.removeItem(PREFIX + key)
    },
    setAsync(key, value) {
      return new Promise((resolve, reject) => {
        setTimeout(() => {
          // An error thrown in a timer callback would not reach the promise, so it is passed on
          // here.
          try {
            write(key, value)
            resolve()
          } catch (error) {
            reject(error)
          }
        })
      })
    },
  }
}
