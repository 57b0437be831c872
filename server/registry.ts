/** How route modules declare their paths: open ones, and member ones that need a known token. */
import type { Db, Member } from './db.ts'
import type { Envelope } from './envelope.ts'

/** A form body parsed with bracket notation (`mobile[openid]` becomes `{ mobile: { openid } }`). */
export type Form = Record<string, unknown>

export interface Call {
  body: Form
  query: Record<string, string>
  db: Db
  /** The address the service is reached at, for links and pictures it hands out. */
  origin: string
}

export interface MemberCall extends Call {
  member: Member
  token: string
}

/** A handler answers with an envelope, or with a raw Response (pictures). */
export type Answer = Envelope | Response
export type OpenHandler = (call: Call) => Answer | Promise<Answer>
export type MemberHandler = (call: MemberCall) => Answer | Promise<Answer>

export interface Registry {
  open(path: string, handler: OpenHandler): void
  member(path: string, handler: MemberHandler): void
  /** A plain GET resource outside `/pelo/` (generated pictures, demo pages). */
  asset(path: string, handler: (call: Call & { params: Record<string, string> }) => Response | Promise<Response>): void
}

export type RouteModule = (api: Registry, db: Db) => void

/** Text of a form field; absent and non-text values read as "". */
export function field(form: Form, name: string): string {
  const value = form[name]
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}
