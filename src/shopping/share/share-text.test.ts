/*
 * Pins the exact share texts and checks the poster address by parsing it back into its query
 * fields.
 */
import { describe, expect, it } from 'vitest'
import { link } from '@/core/request/config'
import { linkShareText, posterAddress, taobaoShareText } from './share-text'

/**
 * The link has its own "&pid=", so the address must encode it as well as the title.
 */
const item = { title: '纯棉T恤', origin_price: '99.00', coupon_price: '79.00', coupon_money: '20', change_item_url: 'https://s.click.taobao.com/t?e=1&pid=mm_1' }

describe('share texts', () => {
  it('Taobao and Tmall: four lines ending with the password', () => {
    // The expected text mixes a full-width and an ASCII comma, and both must match exactly.
    expect(taobaoShareText(item, '￥AbC123￥')).toBe(
      '纯棉T恤\n【在售价】99.00元\n【券后价】79.00元\n---------复制这条信息，￥AbC123￥,打开【手机淘宝】即可领券下的',
    )
  })

  it('JD and Pinduoduo: four lines ending with the converted link', () => {
    expect(linkShareText(item, 'https://u.jd.com/abc')).toBe('纯棉T恤\n【在售价】99.00元\n【券后价】79.00元\n---------打开链接https://u.jd.com/abc即可领券购买')
  })
})

describe('poster address', () => {
  // Unencoded, "x=1&uid=9" would add a second uid, "#" would end the query, and "+" would be read
  // back as a space.
  it.each(['a&b', '#1?', '两件 装 & 包邮', 'x=1&uid=9', '100% 纯棉+'])('keeps every field whole for the title %j', (title) => {
    const thumb = 'https://img.example/p.jpg?w=800&h=800#main'
    const address = posterAddress({ id: '5566', type: 11, item: { ...item, title }, thumb, uid: 1 })
    expect(address.startsWith(`${link}/api/pelo/user/create-share?num_iid=5566&item_url=`)).toBe(true)
    const query = new URL(address).searchParams
    // Keys are compared as a list because `Object.fromEntries` below would hide a repeated key by
    // keeping just its last value.
    expect([...query.keys()]).toEqual(['num_iid', 'item_url', 'type', 'title', 'thumb', 'coupon_money', 'coupon_price', 'origin_price', 'uid'])
    expect(Object.fromEntries(query)).toEqual({
      num_iid: '5566',
      item_url: item.change_item_url,
      type: '11',
      title,
      thumb,
      coupon_money: '20',
      coupon_price: '79.00',
      origin_price: '99.00',
      uid: '1',
    })
  })

  it('percent-encodes spaces and Chinese', () => {
    // A space must become %20, not "+"; the closing "&" shows that the title's value ends there.
    expect(posterAddress({ id: 1, type: 21, item: { title: '新 衣' }, thumb: '', uid: '' })).toContain('title=%E6%96%B0%20%E8%A1%A3&')
  })
})
