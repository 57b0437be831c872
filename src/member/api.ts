/** Every backend call of the member centre, typed by the contract. */
// Each contract module by itself, so a screen's chunk carries only the schemas of its own calls.
import * as addresses from '@contract/addresses'
import * as update from '@contract/update'
import type { FieldsOf } from '@contract'
import { call, callGet, type CallOptions } from '@/core/call'

// addresses and the update check

/** The member's addresses; quiet: a failed load leaves the cards as they were, without a message. */
export const fetchAddresses = () => call(addresses.list, {}, { quiet: true })

export const deleteAddress = (id: number | string) => callGet(addresses.remove, { id })

export const makeDefaultAddress = (id: number | string) => callGet(addresses.makeDefault, { id })

export const addAddress = (fields: FieldsOf<typeof addresses.add>) =>
  call(addresses.add, { name: fields.name, mobile: fields.mobile, address_info: fields.address_info, city: fields.city })

/** Whether a newer resource package exists for `version`; `quiet` keeps a refusal (no newer version) untoasted. */
export const checkUpdate = (version: string, options: CallOptions) => call(update.check, { version }, { loading: false, quiet: options.quiet })
