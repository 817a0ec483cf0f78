// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import QuantityStepper from './QuantityStepper.vue'

vi.mock('vant/es/stepper/style/index', () => ({}))

/**
 * Returns the names in a fixed order: minus, plus, field.
 */
const names = (wrapper: ReturnType<typeof mount>) =>
  ['.van-stepper__minus', '.van-stepper__plus', '.van-stepper__input'].map((selector) => wrapper.find(selector).attributes('aria-label'))

describe('QuantityStepper', () => {
  it('names its buttons "减" and "加" and its field after the label, also when the label changes', async () => {
    const stepper = mount(QuantityStepper, { props: { modelValue: 2, max: 9, label: '保温杯的数量' } })
    expect(names(stepper)).toEqual(['减', '加', '保温杯的数量'])
    await stepper.setProps({ label: '茶具的数量' })
    // `setProps` already waits for the render; the further tick leaves room for work queued by it,
    // before the names are read from the page again.
    await nextTick()
    expect(names(stepper)).toEqual(['减', '加', '茶具的数量'])
  })

  it('names its field "数量" without a label and passes each step on', async () => {
    const stepper = mount(QuantityStepper, { props: { modelValue: 2, max: 9 } })
    expect(names(stepper)[2]).toBe('数量')
    await stepper.find('.van-stepper__plus').trigger('click')
    // The outer list has one entry per event and the inner one its arguments: a single step from 2
    // reports 3, once.
    expect(stepper.emitted('change')).toEqual([[3]])
  })
})
