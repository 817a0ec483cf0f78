/** Moves `element` to `scrollTop` in 1000 px of content seen through 800 px, and reports the scroll. */
export function scrollTo(element: Element, scrollTop: number): void {
  Object.defineProperties(element, {
    scrollTop: { value: scrollTop, configurable: true, writable: true },
    clientHeight: { value: 800, configurable: true },
    scrollHeight: { value: 1000, configurable: true },
  })
  element.dispatchEvent(new Event('scroll'))
}
