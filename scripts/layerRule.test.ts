// The layer rule of the lint: each case is a small file placed where the rule applies.
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * One instance serves all the cases; cwd makes it use the project's own lint configuration.
 */
const eslint = new ESLint({ cwd: root })

/**
 * Returns the id of each broken rule for text linted at a path under root. Where ESLint gives no
 * rule id, as for a syntax error, the message stands in, so the cases that expect an empty list
 * also notice a broken sample.
 */
async function rulesBroken(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}${path}` })
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message)
}

// The limit is in milliseconds and holds for each case. Linting needs the configuration and its
// plugins loaded first, which can outlast the runner's default limit.
describe('the layer rule', { timeout: 30_000 }, () => {
  it.each([
    ['globalThis.localStorage', "export const token = globalThis.localStorage.getItem('appToken')\n"],
    ['self.location', 'export const here = self.location.href\n'],
    ['window.open', "window.open('http://x.test/')\n"],
    ['requestAnimationFrame', 'requestAnimationFrame(() => undefined)\n'],
    ['XMLHttpRequest', 'export const request = new XMLHttpRequest()\n'],
    ['matchMedia', "export const dark = matchMedia('(prefers-color-scheme: dark)')\n"],
    ['FileReader', 'export const reader = new FileReader()\n'],
    ['a bare addEventListener', "addEventListener('popstate', () => undefined)\n"],
    ['document', "export const title = document.title\n"],
  ])('refuses %s outside the platform', async (_case, code) => {
    // Each sample is linted in three folders, so a folder dropped from the rule's scope fails the
    // case even while the other two still refuse it.
    for (const path of ['src/pages/goods/useGoodsDetail.ts', 'src/common/helper.ts', 'src/components/widget.ts']) {
      expect(await rulesBroken(path, code)).toContain('no-restricted-globals')
    }
  })

  // The samples re-export instead of importing, which leaves no unused name for another rule to
  // report. The last one reaches the browser folder by a relative path, so a ban on the alias
  // spelling alone would not be enough.
  it.each([
    ['a page model', 'src/pages/goods/useGoodsDetail.ts', "export { createBrowserPages } from '@/platform/browser/pages'\n"],
    ['a common module', 'src/common/helper.ts', "export { createBrowserPlatform } from '@/platform/browser'\n"],
    ['a page helper', 'src/pages/goods/sku.ts', "export { default } from '@/platform/browser/webviews/WebViewFrame.vue'\n"],
    ['a relative path', 'src/common/helper.ts', "export { domWindow } from '../platform/browser/dom'\n"],
  ])('refuses the browser build imported by %s', async (_case, path, code) => {
    expect(await rulesBroken(path, code)).toContain('no-restricted-imports')
  })

  it.each([
    ['the widget library', "export { Toast } from 'vant'\n"],
    ['a view', "export { default } from './detail.vue'\n"],
  ])('holds every page helper, not only models, to the page-model rule: no %s', async (_case, code) => {
    // The file is sku.ts, without the "use" prefix of a page model, so a rule scoped by that
    // prefix would miss it.
    expect(await rulesBroken('src/pages/goods/sku.ts', code)).toContain('no-restricted-imports')
  })

  // These entries carry their own quotes: each is pasted into the sample as it stands, giving
  // export * from '@/app/routes', and the test title shows it quoted too.
  it.each(["'@/app/routes'", "'@/api/env'", "'@/common/store'"])('refuses the platform an import of %s', async (module) => {
    expect(await rulesBroken('src/platform/pageStack.ts', `export * from ${module}\n`)).toContain('no-restricted-imports')
  })

  // The counterpart of the refusals: the same globals are allowed inside the browser build and the
  // app entry, and setTimeout and URL are allowed in a model because Node has them as well.
  it.each([
    ['the browser build using window', 'src/platform/browser/dom.ts', 'export const here = window.location.href\n'],
    ['the app entry using document', 'src/main.ts', "document.title = 'x'\n"],
    ['a model using what Node and the language share', 'src/pages/goods/useGoodsDetail.ts', "export const later = setTimeout(() => new URL('http://x.test/'), 1)\n"],
    ['a model using the platform seam', 'src/pages/goods/useGoodsDetail.ts', "export { platform } from '@/platform'\n"],
  ])('allows %s', async (_case, path, code) => {
    expect(await rulesBroken(path, code)).toEqual([])
  })
})
