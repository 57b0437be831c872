/** The member centre: the daily check-in, the profile edit and the customer-service channels. */
import * as v from 'valibot'
import { endpoint, keyed } from './endpoint'
import { formText, ignored, record, text } from './schema'

const none = v.object({})

/** Today's check-in; the answer's `msg` is what the member is told. */
export const checkIn = keyed(endpoint('/pelo/user/sign', none, ignored))

/**
 * Nickname, signature and, when a new one was picked, the portrait as a `data:` picture text; an empty
 * `avatar` keeps the stored portrait. The answer carries the stored values, the portrait as an address.
 */
export const updateProfile = endpoint(
  '/pelo/user/update-nick',
  v.object({ avatar: formText(), nickname: formText(), person_signature: formText() }),
  record({ avatar: text(), nickname: text(), person_signature: text() }),
)

/** `customerServiceTime` is an HTML fragment; the others are plain texts. */
export const customerService = endpoint(
  '/pelo/user/customer-service',
  none,
  record({ customerServiceTime: text(), customerQQ: text(), customerwechat: text(), customerPhone: text() }),
)
