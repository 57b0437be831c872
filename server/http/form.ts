/** Reading a form body: bracket notation, size limits, and the endpoint's fields schema. */
import qs from 'qs'
import * as v from 'valibot'
import type { Endpoint } from '../../contract/index.ts'
import { fail, type Refusal } from './envelope.ts'
import type { Form } from './registry.ts'

/** Larger bodies are refused with HTTP 413 before they are read. */
export const MAX_BODY_BYTES = 1024 * 1024

/** The longest text a field may hold; no form of the client comes near it. */
export const MAX_TEXT = 2000

export const TOO_LONG = `输入内容过长，每项不能超过${MAX_TEXT}字`
export const UNFIT = '参数错误'

/** The most fields a form or query may have; no form of the client comes near it. */
export const MAX_FIELDS = 1000

export const TOO_MANY_FIELDS = `提交的项目过多，每次不能超过${MAX_FIELDS}项`

/** How many fields a form text holds, as the parser counts them. */
export function fieldCount(text: string): number {
  let count = 0
  for (const part of text.split('&')) if (part) count++
  return count
}

/** A form text read into fields; callers refuse one of more than `MAX_FIELDS` fields before (`fieldCount`). */
export function parseForm(text: string): Form {
  // Refused rather than cut: the parser would otherwise drop every field after its limit unseen.
  if (fieldCount(text) > MAX_FIELDS) throw new RangeError(TOO_MANY_FIELDS)
  return qs.parse(text, { depth: 5, arrayLimit: 100, parameterLimit: MAX_FIELDS }) as Form
}

/** A picture sent as a `data:` text (a new portrait) is bounded by the body limit instead. */
const PICTURE_TEXT = /^data:image\/[a-z+]+;base64,/

/** Whether any text inside `value` is longer than `MAX_TEXT` characters. */
function holdsLongText(value: unknown): boolean {
  if (typeof value === 'string') return value.length > MAX_TEXT && !PICTURE_TEXT.test(value) && Array.from(value).length > MAX_TEXT
  if (value && typeof value === 'object') return Object.values(value).some(holdsLongText)
  return false
}

export type Read<F> = { ok: true; fields: F } | { ok: false; refusal: Refusal }

/**
 * The body read through the endpoint's fields schema. A body that does not fit is refused before the
 * handler runs: with the message given for the first unfit field that has one, else with "参数错误".
 */
export function readFields<F>(endpoint: Endpoint, body: Form, unfit: Partial<Record<string, string>> = {}): Read<F> {
  // Refused rather than cut: a shortened password or address would silently be another one.
  if (holdsLongText(body)) return { ok: false, refusal: fail(TOO_LONG) }
  const read = v.safeParse(endpoint.fields, body)
  if (read.success) return { ok: true, fields: read.output as F }
  for (const issue of read.issues) {
    const key = issue.path?.[0]?.key
    const msg = typeof key === 'string' ? unfit[key] : undefined
    if (msg) return { ok: false, refusal: fail(msg) }
  }
  return { ok: false, refusal: fail(UNFIT) }
}
