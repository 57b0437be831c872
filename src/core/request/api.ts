/** ApiClient: the one way to the backend — transport, token, envelope, cancellation, 403, toasts. */
import { apiBase } from './config'
import type { FirstRequest } from './first-requests'
import { encodeForm, encodeQuery, FIXED_HEADERS, TIMEOUT_MS } from './form'
import { hideOverlay, showOverlay, toast } from '../overlays/toast'

export interface ApiResponse<T = unknown> {
  code: number
  msg: string
  data: T
  /** Fields an answer carries beside the envelope's three (one sample path sends its list there). */
  extra?: Record<string, unknown>
}

export type Fields = Record<string, unknown>

export const CANCEL_MESSAGE = '操作取消'
const TIMEOUT_MESSAGE = '请求超时，请稍后再试'
const NETWORK_MESSAGE = '网络异常，请检查网络连接'
export const MALFORMED_MESSAGE = '服务器返回的数据无法识别'

/** A request that ended without an envelope: transport failure, bad answer or cancellation. */
export class ApiFailure extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly cancelled = false,
    readonly msg?: string,
  ) {
    super(message)
    this.name = 'ApiFailure'
  }
}

/** What the request service needs of the session and the navigator, wired at start-up. */
export interface ApiHooks {
  token(): string | null
  /** Signs out and, unless the sign-in screen is shown, replaces the screen by it. */
  refuse(): void
}

let hooks: ApiHooks = { token: () => null, refuse: () => {} }

export function configureApi(next: ApiHooks): void {
  hooks = next
}

export { encodeForm }

/** A request as the transport hands it to its adapter. */
export interface RequestConfig {
  /** The path as the caller passed it (the key of the pending-request table). */
  url: string
  method: 'get' | 'post'
  baseURL: string
  params?: Fields
  data?: string
  headers: Record<string, string>
  timeout: number
  cancelToken: CancelToken
}

/** What an adapter resolves with: the answer's status and its body as text. */
export interface RawAnswer {
  data: unknown
  status: number
}

/** An adapter fails with this: `response` when an answer with a status arrived, `code` for a time-out. */
export interface TransportError {
  message: string
  code?: string
  response?: { status: number }
}

/**
 * Sends one request and resolves with its answer. An adapter gets a `RequestConfig`; its input is left
 * open so that a fake wire written for a request type of its own (the unit tests') fits too.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Adapter = (config: any) => Promise<RawAnswer>

/** Why a request was cancelled; an adapter rejects with it as it stands. */
class Cancel {
  readonly cancelled = true
  constructor(readonly message: string) {}
}

/** One request's cancel handle: `promise` resolves with the reason once `cancel` is called. */
export interface CancelToken {
  promise: Promise<Cancel>
  /** Set once cancelled, for an adapter that looks before it sends. */
  reason?: Cancel
}

function cancelSource(): { token: CancelToken; cancel(message: string): void } {
  let fire: (reason: Cancel) => void = () => {}
  const token: CancelToken = { promise: new Promise<Cancel>((done) => (fire = done)) }
  return {
    token,
    cancel(message) {
      if (token.reason) return
      token.reason = new Cancel(message)
      fire(token.reason)
    },
  }
}

/** The request's full address: base address, path and, for a GET, its query. */
function addressOf(config: { url?: string; baseURL?: string; params?: unknown }): string {
  const query = config.params ? encodeQuery(config.params) : ''
  return `${config.baseURL ?? ''}${config.url ?? ''}${query ? `?${query}` : ''}`
}

const transportError = (message: string, code?: string, status?: number): TransportError =>
  Object.assign(new Error(message), { code, response: status === undefined ? undefined : { status } })

/**
 * An answer that was in before its screen asked is handed over in a task of its own: drawing it then
 * does not lengthen the task that mounted the screen, and the browser may paint in between. The one that
 * names the screen's largest picture is handed over at once, so that picture is drawn with the screen.
 */
const nextTask = <T>(value: T) => new Promise<T>((done) => setTimeout(() => done(value)))

/** Sends over `fetch`, with the time-out on an AbortController; a 2xx answer resolves, any other status fails. */
async function fetchAdapter(config: RequestConfig): Promise<RawAnswer> {
  const early = adoptFirstRequest(config)
  const controller = new AbortController()
  let timedOut = false
  const timer = early ? undefined : setTimeout(() => ((timedOut = true), controller.abort()), config.timeout)
  const cancelled = config.cancelToken.promise.then((reason) => {
    controller.abort()
    early?.abort()
    throw reason
  })
  try {
    const answer = early
      ? early.answer.then(early.picture ? undefined : nextTask)
      : fetch(addressOf(config), {
          method: config.method.toUpperCase(),
          headers: config.headers,
          body: config.method === 'post' ? config.data : undefined,
          signal: controller.signal,
        }).then(async (response) => ({ status: response.status, text: await response.text() }))
    const { status, text } = await Promise.race([answer, cancelled])
    if (status < 200 || status >= 300) throw transportError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', status)
    return { data: text, status }
  } catch (error) {
    if (error instanceof Cancel || (error as TransportError).response) throw error
    if (config.cancelToken.reason) throw config.cancelToken.reason
    if (timedOut || early?.timedOut) throw transportError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED')
    throw transportError('Network Error', 'ERR_NETWORK')
  } finally {
    clearTimeout(timer)
  }
}

/**
 * A request the page's start-up script sent for this one, while the app's scripts were still on their way:
 * the same path, body and token. Taken once; one to the same path that does not match is an older
 * request to that path and is cancelled, as the request hook would have done.
 */
function adoptFirstRequest(config: RequestConfig): FirstRequest | undefined {
  const sent = typeof window === 'undefined' ? undefined : window.__firstRequests
  const at = sent?.findIndex((request) => request.path === config.url) ?? -1
  if (!sent || at < 0) return undefined
  const [early] = sent.splice(at, 1)
  // It carried the fixed headers and the token only: a request with headers of its own is another one.
  const ownHeaders = Object.keys(config.headers).some((name) => name !== 'token' && !(name in FIXED_HEADERS))
  if (config.method === 'post' && !ownHeaders && early.body === (config.data ?? '') && early.token === (config.headers.token ?? '')) return early
  early.abort()
  return undefined
}

/** The transport: fixed settings, the request hook and an adapter that tests may replace. */
export const transport = {
  defaults: {
    baseURL: apiBase,
    timeout: TIMEOUT_MS,
    headers: FIXED_HEADERS,
    adapter: fetchAdapter as Adapter,
  },
  getUri: addressOf,
  request(init: Pick<RequestConfig, 'url' | 'method' | 'params' | 'data'> & RequestOptions): Promise<RawAnswer> {
    const { baseURL, timeout, headers, adapter } = transport.defaults
    const { headers: own, ...request } = init
    const config: RequestConfig = { ...request, baseURL, timeout, headers: { ...headers, ...own }, cancelToken: cancelSource().token }
    return adapter(requestHook(config))
  },
}

/** Latest cancel function per request path; GET and POST to one path share the entry. */
const pending = new Map<string, (reason: string) => void>()

/** Just before a request leaves: cancel the older one to its path, keep its own handle, attach the token. */
function requestHook(config: RequestConfig): RequestConfig {
  pending.get(config.url)?.(CANCEL_MESSAGE)
  const source = cancelSource()
  config.cancelToken = source.token
  pending.set(config.url, source.cancel)
  const token = hooks.token()
  if (token) config.headers.token = token
  return config
}

/** The parsed envelope, or a failure when the body is not JSON or not an envelope. */
function readEnvelope(response: RawAnswer): ApiResponse {
  let body: unknown = response.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      throw new ApiFailure(MALFORMED_MESSAGE, response.status)
    }
  }
  if (!body || typeof body !== 'object' || !('code' in body)) {
    throw new ApiFailure(MALFORMED_MESSAGE, response.status)
  }
  const { code, msg, data, ...extra } = body as Partial<ApiResponse> & Record<string, unknown>
  const envelope: ApiResponse = { code: code as number, msg: msg ?? '', data }
  if (Object.keys(extra).length) envelope.extra = extra
  return envelope
}

function toFailure(error: unknown, refuseSession = true): ApiFailure {
  if (error instanceof ApiFailure) return error
  if (error instanceof Cancel) return new ApiFailure(CANCEL_MESSAGE, undefined, true)
  const failure = error as TransportError
  const status = failure.response?.status
  if (status === 403) {
    if (refuseSession) hooks.refuse()
    return new ApiFailure(`连接错误：${status}`, status)
  }
  if (status !== undefined) return new ApiFailure(`连接错误：${status}`, status)
  if (failure.code === 'ECONNABORTED' || failure.code === 'ETIMEDOUT') return new ApiFailure(TIMEOUT_MESSAGE)
  return new ApiFailure(NETWORK_MESSAGE)
}

/** Never settles: a refused session gives the caller no answer at all. */
const noAnswer = <T>() => new Promise<T>(() => {})

/** What a caller may add to one request beside its flags. */
export interface RequestOptions {
  /** Headers of this request only, beside the fixed ones and the token. */
  headers?: Record<string, string>
  /**
   * A request made on the way out (signing out): whatever comes back, the member is told nothing,
   * and a refused session leads nowhere, since the member is leaving it anyway.
   */
  silent?: boolean
}

async function send<T>(
  path: string,
  init: { method: 'get'; params: Fields } | { method: 'post'; body: string },
  showLoading: boolean,
  options: RequestOptions,
): Promise<ApiResponse<T>> {
  if (showLoading) showOverlay()
  let envelope: ApiResponse
  try {
    const { headers } = options
    const response = await transport.request(
      init.method === 'get' ? { url: path, method: 'get', params: init.params, headers } : { url: path, method: 'post', data: init.body, headers },
    )
    envelope = readEnvelope(response)
  } catch (error) {
    hideOverlay()
    throw toFailure(error, !options.silent)
  }
  if (showLoading) hideOverlay()
  if (envelope.code === 403 && !options.silent) {
    hooks.refuse()
    return noAnswer()
  }
  return envelope as ApiResponse<T>
}

/** Marks a request's promise as handled, so a caller that does not await it raises nothing. */
function handled<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => {})
  return promise
}

export function get<T = unknown>(path: string, params: Fields = {}, showLoading = false, options: RequestOptions = {}): Promise<ApiResponse<T>> {
  return handled(send<T>(path, { method: 'get', params }, showLoading, options))
}

export function post<T = unknown>(
  path: string,
  data?: Fields | null,
  showLoading = false,
  quiet = false,
  options: RequestOptions = {},
): Promise<ApiResponse<T>> {
  const request = send<T>(path, { method: 'post', body: encodeForm(data) }, showLoading, options).then(
    (envelope) => {
      if (envelope.code !== 0 && !quiet && !options.silent) toast(envelope.msg)
      return envelope
    },
    (failure: ApiFailure) => {
      if (!failure.cancelled && !options.silent) toast(failure.msg ?? failure.message)
      throw failure
    },
  )
  return handled(request)
}

/** True for the failures this service raises, so global handlers can stay quiet about them. */
export function isApiFailure(error: unknown): error is ApiFailure {
  return error instanceof ApiFailure
}
