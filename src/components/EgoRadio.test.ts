// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EgoRadio from './EgoRadio.vue'

/**
 * The root element carries the tap area's size and the inner mark its own, so both inline styles
 * are read separately.
 */
const sizes = (wrapper: ReturnType<typeof mount>) => ({
  area: wrapper.attributes('style'),
  mark: wrapper.find('.ego-radio__mark').attributes('style'),
})

describe('EgoRadio', () => {
  // The mark is 70 % of the area: 20 gives 14px, 18 gives 12.6px without rounding. An undefined
  // size leaves the prop out, so the default of 20 is what gets tested.
  it.each([
    [undefined, '20px', '14px'],
    [18, '18px', '12.6px'],
  ])('with size %s keeps a %s tap area and draws the mark at 70 %%: %s', (size, area, mark) => {
    const { area: areaStyle, mark: markStyle } = sizes(mount(EgoRadio, { props: size ? { size } : {} }))
    expect(areaStyle).toContain(`width: ${area}`)
    expect(areaStyle).toContain(`height: ${area}`)
    expect(markStyle).toContain(`width: ${mark}`)
    expect(markStyle).toContain(`height: ${mark}`)
  })

  it.each([
    [true, 'true', 1],
    [false, 'false', 0],
  ])('checked %s: aria-checked "%s" and %s tick', (checked, aria, ticks) => {
    // An unchecked radio must have no tick element at all; one merely hidden by styles would still
    // be counted.
    const radio = mount(EgoRadio, { props: { checked } })
    expect(radio.attributes('aria-checked')).toBe(aria)
    expect(radio.findAll('.ego-radio__tick')).toHaveLength(ticks)
  })

  it.each([
    [undefined, '选择'],
    ['全选', '全选'],
  ])('with label %s is named "%s" for screen readers', (label, name) => {
    // Without a label the radio still needs a name, so it falls back to "选择".
    expect(mount(EgoRadio, { props: label ? { label } : {} }).attributes('aria-label')).toBe(name)
  })
})
