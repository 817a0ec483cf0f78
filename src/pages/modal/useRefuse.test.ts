/*
 * Opens the refusal dialog over the shop tab and checks how it shows the allowed time and how it
 * closes. The model is registered for the route in beforeEach, before openRefuse pushes the page
 * and reads the instance back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { PAGE_PATHS, readPageRoute, routeOf } from '@/common/pageRoutes'
import { useRefuse } from './useRefuse'

let test: TestPlatform

const ROUTE = routeOf('refusalDialog')
/** 2026-03-01 08:09:05 local time. */
const MOMENT = new Date(2026, 2, 1, 8, 9, 5).getTime()

async function openRefuse(query: string) {
  await test.pages.push(readPageRoute(PAGE_PATHS.shopTab)!)
  await test.pages.push(readPageRoute(`/${ROUTE}${query}`)!)
  return test.instances.get(test.top()!.id) as ReturnType<typeof useRefuse>
}

beforeEach(() => {
  test = installTestPlatform()
  test.models.set(ROUTE, useRefuse)
})

describe('refusal dialog', () => {
  // MOMENT has no milliseconds, so dividing it by 1000 leaves a whole ten-digit number, the form
  // that is read as seconds. The empty row opens the dialog without a query.
  it.each([
    ['milliseconds', String(MOMENT), '2026-03-01 08:09:05'],
    ['seconds', String(MOMENT / 1000), '2026-03-01 08:09:05'],
    ['nothing', '', ''],
  ])('shows an allowTime in %s as its moment', async (_case, allowTime, shown) => {
    const model = await openRefuse(allowTime ? `?allowTime=${allowTime}&showCancel=false` : '')
    expect(model.allowTime.value).toBe(shown)
    // "false" from the query arrives as a boolean; without a query the key is absent.
    expect(model.state.params.showCancel).toBe(allowTime ? false : undefined)
  })

  it('stays in place on the back key and goes back on "确认"', async () => {
    const model = await openRefuse(`?allowTime=${MOMENT}`)
    expect(model.state.visible).toBe(true)
    expect(test.pressBack()).toBe(false)
    expect(test.routes()).toEqual(['pages/tabbar/shop', ROUTE])
    model.confirm()
    expect(test.routes()).toEqual(['pages/tabbar/shop'])
  })
})
