/** Where a scrolling area stands: its offset, its visible height and its content's height (px). */
export interface ScrollPosition {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

/** True when the area shows its content's end, or comes within `threshold` px of it. */
export function nearEnd(position: ScrollPosition, threshold: number): boolean {
  return position.scrollTop + position.clientHeight >= position.scrollHeight - threshold
}
