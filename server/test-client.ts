/** A stand-in in test mode with the client's own form encoding, for the server's route tests. */
import qs from 'qs'
import { createApp, type AppOptions } from './app.ts'
import type { Envelope } from './http/envelope.ts'

/** A six-digit code that differs from `code`. */
export const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

/** An SMS the stand-in handed to its gateway. */
export interface SentSms {
  mobile: string
  text: string
}

export function standIn(options: Omit<AppOptions, 'smsGateway'> = { test: true }) {
  /** What went out through the SMS gateway, oldest first. */
  const texts: SentSms[] = []
  const app = createApp({ ...options, smsGateway: (mobile, text) => void texts.push({ mobile, text }) })

  /** A form POST; `client` is the network address it comes from, as the connection would report it. */
  async function post<T = Record<string, unknown>>(path: string, fields: Record<string, unknown> = {}, token?: string, client?: string) {
    const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
    if (token) headers.token = token
    const env = client ? { incoming: { socket: { remoteAddress: client } } } : undefined
    const res = await app.request(`/api${path}`, { method: 'POST', headers, body: qs.stringify(fields) }, env)
    return { status: res.status, ...((await res.json()) as Envelope<T>) }
  }

  /** A GET with its fields in the query, as the client sends one. */
  async function get<T = Record<string, unknown>>(path: string, fields: Record<string, unknown> = {}, token?: string) {
    const query = qs.stringify(fields)
    const res = await app.request(`/api${path}${query ? `?${query}` : ''}`, { headers: token ? { token } : {} })
    return { status: res.status, ...((await res.json()) as Envelope<T>) }
  }

  /** The code the phone behind `mobile` last received. */
  async function smsCode(mobile: string): Promise<string> {
    const res = await app.request(`/__test/sms?mobile=${mobile}`)
    return ((await res.json()) as { code: string }).code
  }

  return { app, post, get, smsCode, texts }
}
