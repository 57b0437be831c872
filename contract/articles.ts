/** Texts the backend keeps by category `cid` (help, agreements, the games' rules). */
import * as v from 'valibot'
import { endpoint } from './endpoint'
import { Article } from './records'
import { formText } from './schema'

/** Without `cid` the backend answers with its default category. */
export const byCategory = endpoint('/pelo/taobao-buy/article', v.object({ cid: v.optional(formText()) }), v.array(Article))

/** The system notices, newest first, in the same row form as the articles. */
export const notices = endpoint('/pelo/taobao-buy/announcement', v.object({}), v.array(Article))
