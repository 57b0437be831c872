// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_TOKENS } from '../../store/db.ts'
import { createDb } from '../../seeds/create-db.ts'
import { STOCK_DAY } from '../../rules/member/members.ts'
import { standIn } from '../../test-client.ts'
import { lastReleaseDay, RELEASE_OP, releaseFrozen } from './stock.ts'

describe('the price history', () => {
  it('is a year of days, oldest first, ending at yesterday’s price, all above 0', async () => {
    const s = standIn()
    const reply = await s.post<Array<{ created_at: string; stock: string }>>('/pelo/trading-hall/diagram', {}, DEMO_TOKENS[0])
    expect(reply.code).toBe(0)
    const days = reply.data
    expect(days).toHaveLength(365)
    // Compared as numbers, since the history keeps four decimal places and the text of the two
    // prices may differ.
    expect(Number(days.at(-1)?.stock)).toBe(Number(STOCK_DAY.yesterday))
    // The labels are year-month-day with padded zeros, so sorting them as text is sorting by date.
    expect([...days].sort((a, b) => a.created_at.localeCompare(b.created_at))).toEqual(days)
    expect(days.every((day) => Number(day.stock) > 0)).toBe(true)
    // A shape, not a flat line.
    expect(new Set(days.map((day) => day.stock)).size).toBeGreaterThan(100)
  })

  it('refuses a visitor without a session', async () => {
    const reply = await standIn().post('/pelo/trading-hall/diagram')
    expect(reply.code).toBe(403)
  })
})

describe('the monthly release of frozen 麦麦值', () => {
  // Date counts months from 0, so (2026, 2, 24) is 24 March and its due day (2026, 1, 25) is 25
  // February. The January case checks that stepping back a month also changes the year.
  it.each([
    ['before the 25th: the 25th of last month', new Date(2026, 2, 24, 23), new Date(2026, 1, 25)],
    ['on the 25th', new Date(2026, 2, 25, 0, 0, 1), new Date(2026, 2, 25)],
    ['in January: December of the year before', new Date(2026, 0, 3), new Date(2025, 11, 25)],
  ])('the latest release day %s', (_case, now, due) => {
    expect(lastReleaseDay(now.getTime())).toBe(due.getTime())
  })

  it('moves each member’s frozen 麦麦值 into the available once per release day, with a ledger row', () => {
    const db = createDb()
    const demo = db.members[0]
    const seeded = db.stock.releasedAt
    const rows = () => db.hall.ledger.filter((row) => row.uid === demo.uid && row.kind === 'credit2' && row.op === RELEASE_OP)
    // Seeding already books earlier monthly releases for this member, so the test counts from here
    // and not from 0.
    const before = rows().length
    // One day after the settled release day the latest release day is still the same, so nothing
    // may move yet.
    releaseFrozen(db, seeded + 86_400_000)
    expect(demo.countyifu).toBe('20.125000')
    const nextMonth = new Date(seeded)
    nextMonth.setMonth(nextMonth.getMonth() + 1)
    releaseFrozen(db, nextMonth.getTime() + 1000)
    // The whole frozen amount moves: 152.365214 + 20.125000 = 172.490214, leaving 0.
    expect(demo).toMatchObject({ credit2: '172.490214', countyifu: '0.000000' })
    expect(rows()).toHaveLength(before + 1)
    expect(rows().at(-1)?.credit2).toBe('20.125000')
    // A second later the due day equals `releasedAt`, so the call returns early and books no
    // second row.
    releaseFrozen(db, nextMonth.getTime() + 2000)
    expect(demo.credit2).toBe('172.490214')
    expect(rows()).toHaveLength(before + 1)
  })
})
