/**
 * The kit's dialogs on the real kit: every way a dialog goes away answers whoever waits on it and
 * takes its back-key layer with it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeTopLayer, openLayerCount } from './back-layers'
import { showConfirmDialog, showDialog } from './dialog-kit'

/**
 * Notes how a promise ends without awaiting it. `value` stays undefined while the dialog is
 * unanswered, so a case can tell a pending dialog from an answered one. Taking the rejection here
 * also keeps a cancel from surfacing as an unhandled rejection.
 */
const settled = (promise: Promise<unknown>) => {
  const outcome: { value?: unknown } = {}
  promise.then(
    (action) => (outcome.value = ['resolved', action]),
    (action: unknown) => (outcome.value = ['rejected', action]),
  )
  return outcome
}

const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes(text))

afterEach(async () => {
  // The layer list is module state shared by the cases, so a layer left behind would upset the
  // next count. closeTopLayer takes a layer off before closing it, so the loop ends when the list
  // is empty.
  while (closeTopLayer()) {
    /* closes what a failed case left open */
  }
  await flushPromises()
})

describe('a dialog always answers', () => {
  // The two ways reach the answer from opposite ends. On popstate the kit closes its dialog and
  // the answer follows from onClose a microtask later; the back key settles the answer first and
  // then closes the dialog.
  const ways: Array<[string, () => unknown]> = [
    ['the history steps back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
    ['the back key', () => closeTopLayer()],
  ]

  it.each(ways)('a confirm dialog closed as %s is a cancel and leaves no layer', async (_way, close) => {
    const outcome = settled(showConfirmDialog({ title: '出售', message: '出售3只猪' }))
    await flushPromises()
    expect(openLayerCount()).toBe(1)
    close()
    await flushPromises()
    expect(outcome.value).toEqual(['rejected', 'cancel'])
    expect(openLayerCount()).toBe(0)
  })

  // Without showCancelButton a dismissal settles as 'confirm', so the promise resolves where a
  // confirm dialog's would reject.
  it.each(ways)('an alert closed as %s answers as its only button', async (_way, close) => {
    const outcome = settled(showDialog({ title: '签到', message: '签到成功', confirmButtonText: '我知道了' }))
    await flushPromises()
    close()
    await flushPromises()
    expect(outcome.value).toEqual(['resolved', 'confirm'])
    expect(openLayerCount()).toBe(0)
  })

  it.each([
    ['确认', ['resolved', 'confirm']],
    ['取消', ['rejected', 'cancel']],
  ])('its "%s" button gives its own answer, once', async (text, answer) => {
    const outcome = settled(showConfirmDialog({ title: '出售', message: '出售3只猪' }))
    await flushPromises()
    button(text)!.click()
    await flushPromises()
    // The popstate after a button's answer changes nothing.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await flushPromises()
    expect(outcome.value).toEqual(answer)
    expect(openLayerCount()).toBe(0)
  })

  it('a dialog replaced by another is a cancel; the new one keeps its own layer and answer', async () => {
    const first = settled(showConfirmDialog({ title: '出售', message: '出售3只猪' }))
    await flushPromises()
    const second = settled(showConfirmDialog({ title: '删除', message: '确定删除吗' }))
    await flushPromises()
    // showDialog dismisses the dialog on screen before it opens the next. The first has therefore
    // rejected and released its layer by now, which is why one layer is open and not two.
    expect(first.value).toEqual(['rejected', 'cancel'])
    expect(second.value).toBeUndefined()
    expect(openLayerCount()).toBe(1)
    button('确认')!.click()
    await flushPromises()
    expect(second.value).toEqual(['resolved', 'confirm'])
    expect(openLayerCount()).toBe(0)
  })
})
