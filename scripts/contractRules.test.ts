// The lint rules that keep the typed contract whole: each case is a small file placed where the
// rule applies.
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * The trailing slash of the parent folder's URL survives the conversion, so a case's path can be
 * appended to root with no separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const eslint = new ESLint({ cwd: root })

/**
 * Lints the text as if it lay at the given path; the path picks the rules that apply, and no such
 * file has to exist. A message without a rule id, such as a parse error, comes back as its text,
 * so a sample that does not parse fails an "allows" case instead of passing as clean.
 */
async function rulesBroken(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}${path}` })
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message)
}

const OPEN_BY_CAST = "import type { PageUrl } from '@/platform/types'\nexport const url = '/pages/x' as PageUrl\n"
/**
 * The same assertion in angle brackets. The parser gives it another node type than "as", so a rule
 * that matches only one form would let the other through.
 */
const OPEN_BY_ASSERTION = "import type { PageUrl } from '@/platform/types'\nexport const url = <PageUrl>'/pages/x'\n"

describe('the contract rules', { timeout: 30_000 }, () => {
  it.each([
    ['a page model', 'src/pages/goods/useGoodsDetail.ts', OPEN_BY_CAST],
    ['a common module', 'src/common/routing.ts', OPEN_BY_CAST],
    ['a view', 'src/pages/goods/detail.vue', `<script setup lang="ts">\n${OPEN_BY_CAST}</script>\n`],
    ['a model test', 'src/pages/goods/useGoodsDetail.test.ts', OPEN_BY_CAST],
    ['the app entry', 'src/main.ts', OPEN_BY_ASSERTION],
  ])('refuses a page address made from bare text in %s', async (_case, path, code) => {
    // The id is shared by several bans, and other rules may report too; the test asks only that
    // this one is among them.
    expect(await rulesBroken(path, code)).toContain('no-restricted-syntax')
  })

  it.each([
    ['a journey', 'e2e/orders.spec.ts', "export const body = { apiCode: 'MS101', pageNum: 1 }\n"],
    ['a journey helper', 'e2e/support/app.ts', 'export const held = "MS222"\n'],
    ['a model test', 'src/pages/order/useOrderList.test.ts', "export const code = 'MS225'\n"],
    ['a test of the platform', 'src/platform/testing.test.ts', "export const code = 'BA008'\n"],
  ])('refuses a bare apiCode in %s', async (_case, path, code) => {
    expect(await rulesBroken(path, code)).toContain('no-restricted-syntax')
  })

  it.each([
    ['the route builders', 'src/common/pageRoutes.ts', OPEN_BY_CAST],
    ['the platform', 'src/platform/standins/index.ts', OPEN_BY_CAST],
    ['a journey naming the constant', 'e2e/orders.spec.ts', "import { API_CODES } from '../src/api/apiCodes'\nexport const body = { apiCode: API_CODES.GET_ORDER_LIST }\n"],
    ['the catalogue\'s own test', 'src/api/operations.test.ts', "export const row = ['GET_ORDER_LIST', 'MS101']\n"],
    ['a text that only looks like a code', 'e2e/orders.spec.ts', "export const texts = ['MS1010', 'ms101', 'M1011']\n"],
  ])('allows %s', async (_case, path, code) => {
    // An empty list means that no rule at all reports, not just the one under test. The last case
    // marks the edges of the code pattern: four digits, lower case and a single leading letter all
    // pass.
    expect(await rulesBroken(path, code)).toEqual([])
  })
})
