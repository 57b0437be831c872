/** The answer envelope every backend path sends, and the typed form of what a success may carry. */
import type { Endpoint, Envelope, SentAnswer } from '../../contract/index.ts'

export type { Envelope }

/** An envelope whose `code` is 0. */
export interface Success<T> extends Envelope<T> {
  code: 0
}

declare const refused: unique symbol
/** An envelope with another code; marked so that no success can pass for one. */
export type Refusal = Envelope<null> & { readonly [refused]: true }

/**
 * The fields a contract schema names, without the open end its records keep for unnamed fields, so
 * that an object literal with a misspelt field fails the typecheck.
 */
export type Named<T> = T extends readonly (infer Item)[]
  ? Named<Item>[]
  : T extends object
    ? { [K in keyof T as string extends K ? never : number extends K ? never : K]: Named<T[K]> }
    : T

/** What the stand-in may put in `data` of a success of `E`. */
export type Sent<E extends Endpoint> = Named<SentAnswer<E>>

/** Makes the fields `K` of `T` present and not null: for the stand-in's own rows, which always carry them. */
export type Filled<T, K extends keyof T> = Omit<T, K> & { [P in K]-?: NonNullable<T[P]> }

/**
 * A success. `data` takes its type from where the envelope goes (a handler's answer), never from
 * itself, so an answer that does not fit the contract fails the typecheck.
 */
export const ok = <T>(data: NoInfer<T>, msg = 'ok'): Success<T> => ({ code: 0, msg, data })

export const fail = (msg: string, code = 1): Refusal => ({ code, msg, data: null }) as Refusal
