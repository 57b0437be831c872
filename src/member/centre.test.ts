/*
 * Tests the member centre's small rules for the badge, copying, the dial link and the portrait.
 * All but copying are plain tables of input and expected output. Copying also needs a fake phone
 * and a stubbed toast, because its result shows in both the returned boolean and the message.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePhone } from '@/core/bridge/fake'
import { toast } from '@/core/overlays/toast'
import { copyText, dialLink, noticeBadge } from './centre'
import { fittedSize, portraitSrc, defaultPortrait } from './portrait'

vi.mock('@/core/overlays/toast', () => ({ toast: vi.fn() }))

describe('the notice badge', () => {
  it.each([
    ['empty', '', ''],
    ['absent', null, ''],
    ['the number 0', 0, ''],
    ['the text 0', '0', ''],
    ['not a number', 'abc', ''],
    ['3', 3, '3'],
    ['3 as text', '3', '3'],
    ['over 99', 120, '99+'],
  ])('for a count that is %s shows %j', (_name, num, shown) => {
    expect(noticeBadge(num)).toBe(shown)
  })
})

describe('copying the invitation code', () => {
  // The cases share one toast mock and count its calls exactly, so earlier calls must be cleared.
  beforeEach(() => vi.mocked(toast).mockReset())

  // A refusal and a rejected write end alike: copyText catches the rejection, so its caller gets
  // false instead of an exception.
  it.each([
    ['the phone takes it', () => Promise.resolve(true), '复制成功', true],
    ['the phone refuses', () => Promise.resolve(false), '不支持自动复制', false],
    ['the clipboard throws', () => Promise.reject(new Error('denied')), '不支持自动复制', false],
  ])('says so when %s', async (_name, write, message, copied) => {
    const phone = installFakePhone()
    phone.writeClipboard.mockImplementation(write)
    expect(await copyText('MM0001')).toBe(copied)
    expect(phone.writeClipboard).toHaveBeenCalledWith('MM0001')
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(message)
  })

  it('copies nothing for a member without a code', async () => {
    const phone = installFakePhone()
    expect(await copyText('')).toBe(false)
    expect(phone.writeClipboard).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('不支持自动复制')
  })
})

describe('the dial link', () => {
  // Spaces, hyphens and brackets are dropped before the check for 3 to 20 digits, so "(010)
  // 6552-1234" becomes 01065521234.
  it.each([
    ['400-800-1234', 'tel:4008001234'],
    [' +86 138 0000 0001 ', 'tel:+8613800000001'],
    ['(010) 6552-1234', 'tel:01065521234'],
    ['javascript:alert(1)', ''],
    ['请咨询在线客服', ''],
    [undefined, ''],
  ])('of %j is %j', (phone, link) => {
    expect(dialLink(phone)).toBe(link)
  })
})

describe('the portrait', () => {
  // The longer side comes down to 800 and smaller pictures keep their size; 8000 by 4 would scale
  // to a height of 0.4, which must come out as 1.
  it.each([
    [[4000, 3000], [800, 600]],
    [[1200, 4000], [240, 800]],
    [[800, 800], [800, 800]],
    [[640, 480], [640, 480]],
    [[8000, 4], [800, 1]],
  ])('a picture of %j is sent at %j', ([width, height], [w, h]) => {
    expect(fittedSize(width, height)).toEqual({ width: w, height: h })
  })

  // An address starting with "//" names another host despite its leading slash, so the default
  // portrait is expected.
  it.each([
    ['/static/avatars/1.svg', '/static/avatars/1.svg'],
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['blob:http://localhost/abc', 'blob:http://localhost/abc'],
    ['', defaultPortrait],
    [null, defaultPortrait],
    ['javascript:alert(1)', defaultPortrait],
    ['//evil.example/a.png', defaultPortrait],
  ])('shows %j as %j', (avatar, src) => {
    expect(portraitSrc(avatar)).toBe(src)
  })
})
