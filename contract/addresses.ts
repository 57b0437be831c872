/** The member's shipping addresses: the list, adding one, removing one and choosing the default. */
import * as v from 'valibot'
import { endpoint, getEndpoint } from './endpoint'
import { formText, ignored, maybe, Num, NumText, record, text } from './schema'

/** One stored address; `isDefault` 0 marks the default one (sent as a number or a text). */
export const Address = record({
  id: NumText,
  name: text(),
  mobile: text(),
  city: text(),
  address_info: text(),
  isDefault: maybe(Num),
})
export type Address = v.InferOutput<typeof Address>

export const list = endpoint('/pelo/user/address', v.object({}), v.array(Address))

/** Sent as query parameters of a GET. */
export const remove = getEndpoint('/pelo/user/del-address', v.object({ id: formText() }), ignored)

/** Sent as query parameters of a GET. */
export const makeDefault = getEndpoint('/pelo/user/is-default', v.object({ id: formText() }), ignored)

export const add = endpoint(
  '/pelo/user/add-address',
  v.object({ name: formText(), mobile: formText(), address_info: formText(), city: formText() }),
  ignored,
)
