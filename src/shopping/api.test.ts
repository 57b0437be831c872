/*
 * Checks the shopping calls in two ways: how their answers are read, from a table of sample
 * answers, and which fields they send. A table row holds a name, the call, its path, a good
 * answer, a bad one and, where reading changes the good answer, the expected result. `answerWith`
 * sets the next answer and returns the list of sent calls, whose `fields` the last test inspects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerWith, itReadsAnswersThroughTheContract, type AnswerCase } from '@/test/api-test-kit'
import * as api from './api'

const toast = vi.fn()
// Vitest hoists this above the imports, so the factory can run before the `toast` constant exists;
// the arrow function reads it only when a toast is shown.
vi.mock('@/core/overlays/toast', () => ({ toast: (m: string) => toast(m), showOverlay: () => {}, hideOverlay: () => {} }))

beforeEach(() => toast.mockReset())

/**
 * Bad cases spread this row and spoil one field, as `auctionImages: 'x'` does, so the rejection
 * comes from that field alone.
 */
const row = { origin_id: '6101', title: '保温杯', coupon_price: '12.90', volume: 2300, type: '11' }
/**
 * Has no `status`, because `toggleFavourite` and `recordFootprint` each add their own.
 */
const saved = { origin_id: '6101', coupon_money: 0, good_image: 'https://x/1.png', title: '保温杯', type: '11' }

// Each call with a good answer (and how it reads), one with a field of the wrong type, and one without its data.
const cases: AnswerCase[] = [
  ['fetchBanners', api.fetchBanners, '/pelo/taobao-buy/nav-index', [{ img: 'https://x/b.svg', url: null }], [{ img: 5 }], [{ img: 'https://x/b.svg', url: '', title: '' }]],
  ['fetchCategories', () => api.fetchCategories(1), '/pelo/taobao-buy/get-category', [{ id: 31, title: '女装', from_cid: '1' }], { id: 31 }, [{ id: 31, title: '女装', from_cid: '1', img: '' }]],
  ['fetchNoticeCount', api.fetchNoticeCount, '/pelo/user/ann-count', '3', { unread: 3 }],
  ['fetchBarrage', api.fetchBarrage, '/pelo/trading-hall/barrage', [{ user: { nickname: '小鹿' }, title: '好物' }], [{ user: '小鹿' }], [{ user: { nickname: '小鹿', avatar: '' }, title: '好物' }]],
  ['fetchPopularKeywords', api.fetchPopularKeywords, '/pelo/pdd/search-data', ['口红', 520], 'x', ['口红', '520']],
  ['fetchTaobaoDetail', () => api.fetchTaobaoDetail('6101'), '/pelo/taobao-buy/item-info', { ...row, auctionImages: ['https://x/1.png'] }, 'x'],
  ['fetchPddDetail', () => api.fetchPddDetail('6101'), '/pelo/pdd/goods-detail', { ...row, small_images: [] }, [row]],
  ['toggleFavourite', () => api.toggleFavourite(saved), '/pelo/user/collection', { collectStatus: '1' }, { collectStatus: 'yes' }, { collectStatus: 1 }],
  ['recordFootprint', () => api.recordFootprint(saved, false), '/pelo/user/collection', { collectStatus: 0 }, {}],
  ['fetchGuessLike', () => api.fetchGuessLike('6101'), '/pelo/hdk-modular/guess-like', [row], [{ ...row, auctionImages: 'x' }]],
  ['fetchBuyingLink', () => api.fetchBuyingLink('6101', '', '11'), '/pelo/user/get-url', 'https://s.click.example/a', 'javascript:alert(1)'],
  ['fetchTaobaoPassword', () => api.fetchTaobaoPassword({ id: '6101', item_url: 'https://x' }), '/pelo/user/create-tpwd', '￥AbC123￥', { tpwd: 'x' }],
]

describe('shopping calls read their answers through the contract', () => {
  // `fetchNoticeCount` is named separately because null is a valid answer for it, as the next test
  // shows.
  itReadsAnswersThroughTheContract(cases, toast, ['fetchNoticeCount'])

  it('an empty notice count is no failure: it shows no badge', async () => {
    answerWith(null)
    await expect(api.fetchNoticeCount()).resolves.toMatchObject({ ok: true, data: null })
  })
})

describe('shopping calls send what the backend reads', () => {
  it('a favourite toggle and a footprint differ only in status', async () => {
    // Both calls land in this one list in the order they are awaited, so index 0 is the favourite
    // and index 1 the footprint.
    const sent = answerWith({ collectStatus: 1 })
    await api.toggleFavourite(saved)
    await api.recordFootprint(saved, false)
    // The calls pass the numbers 1 and 2, but fields are sent as text; likewise a `coupon_money`
    // of 0 goes out as '0' and is not dropped as empty.
    expect(sent.map((call) => call.fields.status)).toEqual(['1', '2'])
    expect(sent[0].fields).toMatchObject({ origin_id: '6101', coupon_money: '0', title: '保温杯', type: '11' })
  })
})
