/** For the game screens' component tests: a fake backend answering by path and the toasts shown, or the app's root view over the real routes and a fake phone. */
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { RouterView } from 'vue-router'
import { installFakePhone } from '@/core/bridge/fake'

export const AppShell = defineComponent({ name: 'AppShell', render: () => h(RouterView) })

export const fakeBridge = () => installFakePhone()

export type Answer = { code: number; msg: string; data?: unknown } | Error
/** An answer that depends on the fields sent, such as a list's pages. */
export type Answering = Answer | ((fields: Record<string, unknown>) => Answer)

/** A list whose page 1 holds `first` and every later page `empty`, so the list ends. */
export const onePage = (first: unknown, empty: unknown): Answering => (fields) => ({ code: 0, msg: '', data: String(fields.page) === '1' ? first : empty })

/** Scripts the answers of `post` by path; a path without one answers code 0 with null data. */
export function fakeBackend() {
  const answers = new Map<string, Answering>()
  const post = vi.fn(async (path: string, _fields?: unknown, _loading?: boolean, quiet?: boolean) => {
    const scripted = answers.get(path) ?? { code: 0, msg: 'ok', data: null }
    const answer = typeof scripted === 'function' ? scripted((_fields ?? {}) as Record<string, unknown>) : scripted
    if (answer instanceof Error) throw answer
    // As the request service does: a refusal is toasted unless the call is quiet.
    if (answer.code !== 0 && !quiet) toasts.push(answer.msg)
    return { data: null, ...answer }
  })
  const toasts: string[] = []
  const sent = (path: string) => post.mock.calls.filter(([p]) => p === path).map(([, fields]) => fields as Record<string, unknown>)
  return { post, toasts, answer: (path: string, answer: Answering) => answers.set(path, answer), sent }
}
