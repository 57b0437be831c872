import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as v from 'valibot'
import type { Endpoint } from '@contract'
import type { ApiResponse } from '../request/api'

const post = vi.fn()
vi.mock('../request/api', async (original) => ({ ...(await original<typeof import('../request/api')>()), post: (...args: unknown[]) => post(...args) }))
vi.mock('../overlays/toast', () => ({ toast: () => {}, showOverlay: () => {}, hideOverlay: () => {} }))

const { usePagedList, EMPTY_RUN_LIMIT } = await import('./paged-list')

const endpoint: Endpoint = { path: '/pelo/test/list', fields: v.unknown(), answer: v.unknown() }
const ok = (data: unknown): ApiResponse => ({ code: 0, msg: '', data })
type Row = { id: number; item_url?: string; min_id?: number }
/** A page of `n` rows from `from`; rows whose index is in `linkless` come without a link. */
const page = (from: number, n: number, cursor: number, linkless: (i: number) => boolean = () => false): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, ...(linkless(i) ? {} : { item_url: `https://x/${from + i}` }), ...(i === 0 ? { min_id: cursor } : {}) }))

beforeEach(() => post.mockReset())

describe('a paged list that draws only some rows', () => {
  const keep = (row: Row) => Boolean(row.item_url)

  it('drops the rows it does not draw, while the cursor of the page still moves on', async () => {
    const queue = [ok(page(0, 4, 517, (i) => i % 2 === 1)), ok(page(10, 3, 1034, () => true)), ok(page(20, 2, 1551))]
    post.mockImplementation(() => Promise.resolve(queue.shift() ?? ok([])))
    const pager = usePagedList<Row>({ endpoint, next: 'cursor', keep })
    for (let n = 0; n < 3; n++) await pager.load()
    expect(post.mock.calls.map(([, body]) => (body as { page: unknown }).page)).toEqual([1, 517, 1034])
    expect(pager.list.value.map((row) => row.id)).toEqual([0, 2, 20, 21])
    expect(pager.finish.value).toBe(false)
  })

  it(`ends after ${EMPTY_RUN_LIMIT} pages in a row with nothing to draw, and a reset starts the count again`, async () => {
    let cursor = 0
    post.mockImplementation(() => Promise.resolve(ok(page(0, 20, (cursor += 1), () => true))))
    const pager = usePagedList<Row>({ endpoint, next: 'cursor', keep })
    for (let n = 0; n < EMPTY_RUN_LIMIT - 1; n++) await pager.load()
    expect(pager.finish.value).toBe(false)
    await pager.load()
    expect(pager.finish.value).toBe(true)
    expect(pager.added.value).toBe(false)

    pager.reset()
    await pager.load()
    expect(pager.finish.value).toBe(false)
  })

  it('a drawable page in between breaks the run', async () => {
    let n = 0
    post.mockImplementation(() => Promise.resolve(ok(page(n * 10, 5, ++n, () => n !== 3))))
    const pager = usePagedList<Row>({ endpoint, next: 'cursor', keep })
    for (let i = 0; i < EMPTY_RUN_LIMIT + 1; i++) await pager.load()
    expect(pager.finish.value).toBe(false)
    expect(pager.list.value).toHaveLength(5)
  })
})
