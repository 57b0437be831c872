/*
 * Tests the withdrawal rules as plain functions, with no screen mounted and no request sent. The
 * two kinds built first are fed to the refusal checks, where the tables fix which message wins
 * when several checks fail. The later tables cover the kind chosen for a query type, the figures
 * shown after a success, and how a stored account field is read.
 */
import { describe, expect, it } from 'vitest'
import { afterWithdrawal, boundAccount, withdrawalKind, withdrawalRefusal } from './withdrawal'

/**
 * "1" is the one type that picks the balance kind, with a minimum of 100. "2" has no branch of its
 * own and reaches commission, minimum 10, as the fallback.
 */
const balance = withdrawalKind('1')
const commission = withdrawalKind('2')

describe('withdrawal checks, in their order', () => {
  // Both comparisons are strict, so 100 from a balance of 100 passes. The rows with two faults pin
  // the order: 300 from 250 with no account clears the minimum, then stops at the balance before
  // the account is looked at.
  it.each([
    ['balance: 99.99 is below the minimum', balance, '99.99', '500', 'a@b.cn', '最小提现金额为100'],
    ['balance: an empty field counts as 0', balance, '', '500', 'a@b.cn', '最小提现金额为100'],
    ['balance: the minimum, all of the balance, bound: sent', balance, '100', '100', 'a@b.cn', null],
    ['commission: 10 from 9 is more than the balance', commission, '10', '9', 'a@b.cn', '账户金额不足'],
    ['commission: 9.99 is below its minimum', commission, '9.99', '50', 'a@b.cn', '最小提现金额为10'],
    ['commission: one fen more than the balance', commission, '20.01', '20', 'a@b.cn', '账户金额不足'],
    ['no account bound, amount and balance fine', commission, '10', '50', '', '请先绑定账户'],
    ['the minimum comes before the account', balance, '50', '500', '', '最小提现金额为100'],
    ['the balance comes before the account', balance, '300', '250', '', '账户金额不足'],
    ['decimals compared exactly, not as floats', commission, '10.3', '10.30', 'a@b.cn', null],
  ])('%s', (_case, kind, amount, available, bound, refusal) => {
    expect(withdrawalRefusal(kind, amount, available, bound)).toBe(refusal)
  })

  // The empty type stands for an address without a usable `type` query.
  it.each([
    ['1', 'credit', 'creditfrozen', '最小提现金额为100元，且为100倍数，手续费为0'],
    ['2', 'credit1', 'credit1frozen', '最小提现金额为10元，且为10的倍数，手续费为0'],
    ['', 'credit1', 'credit1frozen', '最小提现金额为10元，且为10的倍数，手续费为0'],
  ])('the type "%s" draws on %s', (type, field, pending, hint) => {
    expect(withdrawalKind(type)).toMatchObject({ balance: field, pending, op: field, hint })
  })
})

describe('the figures after a withdrawal', () => {
  // Floats would give 0.1 + 0.2 = 0.30000000000000004; the exact sum is 0.30. An empty pending
  // figure counts as 0, so 100 becomes 100.00.
  it.each([
    ['100 from 250, nothing pending', '250', '', '100', { available: '150.00', pending: '100.00' }],
    ['10 from 36.2, 20 pending', '36.2', '20', '10', { available: '26.20', pending: '30.00' }],
    ['0.1 steps stay exact', '0.3', '0.1', '0.2', { available: '0.10', pending: '0.30' }],
  ])('%s', (_case, available, pending, amount, figures) => {
    expect(afterWithdrawal(available, pending, amount)).toEqual(figures)
  })
})

describe('the bound account', () => {
  // A numeric 0 turns into the text "0", which counts as no account, just like null or a missing
  // record.
  it.each([
    [{ withdraw_to: '13800000001' }, '13800000001'],
    [{ withdraw_to: ' a@b.cn ' }, 'a@b.cn'],
    [{ withdraw_to: '' }, ''],
    [{ withdraw_to: 0 }, ''],
    [{ withdraw_to: null }, ''],
    [null, ''],
  ])('%j reads as "%s"', (record, account) => {
    expect(boundAccount(record)).toBe(account)
  })
})
