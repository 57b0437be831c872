/** The pig game's paths: the field, sales and purchases against the balance, piglets, harvests and rankings. */
import { field as paths } from '../../../contract/index.ts'
import { fail, ok } from '../../http/envelope.ts'
import { Moves } from '../../rules/game/hall.ts'
import { buy, collect, farmOf, sellAll, sendToWork, standings, unitPrice, type HarvestRow } from '../../rules/game/field.ts'
import { PAGE_SIZE, pageOf, readPage } from '../../http/paging.ts'
import type { RouteModule } from '../../http/registry.ts'

/** How many harvests and events the field and the piglet screen show before "more". */
const LATEST = 5
/**
 * China keeps UTC+8 all year, so a constant offset is enough.
 */
const CHINA_OFFSET_MS = 8 * 3600 * 1000
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The time of a latest harvest or event, which the screens show as sent: how long ago it happened,
 * which reads the same in every time zone and so matches the full lists, where the phone formats the
 * Unix time in its own zone. A row older than a month is dated (China's calendar day).
 */
export function shownAt(seconds: number, now = Math.floor(Date.now() / 1000)): string {
  // An instant ahead of now counts as 0 seconds ago and reads 刚刚, never a negative time.
  const ago = Math.max(0, now - seconds)
  // Each limit belongs to the next larger unit, and Math.floor drops the rest: 59 seconds is 刚刚,
  // 60 is 1 minute, and 3599 is still 59 minutes. The order of these tests matters, since each
  // relies on the ones above having returned.
  if (ago < 60) return '刚刚'
  if (ago < 3600) return `${Math.floor(ago / 60)}分钟前`
  if (ago < 86_400) return `${Math.floor(ago / 3600)}小时前`
  if (ago < 30 * 86_400) return `${Math.floor(ago / 86_400)}天前`
  // Shifts the instant by eight hours and then reads it with the UTC getters, so the server's own
  // time zone plays no part. 17:30 UTC on 31 December becomes 01:30 on 1 January, and the year
  // changes with it.
  const d = new Date(seconds * 1000 + CHINA_OFFSET_MS)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

/**
 * Only negative amounts carry a sign: -4 gives '-4' and 14 gives '14', without a plus.
 */
const signed = (n: number) => String(n)
/**
 * The caller decides the form of the time: the text of shownAt for the latest rows, the Unix time
 * for the full lists. The event row below differs only in sending the amount as pro_num instead of
 * credit5.
 */
const harvestRow = (row: HarvestRow, at: string | number) => ({ id: row.id, remark: row.remark, created_at: at, credit5: signed(row.amount) })
const eventRow = (row: HarvestRow, at: string | number) => ({ id: row.id, remark: row.remark, created_at: at, pro_num: signed(row.amount) })

const field: RouteModule = (api, db) => {
  // Looks up db.field at each request instead of once at registration, so a replaced game object
  // is picked up.
  const game = () => db.field

  api.member(paths.fieldIndex, ({ member }) => {
    // Nothing else in this handler brings pigs home, so the farm has to arrive up to date for now.
    // The values below all come from this one object and agree with each other.
    const farm = farmOf(game(), member.uid)
    return ok({
      pignum: farm.pigs,
      hometime: farm.hometime,
      produttime: farm.produttime,
      smallnum: String(farm.warehouse),
      content: farm.room,
      run_num: farm.runAway,
      packlist: farm.harvests.slice(0, LATEST).map((row) => harvestRow(row, shownAt(row.at))),
    })
  })

  api.member(paths.pigWork, ({ body, member }) => {
    const outcome = sendToWork(game(), farmOf(game(), member.uid), body.number)
    return outcome.ok ? ok(null, outcome.msg) : fail(outcome.msg)
  })

  api.member(paths.sellPiglets, ({ member }) => {
    const outcome = sellAll(game(), farmOf(game(), member.uid))
    if (!outcome.ok) return fail(outcome.msg)
    // The game decides first and a refusal has already returned, so money moves only for a sale
    // that took place. Nothing reaches the balance until commit.
    if (outcome.payment) new Moves(db.hall).add(member, 'credit', outcome.payment.amount, outcome.payment.op).commit()
    return ok(null, outcome.msg)
  })

  api.member(paths.price, ({ body, member }) => {
    // Refuses other types outright; without this the choice below would quote the backpack price
    // for them.
    if (body.type !== '1' && body.type !== '2') return fail('没有这种商品')
    return ok({ price: unitPrice(body.type === '1' ? 'pig' : 'backpack'), credit1: member.credit })
  })

  api.member(paths.giftRecords, ({ member }) =>
    ok(farmOf(game(), member.uid).gifts.map((gift) => ({ remark: gift.remark, created_at: gift.at }))),
  )

  // Both purchases share one handler and differ only in the goods. The const assertion keeps 'pig'
  // and 'backpack' as literal types.
  for (const [endpoint, goods] of [
    [paths.buyPigs, 'pig'],
    [paths.buyBackpacks, 'backpack'],
  ] as const) {
    api.member(endpoint, ({ body, member }) => {
      // The balance goes in as a value, so the rules can refuse a price it does not cover; the
      // payment itself is made through Moves below.
      const outcome = buy(game(), farmOf(game(), member.uid), goods, body.number, member.credit)
      if (!outcome.ok) return fail(outcome.msg)
      if (outcome.payment) new Moves(db.hall).add(member, 'credit', outcome.payment.amount, outcome.payment.op).commit()
      return ok(null, outcome.msg)
    })
  }

  api.member(paths.harvests, ({ body, member }) => {
    const page = readPage(body.page, 'counted')
    if (page === undefined) return fail('页码有误')
    return ok(pageOf(farmOf(game(), member.uid).harvests, page, 'counted').map((row) => harvestRow(row, row.at)))
  })

  api.member(paths.purchaseRecords, ({ body, member }) => {
    const page = readPage(body.page, 'counted')
    if (page === undefined) return fail('页码有误')
    // Filters by kind before paging, so a page holds rows of one kind and none come up short
    // because of the other.
    const rows = farmOf(game(), member.uid).purchases.filter((row) => row.kind === body.type)
    return ok(pageOf(rows, page, 'counted').map((row) => ({ id: row.id, credit: row.credit, remark: row.remark, created_at: row.at })))
  })

  api.member(paths.pigletIndex, ({ member }) => {
    const farm = farmOf(game(), member.uid)
    return ok({
      smallNum: farm.warehouse,
      Countreward: farm.waiting,
      rewardlist: farm.events.slice(0, LATEST).map((row) => eventRow(row, shownAt(row.at))),
    })
  })

  api.member(paths.collectPiglets, ({ member }) => {
    // The count sent by the client is not read: collect works from the farm alone.
    const outcome = collect(game(), farmOf(game(), member.uid))
    return outcome.ok ? ok(null, outcome.msg) : fail(outcome.msg)
  })

  api.member(paths.ranking, ({ body, member }) => {
    const page = readPage(body.page, 'counted')
    if (page === undefined) return fail('页码有误')
    // Called for its effect on the game, as the result is dropped; it must stay ahead of
    // standings, which reads that game.
    farmOf(game(), member.uid)
    const all = standings(game(), db.members, body.type)
    // Turns a zero-based place in the full standings into a row, so index 20 is ranking 21. The
    // index must exist: past the end, or at -1, there is no player to read.
    const entry = (index: number) => {
      const player = all[index]
      return { ranking: index + 1, nickname: player.nickname, pig_num: player.pigs, small_num: player.harvested }
    }
    const own = all.findIndex((player) => player.uid === member.uid)
    const start = (page - 1) * PAGE_SIZE
    return ok({
      rank: entry(own),
      list: all.slice(start, start + PAGE_SIZE).map((_, i) => entry(start + i)),
    })
  })

  api.member(paths.pigletEvents, ({ body, member }) => {
    const page = readPage(body.page, 'counted')
    if (page === undefined) return fail('页码有误')
    return ok(pageOf(farmOf(game(), member.uid).events, page, 'counted').map((row) => eventRow(row, row.at)))
  })
}

export default field
