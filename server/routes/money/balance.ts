/** The game's withdrawals of the balance or of 麦麦值 into pending review, and what 麦麦值 is worth today. */
import { money } from '../../../contract/decimal.ts'
import { balance as paths } from '../../../contract/index.ts'
import { carryProblem, livePrice, sharesFor, worth } from '../../rules/money/balance.ts'
import type { Member } from '../../store/db.ts'
import { fail, ok } from '../../http/envelope.ts'
import { Moves } from '../../rules/game/hall.ts'
import { memberRecord } from '../../rules/member/members.ts'
import { fileWithdrawal } from '../../rules/money/payments.ts'
import type { RouteModule } from '../../http/registry.ts'

/**
 * The clock is read on each call and the price moves during the day, so two calls in one request
 * could give two prices.
 */
const priceOf = (member: Member) => livePrice(memberRecord(member), new Date())

const balance: RouteModule = (api, db) => {
  api.member(paths.withdrawable, ({ member }) => ok({ money: worth(member.credit2, priceOf(member)) }))

  api.member(
    paths.carryCash,
    ({ body, member }) => {
      // Taken once, so the check of the amount and the number of shares given up rest on the same
      // price.
      const price = priceOf(member)
      // For 麦麦值 this is its worth in money, not the number of shares, so `carryProblem` compares
      // the amount with a like figure in both cases.
      const available = body.op === 'credit2' ? worth(member.credit2, price) : member.credit
      // This must come before any move: nothing has changed yet when a refusal is returned.
      const refusal = carryProblem(member, body, available)
      if (refusal) return fail(refusal)
      const amount = money(body.money.trim())
      const now = Math.floor(Date.now() / 1000)
      const state = db.payments
      let shares: string | undefined
      const moves = new Moves(db.hall, now)
      if (body.op === 'credit2') {
        shares = sharesFor(amount, price, member.credit2)
        moves.add(member, 'credit2', `-${shares}`, '提现')
      } else {
        // The money waits in pending until the withdrawal is reviewed.
        moves.add(member, 'credit', `-${amount}`, '提现').add(member, 'creditfrozen', amount)
      }
      // The moves gathered above are applied together here, before the record that awaits review
      // is filed with the same time.
      moves.commit()
      fileWithdrawal(state, {
        uid: member.uid,
        op: body.op,
        amount,
        ...(shares ? { shares_number: shares } : {}),
        payKey: body.type.trim() === '2' ? 2 : 1,
        created_at: now,
      })
      return ok(null, '提现申请已提交，请等待审核')
    },
    { unfit: { op: '请选择提现账户' } },
  )
}

export default balance
