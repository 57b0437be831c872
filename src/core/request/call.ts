/** Typed backend calls: a `post` (or, where the contract says so, a `get`) with its answer read through the contract. */
import { safeParse } from 'valibot'
import type { AnswerOf, Endpoint, FieldsOf } from '@contract'
import { IDEMPOTENCY_FIELD } from '@contract/idempotency'
import { ApiFailure, get, MALFORMED_MESSAGE, post, type Fields } from './api'
import { toast } from '../overlays/toast'

/** How a typed call is sent: the overlay "加载中", and whether a refusal stays untoasted (a GET's always does). */
export interface CallOptions {
  loading?: boolean
  quiet?: boolean
  /** The idempotency key of a money-moving action (`useActionKey`), sent as one more field. */
  key?: string
  /** Nothing of the answer reaches the member, and a refused session leads nowhere (signing out). */
  silent?: boolean
  /** This request's session token, where it must not be read from the store when the request leaves. */
  token?: string
}

/** A typed call's answer: `data` is read through the contract only when `code` is 0. */
export type Reply<T> = ({ ok: true; code: 0; msg: string; data: T } | { ok: false; code: number; msg: string; data: unknown }) & {
  /** The answer's fields beside the envelope's, unread by the contract. */
  extra?: Record<string, unknown>
}

/**
 * A backend call described by the contract: a `post` of its fields whose successful `data` must fit the
 * answer schema. An answer that does not fit is a failure like a body that is not JSON: toasted, and
 * never handed to the screen, so no screen reads or stores a bad record.
 */
export function call<E extends Endpoint>(endpoint: E, fields: FieldsOf<E>, options: CallOptions = {}): Promise<Reply<AnswerOf<E>>> {
  const loading = options.loading ?? false
  const sentFields = (options.key ? { ...(fields as Fields), [IDEMPOTENCY_FIELD]: options.key } : fields) as Fields
  // The request service speaks for a failed POST; for a GET it stays silent on a refusal, which the
  // caller tells, but a request lost in transport is always told.
  const sent =
    endpoint.method === 'GET'
      ? get(endpoint.path, sentFields, loading).catch((failure: ApiFailure) => {
          if (!failure.cancelled) toast(failure.msg ?? failure.message)
          throw failure
        })
      : options.silent || options.token
        ? post(endpoint.path, sentFields, loading, options.quiet ?? false, {
            silent: options.silent,
            headers: options.token ? { token: options.token } : undefined,
          })
        : post(endpoint.path, sentFields, loading, options.quiet ?? false)
  const request = sent.then(
    (envelope): Reply<AnswerOf<E>> => {
      if (envelope.code !== 0) return { ok: false, code: envelope.code, msg: envelope.msg, data: envelope.data }
      const read = safeParse(endpoint.answer, envelope.data)
      if (read.success) {
        const reply: Reply<AnswerOf<E>> = { ok: true, code: 0, msg: envelope.msg, data: read.output as AnswerOf<E> }
        if (envelope.extra) reply.extra = envelope.extra
        return reply
      }
      if (!options.silent) toast(MALFORMED_MESSAGE)
      throw new ApiFailure(MALFORMED_MESSAGE)
    },
  )
  // Marked handled like every request: a caller that does not await it raises nothing.
  request.catch(() => {})
  return request
}
