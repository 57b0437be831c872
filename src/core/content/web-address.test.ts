/*
 * Pins what counts as a web address: text starting with http or https in either case, while other
 * schemes, bare hosts, empty text and non-strings are refused.
 */
import { describe, expect, it } from 'vitest'
import { isWebAddress } from './web-address'

describe('isWebAddress', () => {
  it.each([
    ['https://s.click.taobao.com/t?e=1', true],
    ['HTTP://m.jd.com/1', true],
    ['javascript:alert(1)', false],
    ['taobao://s.click.taobao.com/t', false],
    ['file:///etc/passwd', false],
    ['data:text/html,hi', false],
    ['s.click.taobao.com/t', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%j → %s', (value, expected) => {
    expect(isWebAddress(value)).toBe(expected)
  })
})
