/** Whether a newer resource package exists for the installed version, and where to get it. */
import * as v from 'valibot'
import { endpoint } from './endpoint'
import { formText, webLink } from './schema'

/** A SHA-256 digest as 64 hex digits; the package is installed only when its bytes hash to it. */
const Sha256 = v.pipe(v.string(), v.trim(), v.toLowerCase(), v.regex(/^[0-9a-f]{64}$/, 'not a SHA-256 digest'))

/** `code` 0 means a newer package exists; `featyre` lists its features in display order. */
export const check = endpoint(
  '/pelo/taobao-buy/update',
  v.object({ version: formText() }),
  v.object({
    url: webLink(),
    featyre: v.array(v.string()),
    sha256: Sha256,
    version: v.optional(v.string()),
  }),
)
