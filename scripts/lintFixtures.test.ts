// The files under lint-fixtures/ hold the old ways the lint rejects. Each is linted as if it lay at
// the path its first line names; every line marked "rejected: <rules>" must break exactly those
// rules, and no other line may break any.
import { readFileSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))
const fixtures = fileURLToPath(new URL('./lint-fixtures/', import.meta.url))
const eslint = new ESLint({ cwd: root })

/**
 * Reads one fixture and returns its text, the path it is linted at, and the expected reports as
 * "line rule" strings, the same form the test builds from ESLint's messages.
 */
function fixture(name: string) {
  const code = readFileSync(fixtures + name, 'utf8')
  const placed = /lint as: (\S+)/.exec(code.split('\n')[0] ?? '')?.[1]
  const expected = code.split('\n').flatMap((line, index) => {
    const rules = /rejected: (.+?)(?: -->)?$/.exec(line)?.[1]
    return rules ? rules.split(', ').map((rule) => `${index + 1} ${rule.trim()}`) : []
  })
  return { code, placed, expected }
}

describe('the lint rejects the old ways', { timeout: 30_000 }, () => {
  // Read while the tests are being collected, because it.each needs the names before any test
  // runs.
  const names = readdirSync(fixtures)

  it('has a fixture for every rule it keeps', () => {
    // The list is written out so that a deleted fixture fails here instead of just running one
    // case fewer. A new fixture must be added to it.
    expect(names.sort()).toEqual(['apiReadsApp.ts', 'asyncComponent.vue', 'bareDynamicImport.ts', 'domWindow.ts', 'helpersLeaf.ts', 'newFunction.ts', 'platformEscape.ts'])
  })

  it.each(names)('%s: each marked line breaks its rules, and only those', async (name) => {
    const { code, placed, expected } = fixture(name)
    expect(placed, 'the first line names where the file is linted').toBeDefined()
    // Without a mark, a fixture that breaks nothing would compare two empty lists and prove
    // nothing.
    expect(expected.length).toBeGreaterThan(0)
    const [result] = await eslint.lintText(code, { filePath: `${root}${placed}` })
    const broken = (result?.messages ?? []).map((message) => `${message.line} ${message.ruleId ?? message.message}`)
    // Sorting both sides makes the order of reports irrelevant, but repeats still count: a rule
    // that reports twice on one line does not match a single mark.
    expect(broken.sort()).toEqual(expected.sort())
  })

  it.each([
    ['the declaration table of the app fetching a piece', 'src/app/onDemandCode.ts', "export const table = { routing: () => import('@/common/routing') }\n"],
    ['the road making a component of a piece', 'src/platform/onDemandComponent.ts', "import { defineAsyncComponent } from 'vue'\nexport const c = defineAsyncComponent(() => import('./standins/PayScreen.vue'))\n"],
    ['a test fetching a fresh module', 'src/app/signIn.test.ts', "export const fresh = () => import('./signIn')\n"],
    ['the platform importing inside its folder', 'src/platform/browser/webviews/frame.ts', "export * from '../../pageStack'\nexport * from '../history'\n"],
    ['a namespace import of a platform module', 'src/app/lifecycle.ts', "import * as hooks from '@/platform/pageHooks'\nexport const h = hooks\n"],
  ])('allows %s', async (_case, path, code) => {
    // Near neighbours of the rejected forms. From browser/webviews, for example, '../../pageStack'
    // climbs two folders and still ends inside src/platform.
    const [result] = await eslint.lintText(code, { filePath: `${root}${path}` })
    expect(result?.messages ?? []).toEqual([])
  })
})
