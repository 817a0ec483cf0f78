import type { OverlayProps } from 'vant'

/**
 * The backdrop of a Vant popup is a button (a tap closes the popup) without a name. The popup
 * hands its overlay props on to the backdrop as attributes, though their type lists none.
 */
export function overlayName(name: string): Partial<OverlayProps> {
  return { 'aria-label': name } as Partial<OverlayProps>
}
