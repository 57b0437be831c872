/** Every backend call of rebate shopping, typed by the contract. */
// Each contract module by itself, so a screen's chunk carries only the schemas of its own calls.
import * as shopping from '@contract/shopping'
import * as venues from '@contract/venues'
import type { FieldsOf } from '@contract'
import { safeParse } from 'valibot'
import { MALFORMED_MESSAGE } from '@/core/request/api'
import { call } from '@/core/request/call'
import { toast } from '@/core/overlays/toast'

export { fetchBanners, fetchBarrage, fetchCategories, fetchNoticeCount, goodsLists } from './home/home-api'

/** The share poster's path, under the service's site address. */
export const sharePosterPath = shopping.sharePosterPath

/** Quiet: without keywords the chips stay empty. */
export const fetchPopularKeywords = () => call(shopping.popularKeywords, {}, { quiet: true })


export const fetchTaobaoDetail = (id: string) => call(shopping.taobaoDetail, { num_iid: id }, { loading: true })

export const fetchPddDetail = (id: string) => call(shopping.pddDetail, { goods_id: id }, { loading: true })

/** What favourites and footprints save of an item. */
export type SavedFields = Omit<FieldsOf<typeof shopping.collection>, 'status'>

export const recordFootprint = (fields: SavedFields, loading: boolean) => call(shopping.collection, { ...fields, status: 2 }, { loading })

/** Adds the item to the favourites, or takes it out when it is one; the answer tells which. */
export const toggleFavourite = (fields: SavedFields) => call(shopping.collection, { ...fields, status: 1 }, { loading: true })

export const fetchGuessLike = (id: string) => call(shopping.guessLike, { id }, { loading: true })

/** The commission link of an item. */
export const fetchBuyingLink = (id: number | string, itemUrl: string | null | undefined, type: number | string) =>
  call(shopping.buyingLink, { id, item_url: itemUrl ?? '', type }, { loading: true })

export const fetchTaobaoPassword = (fields: FieldsOf<typeof shopping.taobaoPassword>) =>
  call(shopping.taobaoPassword, fields, { loading: true })

// flash sales, presale venue, share circle and experts

/** The venues' paged lists. */
export const venueLists = {
  /** A flash-sale slot's goods by `hour_type`. */
  flashSale: venues.flashSale,
  presale: venues.presale,
} as const

export const fetchSubjects = () => call(venues.subjects, {})

export const fetchSubjectGoods = (id: string) => call(venues.subjectGoods, { id }, { loading: true })

export const fetchTalentInfo = () => call(venues.talentInfo, {})

/** A GET: a refusal is never toasted, and the screen offers "重试". */
export const fetchTalentArticle = (id: string) => call(venues.talentArticle, { id })
// category browsing, favourites and footprints

/** The goods lists of the category screens. */
export const browseLists = {
  /** Taobao goods by list `type`, with the category sort codes. */
  taobaoByType: shopping.taobaoList,
  /** A catalogue entry's goods: its name as `keyword` within the main category `cid`. */
  keywordItems: shopping.keywordItems,
  jdByCategory: shopping.jdSearch,
  pddByCategory: shopping.pddSearch,
  /** Favourites (`status` 1) and footprints (2). */
  saved: shopping.collectionList,
} as const

/** Banners of a category screen's list `type`; quiet: a refused carousel simply stays empty. */
export const fetchListBanners = (type: string) => call(shopping.banners, { type }, { loading: true, quiet: true })

/** The two-pane catalogue. */
export const fetchCatalogue = () => call(shopping.superClassify, {}, { loading: true })

/** Deletes saved goods by their record ids, sent as `id[0]`, `id[1]`…; none sends no `id` at all. */
export const deleteSaved = (ids: ReadonlyArray<number | string>) =>
  call(shopping.deleteCollection, ids.length ? { id: [...ids] } : {}, { loading: true })

/** The list-styles sample's feed: the entries of the answer's own `articles`, read through the contract. */
export async function fetchSampleFeed() {
  const reply = await call(shopping.sampleFeed, {})
  if (!reply.ok) return null
  const read = safeParse(shopping.SampleArticles, reply.extra?.articles)
  if (read.success) return read.output
  // Told like any answer that does not fit: nothing half-read is shown.
  toast(MALFORMED_MESSAGE)
  return null
}
