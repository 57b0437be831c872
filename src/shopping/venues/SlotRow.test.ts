/*
 * Drives the slot row with raw pointer events and checks the shifts it asks for and the slots it
 * picks. Since the row only emits its new shift and the `shift` prop is never updated here, `row`
 * reads the position from the last `update:shift` event, or from the starting value if there was
 * none.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import SlotRow from './SlotRow.vue'

// The test page's root font is 16 px: a drag of 32 px moves the row by 2 rem.
const pointer = (type: string, clientX: number) => new PointerEvent(type, { clientX, bubbles: true })

function row(shift = 0) {
  const wrapper = mount(SlotRow, { props: { selected: 2, shift } })
  const area = wrapper.find('.slot-row').element
  const press = (from: number, to: number) => {
    area.dispatchEvent(pointer('pointerdown', from))
    // Stopping halfway makes the drag arrive in two moves, so distances added up wrongly would
    // show in the final shift.
    area.dispatchEvent(pointer('pointermove', (from + to) / 2))
    area.dispatchEvent(pointer('pointermove', to))
    area.dispatchEvent(pointer('pointerup', to))
  }
  // The row's shift as the screen would now hold it: the last one the row asked for.
  const shifted = () => (wrapper.emitted('update:shift')?.at(-1)?.[0] as number | undefined) ?? shift
  return { wrapper, area, press, shift: shifted }
}

describe('the slot row', () => {
  // Moving 200 to 168 is −32 px, or −2 rem. The other two overshoot: +300 px would be 18.75 rem
  // but stops at 3.1, and −400 px from −17 stops at −18.6.
  it.each([
    ['left by 2 rem', 0, 200, 168, -2],
    ['right to the first slot under the mark, no further', 0, 100, 400, 3.1],
    ['left to the last slot under the mark, no further', -17, 400, 0, -18.6],
  ])('drags %s', async (_name, start, from, to, shift) => {
    const { press, shift: now } = row(start)
    press(from, to)
    expect(now()).toBeCloseTo(shift, 6)
  })

  // Three clicks give two picks: the 3 px press counts as a tap, the click right after the 100 px
  // drag is swallowed, and the one after that picks again.
  it('a press that hardly moves stays a tap; the click that ends a drag picks nothing', async () => {
    const { wrapper, area, press } = row()
    const slot = wrapper.findAll('.slot-row__slot')[4]
    area.dispatchEvent(pointer('pointerdown', 100))
    area.dispatchEvent(pointer('pointermove', 103))
    area.dispatchEvent(pointer('pointerup', 103))
    await slot.trigger('click')
    press(200, 100)
    await slot.trigger('click')
    await slot.trigger('click')
    expect(wrapper.emitted('pick')).toEqual([[4], [4]])
  })

  it('a pointer moving after its release drags nothing', () => {
    const { area, press, shift } = row()
    press(200, 168)
    area.dispatchEvent(pointer('pointermove', 300))
    expect(shift()).toBeCloseTo(-2, 6)
  })
})
