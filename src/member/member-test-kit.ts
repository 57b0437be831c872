/** Test helpers of the member screens: answers as the request service resolves them, and form filling. */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { ApiResponse } from '@/core/api'
import type { Reply } from '@/core/call'

/** An answer as the request service resolves it, which also reads as a typed call's reply. */
export const answer = <T = unknown>(code: number, msg = '', data: T = null as T) =>
  ({ ok: code === 0, code, msg, data }) as ApiResponse<T> & Reply<T>

export async function fill(wrapper: VueWrapper, placeholder: string, value: string): Promise<void> {
  await wrapper.get(`input[placeholder="${placeholder}"]`).setValue(value)
}

export function button(wrapper: VueWrapper, text: string) {
  const found = wrapper.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

export async function tap(wrapper: VueWrapper, text: string): Promise<void> {
  await button(wrapper, text).trigger('click')
  await flushPromises()
}

/** What local storage holds under `key`, parsed. */
export function stored(key: string): unknown {
  const text = localStorage.getItem(key)
  return text === null ? null : JSON.parse(text)
}
