/** PagedList: one list loaded page by page from a backend endpoint, for ScrollerList and EndLoaderList. */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { Endpoint } from '@contract'
import { isApiFailure, type Fields } from './api'
import { call, type Reply } from './call'
import { isFilled, toNumber } from './numbers'
import { toast } from './toast'

export type RowsField = 'data' | 'data.data' | 'data.info' | 'data.list'
export type NextPageRule = 'count' | 'cursor' | 'strictCursor'
export type Cursor = number | string | undefined

export interface PagedListOptions<Row> {
  /** The list's endpoint, from its feature's API module. */
  endpoint: Endpoint | (() => Endpoint)
  /** The screen's filter fields, sent with `page` on every request. */
  params?: () => Fields
  rows?: RowsField
  next?: NextPageRule
  /** Drop a load request while one is in flight. */
  guard?: boolean
  /** Page 1 replaces the rows instead of being appended. */
  firstPageReplaces?: boolean
  /** A page of fewer than 10 rows also ends the list. */
  shortPageEnds?: boolean
  showLoading?: boolean
  quiet?: boolean
  /** Toast `msg` on page 1 and "已加载全部内容" later when a page is refused. */
  failureToast?: boolean
  /** Side data a screen keeps from every answer. */
  onAnswer?: (answer: Reply<unknown>) => void
  /** After rows were added, with the page value they were asked for. */
  onPage?: (rows: Row[], page: Cursor) => void
}

export interface PagedList<Row> {
  list: ShallowRef<Row[]>
  page: Ref<Cursor>
  finish: Ref<boolean>
  loading: Ref<boolean>
  /** The list component's own busy state (v-model:loading). */
  busy: Ref<boolean>
  /** The component was told there is no more. */
  ended: Ref<boolean>
  /** A page was added since the last reset (the end note tells "已加载全部" from "暂无相关内容"). */
  added: Ref<boolean>
  /** The pull-to-refresh indicator. */
  refreshing: Ref<boolean>
  /** Bumped on every reset, so the component knows to ask again. */
  resets: Ref<number>
  load(): Promise<void>
  reset(apply?: () => void): void
  refresh(): void
}

function rowsOf<Row>(answer: Reply<unknown>, field: RowsField): Row[] {
  const data = answer.data as Record<string, unknown> | unknown[] | null | undefined
  const rows = field === 'data' ? data : (data as Record<string, unknown> | null | undefined)?.[field.slice(5)]
  return Array.isArray(rows) ? (rows as Row[]) : []
}

/** The `page` for the request after a page that began with `first`. */
export function nextPage(rule: NextPageRule, sent: Cursor, first: unknown): Cursor {
  const minId = (first as { min_id?: Cursor } | null | undefined)?.min_id
  if (rule === 'strictCursor') return minId
  if (rule === 'cursor' && isFilled(minId)) return minId
  return toNumber(sent) + 1
}

export function usePagedList<Row = Record<string, unknown>>(options: PagedListOptions<Row>): PagedList<Row> {
  const list = shallowRef<Row[]>([])
  const page = ref<Cursor>(1)
  const finish = ref(false)
  const loading = ref(false)
  const busy = ref(false)
  const ended = ref(false)
  const added = ref(false)
  const refreshing = ref(false)
  const resets = ref(0)
  // Answers of a request sent before the latest reset are stale and dropped.
  let generation = 0

  const endpoint = () => (typeof options.endpoint === 'function' ? options.endpoint() : options.endpoint)
  const rule = options.next ?? 'count'
  const failureToast = options.failureToast ?? true
  const quiet = options.quiet ?? true

  function settle() {
    loading.value = false
    busy.value = false
    refreshing.value = false
  }

  async function load(): Promise<void> {
    if (options.guard && loading.value) return
    loading.value = true
    const mine = generation
    const sent = page.value
    let answer: Reply<unknown>
    try {
      answer = await call(endpoint(), { ...options.params?.(), page: sent } as Fields, { loading: options.showLoading ?? false, quiet })
    } catch (failure) {
      // A newer request to the same path took this one's place; it will answer instead.
      if (mine !== generation || (isApiFailure(failure) && failure.cancelled)) return
      settle()
      ended.value = true
      return
    }
    if (mine !== generation) return
    settle()
    options.onAnswer?.(answer)

    if (!answer.ok) {
      ended.value = true
      const first = toNumber(sent) === 1
      // With `quiet` off the request service has shown `msg` already.
      if (failureToast && !(first && !quiet)) toast(first ? answer.msg : '已加载全部内容')
      return
    }
    const rows = rowsOf<Row>(answer, options.rows ?? 'data')
    if (rows.length === 0) {
      finish.value = true
      ended.value = true
      return
    }
    list.value = options.firstPageReplaces && toNumber(sent) === 1 ? rows : [...list.value, ...rows]
    page.value = nextPage(rule, sent, rows[0])
    added.value = true
    if (options.shortPageEnds && rows.length < 10) ended.value = true
    options.onPage?.(rows, sent)
  }

  function reset(apply?: () => void): void {
    apply?.()
    generation++
    page.value = 1
    list.value = []
    finish.value = false
    added.value = false
    loading.value = false
    busy.value = false
    ended.value = false
    resets.value++
  }

  /** Pull-to-refresh: reload page 1 in place where it replaces the rows, else start over. */
  function refresh(): void {
    refreshing.value = true
    if (options.firstPageReplaces) {
      generation++
      loading.value = false
      page.value = 1
      finish.value = false
      ended.value = false
      void load()
    } else {
      reset()
      refreshing.value = true
    }
  }

  return { list, page, finish, loading, busy, ended, added, refreshing, resets, load, reset, refresh }
}
