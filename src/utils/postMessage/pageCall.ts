import type { PortalView } from '@/platform/types'
import { pageCall, type PageFunctionName } from '@/platform/portalWire'

/** Calls a global function of the page in `view`; without a view the call is skipped. */
export function callPage(view: PortalView | undefined, name: PageFunctionName, arg?: string): void {
  view?.evalJS(pageCall(name, arg))
}
