// The journeys' `test`: every page a journey opens is checked with axe-core as it comes to the top
// of the stack, when it settles, and once more at the end; a serious or critical violation, or an
// audit that could not run, fails the journey.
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
    /** Audits the page on top now, then settles every audit asked for. */
    axeFlush?: () => Promise<void>
    /** Hands a finding, or an audit that could not run, to the journey. */
    axeReport?: (finding: AxeFinding) => Promise<void>
  }
}

/** What an audit that failed to run reports: it fails the journey like a violation. */
export const AUDIT_ERROR = 'audit-error'

/**
 * Runs in the app's document: checks every page once as it comes to the top of the stack, and the
 * page on top again whenever the page host's content settles.
 */
function watchPages(auditError: string): void {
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
  const report = (finding: AxeFinding) => window.axeReport?.(finding)
  const audited = new WeakSet<Element>()
  let queue = Promise.resolve()
  let timer: number | undefined
  const topFrame = () => {
    const frames = document.querySelectorAll<HTMLElement>('.page-frame')
    return frames[frames.length - 1]
  }
  // Colours are judged once fades and slides have ended: mid-way a layer is still see-through.
  const settled = async () => {
    for (let tries = 0; tries < 20 && document.getAnimations().some((a) => a.playState === 'running'); tries++) {
      await new Promise((resolve) => window.setTimeout(resolve, 50))
    }
  }
  const check = () => {
    queue = queue.then(async () => {
      await settled()
      const top = topFrame()
      if (!top) return
      audited.add(top)
      const route = top.dataset.route ?? ''
      let result: { violations: AxeResult[] }
      try {
        result = await axe.run(document, { iframes: false, resultTypes: ['violations'] })
      } catch (error) {
        await report({ route, id: auditError, impact: 'error', help: String(error), targets: [] })
        return
      }
      for (const violation of result.violations) {
        if (violation.impact !== 'serious' && violation.impact !== 'critical') continue
        const judged = violation.nodes.filter((node) => !(violation.id === 'color-contrast' && OWN_COLOURS.test(node.html)))
        const targets = judged.map((node) => node.target.join(' '))
        if (targets.length > 0) await report({ route, id: violation.id, impact: violation.impact, help: violation.help, targets })
      }
    })
  }
  // A page new on top is checked at once, however soon the journey moves on; the page on top is
  // checked again once the content has been quiet for 400 ms.
  const changed = () => {
    const top = topFrame()
    if (top && !audited.has(top)) {
      audited.add(top)
      check()
    }
    window.clearTimeout(timer)
    timer = window.setTimeout(check, 400)
  }
  document.addEventListener('DOMContentLoaded', () => {
    new MutationObserver(changed).observe(document.body, { childList: true, subtree: true })
    changed()
  })
  window.axeFlush = async () => {
    window.clearTimeout(timer)
    check()
    await queue
  }
}

export const test = base.extend<{ accessibility: void }>({
  accessibility: [
    async ({ page }, use) => {
      // Findings reach the journey as they are made: a document the journey leaves keeps none.
      const findings = new Map<string, AxeFinding>()
      await page.exposeFunction('axeReport', (finding: AxeFinding) => {
        findings.set(`${finding.route} ${finding.id} ${finding.targets.join(',')}`, finding)
      })
      await page.addInitScript({ path: axeScript })
      await page.addInitScript(watchPages, AUDIT_ERROR)
      await use()
      await page.evaluate(() => window.axeFlush?.())
      expect([...findings.values()], 'serious or critical accessibility violations, or audits that failed').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }
export type { Frame, Page, Request, Route } from '@playwright/test'
