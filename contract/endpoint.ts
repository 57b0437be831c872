/** A backend call described once: its path, the form fields it takes and the `data` its success carries. */
import type * as v from 'valibot'

export interface Endpoint<
  P extends string = string,
  F extends v.GenericSchema = v.GenericSchema,
  A extends v.GenericSchema = v.GenericSchema,
> {
  readonly path: P
  /** The form body; the client sends its input side, the stand-in reads its output side. */
  readonly fields: F
  /** `data` of an answer whose `code` is 0. */
  readonly answer: A
  /** A few paths are asked with GET and the fields in the query; the rest (and any without) are form POSTs. */
  readonly method?: 'GET' | 'POST'
  /** A call that moves money or units: it takes an idempotency key, and only such calls do. */
  readonly keyed?: true
}

/** A form POST. */
/* @__NO_SIDE_EFFECTS__ */
export function endpoint<const P extends `/pelo/${string}` | '/m1/index', F extends v.GenericSchema, A extends v.GenericSchema>(
  path: P,
  fields: F,
  answer: A,
): Endpoint<P, F, A> {
  return { path, fields, answer, method: 'POST' }
}

/** A GET with the fields in the query. A refusal of a GET is never toasted: the caller decides. */
/* @__NO_SIDE_EFFECTS__ */
export function getEndpoint<const P extends `/pelo/${string}`, F extends v.GenericSchema, A extends v.GenericSchema>(
  path: P,
  fields: F,
  answer: A,
): Endpoint<P, F, A> {
  return { path, fields, answer, method: 'GET' }
}

/**
 * Marks a call that moves money or units: the backend runs it once per idempotency key of the member.
 * Keys sent with any other call are ignored, so reads cannot fill the store of keys.
 */
/* @__NO_SIDE_EFFECTS__ */
export function keyed<E extends Endpoint>(endpoint: E): E & { readonly keyed: true } {
  return { ...endpoint, keyed: true }
}

/** What a caller sends. */
export type FieldsOf<E extends Endpoint> = v.InferInput<E['fields']>
/** What a caller reads from a successful answer's `data`. */
export type AnswerOf<E extends Endpoint> = v.InferOutput<E['answer']>
/** What the backend receives, read through the fields schema. */
export type ReceivedFields<E extends Endpoint> = v.InferOutput<E['fields']>
/** What the backend must put in `data` of a success. */
export type SentAnswer<E extends Endpoint> = v.InferInput<E['answer']>

/** The answer envelope of every backend path: only the number 0 in `code` is success; 403 refuses the session. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}
