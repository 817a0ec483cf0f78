/** Small DOM builders. Text always goes in through textContent, so nothing shown is read as markup. */
type Child = Node | string | null | undefined | false

export interface ElementProps {
  id?: string
  className?: string
  text?: string
  attrs?: Record<string, string>
  onClick?: () => void
}

export function h<K extends keyof HTMLElementTagNameMap>(tag: K, props: ElementProps = {}, children: Child[] = []): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag)
  if (props.id) element.id = props.id
  if (props.className) element.className = props.className
  if (props.text !== undefined) element.textContent = props.text
  for (const [name, value] of Object.entries(props.attrs ?? {})) element.setAttribute(name, value)
  if (props.onClick) element.addEventListener('click', props.onClick)
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue
    element.append(typeof child === 'string' ? document.createTextNode(child) : child)
  }
  return element
}

export function card(title: string | undefined, children: Child[], id?: string): HTMLElement {
  return h('section', { className: 'card', id }, [title ? h('h2', { className: 'card-title', text: title }) : null, ...children])
}

export function button(id: string, text: string, onClick: () => void, variant: 'primary' | 'plain' = 'primary'): HTMLButtonElement {
  return h('button', { id, className: `btn btn-${variant}`, text, attrs: { type: 'button' }, onClick: () => onClick() })
}

/** A text line whose content changes; `tone` colours success and failure. */
export function statusLine(id: string, text = ''): HTMLParagraphElement {
  return h('p', { id, className: 'status', text })
}

export function setStatus(element: HTMLElement, text: string, tone: 'info' | 'ok' | 'error' = 'info'): void {
  element.textContent = text
  element.dataset.tone = tone
}

/** A row that looks like a list entry with an arrow. */
export function linkRow(id: string, text: string, onClick: () => void): HTMLButtonElement {
  return h('button', { id, className: 'link-row', attrs: { type: 'button' }, onClick: () => onClick() }, [
    h('span', { text }),
    h('span', { className: 'arrow', text: '›' }),
  ])
}

const SVG_NS = 'http://www.w3.org/2000/svg'

/** A line icon drawn in the text colour: each entry is the `d` of one stroked path (24 × 24). */
export function lineIcon(paths: string[], className = 'icon'): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg')
  svg.setAttribute('viewBox', '0 0 24 24')
  svg.setAttribute('class', className)
  svg.setAttribute('aria-hidden', 'true')
  for (const d of paths) {
    const path = document.createElementNS(SVG_NS, 'path')
    path.setAttribute('d', d)
    svg.append(path)
  }
  return svg
}
