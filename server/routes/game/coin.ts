/** The win-win coin: the jackpot, coin income, 共赢钻 dividends by source and the coin purchase. */
import { coin as paths, DIVIDEND_SOURCES } from '../../../contract/index.ts'
import { buy, incomeOf, settleRound } from '../../rules/game/coin.ts'
import { fail, ok } from '../../http/envelope.ts'
import type { RouteModule } from '../../http/registry.ts'

const DIVIDEND_PAGE = 10

const coin: RouteModule = (api, db) => {
  api.member(paths.jackpot, ({ member }) => {
    // One instant serves the settlement and the answer, so both describe the same moment.
    const now = Date.now()
    // Settling comes before the reads below, which take the pool, the status and the last buyer
    // from the state it leaves.
    settleRound(db.coin, db.hall, db.members, now)
    // With no buyer yet, or a uid that matches no member, this is undefined and the answer sends
    // user as null.
    const last = db.members.find((m) => m.uid === db.coin.lastBuyer)
    return ok({
      heapnumber: db.coin.pool,
      user: last ? { avatar: last.avatar, nickname: last.nickname, realname: last.nickname ? '' : `会员${last.uid}` } : null,
      status: db.coin.ended ? 2 : 1,
      frequency: db.coin.frequency,
      winningcoin: db.coin.holdings.get(member.uid)?.coins ?? 0,
    })
  })

  api.member(paths.coinIncome, ({ member }) => ok({ count: incomeOf(db.coin, member.uid, Date.now()) }))

  api.member(paths.dividends, ({ body, member }) => {
    const type = body.type.trim()
    if (type && !(DIVIDEND_SOURCES as readonly string[]).includes(type)) return fail('没有这种来源')
    const page = Number(body.page)
    // An empty page becomes 0 through Number and is refused here, as are fractions and text.
    if (!Number.isInteger(page) || page < 1) return fail('页码不正确')
    // An empty type keeps every source. Filtering comes before slicing, so page 2 of one source is
    // rows 11 to 20 of that source alone.
    const rows = (db.coin.dividends.get(member.uid) ?? []).filter((row) => !type || row.op === type)
    return ok(rows.slice((page - 1) * DIVIDEND_PAGE, page * DIVIDEND_PAGE))
  })

  api.member(paths.buyCoins, ({ body, member }) => {
    const refusal = buy(db.coin, db.hall, db.members, member, body.number, Date.now())
    return refusal ? fail(refusal) : ok(null, '购买成功')
  })
}

export default coin
