/** Lenient building blocks for reading the backend's answers, which send numbers as numbers or as text. */
import * as v from 'valibot'
import { isWebAddress } from './web-address'

/** A number or a text, kept exactly as it arrived (amounts are shown as sent: "12.90" stays "12.90"). */
export const NumText = v.union([v.number(), v.string()])
export type NumText = v.InferOutput<typeof NumText>

/** A number that may arrive as numeric text; read as a number ("1" and 1 alike). */
export const Num = v.union([
  v.number(),
  v.pipe(
    v.string(),
    v.trim(),
    v.regex(/^-?\d+(\.\d+)?$/, 'not a number'),
    v.transform(Number),
  ),
])

/** A field that may be absent or null; when present it must have the given form. */
export const maybe = /* @__NO_SIDE_EFFECTS__ */ <S extends v.GenericSchema>(schema: S) => v.nullish(schema)

/** A text that may be absent or null, read as "" then. */
export const text = /* @__NO_SIDE_EFFECTS__ */ () => v.nullish(v.string(), '')

/** A JSON object (not an array), keeping every field the backend sends beyond the named ones. */
export const record = /* @__NO_SIDE_EFFECTS__ */ <E extends v.ObjectEntries>(entries: E) =>
  v.pipe(
    // Checked first: an object schema alone would take a list for an object with no fields.
    v.custom<v.InferInput<v.LooseObjectSchema<E, undefined>>>(isObject, 'expected an object'),
    v.looseObject(entries),
  )

function isObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A non-empty text, such as a token or a link. */
export const filled = /* @__NO_SIDE_EFFECTS__ */ () => v.pipe(v.string(), v.trim(), v.nonEmpty())

/** A web address (http or https) that the app may open or hand to another app. */
export const webLink = /* @__NO_SIDE_EFFECTS__ */ () => v.pipe(v.string(), v.trim(), v.check((link: string) => isWebAddress(link), 'not a web address'))

/** Whatever the backend puts in `data` of an answer whose payload nobody reads. */
export const ignored = v.unknown()

/** A form field the client sends as a number or a text; the backend receives text either way. */
export const formText = /* @__NO_SIDE_EFFECTS__ */ () => v.pipe(v.nullish(v.union([v.string(), v.number()]), ''), v.transform(String))
