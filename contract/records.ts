/** The records the backend sends, shared by the screens, the stand-in and the tests. */
import * as v from 'valibot'
import { filled, maybe, NumText, record, text } from './schema'

/** The member's record as sign-in and `user-info` send it; every field may be missing in an old record. */
const userEntries = {
  uid: maybe(NumText),
  nickname: maybe(v.string()),
  avatar: maybe(v.string()),
  person_signature: maybe(v.string()),
  invite_code: maybe(v.string()),
  isSign: maybe(NumText),
  mobile: maybe(v.string()),
  wechat_openid: maybe(v.string()),
  withdraw_to: maybe(NumText),
  credit: maybe(NumText),
  creditfrozen: maybe(NumText),
  credit1: maybe(NumText),
  credit1frozen: maybe(NumText),
  credit2: maybe(NumText),
  credit3: maybe(NumText),
  countyifu: maybe(NumText),
  zongcount: maybe(NumText),
  shares: maybe(NumText),
  day: maybe(record({ yesterday: maybe(NumText), change: maybe(NumText) })),
  minimum_withdraw: maybe(NumText),
  withdraw_charge: maybe(NumText),
  withdraw_charge1: maybe(NumText),
  lv: maybe(NumText),
}
export const UserRecord = record(userEntries)
export type UserRecord = v.InferOutput<typeof UserRecord>

/** A sign-in's `data`: the user record with the session token, which must be a real text. */
export const SignedIn = record({ ...userEntries, token: filled() })
export type SignedIn = v.InferOutput<typeof SignedIn>

/** The WeChat profile exactly as the phone's authorisation delivers it; passed on whole as nested fields. */
export const WeChatProfile = v.record(v.string(), v.unknown())
export type WeChatProfile = v.InferOutput<typeof WeChatProfile>

/**
 * One row of a goods list, kept as it arrived: stored whole under "supergoods" and shown as sent, so
 * numbers stay numbers or texts as the platform sent them.
 */
const goodsEntries = {
  origin_id: maybe(NumText),
  id: maybe(NumText),
  title: maybe(v.string()),
  thumb: maybe(v.string()),
  origin_price: maybe(NumText),
  coupon_price: maybe(NumText),
  coupon_money: maybe(NumText),
  volume: maybe(NumText),
  type: maybe(NumText),
  Maivalue: maybe(NumText),
  item_url: maybe(v.string()),
  videoid: maybe(NumText),
  commission_money: maybe(NumText),
  min_id: maybe(NumText),
  auctionImages: maybe(v.array(v.string())),
  coupon_start_at: maybe(NumText),
  coupon_end_at: maybe(NumText),
  deposit: maybe(NumText),
  deposit_deduct: maybe(NumText),
  /** The saved form (favourites, footprints) names the picture and the units sold otherwise. */
  good_image: maybe(v.string()),
  sales_num: maybe(NumText),
  /** Added by the detail screen once the buying link is converted. */
  item_url_state: maybe(NumText),
  change_item_url: maybe(v.string()),
}
export const GoodsRow = record(goodsEntries)
export type GoodsRow = v.InferOutput<typeof GoodsRow>

/** A goods detail: the record's fields, its pictures, and the description fragments in `small_images[0]`. */
export const GoodsDetail = record({
  ...goodsEntries,
  small_images: maybe(v.array(v.unknown())),
})
export type GoodsDetail = v.InferOutput<typeof GoodsDetail>

/** A carousel slide; a slide without `url` is a picture only. */
export const Banner = record({ img: text(), url: text(), title: text() })
export type Banner = v.InferOutput<typeof Banner>

/** A goods category; its goods are listed by `from_cid`. */
export const Category = record({ id: maybe(NumText), title: text(), from_cid: maybe(NumText), img: text() })
export type Category = v.InferOutput<typeof Category>

/** A recent purchase of another member, for the home screen's strip. */
export const Barrage = record({
  user: maybe(record({ avatar: text(), nickname: text() })),
  title: text(),
})
export type Barrage = v.InferOutput<typeof Barrage>

/** A text of an article category: rules, help, notices, agreements; `content` is HTML. */
export const Article = record({ id: maybe(NumText), title: text(), content: text() })
export type Article = v.InferOutput<typeof Article>
