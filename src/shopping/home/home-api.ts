/** The home screen's backend calls, by themselves so that its chunk carries only their schemas. */
import * as account from '@contract/account'
import * as home from '@contract/home'
import { call } from '@/core/request/call'

/** The goods lists the paged lists load from. */
export const goodsLists = {
  /** Taobao goods by list `type` or category `cid`. */
  taobao: home.taobaoList,
  taobaoSearch: home.taobaoSearch,
  jdSearch: home.jdSearch,
  pddSearch: home.pddSearch,
} as const

export const fetchBanners = () => call(home.banners, {}, { loading: true })

/** Categories of a platform: 1 Taobao, 2 JD, 3 Pinduoduo. */
export const fetchCategories = (type: 1 | 2 | 3) => call(home.categories, { type }, { loading: true })

export const fetchNoticeCount = () => call(account.noticeCount, {})

/** Quiet: a refused strip simply does not show. */
export const fetchBarrage = () => call(home.barrage, {}, { quiet: true })
