import type { PortalView } from '@/platform/types'

// The web view that receives the bridge's answers. Answers produced later (payment, capture,
// contacts, position, the token after sign-in) go to the view current when they are ready.
let targetView: PortalView | undefined

export function getTargetView(): PortalView | undefined {
  return targetView
}

export function setTargetView(view: PortalView | undefined): void {
  targetView = view
}
