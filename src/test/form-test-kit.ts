/** For screen tests that talk to a mounted screen as the member would: answers, form filling, buttons by their text, storage and arrival. */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { expect, vi } from 'vitest'
import type { Router } from 'vue-router'
import type { ApiResponse } from '@/core/request/api'
import type { Reply } from '@/core/request/call'

/** An answer as the request service resolves it, which also reads as a typed call's reply. */
export const answer = <T = unknown>(code: number, msg = '', data: T = null as T) =>
  ({ ok: code === 0, code, msg, data }) as ApiResponse<T> & Reply<T>

export async function fill(wrapper: VueWrapper, placeholder: string, value: string): Promise<void> {
  await wrapper.get(`input[placeholder="${placeholder}"]`).setValue(value)
}

/** The button whose text is exactly `text`. */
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

/** Waits for a navigation to settle on `fullPath`; the target screen's chunk may take a while to load. */
export async function landsOn(router: Router, fullPath: string): Promise<void> {
  await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(fullPath), { timeout: 10_000 })
}
