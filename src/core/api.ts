/** ApiClient: the one way to the backend — transport, token, envelope, cancellation, 403, toasts. */
import axios, { type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { apiBase } from './config'
import { hideOverlay, showOverlay, toast } from './toast'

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

/** name=value pairs of a nested value: maps as name[key], lists as name[0]; absent values left out. */
function pairs(name: string, value: unknown, out: string[], skipNull: boolean): void {
  if (value === undefined || (value === null && skipNull)) return
  if (value === null) {
    out.push(`${encodeURIComponent(name)}=`)
  } else if (Array.isArray(value)) {
    value.forEach((item, i) => pairs(`${name}[${i}]`, item, out, skipNull))
  } else if (typeof value === 'object' && !(value instanceof Date)) {
    for (const [key, item] of Object.entries(value)) pairs(`${name}[${key}]`, item, out, skipNull)
  } else {
    const text = value instanceof Date ? value.toISOString() : String(value)
    out.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`)
  }
}

function encodeFields(data: unknown, skipNull: boolean): string {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return ''
  const out: string[] = []
  for (const [name, value] of Object.entries(data)) pairs(name, value, out, skipNull)
  return out.join('&')
}

/**
 * Form encoding: UTF-8 with %20 for a space, brackets (percent-encoded) for maps, indices for lists,
 * null as `name=`, absent fields left out. The backend reads it with bracket notation.
 */
export const encodeForm = (data: unknown): string => encodeFields(data, false)

const encodeQuery = (params: Fields): string => encodeFields(params, true)

/** The axios instance; exported so tests can give it a fake adapter. */
export const transport = axios.create({
  baseURL: apiBase,
  timeout: 5000,
  headers: {
    'X-Requested-With': 'XMLHttpRequest',
    'Content-Type': 'application/x-www-form-urlencoded',
  },
  // Bodies are encoded before they reach axios; answers are parsed by readEnvelope.
  transformRequest: [(body: unknown) => body],
  transformResponse: [(body: unknown) => body],
  responseType: 'text',
  paramsSerializer: { serialize: encodeQuery },
})

/** Latest cancel function per request path; GET and POST to one path share the entry. */
const pending = new Map<string, (reason: string) => void>()

function cancelOlderRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const path = config.url ?? ''
  pending.get(path)?.(CANCEL_MESSAGE)
  const source = axios.CancelToken.source()
  config.cancelToken = source.token
  pending.set(path, source.cancel)
  return config
}

function attachToken(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const token = hooks.token()
  if (token) config.headers.set('token', token)
  return config
}

transport.interceptors.request.use((config) => attachToken(cancelOlderRequest(config)))

/** The parsed envelope, or a failure when the body is not JSON or not an envelope. */
function readEnvelope(response: AxiosResponse): ApiResponse {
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

function toFailure(error: unknown): ApiFailure {
  if (error instanceof ApiFailure) return error
  if (axios.isCancel(error)) return new ApiFailure(CANCEL_MESSAGE, undefined, true)
  const failure = error as AxiosError
  const status = failure.response?.status
  if (status === 403) {
    hooks.refuse()
    return new ApiFailure(`连接错误：${status}`, status)
  }
  if (status !== undefined) return new ApiFailure(`连接错误：${status}`, status)
  if (failure.code === 'ECONNABORTED' || failure.code === 'ETIMEDOUT') return new ApiFailure(TIMEOUT_MESSAGE)
  return new ApiFailure(NETWORK_MESSAGE)
}

/** Never settles: a refused session gives the caller no answer at all. */
const noAnswer = <T>() => new Promise<T>(() => {})

async function send<T>(
  path: string,
  init: { method: 'get'; params: Fields } | { method: 'post'; body: string },
  showLoading: boolean,
): Promise<ApiResponse<T>> {
  if (showLoading) showOverlay()
  let envelope: ApiResponse
  try {
    const response =
      init.method === 'get'
        ? await transport.get(path, { params: init.params })
        : await transport.post(path, init.body)
    envelope = readEnvelope(response)
  } catch (error) {
    hideOverlay()
    throw toFailure(error)
  }
  if (showLoading) hideOverlay()
  if (envelope.code === 403) {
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

export function get<T = unknown>(path: string, params: Fields = {}, showLoading = false): Promise<ApiResponse<T>> {
  return handled(send<T>(path, { method: 'get', params }, showLoading))
}

export function post<T = unknown>(
  path: string,
  data?: Fields | null,
  showLoading = false,
  quiet = false,
): Promise<ApiResponse<T>> {
  const request = send<T>(path, { method: 'post', body: encodeForm(data) }, showLoading).then(
    (envelope) => {
      if (envelope.code !== 0 && !quiet) toast(envelope.msg)
      return envelope
    },
    (failure: ApiFailure) => {
      if (!failure.cancelled) toast(failure.msg ?? failure.message)
      throw failure
    },
  )
  return handled(request)
}

/** True for the failures this service raises, so global handlers can stay quiet about them. */
export function isApiFailure(error: unknown): error is ApiFailure {
  return error instanceof ApiFailure
}
