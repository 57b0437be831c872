/**
 * The texts the backend keeps by category `cid`: help, the user agreement, the search guide and the
 * games' rules. Every screen that shows one reads it here.
 */
import { ref } from 'vue'
import type { Article } from '@contract'
import * as articles from '@contract/articles'
import { call, type CallOptions } from '../request/call'

/** A category as a route query or a fixed number gives it; empty or absent sends no `cid` at all. */
export type ArticleCategory = number | string | null | undefined

export function fetchArticles(cid: ArticleCategory, options: CallOptions = {}) {
  const category = cid === null || cid === undefined ? '' : String(cid).trim()
  return call(articles.byCategory, category === '' ? {} : { cid: category }, options)
}

/** The rows that have something to show: a row with neither a title nor a body would be a blank box. */
export function readableArticles(rows: Article[]): Article[] {
  return rows.filter((row) => row.title.trim() !== '' || row.content.trim() !== '')
}

/**
 * The rows of one category for a screen. They stay empty until they arrive; on a failure (which the
 * request service has already explained, unless quiet) `failed` is set so the screen can offer a retry.
 */
export function useArticles(options: CallOptions = {}) {
  const rows = ref<Article[]>([])
  const loading = ref(false)
  const failed = ref(false)
  /** An answer has come: from then on the rows are what the backend keeps, empty or not. */
  const loaded = ref(false)

  async function load(cid: ArticleCategory): Promise<boolean> {
    loading.value = true
    failed.value = false
    try {
      const reply = await fetchArticles(cid, options)
      if (reply.ok) {
        rows.value = reply.data
        loaded.value = true
      }
      failed.value = !reply.ok
      return reply.ok
    } catch {
      failed.value = true
      return false
    } finally {
      loading.value = false
    }
  }

  return { rows, loading, failed, loaded, load }
}
