/**
 * The idempotency key of a money-moving action: sent as one more form field (or query field of a GET),
 * so a backend that does not know it simply ignores it. A backend that knows it runs an action once per
 * key and answers a repeat of the key with the first answer.
 */
export const IDEMPOTENCY_FIELD = 'idempotency_key'

/** What a key looks like: 16 to 64 letters, digits, `-` or `_`. */
export const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{16,64}$/
