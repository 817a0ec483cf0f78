// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ScrollArea from './ScrollArea.vue'
import { scrollTo } from '@/test-support'

describe('ScrollArea', () => {
  // The area is 800 px high over 1000 px of content, so 200 minus the offset is the distance left.
  // With 10 px, 189 leaves 11 and stays silent, while 190 leaves exactly 10 and reports. Going
  // back to 150 arms the report again, so 195 gives a second one.
  it.each([
    ['the default 50 px', undefined, [140, 150, 199, 200], [150]],
    ['10 px', 10, [150, 189, 190, 200], [190]],
    ['10 px, left and reached again', 10, [190, 150, 195], [190, 195]],
    ['10 px, moving within the end', 10, [190, 195, 200], [190]],
  ])('with a threshold of %s reports the end at the offsets it should', (_name, threshold, offsets, ends) => {
    const reached: number[] = []
    let top = 0
    const area = mount(ScrollArea, { props: { threshold, onReachEnd: () => reached.push(top) } })
    // The loop assigns the outer `top` that the listener reads, so each report is recorded with
    // the offset that caused it.
    for (top of offsets) scrollTo(area.element, top)
    expect(reached).toEqual(ends)
  })

  it('reports every offset with the area\'s size, and tells where it stands when asked', () => {
    const area = mount(ScrollArea)
    scrollTo(area.element, 120)
    expect(area.emitted('scroll')).toEqual([[{ scrollTop: 120, clientHeight: 800, scrollHeight: 1000 }]])
    expect(area.vm.position()).toEqual({ scrollTop: 120, clientHeight: 800, scrollHeight: 1000 })
  })
})
