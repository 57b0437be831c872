/** The one loading rule of the balance's movement lists: `word` "op" pages the withdrawal records, else the ledger. */
import type { LedgerRow } from '@contract/hall'
import type { WithdrawalRecord } from '@contract/withdrawals'
import { timetrans } from '@/core/time/dates'
import { usePagedList } from '@/core/lists/paged-list'
import { balanceLists } from '../api'

export type MovementRow = LedgerRow | WithdrawalRecord

/** The list a screen opened with `type` and `word` pages through; both read once, when the screen is created. */
export function useMovementList(type: string, word: string) {
  const byOp = word === 'op'
  return usePagedList<MovementRow>({
    endpoint: byOp ? balanceLists.withdrawals : balanceLists.ledger,
    params: () => (byOp ? { op: type } : { type }),
  })
}

/** The amount a ledger row shows: `credit` in the balance's list, `credit2` in any other. */
export const shownAmount = (row: MovementRow, type: string) => (type === 'credit' ? row.credit : row.credit2)

/** The text of a field that may be missing. */
export const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value))

/** A row's time as "YYYY-MM-DD HH:mm:ss"; empty when the row carries none. */
export const when = (seconds: unknown) => timetrans(typeof seconds === 'number' || typeof seconds === 'string' ? seconds : null)
