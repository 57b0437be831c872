/** The one contract between the client, the stand-in backend and the tests. */
import * as account from './account'
import * as articles from './articles'
import * as auth from './auth'
import * as coin from './coin'
import * as hall from './hall'
import * as member from './member'
import * as orders from './orders'
import * as payment from './payment'
import * as shopping from './shopping'
import * as withdrawals from './withdrawals'

export * from './endpoint'
export * from './records'
export * from './schema'
export * from './web-address'
export { account, articles, auth, coin, hall, member, orders, payment, shopping, withdrawals }
export { DIVIDEND_SOURCES, type DividendSource } from './coin'
