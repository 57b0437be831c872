/*
 * Mounts the goods row on its own, without router or backend, and checks what it draws from one
 * record and a few display props. The tests share a base record and override single fields by
 * spreading it, so a differing result comes from the field or prop named in the case. Optional
 * parts are checked by presence as well as by text.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import GoodsCell from './GoodsCell.vue'
import type { GoodsSummary } from './goods'

const record: GoodsSummary = {
  origin_id: '620000000762',
  title: '小香风半身裙',
  thumb: 'https://img.example/thumb.jpg',
  origin_price: '258.99',
  coupon_price: '238.99',
  coupon_money: '20',
  volume: '10.3万',
  type: 11,
  Maivalue: '23.72',
}

/**
 * Props given here are spread after the goods, so a test passes just the display options it is
 * about.
 */
const cell = (goods: GoodsSummary, props: Record<string, unknown> = {}) => mount(GoodsCell, { props: { goods, ...props } })
const badgeOf = (goods: GoodsSummary, badges?: 'all' | 'taobao') => cell(goods, { badges }).find('.goods-cell__badge')

describe('GoodsCell', () => {
  // Numbers and numeric strings must give the same badge, even with a leading space: ' 21' draws
  // 京东. Under 'taobao', 21 and '31' draw nothing, though 'all' has badges for both platforms.
  it.each([
    [11, 'all', '淘宝'],
    ['12', 'all', '天猫'],
    [12, 'all', '天猫'],
    [' 21', 'all', '京东'],
    [31, 'all', '拼多多'],
    [12, 'taobao', '天猫'],
    [21, 'taobao', null],
    ['31', 'taobao', null],
    [99, 'all', null],
    ['tmall', 'all', null],
    [undefined, 'all', null],
  ] as const)('type %j with badges %s draws the badge %s', (type, badges, expected) => {
    // The spread puts type last, so the undefined case really replaces the record's 11.
    const badge = badgeOf({ ...record, type }, badges)
    expect(badge.exists() ? badge.attributes('alt') : null).toBe(expected)
  })

  it('draws the lines as the lists show them', () => {
    const wrapper = cell(record, { showValue: true })
    expect(wrapper.find('.goods-cell__title').text()).toBe('小香风半身裙')
    expect(wrapper.find('.goods-cell__origin').text()).toBe('原价:\u00a0\u00a0￥258.99')
    expect(wrapper.find('.goods-cell__origin s').text()).toBe('￥258.99')
    expect(wrapper.find('.goods-cell__sold').text()).toBe('已售: 10.3万')
    expect(wrapper.find('.goods-cell__price').text()).toBe('￥238.99')
    expect(wrapper.find('.goods-cell__ticket').text()).toBe('20元劵')
    expect(wrapper.find('.goods-cell__value').text()).toBe('约得价值23.72元麦麦值')
    expect(wrapper.find('.goods-cell__value em').text()).toBe('23.72元')
    const picture = wrapper.find('.goods-cell__picture img')
    expect(picture.attributes()).toMatchObject({ src: record.thumb, loading: 'lazy', width: '345', height: '345' })
  })

  // The amount decides whether the chip appears, but its text stays as sent: '0.50' reads 0.50元劵,
  // while '0.00' draws no chip.
  it.each([
    ['20', '20元劵'],
    [5.5, '5.5元劵'],
    ['0.50', '0.50元劵'],
    [0, null],
    ['0', null],
    ['0.00', null],
    ['', null],
    [' ', null],
    [undefined, null],
    [null, null],
  ] as const)('coupon_money %j shows the coupon chip %j', (coupon_money, expected) => {
    const ticket = cell({ ...record, coupon_money } as GoodsSummary).find('.goods-cell__ticket')
    expect(ticket.exists() ? ticket.text() : null).toBe(expected)
  })

  it('hides the units sold and the value line as asked, and lays out as a row in layout 1', () => {
    // The record still carries Maivalue 23.72; without showValue its line must stay away.
    const wrapper = cell(record, { showSales: false, layout: 1 })
    expect(wrapper.find('.goods-cell__sold').exists()).toBe(false)
    expect(wrapper.find('.goods-cell__value').exists()).toBe(false)
    expect(wrapper.classes()).toContain('goods-cell--1')
  })

  it('a saved record shows good_image and sales_num in place of thumb and volume', () => {
    // thumb and volume are blanked because the spread would otherwise carry them over and the
    // substitutes would go untested.
    const saved = { ...record, thumb: undefined, volume: undefined, good_image: 'https://img.example/saved.jpg', sales_num: 88 }
    const wrapper = cell(saved)
    expect(wrapper.find('.goods-cell__picture img').attributes('src')).toBe('https://img.example/saved.jpg')
    expect(wrapper.find('.goods-cell__sold').text()).toBe('已售: 88')
  })

  it('emits tap when the row is tapped', async () => {
    const wrapper = cell(record)
    await wrapper.trigger('click')
    expect(wrapper.emitted('tap')).toHaveLength(1)
  })
})
