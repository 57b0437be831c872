/** The one contract between the client, the stand-in backend and the tests. */
import * as account from './account'
import * as auth from './auth'
import * as shopping from './shopping'
import type { Endpoint } from './endpoint'

export * from './endpoint'
export * from './records'
export * from './schema'
export * from './web-address'
export { account, auth, shopping }

/** Every endpoint in use, for the stand-in's registration check and the contract check of a real backend. */
export const allEndpoints: Endpoint[] = [auth, account, shopping].flatMap((group) =>
  Object.values(group).filter((value): value is Endpoint => typeof value === 'object' && value !== null && 'path' in value && 'answer' in value),
)
