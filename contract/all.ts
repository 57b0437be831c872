/**
 * Every endpoint in use, for the stand-in's registration check and the contract check of a real
 * backend. Kept out of the index: listing them all would pull every schema into whatever imports one.
 */
import * as account from './account'
import * as addresses from './addresses'
import * as articles from './articles'
import * as auth from './auth'
import * as balance from './balance'
import * as coin from './coin'
import * as field from './field'
import * as hall from './hall'
import * as member from './member'
import * as orders from './orders'
import * as payment from './payment'
import * as shopping from './shopping'
import * as stock from './stock'
import * as update from './update'
import * as venues from './venues'
import * as withdrawals from './withdrawals'
import type { Endpoint } from './endpoint'

export const allEndpoints: Endpoint[] = [account, addresses, articles, auth, balance, coin, field, hall, member, orders, payment, shopping, stock, update, venues, withdrawals].flatMap((group) =>
  Object.values(group).filter((value): value is Endpoint => typeof value === 'object' && value !== null && 'path' in value && 'answer' in value),
)
