import type { Platform } from './types'

export type * from './types'

let installed: Platform | undefined

/** Installs the phone services the app runs on: the browser build at start-up, or a test double. */
export function installPlatform(next: Platform): void {
  installed = next
}

export function platform(): Platform {
  if (!installed) throw new Error('No platform installed')
  return installed
}
