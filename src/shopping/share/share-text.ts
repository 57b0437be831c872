/** The share screen's texts and the address of the poster the backend draws. */
import { link } from '@/core/request/config'
import { sharePosterPath } from '../api'
import type { GoodsSummary } from '../goods'

type Num = number | string

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

function priceLines(item: GoodsSummary): string[] {
  return [text(item.title), `【在售价】${text(item.origin_price)}元`, `【券后价】${text(item.coupon_price)}元`]
}

/** Taobao and Tmall: the password to paste into the Taobao app. */
export function taobaoShareText(item: GoodsSummary, password: string): string {
  return [...priceLines(item), `---------复制这条信息，${password},打开【手机淘宝】即可领券下的`].join('\n')
}

/** JD and Pinduoduo: the converted link itself. */
export function linkShareText(item: GoodsSummary, converted: string): string {
  return [...priceLines(item), `---------打开链接${converted}即可领券购买`].join('\n')
}

export interface PosterInput {
  id: Num
  type: Num
  item: GoodsSummary
  /** The first selected picture. */
  thumb: string
  uid: unknown
}

/**
 * The poster's address. Every value is encoded as a query component: a title or link holding "&",
 * "#" or "?" would otherwise cut the query short or shift its keys.
 */
export function posterAddress({ id, type, item, thumb, uid }: PosterInput): string {
  const fields: Array<[string, unknown]> = [
    ['num_iid', id],
    ['item_url', item.change_item_url],
    ['type', type],
    ['title', item.title],
    ['thumb', thumb],
    ['coupon_money', item.coupon_money],
    ['coupon_price', item.coupon_price],
    ['origin_price', item.origin_price],
    ['uid', uid],
  ]
  const query = fields.map(([key, value]) => `${key}=${encodeURIComponent(text(value))}`).join('&')
  return `${link}/api${sharePosterPath}?${query}`
}
