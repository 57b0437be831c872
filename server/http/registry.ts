/** How route modules declare their paths: contract endpoints, open or for members, raw paths and assets. */
import type { Endpoint, ReceivedFields } from '../../contract/index.ts'
import type { Db, Member } from '../store/db.ts'
import type { Refusal, Sent, Success } from './envelope.ts'

/** A form body parsed with bracket notation (`mobile[openid]` becomes `{ mobile: { openid } }`). */
export type Form = Record<string, unknown>

export interface Call<F = Form> {
  body: F
  query: Record<string, string>
  db: Db
  /** The address the service is reached at, for links and pictures it hands out. */
  origin: string
  /** The network address of the caller (the connection's, never a header it could write itself). */
  client: string
}

export interface MemberCall<F = Form> extends Call<F> {
  member: Member
  token: string
}

/** What a handler of `E` answers: a success whose `data` fits the contract, or a refusal. */
export type Reply<E extends Endpoint> = Success<Sent<E>> | Refusal

type Eventually<T> = T | Promise<T>

/** Every field name of a body, also of a body that comes in several forms. */
type FieldName<F> = F extends unknown ? Extract<keyof F, string> : never

export interface EndpointOptions<E extends Endpoint> {
  /**
   * The refusal for a field that does not fit its schema, where the path has its own message for it;
   * any other body that does not fit is refused with "参数错误".
   */
  unfit?: Partial<Record<FieldName<ReceivedFields<E>>, string>>
}

export interface Registry {
  /** An endpoint anyone may call; `body` is the form read through the endpoint's fields schema. */
  open<E extends Endpoint>(
    endpoint: E,
    handler: (call: Call<ReceivedFields<E>>) => Eventually<Reply<E>>,
    options?: EndpointOptions<E>,
  ): void
  /** An endpoint for a member with a known token; others get a 403 before the body is read. */
  member<E extends Endpoint>(
    endpoint: E,
    handler: (call: MemberCall<ReceivedFields<E>>) => Eventually<Reply<E>>,
    options?: EndpointOptions<E>,
  ): void
  /** An open `/pelo/` path that answers with its own Response rather than an envelope (a picture). */
  raw(path: `/pelo/${string}`, handler: (call: Call) => Eventually<Response>): void
  /** A plain GET resource outside `/pelo/` (generated pictures, demo pages). */
  asset(path: string, handler: (call: Call & { params: Record<string, string> }) => Eventually<Response>): void
}

export type RouteModule = (api: Registry, db: Db) => void

/** Text of a form field; absent and non-text values read as "". For raw paths, which have no schema. */
export function field(form: Form, name: string): string {
  const value = form[name]
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}
