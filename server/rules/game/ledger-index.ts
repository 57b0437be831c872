/**
 * The hall ledger by member, for the record list: the ledger is one list of every member's rows, too
 * long to walk on every read once the hall is busy. Rows are only ever appended, so the index takes in
 * the rows added since it last looked, however they were added.
 */
import type { HallState, LedgerEntry } from './hall.ts'

interface Index {
  seen: number
  byMember: Map<number, LedgerEntry[]>
}

const indexes = new WeakMap<HallState, Index>()

/** Every ledger row of `uid`, in the order they were written. */
export function ledgerOf(hall: HallState, uid: number): readonly LedgerEntry[] {
  let index = indexes.get(hall)
  if (!index) indexes.set(hall, (index = { seen: 0, byMember: new Map() }))
  for (; index.seen < hall.ledger.length; index.seen++) {
    const entry = hall.ledger[index.seen]
    let rows = index.byMember.get(entry.uid)
    if (!rows) index.byMember.set(entry.uid, (rows = []))
    rows.push(entry)
  }
  return index.byMember.get(uid) ?? []
}
