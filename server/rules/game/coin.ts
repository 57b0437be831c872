/**
 * The win-win coin's rules: coins bought with 共赢钻 one for one kilogram; half of every purchase
 * refills the jackpot; a round with no purchase for 24 hours ends and its last buyer takes the pool;
 * every coin earns 麦麦值 income by the second.
 */
import { plus, times } from '../../../contract/decimal.ts'
import type { DividendSource } from '../../../contract/coin.ts'
import type { Member } from '../../store/db.ts'
import { Moves, type HallState } from './hall.ts'
import { DEMO_UID, NEW_MEMBER_UID } from '../../seeds/demo-members.ts'

export const ROUND_MS = 24 * 60 * 60 * 1000
/** 麦麦值 a coin earns each second (about 0.01 a day). */
export const INCOME_PER_COIN_SECOND = '0.0000001157'
/** The share of a purchase that goes into the pool. */
const POOL_SHARE = '0.5'

export interface Holding {
  coins: number
  /** Income up to `since` (epoch ms), ten decimals. */
  income: string
  since: number
}

export interface DividendRow {
  id: number
  created_at: number
  credit1: string
  op: DividendSource
}

export interface CoinState {
  /** 共赢钻 in the pool, two decimals. */
  pool: string
  /** Coins in circulation. */
  frequency: number
  holdings: Map<number, Holding>
  /** The last buyer's uid, 0 before anyone bought. */
  lastBuyer: number
  lastBuyAt: number
  /** The running round ended and was paid out; the next purchase opens a new one. */
  ended: boolean
  dividends: Map<number, DividendRow[]>
}

const SOURCES: DividendSource[] = ['shareholder', 'maid', 'playerbonus']

/** A running round whose last buyer bought three hours ago, and a month of dividends for the first member. */
export function seedCoin(now: number): CoinState {
  const dividends: DividendRow[] = []
  for (let i = 0; i < 36; i++) {
    const op = SOURCES[i % 3]
    // Some commissions are taken back after a refund; they show as negative amounts.
    const amount = op === 'maid' && i % 7 === 1 ? `-${(0.5 + (i % 4) * 0.25).toFixed(2)}` : (1.2 + ((i * 37) % 90) / 10).toFixed(2)
    dividends.push({ id: 1000 - i, created_at: Math.floor(now / 1000) - i * 20 * 3600 - 600, credit1: amount, op })
  }
  return {
    pool: '3268.50',
    frequency: 12860,
    holdings: new Map([
      [DEMO_UID, { coins: 36, income: '0.0125000000', since: now }],
      [NEW_MEMBER_UID, { coins: 8, income: '0.0020000000', since: now }],
    ]),
    lastBuyer: NEW_MEMBER_UID,
    lastBuyAt: now - 3 * 60 * 60 * 1000,
    ended: false,
    dividends: new Map([[DEMO_UID, dividends]]),
  }
}

/** Ends a round 24 hours after its last purchase, paying the pool to the last buyer. */
export function settleRound(state: CoinState, hall: HallState, members: Member[], now: number): void {
  if (state.ended || !state.lastBuyer || now - state.lastBuyAt < ROUND_MS) return
  const winner = members.find((member) => member.uid === state.lastBuyer)
  // The round ends when its 24 hours are up, whenever that is noticed.
  if (winner) new Moves(hall, Math.floor((state.lastBuyAt + ROUND_MS) / 1000)).add(winner, 'credit1', state.pool, '共赢币奖池奖励').commit()
  state.pool = '0.00'
  state.ended = true
}

export function incomeOf(state: CoinState, uid: number, now: number): string {
  const holding = state.holdings.get(uid)
  if (!holding) return '0.0000000000'
  const seconds = Math.max(0, Math.floor((now - holding.since) / 1000))
  return plus(holding.income, times(times(holding.coins, INCOME_PER_COIN_SECOND, 10), seconds, 10), 10)
}

/** Buys `count` coins for `member`; the refusal for the member, or undefined when bought. */
export function buy(state: CoinState, hall: HallState, members: Member[], member: Member, number: string, now: number): string | undefined {
  const text = number.trim()
  if (!/^\d+$/.test(text) || Number(text) < 1) return '请输入正确的购买数量'
  const count = Number(text)
  if (count > Math.trunc(Number(member.credit1))) return '共赢钻不足'
  settleRound(state, hall, members, now)
  if (state.ended) state.ended = false
  const holding = state.holdings.get(member.uid) ?? { coins: 0, income: '0.0000000000', since: now }
  state.holdings.set(member.uid, { coins: holding.coins + count, income: incomeOf(state, member.uid, now), since: now })
  new Moves(hall, Math.floor(now / 1000)).add(member, 'credit1', `-${count}`, '购买共赢币').commit()
  state.frequency += count
  state.pool = plus(state.pool, times(count, POOL_SHARE, 2), 2)
  state.lastBuyer = member.uid
  state.lastBuyAt = now
  return undefined
}

declare module '../../store/db.ts' {
  interface Slices {
    /** The win-win coin's jackpot, holdings and dividends. */
    coin: CoinState
  }
}
