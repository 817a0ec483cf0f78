// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ShopTabbar from './ShopTabbar.vue'

const tabs = [
  { name: '售后申请', id: '' },
  { name: '处理中', id: 'APPLY' },
  { name: '处理完成', id: 'REFUND' },
]

/**
 * Returns the texts of all selected tabs, not just the first, so a bar that marks none or two
 * fails the comparison too.
 */
const marked = (bar: ReturnType<typeof mount>) => bar.findAll('[role="tab"]').filter((t) => t.attributes('aria-selected') === 'true').map((t) => t.text())

describe('ShopTabbar', () => {
  it('marks the first tab at first and the tapped tab after a tap, reporting each tap with the tab', async () => {
    const bar = mount(ShopTabbar, { props: { list: tabs } })
    expect(marked(bar)).toEqual(['售后申请'])
    await bar.findAll('[role="tab"]')[2]!.trigger('click')
    // The second tap hits the tab that is already marked: it must still be reported, which is why
    // `change` is expected twice, with the whole tab object as its payload.
    await bar.findAll('[role="tab"]')[2]!.trigger('click')
    expect(marked(bar)).toEqual(['处理完成'])
    expect(bar.emitted('change')).toEqual([[tabs[2]], [tabs[2]]])
  })

  it('marks the tab the page names as current, also when the page changes it', async () => {
    const bar = mount(ShopTabbar, { props: { list: tabs, current: 'APPLY' } })
    expect(marked(bar)).toEqual(['处理中'])
    // Changed after mounting, so a bar that read `current` only once during setup would keep 处理中
    // marked and fail.
    await bar.setProps({ current: '' })
    expect(marked(bar)).toEqual(['售后申请'])
  })
})
