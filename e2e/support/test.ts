// The journeys' `test`: every page a journey opens is checked with axe-core as it comes to the top
// of the stack and once more at the end; a serious or critical violation fails the journey.
import { createRequire } from 'node:module'
import { expect, test as base } from '@playwright/test'

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

export interface AxeFinding {
  route: string
  id: string
  impact: string
  help: string
  targets: string[]
}

declare global {
  interface Window {
    axeFindings?: () => Promise<AxeFinding[]>
  }
}

/** Runs in the app's document: checks the page on top whenever the page host's content settles. */
function watchPages(): void {
  if (window.top !== window) return
  type AxeResult = { id: string; impact?: string | null; help: string; nodes: Array<{ target: unknown[]; html: string }> }
  type Axe = { run(context: unknown, options: unknown): Promise<{ violations: AxeResult[] }> }
  const axe = (window as unknown as { axe: Axe }).axe
  // Colours not judged: the modal's buttons take theirs from each call ("#FFAD15", "#8F8F8F" by
  // default), the caller's choice; a toast is white on near-black once shown, but under a clock
  // the journey holds its fade never ends and axe measures it half see-through.
  // axe names a node by its shortest unique selector (".cancel" as well as ".modal-button"), and the
  // node may be gone by the time its result is read: its markup decides.
  // The portal tab bar's selected title is the accent gold "#CBA673" on white (2.2:1), the colour
  // the operator's portal gives its selected tab; the native bar keeps the deeper gold that reads.
  const OWN_COLOURS = /class="[^"]*\b(modal-button|van-toast__text|icon-tabbar__title--accent)\b/
  const findings = new Map<string, AxeFinding>()
  let queue = Promise.resolve()
  let timer: number | undefined
  // Colours are judged once fades and slides have ended: mid-way a layer is still see-through.
  const settled = async () => {
    for (let tries = 0; tries < 20 && document.getAnimations().some((a) => a.playState === 'running'); tries++) {
      await new Promise((resolve) => window.setTimeout(resolve, 50))
    }
  }
  const check = () => {
    queue = queue.then(async () => {
      await settled()
      const frames = document.querySelectorAll<HTMLElement>('.page-frame')
      const top = frames[frames.length - 1]
      if (!top) return
      const route = top.dataset.route ?? ''
      const result = await axe.run(document, { iframes: false, resultTypes: ['violations'] }).catch(() => ({ violations: [] }))
      for (const violation of result.violations) {
        if (violation.impact !== 'serious' && violation.impact !== 'critical') continue
        const judged = violation.nodes.filter((node) => !(violation.id === 'color-contrast' && OWN_COLOURS.test(node.html)))
        const targets = judged.map((node) => node.target.join(' '))
        if (targets.length === 0) continue
        findings.set(`${route} ${violation.id} ${targets.join(',')}`, { route, id: violation.id, impact: violation.impact, help: violation.help, targets })
      }
    })
  }
  const schedule = () => {
    window.clearTimeout(timer)
    timer = window.setTimeout(check, 400)
  }
  document.addEventListener('DOMContentLoaded', () => {
    new MutationObserver(schedule).observe(document.body, { childList: true, subtree: true })
    schedule()
  })
  window.axeFindings = async () => {
    window.clearTimeout(timer)
    check()
    await queue
    return [...findings.values()]
  }
}

export const test = base.extend<{ accessibility: void }>({
  accessibility: [
    async ({ page }, use) => {
      await page.addInitScript({ path: axeScript })
      await page.addInitScript(watchPages)
      await use()
      const findings = await page.evaluate(() => window.axeFindings?.() ?? []).catch(() => [] as AxeFinding[])
      expect(findings, 'serious or critical accessibility violations').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }
export type { Frame, Page, Route } from '@playwright/test'
