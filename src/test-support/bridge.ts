// Aiming a bridge's answers in tests, by its own rule: the view a message came from becomes the
// target; a message while "webPath" names a view that is not open leaves no target.
import { platform } from '@/platform'
import type { PortalView } from '@/platform/types'
import { createBridge, type Bridge } from '@/utils/postMessage/bridge'

const NO_ACTION = { detail: { data: [{ action: '' }] } }

export function aimBridge(bridge: Bridge, view: PortalView | undefined): void {
  if (view) {
    bridge.receive(NO_ACTION, { view })
    return
  }
  const storage = platform().storage
  const kept = storage.get('webPath')
  storage.set('webPath', 'a view that is not open')
  bridge.receive(NO_ACTION)
  if (kept) storage.set('webPath', kept)
  else storage.remove('webPath')
}

/** A bridge without actions whose answers go to `view`, for modules that answer through one. */
export function answeringInto(view: PortalView): Bridge {
  const bridge = createBridge({ actions: {} })
  aimBridge(bridge, view)
  return bridge
}
