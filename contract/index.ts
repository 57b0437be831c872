/** The one contract between the client, the stand-in backend and the tests. */
import * as account from './account'
import * as articles from './articles'
import * as auth from './auth'
import * as shopping from './shopping'
import * as venues from './venues'

export * from './endpoint'
export * from './records'
export * from './schema'
export * from './web-address'
export { account, articles, auth, shopping, venues }
