/**
 * 麦麦值: the daily price line with a year of history for the chart, and the monthly release of the
 * frozen 麦麦值 into the available one, booked in the hall's ledger.
 */
import { stock as paths } from '../../../contract/index.ts'
import { compare, fixed, minus } from '../../../contract/decimal.ts'
import type { Db, Member } from '../../store/db.ts'
import { ok } from '../../http/envelope.ts'
import { historyRow, Moves, type HallState } from '../../rules/game/hall.ts'
import { STOCK_DAY } from '../../rules/member/members.ts'
import { seeded } from '../../seeds/random.ts'
import type { RouteModule } from '../../http/registry.ts'
import { DEMO_UID } from '../../seeds/demo-members.ts'

const DAY_MS = 86_400_000
const HISTORY_DAYS = 365
/** The day of the month on which last month's frozen 麦麦值 is released. */
export const RELEASE_DAY = 25
export const RELEASE_OP = '冻结麦麦值解冻'
const RELEASE_DAILY_OP = '订单麦麦值释放'

export interface StockState {
  /** The closing price of each past day, oldest first; the last one is yesterday's. */
  days: Array<{ created_at: string; stock: string }>
  /** The latest release day already settled, as local midnight in epoch milliseconds. */
  releasedAt: number
}

const dayLabel = (at: number) => {
  const d = new Date(at)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** The latest release day at or before `now`, as local midnight. */
export function lastReleaseDay(now: number): number {
  const d = new Date(now)
  const day = new Date(d.getFullYear(), d.getMonth(), RELEASE_DAY)
  if (day.getTime() > now) day.setMonth(day.getMonth() - 1)
  return day.getTime()
}

/**
 * A year of closing prices that ends at yesterday's price: walked backwards from it by a day's rise of
 * about today's change, with some falling days, so the line has a shape.
 */
export function seedStock(hall: HallState, members: Member[], now: number): StockState {
  const random = seeded(4_606)
  const midnight = new Date(now).setHours(0, 0, 0, 0)
  const prices: string[] = [fixed(STOCK_DAY.yesterday, 4)]
  for (let i = 1; i < HISTORY_DAYS; i++) {
    // About a twelfth of today's change a day on average, a third of the days falling.
    const rise = fixed(Number(STOCK_DAY.change) * 0.157 * (random() * 3 - 1), 4)
    const before = minus(prices[0], rise, 4)
    prices.unshift(compare(before, '0.3000') > 0 ? before : '0.3000')
  }
  const days = prices.map((stock, i) => ({ created_at: dayLabel(midnight - (HISTORY_DAYS - i) * DAY_MS), stock }))
  // The demo member's earlier monthly releases, so the movements of 麦麦值 show them.
  const demo = members.find((m) => m.uid === DEMO_UID)
  let at = lastReleaseDay(now)
  for (let month = 0; demo && month < 3; month++) {
    historyRow(hall, demo.uid, Math.floor(at / 1000) + 3600, 'credit2', fixed(8.5 + month * 3.25, 6), RELEASE_OP)
    const earlier = new Date(at)
    earlier.setMonth(earlier.getMonth() - 1)
    at = earlier.getTime()
  }
  // And the daily releases of its rebate orders over the last two weeks.
  for (let day = 1; demo && day <= 14; day++) {
    historyRow(hall, demo.uid, Math.floor((midnight - day * DAY_MS) / 1000) + 7200, 'credit2', fixed(0.35 + random() * 1.2, 6), RELEASE_DAILY_OP)
  }
  return { days, releasedAt: lastReleaseDay(now) }
}

/** On the first request after a release day, every member's frozen 麦麦值 becomes available. */
export function releaseFrozen(db: Db, now: number): void {
  const due = lastReleaseDay(now)
  if (due <= db.stock.releasedAt) return
  db.stock.releasedAt = due
  for (const member of db.members) {
    if (compare(member.countyifu, 0) <= 0) continue
    const amount = fixed(member.countyifu, 6)
    new Moves(db.hall, Math.floor(now / 1000)).add(member, 'countyifu', `-${amount}`).add(member, 'credit2', amount, RELEASE_OP).commit()
  }
}

const stock: RouteModule = (api, db) => {
  api.member(paths.diagram, () => {
    releaseFrozen(db, Date.now())
    return ok(db.stock.days)
  })
}

export default stock

declare module '../../store/db.ts' {
  interface Slices {
    /** 麦麦值: its price history and the monthly release of frozen 麦麦值. */
    stock: StockState
  }
}
