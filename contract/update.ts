/** Whether a newer resource package exists for the installed version, and where to get it. */
import * as v from 'valibot'
import { endpoint } from './endpoint'
import { formText, webLink } from './schema'

/** A SHA-256 digest as 64 hex digits; when the answer carries one, the package must also hash to it. */
const Sha256 = v.pipe(v.string(), v.trim(), v.toLowerCase(), v.regex(/^[0-9a-f]{64}$/, 'not a SHA-256 digest'))
/** Absent, null or empty all mean no digest: the package's own signature is what vouches for it. */
const OptionalSha256 = v.optional(v.union([v.pipe(v.union([v.null(), v.literal('')]), v.transform(() => undefined)), Sha256]))

/** `code` 0 means a newer package exists; `featyre` lists its features in display order. `sha256` and `version` are extras a backend may send. */
export const check = endpoint(
  '/pelo/taobao-buy/update',
  v.object({ version: formText() }),
  v.object({
    url: webLink(),
    featyre: v.array(v.string()),
    sha256: OptionalSha256,
    version: v.optional(v.string()),
  }),
)
