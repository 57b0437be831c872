/** Withdrawals of the balance and the share commission into pending review, their records, and the Alipay account. */
import { compare, money } from '../../../contract/decimal.ts'
import { withdrawals as paths } from '../../../contract/index.ts'
import type { WithdrawOp } from '../../../contract/withdrawals.ts'
import type { Member } from '../../store/db.ts'
import { fail, ok } from '../../http/envelope.ts'
import { Moves } from '../../rules/game/hall.ts'
import { fileWithdrawal, type Withdrawal } from '../../rules/money/payments.ts'
import type { RouteModule } from '../../http/registry.ts'

const LIST_PAGE = 10

/** Each balance with its pending field and the smallest step a withdrawal may take. */
const KINDS: Record<WithdrawOp, { balance: 'credit' | 'credit1'; pending: 'creditfrozen' | 'credit1frozen'; step: number }> = {
  credit: { balance: 'credit', pending: 'creditfrozen', step: 100 },
  credit1: { balance: 'credit1', pending: 'credit1frozen', step: 10 },
}

const AMOUNT = /^\d+(\.\d{1,2})?$/
const MOBILE = /^1\d{10}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[a-z]{2,}$/i

/** Why `text` may not be withdrawn from `member`'s balance of kind `op`, or null. */
export function withdrawalProblem(member: Member, op: WithdrawOp, text: string): string | null {
  const kind = KINDS[op]
  if (!AMOUNT.test(text)) return '请输入正确的提现金额'
  if (compare(text, kind.step) < 0) return `最小提现金额为${kind.step}`
  // Whole multiples of the step: the remainder after the integral part must be nothing.
  const [whole, fraction = ''] = text.split('.')
  if (/[1-9]/.test(fraction) || BigInt(whole) % BigInt(kind.step) !== 0n) return `提现金额须为${kind.step}的倍数`
  if (compare(text, member[kind.balance]) > 0) return '账户金额不足'
  if (!member.withdraw_to) return '请先绑定账户'
  return null
}

/** "YYYY-MM-DD hh:mm:ss" in China time, as the list without `op` sends its times. */
export function chinaTime(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

function listed(row: Withdrawal, withOp: boolean) {
  return {
    id: row.id,
    created_at: withOp ? row.created_at : chinaTime(row.created_at),
    amount: row.amount,
    status: row.status,
    op: row.op,
    credit: row.op === 'credit' ? `-${row.amount}` : '0.00',
    credit2: row.shares_number ? `-${row.shares_number}` : '0.000000',
    shares_number: row.shares_number ?? '',
  }
}

const withdrawals: RouteModule = (api, db) => {
  const state = db.payments

  api.member(
    paths.withdraw,
    ({ body, member }) => {
      const text = body.money.trim()
      const refusal = withdrawalProblem(member, body.op, text)
      if (refusal) return fail(refusal)
      const kind = KINDS[body.op]
      const amount = money(text)
      const now = Math.floor(Date.now() / 1000)
      new Moves(db.hall, now).add(member, kind.balance, `-${amount}`, '提现').add(member, kind.pending, amount).commit()
      fileWithdrawal(state, {
        uid: member.uid,
        op: body.op,
        amount,
        created_at: now,
      })
      return ok(null, '提现申请已提交，请等待审核')
    },
    { unfit: { op: '请选择提现账户' } },
  )

  api.member(paths.withdrawList, ({ body, member }) => {
    const page = Number(body.page || 1)
    if (!Number.isInteger(page) || page < 1) return fail('页码错误')
    const op = body.op?.trim() ?? ''
    // Without `op` the member centre lists its own balances; 麦麦值 withdrawals are listed by name only.
    const mine = state.withdrawals.filter((row) => row.uid === member.uid && (op ? row.op === op : row.op !== 'credit2'))
    const rows = mine.slice((page - 1) * LIST_PAGE, page * LIST_PAGE)
    return ok(rows.map((row) => listed(row, op !== '')))
  })

  api.member(paths.bindAccount, ({ body, member }) => {
    const realname = body.realname.trim()
    const alipayid = body.alipayid.trim()
    if (!realname) return fail('请输入账户姓名')
    if (realname.length > 30) return fail('账户姓名过长')
    if (!alipayid) return fail('请输入支付宝账户')
    if (!MOBILE.test(alipayid) && !EMAIL.test(alipayid)) return fail('请输入正确的支付宝账户（手机号或邮箱）')
    const changed = member.withdraw_to !== ''
    member.withdraw_to = alipayid
    state.accountNames.set(member.uid, realname)
    return ok(null, changed ? '修改成功' : '绑定成功')
  })
}

export default withdrawals
