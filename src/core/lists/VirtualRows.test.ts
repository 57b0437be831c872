/*
 * Checks that a list drawn whole can grow into a windowed one without moving the row being read.
 * The heights come from `standInLayout`, and they differ from the estimate handed to
 * `VirtualRows`, so a position computed from the estimate alone gives itself away. One mounted
 * list goes through both stages: twelve rows in the flow, then a much longer array at a set scroll
 * offset.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { standInLayout } from './layout-stand-in'
import VirtualRows, { WHOLE_ROWS, windowing } from './VirtualRows.vue'

/** Heights that differ from the estimate and from each other. */
const rowHeight = (index: number) => 120 + (index % 5) * 30
const ESTIMATE = 100
/**
 * The heights repeat every five rows and add up to 900, so row 8 starts at 900 + 120 + 150 + 180 =
 * 1350; by the estimate it would start at 800.
 */
const topOf = (index: number) => Array.from({ length: index }, (_, i) => rowHeight(i)).reduce((sum, height) => sum + height, 0)

let dropLayout: () => void = () => {}
beforeAll(() => (dropLayout = standInLayout({ viewport: 667, row: rowHeight })))
afterAll(() => dropLayout())

function mountRows(count: number) {
  const rows = ref(Array.from({ length: count }, (_, id) => ({ id })))
  const wrapper = mount(
    defineComponent({
      // `rows.value` is read inside the render function, so assigning a new array updates the
      // mounted list instead of building another one.
      setup: () => () =>
        h('div', { class: 'box', style: 'overflow-y: auto', 'data-stand-in-viewport': '' }, [
          h(VirtualRows<{ id: number }>, { rows: rows.value, rowKey: (row: { id: number }) => row.id, estimate: ESTIMATE, scrollMargin: 0 }, {
            default: ({ row }: { row: { id: number } }) => h('p', `row ${row.id}`),
          }),
        ]),
    }),
    { attachTo: document.body },
  )
  // `top` is NaN for a row without a translateY, which is how a row in the flow is told from a
  // placed one.
  const drawn = () =>
    wrapper.findAll<HTMLElement>('.virtual-rows__row').map((row) => ({
      index: Number(row.element.dataset.index),
      top: Number(/translateY\((-?[\d.]+)px\)/.exec(row.element.style.transform)?.[1] ?? NaN),
    }))
  return { wrapper, rows, drawn, box: () => wrapper.find<HTMLElement>('.box').element }
}

describe('windowed rows', () => {
  it('draws a short list whole, in the flow, and a grown one windowed from the heights its rows had, so the row in view stays', async () => {
    const { wrapper, rows, drawn, box } = mountRows(12)
    await flushPromises()
    expect(wrapper.find('.virtual-rows--whole').exists()).toBe(true)
    expect(drawn().map((row) => row.index)).toEqual([...Array(12).keys()])
    expect(drawn().every((row) => Number.isNaN(row.top))).toBe(true)

    // The member reads row 8 at the top of the view when the next pages arrive (the test page has no
    // layout to scroll, so the box keeps its offset as it is told).
    let offset = 0
    Object.defineProperty(box(), 'scrollTop', { configurable: true, get: () => offset, set: (to: number) => (offset = to) })
    box().scrollTop = topOf(8)
    rows.value = Array.from({ length: WHOLE_ROWS * 10 }, (_, id) => ({ id }))
    await windowing()
    await flushPromises()
    // The replaced `scrollTop` fires no event of its own, so the scroll is announced by hand.
    box().dispatchEvent(new Event('scroll'))
    await flushPromises()

    expect(wrapper.find('.virtual-rows--whole').exists()).toBe(false)
    const shown = drawn()
    expect(shown.length).toBeLessThan(40)
    // The end is exclusive: row 7 spans 1170 to 1350 and does not count at offset 1350.
    const atTop = shown.find((row) => row.top <= topOf(8) && topOf(8) < row.top + rowHeight(row.index))
    expect(atTop).toEqual({ index: 8, top: topOf(8) })
    expect(box().scrollTop).toBe(topOf(8))
    wrapper.unmount()
  })
})
