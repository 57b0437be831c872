/*
 * Drives `call` against an in-memory backend and checks what the endpoint's method changes: where
 * the fields travel, and whether a refusal is toasted. The two endpoints share the same field and
 * answer schemas, so a different result comes from the method. The toast mock is emptied before
 * each test, so its calls belong to one test.
 */
import * as v from 'valibot'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { endpoint, getEndpoint } from '@contract'
import { answerWith } from '@/test/api-test-kit'
import { transport } from './api'
import { call } from './call'

const toast = vi.fn()
// The arrow looks `toast` up only when it is called. Vitest hoists this mock above the constant,
// so passing `toast` directly would read it before it is initialised.
vi.mock('@/core/overlays/toast', () => ({ toast: (m: string) => toast(m), showOverlay: () => {}, hideOverlay: () => {} }))

beforeEach(() => toast.mockReset())

const fields = v.object({ page: v.number(), type: v.optional(v.string()) })
const asked = getEndpoint('/pelo/test/asked', fields, v.object({ count: v.string() }))
const posted = endpoint('/pelo/test/posted', fields, v.object({ count: v.string() }))

describe('typed calls by method', () => {
  it('a GET carries its fields in the query and a POST in a form body', async () => {
    const seen: Array<{ method?: string; params?: unknown; data?: unknown }> = []
    answerWith({ count: '1' })
    const adapter = transport.defaults.adapter as (config: { method?: string; params?: unknown; data?: unknown }) => unknown
    // Records the config, then returns the earlier adapter's result, so the request still
    // completes.
    transport.defaults.adapter = (config) => (seen.push({ method: config.method, params: config.params, data: config.data }), adapter(config)) as never
    await call(asked, { page: 2, type: 'maid' })
    await call(posted, { page: 2 })
    expect(seen).toEqual([
      { method: 'get', params: { page: 2, type: 'maid' }, data: undefined },
      { method: 'post', params: undefined, data: 'page=2' },
    ])
  })

  it.each([
    ['a GET stays quiet', asked, []],
    ['a POST toasts', posted, ['余额不足']],
  ])('on a refusal %s', async (_case, target, toasts) => {
    answerWith(null, { code: 1, msg: '余额不足' })
    await expect(call(target, { page: 1 })).resolves.toMatchObject({ ok: false, msg: '余额不足' })
    expect(toast.mock.calls.map(([message]) => message)).toEqual(toasts)
  })

  it('a GET whose answer does not fit is still told', async () => {
    // `count` is a number where the schema wants a string.
    answerWith({ count: 5 })
    await expect(call(asked, { page: 1 })).rejects.toThrow()
    expect(toast).toHaveBeenCalledWith('服务器返回的数据无法识别')
  })
})
