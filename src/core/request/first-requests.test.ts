/*
 * Runs the generated start-up script against a held `fetch` and checks when the request service
 * adopts a request already sent and when it sends its own. `startPage` leaves its requests on
 * `window.__firstRequests`, and a later `post` looks for a match there. Requests land in `wire` in
 * the order they were sent, so after `startPage` index 0 is an early one, and the test decides
 * when each is answered. The last group starts no page and checks the transport alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIXED_HEADERS, TIMEOUT_MS } from './form'
import { firstRequestScript } from './first-requests'

const toast = vi.fn()
vi.mock('../overlays/toast', () => ({ toast: (m: string) => toast(m), showOverlay: () => {}, hideOverlay: () => {} }))

/**
 * Loaded at this point, after `toast` exists and with the overlay mock in place.
 */
const { configureApi, post, CANCEL_MESSAGE } = await import('./api')

const BANNERS = '/pelo/taobao-buy/nav-index'
const GOODS = '/pelo/taobao-buy/get-cate'

interface Wire {
  url: string
  init: RequestInit
  answer(status: number, body: unknown): void
  aborted: boolean
}
let wire: Wire[]
let token: string | null
const refuse = vi.fn()

/** `fetch` held until the test answers; an abort fails it as the browser does. */
function fakeFetch(url: string, init: RequestInit): Promise<Response> {
  // A promise executor runs at once, so a request is in `wire` as soon as `fetch` is called and
  // tests can read it without awaiting.
  return new Promise((done, fail) => {
    const sent: Wire = {
      url,
      init,
      aborted: false,
      // A string goes out as it is, which lets a test answer with a body that is not JSON, such as
      // 'oops'; other values are serialised.
      answer: (status, body) => done(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })),
    }
    // An abort after the answer still sets `aborted`, but the promise is already settled and keeps
    // its answer.
    init.signal?.addEventListener('abort', () => {
      sent.aborted = true
      fail(new DOMException('aborted', 'AbortError'))
    })
    wire.push(sent)
  })
}

/** The page's start-up script with the stored token `tok`, sending `plan`. */
function startPage(plan: Array<[string, string]>) {
  // The script reads `t` as a free variable, so it becomes the parameter of the built function.
  // 'tok' equals the token set before each test; without that match no request would be adopted.
  new Function('t', firstRequestScript(plan, { base: '/api', headers: { ...FIXED_HEADERS }, timeout: TIMEOUT_MS }))('tok')
}

const ok = (data: unknown) => ({ code: 0, msg: '', data })
const sentTo = (path: string) => wire.filter((w) => w.url.endsWith(path))

beforeEach(() => {
  wire = []
  token = 'tok'
  // Removes the list of the test before, so none of its requests can be adopted here.
  delete window.__firstRequests
  vi.stubGlobal('fetch', vi.fn(fakeFetch))
  // The token is given as a function, so a test that reassigns `token` changes what later requests
  // carry.
  configureApi({ token: () => token, refuse })
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('requests sent before the app ran, adopted by the request service', () => {
  it('a screen asking for the same path, body and token gets that request\'s answer; nothing is sent again', async () => {
    // The bodies must equal what `encodeForm` makes of the fields: `{}` gives an empty string, and
    // `{ type: 1, page: 1 }` gives 'type=1&page=1', in that field order.
    startPage([[BANNERS, ''], [GOODS, 'type=1&page=1']])
    const banners = post(BANNERS, {}, true)
    const goods = post(GOODS, { type: 1, page: 1 }, false, true)
    // Answered in the opposite order to the asking, so a mix-up between the two would show.
    sentTo(GOODS)[0].answer(200, ok(['row']))
    sentTo(BANNERS)[0].answer(200, ok(['banner']))
    await expect(banners).resolves.toMatchObject({ code: 0, data: ['banner'] })
    await expect(goods).resolves.toMatchObject({ code: 0, data: ['row'] })
    expect(wire).toHaveLength(2)
    // An adopted request leaves the list, so it serves one caller.
    expect(window.__firstRequests).toEqual([])
  })

  it.each([
    ['another body (the member chose a category meanwhile)', () => post(GOODS, { cid: 3, page: 1 })],
    ['another token (signed in again since)', () => ((token = 'other'), post(GOODS, { type: 1, page: 1 }))],
    ['no token any more', () => ((token = null), post(GOODS, { type: 1, page: 1 }))],
    ['a header of its own', () => post(GOODS, { type: 1, page: 1 }, false, false, { headers: { 'Idempotency-Key': 'k1' } })],
  ])('with %s the early request is cancelled as an older one to the path, and a new one goes out', async (_case, ask) => {
    startPage([[GOODS, 'type=1&page=1']])
    const answer = ask()
    // Counted before any await: the replacement goes out during the call itself.
    expect(wire).toHaveLength(2)
    expect(wire[0].aborted).toBe(true)
    wire[1].answer(200, ok([]))
    await expect(answer).resolves.toMatchObject({ code: 0 })
    // `Headers.get` gives null for a header that is not there, so the row without a token is
    // covered by the same comparison.
    expect(new Headers(wire[1].init.headers).get('token')).toBe(token)
  })

  it('an adopted request is still cancelled by a newer one to its path', async () => {
    startPage([[GOODS, 'type=1&page=1']])
    // Adopts the early request, so `wire` still holds one entry; the next call adds the second.
    const first = post(GOODS, { type: 1, page: 1 })
    const second = post(GOODS, { type: 1, page: 1 })
    await expect(first).rejects.toMatchObject({ message: CANCEL_MESSAGE, cancelled: true })
    expect(wire[0].aborted).toBe(true)
    wire[1].answer(200, ok(['fresh']))
    await expect(second).resolves.toMatchObject({ data: ['fresh'] })
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['code 403', 200, { code: 403, msg: 'expired', data: null }],
    ['status 403', 403, ''],
  ])('an adopted answer with %s refuses the session', async (_case, status, body) => {
    startPage([[BANNERS, '']])
    const answer = post(BANNERS, {})
    // Only `refuse` is checked here, and a rejection without a handler would fail the run.
    answer.catch(() => {})
    wire[0].answer(status, body)
    await vi.waitFor(() => expect(refuse).toHaveBeenCalledTimes(1))
  })

  it('an early request that outlived the time-out fails as a time-out when adopted', async () => {
    // The fake clock must be in place before the script runs, or its time-out would be set on the
    // real one. Advancing by 5000 ms then marks the request as timed out and aborts it before a
    // screen asks.
    vi.useFakeTimers()
    startPage([[BANNERS, '']])
    vi.advanceTimersByTime(TIMEOUT_MS)
    await expect(post(BANNERS, {})).rejects.toMatchObject({ message: '请求超时，请稍后再试' })
    // The failure is handed over as it is, with no second attempt.
    expect(wire).toHaveLength(1)
  })
})

describe('the fetch transport', () => {
  it('sends the fixed headers, the token and the form body to the base address', async () => {
    const answer = post('/pelo/user/info', { a: 'x y' })
    expect(wire[0].url).toBe('/api/pelo/user/info')
    expect(wire[0].init).toMatchObject({ method: 'POST', body: 'a=x%20y', headers: { ...FIXED_HEADERS, token: 'tok' } })
    wire[0].answer(200, ok(1))
    await expect(answer).resolves.toMatchObject({ data: 1 })
  })

  it("adds a request's own headers to that request only", async () => {
    void post('/pelo/pay', {}, false, false, { headers: { 'Idempotency-Key': 'k1' } })
    void post('/pelo/other', {})
    expect(wire.map((w) => (w.init.headers as Record<string, string>)['Idempotency-Key'])).toEqual(['k1', undefined])
  })

  // Replaces `fetch` for one call only; the next goes to the held version again. A TypeError is
  // how `fetch` reports a lost connection.
  const noNetwork = () => vi.mocked(fetch).mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')))
  it.each([
    ['a time-out after 5000 ms', () => {}, () => {}, '请求超时，请稍后再试'],
    ['status 500', () => {}, () => wire[0].answer(500, 'oops'), '连接错误：500'],
    ['no network', noNetwork, () => {}, '网络异常，请检查网络连接'],
  ])('%s is toasted with its text', async (_case, before, act, text) => {
    vi.useFakeTimers()
    before()
    const answer = post('/pelo/f', {})
    // The answer fails while the clock advances, before the assertion below attaches its own
    // handler.
    answer.catch(() => {})
    act()
    // The async form also lets promise callbacks run. In the last two rows the request has already
    // failed by then, so the full wait also shows that the time-out does not replace the first
    // text.
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS)
    await expect(answer).rejects.toMatchObject({ message: text })
    expect(toast).toHaveBeenCalledWith(text)
  })
})
