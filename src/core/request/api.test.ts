/*
 * Runs the request service over a fake adapter, so the request hook, envelope parsing, session
 * refusal and toast rules execute as they do in the app while nothing reaches a network. A test
 * fills `replies` by path, makes its calls, then looks at the recorded `sent` configs or at the
 * spies standing in for toasts, overlay and sign-out. That shared state is reset before each test,
 * and the spies' call records are cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { AxiosError } from 'axios'

const toast = vi.fn()
const showOverlay = vi.fn()
const hideOverlay = vi.fn()
// Vitest hoists this call above the constants, so the factory wraps the spies in functions that
// look them up when called.
vi.mock('../overlays/toast', () => ({ toast: (m: string) => toast(m), showOverlay: () => showOverlay(), hideOverlay: () => hideOverlay() }))

const { configureApi, encodeForm, get, post, transport, CANCEL_MESSAGE } = await import('./api')

type Reply = { status?: number; body?: unknown; raw?: string; delay?: number; timeout?: boolean }
let replies: Record<string, Reply>
let sent: InternalAxiosRequestConfig[]
const refuse = vi.fn()
let token: string | null

/**
 * Answers by path after `delay` ms; a path without an entry gets a success envelope. The config is
 * recorded at once, so a cancelled request is in `sent` too.
 */
const fakeAdapter: AxiosAdapter = (config) =>
  new Promise<AxiosResponse>((resolve, reject) => {
    sent.push(config)
    const reply = replies[config.url ?? ''] ?? { body: { code: 0, msg: 'ok', data: null } }
    // The cancel reason is passed on as it stands because the service recognises it by class. A
    // promise settles once, so the timer firing later changes nothing.
    config.cancelToken?.promise.then(reject)
    setTimeout(() => {
      // Carries no `response`, which makes the service fall through to the error code and report a
      // time-out.
      if (reply.timeout) return reject(new AxiosError('timeout of 5000ms exceeded', 'ECONNABORTED', config))
      const status = reply.status ?? 200
      // The body goes out as text, so the service has to parse it; `raw` bypasses the encoding to
      // supply text that is not JSON.
      const response = { data: reply.raw ?? JSON.stringify(reply.body), status, statusText: '', headers: {}, config }
      if (status >= 400) reject(new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, null, response))
      else resolve(response)
    }, reply.delay ?? 0)
  })

beforeEach(() => {
  replies = {}
  sent = []
  token = null
  // The transport reads its adapter on each request, so assigning it here is enough. `token` is
  // likewise read through a closure, letting a test sign in after this setup.
  transport.defaults.adapter = fakeAdapter
  configureApi({ token: () => token, refuse })
})
afterEach(() => vi.clearAllMocks())

describe('form encoding', () => {
  // %5B and %5D are the encoded brackets: the list row reads id[0]=7&id[1]=9.
  it.each([
    ['a space as %20', { name: 'a b' }, 'name=a%20b'],
    ['null sent empty, absent left out', { a: null, b: undefined, c: 1 }, 'a=&c=1'],
    ['nested maps with encoded brackets', { mobile: { openid: 'x1', nickname: '鹿' } }, 'mobile%5Bopenid%5D=x1&mobile%5Bnickname%5D=%E9%B9%BF'],
    ['lists by index', { id: [7, 9] }, 'id%5B0%5D=7&id%5B1%5D=9'],
    ['an empty list sends nothing', { id: [], k: 'v' }, 'k=v'],
    ['true and false as text', { on: true, off: false }, 'on=true&off=false'],
    ['keeps the map order', { type: '', mobile: '1' }, 'type=&mobile=1'],
    ['no body', undefined, ''],
    ['a non-map body', [1, 2], ''],
  ])('%s', (_name, data, expected) => {
    expect(encodeForm(data)).toBe(expected)
  })

  it('the backend reads it back with bracket notation', async () => {
    const qs = (await import('qs')).default
    const data = { type: 'new', mobile: { openid: 'o&1', nickname: '麦 鹿' }, id: ['3', '4'], empty: null }
    // Form text has no null, so `empty` comes back as ''; the ids are strings because numbers
    // would not survive the trip either.
    expect(qs.parse(encodeForm(data))).toEqual({ ...data, empty: '' })
  })

  it('sends the headers, the token when held, and the encoded body', async () => {
    token = 'tok-1'
    await post('/pelo/user/info', { a: 'x y' })
    const config = sent[0]
    expect(config.headers['token']).toBe('tok-1')
    expect(config.headers['X-Requested-With']).toBe('XMLHttpRequest')
    expect(String(config.headers['Content-Type'])).toContain('application/x-www-form-urlencoded')
    expect(config.data).toBe('a=x%20y')
    expect(config.timeout).toBe(5000)
  })

  it('sends no token header when signed out, and GET parameters without a value are left out', async () => {
    await get('/pelo/x', { a: 1, b: null, c: undefined })
    expect(sent[0].headers['token']).toBeUndefined()
    // The end anchor proves that neither `b` nor `c` left a trace in the query.
    expect(transport.getUri(sent[0])).toMatch(/\/pelo\/x\?a=1$/)
  })
})

describe('toasts and the overlay', () => {
  it('post toasts msg for a failing code unless quiet, and resolves either way', async () => {
    replies['/pelo/a'] = { body: { code: 7, msg: '库存不足', data: null } }
    await expect(post('/pelo/a', {}, true)).resolves.toMatchObject({ code: 7 })
    expect(toast).toHaveBeenCalledWith('库存不足')
    expect(hideOverlay).toHaveBeenCalled()
    toast.mockClear()
    // The flags are positional: `showLoading` is off and `quiet` on. Code 7 still resolves, since
    // a readable envelope is an answer whatever its code.
    await expect(post('/pelo/a', {}, false, true)).resolves.toMatchObject({ code: 7 })
    expect(toast).not.toHaveBeenCalled()
  })

  it('get never toasts, even with showLoading and a failing code', async () => {
    replies['/pelo/g'] = { body: { code: 5, msg: 'no', data: null } }
    await expect(get('/pelo/g', {}, true)).resolves.toMatchObject({ code: 5 })
    expect(showOverlay).toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  // The last two rows arrive with status 200: `<html>oops` fails to parse, while [1, 2] parses but
  // has no `code` key.
  it.each([
    ['status 500', { status: 500 }, '连接错误：500'],
    ['a time-out', { timeout: true }, '请求超时，请稍后再试'],
    ['a body that is not JSON', { raw: '<html>oops' }, '服务器返回的数据无法识别'],
    ['JSON that is not an envelope', { body: [1, 2] }, '服务器返回的数据无法识别'],
  ])('a post failing with %s toasts and rejects, hiding the overlay', async (_name, reply, text) => {
    replies['/pelo/f'] = reply
    await expect(post('/pelo/f', {})).rejects.toMatchObject({ message: text })
    expect(toast).toHaveBeenCalledWith(text)
    // Holds although the call did not ask for the overlay, because the failure path hides it
    // unconditionally.
    expect(hideOverlay).toHaveBeenCalled()
  })

  // The comparison with 0 is strict, so the text '0' counts as a failing code and its `msg` is
  // shown.
  it('only the number 0 is success', async () => {
    replies['/pelo/s'] = { body: { code: '0', msg: 'text zero', data: null } }
    await post('/pelo/s', {})
    expect(toast).toHaveBeenCalledWith('text zero')
  })
})

describe('cancellation', () => {
  it('a newer request to a path cancels the older one: one answer, no toast for the cancelled', async () => {
    replies['/pelo/twice'] = { body: { code: 0, msg: '', data: 'second' }, delay: 20 }
    // A call runs synchronously as far as the adapter, so the first request's cancel handle is
    // registered before the second starts. The second's hook fires it, and the first rejects well
    // before its 20 ms reply.
    const first = post('/pelo/twice', {}, true)
    const second = post('/pelo/twice', {}, true)
    await expect(first).rejects.toMatchObject({ message: CANCEL_MESSAGE, cancelled: true })
    await expect(second).resolves.toMatchObject({ data: 'second' })
    expect(toast).not.toHaveBeenCalled()
    expect(hideOverlay).toHaveBeenCalled()
  })

  it('GET and POST to one path share the entry; other paths are independent', async () => {
    replies['/pelo/p'] = { delay: 20, body: { code: 0, msg: '', data: 1 } }
    replies['/pelo/q'] = { delay: 20, body: { code: 0, msg: '', data: 2 } }
    const a = get('/pelo/p')
    const b = post('/pelo/q', {})
    // Cancels `a`, since the pending table is keyed by path without the method; `b` has a key of
    // its own and goes on.
    const c = post('/pelo/p', {})
    await expect(a).rejects.toMatchObject({ cancelled: true })
    await expect(b).resolves.toMatchObject({ data: 2 })
    await expect(c).resolves.toMatchObject({ data: 1 })
  })

  it('a request nobody awaits raises no unhandled rejection', async () => {
    const unhandled = vi.fn()
    const node = (globalThis as unknown as { process: { on(e: string, f: () => void): void; off(e: string, f: () => void): void } }).process
    node.on('unhandledRejection', unhandled)
    replies['/pelo/lost'] = { status: 502 }
    void post('/pelo/lost', {})
    // Goes to the same path, so it cancels the post: one promise rejects as cancelled, the other
    // with status 502, and both must stay unreported.
    void get('/pelo/lost')
    await new Promise((done) => setTimeout(done, 30))
    // Removed before the expectation, so a failure there cannot leave the listener on the process.
    node.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })
})

describe('session refusal', () => {
  it('code 403 refuses the session and gives the caller no answer at all', async () => {
    replies['/pelo/r'] = { body: { code: 403, msg: 'expired', data: null } }
    const settled = vi.fn()
    // Awaiting this promise would hang, as it never settles. One spy takes both outcomes, and the
    // 30 ms wait leaves time for either to show.
    post('/pelo/r', {}, true).then(settled, settled)
    await new Promise((done) => setTimeout(done, 30))
    expect(refuse).toHaveBeenCalledTimes(1)
    expect(settled).not.toHaveBeenCalled()
    expect(hideOverlay).toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('HTTP status 403 refuses the session and fails, a post toasting the failure', async () => {
    replies['/pelo/h'] = { status: 403 }
    // Unlike code 403 inside an envelope, an HTTP 403 is a transport failure: the session is
    // refused and the promise still rejects.
    await expect(post('/pelo/h', {})).rejects.toMatchObject({ status: 403 })
    expect(refuse).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('连接错误：403')
  })
})

describe('a silent request', () => {
  it.each<[string, Reply]>([
    ['a path the backend does not know', { status: 404 }],
    ['a session already refused', { status: 403 }],
    ['a refused session in the envelope', { body: { code: 403, msg: 'expired', data: null } }],
    ['a refusal', { body: { code: 1, msg: 'nope', data: null } }],
    ['a body that is not JSON', { raw: '<html>' }],
    ['a time-out', { timeout: true }],
  ])('tells the member nothing of %s and leads nowhere', async (_case, reply) => {
    replies['/pelo/out'] = reply
    // `quiet` stays off, so the silence has to come from `silent`. The catch absorbs the rows that
    // reject; the envelope with code 403 resolves here, because `silent` skips the never-settling
    // answer.
    await post('/pelo/out', {}, false, false, { silent: true }).catch(() => {})
    expect(toast).not.toHaveBeenCalled()
    expect(refuse).not.toHaveBeenCalled()
  })

  it('carries the token it was given, also once the store holds none', async () => {
    token = null
    // The hook writes the token header only when the store holds a token, so null leaves the
    // caller's own in place.
    await post('/pelo/out', {}, false, false, { silent: true, headers: { token: 'leaving' } })
    expect(sent[0].headers.token).toBe('leaving')
  })
})
