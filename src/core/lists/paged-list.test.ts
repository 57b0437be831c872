import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import * as v from 'valibot'
import type { Endpoint } from '@contract'
import type { ApiResponse } from '../request/api'

const post = vi.fn()
const toast = vi.fn()
vi.mock('../request/api', async (original) => ({ ...(await original<typeof import('../request/api')>()), post: (...args: unknown[]) => post(...args) }))
vi.mock('../overlays/toast', () => ({ toast: (m: string) => toast(m), showOverlay: () => {}, hideOverlay: () => {} }))

const { usePagedList, nextPage } = await import('./paged-list')
const service = await vi.importActual<typeof import('../request/api')>('../request/api')

/** A list endpoint whose rows the test hands over as they are. */
const at = (path: string): Endpoint => ({ path, fields: v.unknown(), answer: v.unknown() })
const ok = (data: unknown): ApiResponse => ({ code: 0, msg: '', data })
const rows = (n: number, from = 0, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ origin_id: from + i, ...extra }))

/** Answers queued per call; a function answer lets a test hold a request open. */
function answers(...queue: Array<ApiResponse | Promise<ApiResponse> | Error>) {
  post.mockImplementation(() => {
    const next = queue.shift()
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next ?? ok([]))
  })
}

beforeEach(() => {
  post.mockReset()
  toast.mockReset()
})

describe('next page rule', () => {
  it.each([
    ['count', 3, { min_id: 517 }, 4],
    ['cursor', 1, { min_id: 517 }, 517],
    ['cursor', 517, { min_id: '' }, 518],
    ['cursor', 517, {}, 518],
    ['strictCursor', 1, { min_id: '9a' }, '9a'],
    ['strictCursor', 1, {}, undefined],
  ] as const)('%s after page %s with first row %j → %s', (rule, sent, first, expected) => {
    expect(nextPage(rule, sent, first)).toBe(expected)
  })
})

describe('usePagedList', () => {
  it('loads pages in order until an empty page, sending page and the filter fields', async () => {
    answers(ok(rows(20, 0)), ok(rows(20, 20)), ok(rows(20, 40)), ok([]))
    const pager = usePagedList({ endpoint: at('/pelo/x'), params: () => ({ type: 2 }) })
    for (let i = 0; i < 4; i++) await pager.load()
    expect(pager.list.value.map((r) => (r as { origin_id: number }).origin_id)).toEqual(Array.from({ length: 60 }, (_, i) => i))
    expect(pager.page.value).toBe(4)
    expect(pager.finish.value).toBe(true)
    expect(pager.ended.value).toBe(true)
    expect(pager.added.value).toBe(true)
    expect(post.mock.calls.map((c) => c[1])).toEqual([
      { type: 2, page: 1 },
      { type: 2, page: 2 },
      { type: 2, page: 3 },
      { type: 2, page: 4 },
    ])
    expect(post.mock.calls[0].slice(2)).toEqual([false, true])
  })

  it('a cursor member sends 517 after a first row with min_id 517, then falls back to page + 1', async () => {
    answers(ok(rows(20, 0, { min_id: 517 })), ok(rows(20, 20)), ok([]))
    const pager = usePagedList({ endpoint: at('/pelo/x'), next: 'cursor' })
    await pager.load()
    await pager.load()
    await pager.load()
    expect(post.mock.calls.map((c) => c[1].page)).toEqual([1, 517, 518])
  })

  it('reads rows from the named field', async () => {
    answers({ code: 0, msg: '', data: { info: rows(3), total: 3 } })
    const pager = usePagedList({ endpoint: at('/pelo/team'), rows: 'data.info' })
    await pager.load()
    expect(pager.list.value).toHaveLength(3)
  })

  it('an empty first page ends the list with nothing added (the loader then reads "暂无相关内容")', async () => {
    answers(ok([]))
    const pager = usePagedList({ endpoint: at('/pelo/x') })
    await pager.load()
    expect(pager.ended.value).toBe(true)
    expect(pager.added.value).toBe(false)
  })

  it.each([
    [1, '余额不足'],
    [3, '已加载全部内容'],
  ])('a refused page %s ends the list with the toast %s', async (page, text) => {
    const queue = [...Array.from({ length: page - 1 }, (_, i) => ok(rows(20, i * 20))), { code: 2, msg: '余额不足', data: null }]
    answers(...queue)
    const pager = usePagedList({ endpoint: at('/pelo/x') })
    for (let i = 0; i < page; i++) await pager.load()
    expect(pager.ended.value).toBe(true)
    expect(toast).toHaveBeenCalledWith(text)
  })

  it('without the failure toast a refused page ends silently', async () => {
    answers({ code: 2, msg: 'x', data: null })
    const pager = usePagedList({ endpoint: at('/pelo/x'), failureToast: false })
    await pager.load()
    expect(toast).not.toHaveBeenCalled()
  })

  it('a short page ends the list only with that option', async () => {
    answers(ok(rows(9)), ok(rows(9)))
    const short = usePagedList({ endpoint: at('/pelo/x'), shortPageEnds: true })
    await short.load()
    expect(short.ended.value).toBe(true)
    const plain = usePagedList({ endpoint: at('/pelo/y') })
    await plain.load()
    expect(plain.ended.value).toBe(false)
  })

  it('the guard drops a load while one is in flight', async () => {
    let release!: (a: ApiResponse) => void
    post.mockImplementationOnce(() => new Promise((done) => (release = done)))
    const pager = usePagedList({ endpoint: at('/pelo/x'), guard: true })
    const first = pager.load()
    await pager.load()
    expect(post).toHaveBeenCalledTimes(1)
    release(ok(rows(2)))
    await first
    expect(pager.list.value).toHaveLength(2)
  })

  it('a reset supersedes a page on its way: its rows never appear', async () => {
    let releaseOld!: (a: ApiResponse) => void
    post.mockImplementationOnce(() => new Promise((done) => (releaseOld = done)))
    let tab = 'old'
    const pager = usePagedList({ endpoint: at('/pelo/x'), guard: true, params: () => ({ tab }) })
    const stale = pager.load()
    pager.reset(() => (tab = 'new'))
    expect(pager.loading.value).toBe(false)
    post.mockResolvedValueOnce(ok(rows(1, 100)))
    await pager.load()
    releaseOld(ok(rows(5, 0)))
    await stale
    expect(pager.list.value).toEqual([{ origin_id: 100 }])
    expect(post.mock.calls[1][1]).toEqual({ tab: 'new', page: 1 })
  })

  it('pull-to-refresh on a first-page-replaces member reloads page 1 in place', async () => {
    answers(ok(rows(20, 0, { min_id: 'c2' })), ok(rows(20, 20)), ok(rows(3, 500)))
    const pager = usePagedList({ endpoint: at('/pelo/x'), next: 'strictCursor', firstPageReplaces: true })
    await pager.load()
    await pager.load()
    pager.refresh()
    expect(pager.refreshing.value).toBe(true)
    await vi.waitFor(() => expect(pager.refreshing.value).toBe(false))
    expect(pager.list.value).toHaveLength(3)
    expect(post.mock.calls[2][1]).toEqual({ page: 1 })
  })
})

describe('status, through the request service', () => {
  const SEARCH = '/pelo/taobao-buy/get-search'
  interface Held {
    config: InternalAxiosRequestConfig
    answer(body: unknown): void
    fail(status: number): void
  }
  let held: Held[]
  /** The i-th request, once axios has handed it to the adapter. */
  async function request(i: number): Promise<Held> {
    await vi.waitFor(() => expect(held.length).toBeGreaterThan(i))
    return held[i]
  }
  const sent = (request: Held, field = 'page') => new URLSearchParams(request.config.data as string).get(field)

  // Every request waits until the test answers it; a newer request to its path cancels it meanwhile.
  beforeEach(() => {
    held = []
    service.transport.defaults.adapter = (config) =>
      new Promise<AxiosResponse>((resolve, reject) => {
        config.cancelToken?.promise.then(reject)
        const response = (status: number, data: string) => ({ data, status, statusText: '', headers: {}, config })
        held.push({
          config,
          answer: (body) => resolve(response(200, JSON.stringify(body))),
          fail: (status) => reject(new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response(status, ''))),
        })
      })
    post.mockImplementation(service.post)
  })

  it('a list whose request another screen cancels (same path) goes back to idle, and its next load brings rows', async () => {
    // Home's keyword list and the Taobao results, both kept alive, ask the same path.
    const home = usePagedList({ endpoint: at(SEARCH), guard: true, params: () => ({ keyword: '美妆' }) })
    const results = usePagedList({ endpoint: at(SEARCH), guard: true, params: () => ({ keyword: '口红' }) })
    const cancelled = home.load()
    expect(home.status.value).toBe('loading')
    await request(0)
    const shown = results.load()
    await cancelled
    expect(home.status.value).toBe('idle')
    expect(home.loading.value).toBe(false)
    expect(home.ended.value).toBe(false)
    expect(toast).not.toHaveBeenCalled()

    ;(await request(1)).answer(ok(rows(20, 0)))
    await shown
    expect(results.list.value).toHaveLength(20)

    const again = home.load()
    const next = await request(2)
    expect(sent(next)).toBe('1')
    next.answer(ok(rows(20, 100)))
    await again
    expect(home.list.value[0]).toEqual({ origin_id: 100 })
    expect(home.status.value).toBe('idle')
  })

  it('a reset during a load cancels the list\'s own request without disturbing the new one (no guard)', async () => {
    let tab = 'old'
    const pager = usePagedList({ endpoint: at('/pelo/user/order-list'), params: () => ({ tab }) })
    const stale = pager.load()
    await request(0)
    pager.reset(() => (tab = 'new'))
    const fresh = pager.load()
    await stale
    expect(pager.status.value).toBe('loading')
    const newer = await request(1)
    newer.answer(ok(rows(2, 50)))
    await fresh
    expect(pager.list.value).toEqual([{ origin_id: 50 }, { origin_id: 51 }])
    expect(sent(newer, 'tab')).toBe('new')
    expect(pager.status.value).toBe('idle')
  })

  it('a transport failure puts the list in error; retry asks for the same page and its rows are appended', async () => {
    const pager = usePagedList({ endpoint: at('/pelo/x'), guard: true })
    const first = pager.load()
    ;(await request(0)).answer(ok(rows(20, 0)))
    await first
    const lost = pager.load()
    ;(await request(1)).fail(500)
    await lost
    expect(pager.status.value).toBe('error')
    expect(pager.failed.value).toBe(true)
    expect(pager.ended.value).toBe(false)
    expect(pager.loading.value).toBe(false)
    expect(toast).toHaveBeenCalledWith('连接错误：500')

    const retried = pager.retry()
    expect(pager.status.value).toBe('loading')
    const again = await request(2)
    expect(sent(again)).toBe('2')
    again.answer(ok(rows(20, 20)))
    await retried
    expect(pager.list.value).toHaveLength(40)
    expect(pager.status.value).toBe('idle')

    await pager.retry()
    expect(held).toHaveLength(3)
  })

  it('an error answer still ends the list: retry does not ask again', async () => {
    const pager = usePagedList({ endpoint: at('/pelo/x') })
    const refused = pager.load()
    ;(await request(0)).answer({ code: 1, msg: '暂无权限', data: null })
    await refused
    expect(pager.status.value).toBe('done')
    expect(toast).toHaveBeenCalledWith('暂无权限')
    await pager.retry()
    expect(held).toHaveLength(1)
  })
})
