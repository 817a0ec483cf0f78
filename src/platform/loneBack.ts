import type { PageUrl } from './types'

/** What a route says about the back step of its page when no page lies below it. */
export interface LoneBackOption {
  /** The page to relaunch at instead of staying. */
  backWhenAlone?: PageUrl
}

/**
 * A back step normally closes pages and never the first. A first page whose route names a page to
 * go back to (it was opened alone by a reload or a link) relaunches the app there instead.
 */
export function loneBackTarget(depth: number, options: LoneBackOption | undefined): PageUrl | undefined {
  return depth === 1 ? options?.backWhenAlone : undefined
}
