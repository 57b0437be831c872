/*
 * Checks the small rules that turn answer fields into what the game screens show: picture counts,
 * warehouse state, dialog text, amounts and captions. The functions take their input as numbers or
 * text and keep no state, so each case is one table row with a direct call. Many rows repeat a
 * rule with text, empty or non-numeric input, since these must give a usable display value too.
 */
import { describe, expect, it } from 'vitest'
import {
  hintAmount,
  minusOne,
  MOST_PIGLETS_SHOWN,
  MOST_PIGS_SHOWN,
  pictureCount,
  plusOne,
  recordCaption,
  ruleCaption,
  saleDialogText,
  signed,
  warehouseFull,
} from './field-rules'

describe('pictures', () => {
  it.each([
    ['seven golden pigs', 7, MOST_PIGS_SHOWN, 5],
    ['three golden pigs', '3', MOST_PIGS_SHOWN, 3],
    ['fifteen piglets', '15', MOST_PIGLETS_SHOWN, 10],
    ['twelve waiting piglets', 12, MOST_PIGLETS_SHOWN, 10],
    ['piglets as a decimal text', '4.00', MOST_PIGLETS_SHOWN, 4],
    ['none', '0', MOST_PIGLETS_SHOWN, 0],
    ['an empty field', '', MOST_PIGLETS_SHOWN, 0],
    ['no field at all', undefined, MOST_PIGS_SHOWN, 0],
    ['what is not a number', 'abc', MOST_PIGS_SHOWN, 0],
  ])('%s draw as many pictures as the cap allows', (_name, count, most, shown) => {
    // The cap applies last: 7 becomes 5 and "4.00" stays 4. Empty text converts to 0 and "abc" to
    // NaN, and both draw nothing.
    expect(pictureCount(count, most)).toBe(shown)
  })
})

describe('the warehouse', () => {
  it.each([
    ['as many piglets as room', '40', 40, true],
    ['more than room', '41.00', '40', true],
    ['one short of full', '39', 40, false],
    ['empty', '0', 20, false],
  ])('%s: full is %s', (_name, smallnum, content, full) => {
    // The comparison must be numeric and include equality, so "41.00" against "40" counts as full,
    // as does "40" against 40.
    expect(warehouseFull(smallnum, content)).toBe(full)
  })
})

describe('the sale dialog text', () => {
  it.each([
    ['exactly one "，": two lines, the second ending in "。"', '成功出售15只小猪，获得余额7.50元', '成功出售15只小猪，\n获得余额7.50元。'],
    ['no "，": unchanged', '出售成功', '出售成功'],
    ['two "，": unchanged', '出售成功，获得余额，请查收', '出售成功，获得余额，请查收'],
    ['an ASCII comma is no split', '出售成功,获得余额', '出售成功,获得余额'],
    ['empty', '', ''],
  ])('%s', (_name, msg, text) => {
    // The split needs exactly two pieces. Two full-width commas make three pieces and none makes
    // one, so those messages come back untouched, without an added "。".
    expect(saleDialogText(msg)).toBe(text)
  })
})

describe('the purchase hint amount', () => {
  it.each([
    [3, '100', '300.00'],
    [3, '2.5', '7.50'],
    ['3', 2.5, '7.50'],
    [3, '0.1', '0.30'],
    [7, '12.50', '87.50'],
    ['', '12.50', '0.00'],
    [1, '', '0.00'],
  ])('%s × %s is %s, never with ".00" after a computed decimal', (count, price, amount) => {
    // Plain float arithmetic makes 3 × 0.1 come out as 0.30000000000000004, which must read
    // "0.30". An empty count or price counts as zero and gives "0.00".
    expect(hintAmount(count, price)).toBe(amount)
  })
})

describe('plus and minus', () => {
  it.each([
    ['plus after typing 5', plusOne, '5', 6],
    ['plus on a number', plusOne, 1, 2],
    ['plus on what is not a number', plusOne, 'abc', 1],
    ['plus on an emptied field', plusOne, '', 1],
    ['minus at 1', minusOne, 1, 1],
    ['minus after typing 5', minusOne, '5', 4],
    ['minus below 1 from a typed 0', minusOne, '0', 1],
    ['minus on what is not a number', minusOne, 'x', 1],
  ])('%s', (_name, step, count, next) => {
    // A typed count is text, and "5" + 1 would join to "51", so it has to become a number first.
    // Minus on "0" would reach −1 and is held at 1.
    expect(step(count)).toBe(next)
  })
})

describe('captions and signs', () => {
  it.each([
    ['credit2', '麦麦值'],
    ['credit1', '金猪'],
    ['credit3', '背包'],
    ['', '背包'],
  ])('the purchase record of "%s" is captioned "%s"', (type, caption) => {
    // Only two types have captions of their own; whatever else arrives, an empty type included,
    // falls to the third.
    expect(recordCaption(type)).toBe(caption)
  })

  it.each([
    ['11', '金猪规则'],
    ['12', '小猪规则'],
    ['7', '金猪规则'],
    ['', '金猪规则'],
  ])('the rules of cid "%s" are captioned "%s"', (cid, caption) => {
    expect(ruleCaption(cid)).toBe(caption)
  })

  it.each([
    ['12', '+12'],
    [3, '+3'],
    ['0', '0'],
    ['-3', '-3'],
    [null, ''],
  ])('the amount %s reads "%s"', (amount, text) => {
    // Only a positive amount gains a sign: "0" stays bare, "-3" keeps its own minus, and null
    // becomes empty text, not "null".
    expect(signed(amount)).toBe(text)
  })
})
