/** Flash sales, the presale venue, share-circle subjects and the expert corner. */
import * as v from 'valibot'
import { endpoint, getEndpoint } from './endpoint'
import { GoodsRow } from './records'
import { formText, maybe, NumText, record, text } from './schema'

const none = v.object({})
/** The page to load: 1 first, then a count or the cursor `min_id` a list handed out. */
const page = v.optional(v.pipe(NumText, v.transform(String)), '1')
const GoodsRows = v.array(GoodsRow)
/** A list that may be missing in an answer with nothing to show: read as empty. */
const listOf = <S extends v.GenericSchema>(entry: S) => v.nullish(v.array(entry), [])

/** Flash-sale goods of one daily slot: `hour_type` 1–5 yesterday's, 6–10 today's, 11–15 tomorrow's. */
export const flashSale = endpoint('/pelo/hdk-modular/fast-buy', v.object({ page, hour_type: formText() }), GoodsRows)

/** The presale venue's goods, each with its deposit and what the deposit deducts. */
export const presale = endpoint('/pelo/hdk-modular/activity', v.object({ page }), GoodsRows)

/** A share-circle subject: a themed set of goods; `show_text` is HTML. Its goods are asked for by its `id`, which it must have. */
export const Subject = record({
  id: NumText,
  name: text(),
  activity_start_time: maybe(NumText),
  activity_end_time: maybe(NumText),
  cms_image: text(),
  show_text: text(),
})
export type Subject = v.InferOutput<typeof Subject>

/** The running share-circle subjects, latest first, for the screens that lead to one. */
export const subjects = endpoint('/pelo/hdk-modular/subject-list', none, v.array(Subject))

/** A subject's goods, each with the commission a sale earns the member. */
export const subjectGoods = endpoint('/pelo/hdk-modular/get-subject-item', v.object({ id: formText() }), record({ info: listOf(GoodsRow) }))

const idText = maybe(NumText)
export const FeaturedArticle = record({ id: idText, article_banner: text(), shorttitle: text(), highquality: maybe(NumText), image: text() })
export const NewArticle = record({ id: idText, article_banner: text(), name: text(), head_img: text(), talent_name: text() })
/** `talentcat` is the article's category as a number in text. */
export const ReadArticle = record({
  id: idText,
  article_banner: text(),
  article: text(),
  head_img: text(),
  talent_name: text(),
  talentcat: maybe(NumText),
})
export type FeaturedArticle = v.InferOutput<typeof FeaturedArticle>
export type NewArticle = v.InferOutput<typeof NewArticle>
export type ReadArticle = v.InferOutput<typeof ReadArticle>

/** The expert corner: featured articles, this week's new ones and the most read. */
export const talentInfo = endpoint(
  '/pelo/hdk-modular/talent-info',
  none,
  record({ topdata: listOf(FeaturedArticle), newdata: listOf(NewArticle), clickdata: listOf(ReadArticle) }),
)

/** An expert article (HTML) with the goods it recommends. Asked for with GET. */
export const talentArticle = getEndpoint('/pelo/hdk-modular/talent-article', v.object({ id: formText() }), record({ article: text(), items: listOf(GoodsRow) }))
