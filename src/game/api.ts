/** Every backend call of the pig game, typed by the contract. */
// Each contract module by itself, so a screen's chunk carries only the schemas of its own calls.
import * as account from '@contract/account'
import * as coin from '@contract/coin'
import { call, type CallOptions } from '@/core/call'

export const fetchUserRecord = (options: CallOptions = {}) => call(account.userInfo, {}, options)

// win-win coin
export const fetchJackpot = () => call(coin.jackpot, {})
/** A GET: a refusal is never toasted. */
export const fetchCoinIncome = () => call(coin.coinIncome, {})
export const coinLists = { dividends: coin.dividends }
export const buyCoins = (number: string) => call(coin.buyCoins, { number }, { loading: true })
