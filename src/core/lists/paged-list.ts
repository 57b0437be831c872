/** PagedList: one list loaded page by page from a backend endpoint, for ScrollerList and EndLoaderList. */
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import type { Endpoint } from '@contract'
import { isApiFailure, type Fields } from '../request/api'
import { call, type Reply } from '../request/call'
import { useRetryWhenBack } from '../request/network'
import { isFilled, toNumber } from '../money/numbers'
import { toast } from '../overlays/toast'

export type RowsField = 'data' | 'data.data' | 'data.info' | 'data.list'
export type NextPageRule = 'count' | 'cursor' | 'strictCursor'
export type Cursor = number | string | undefined

/** Pages in a row with no row to draw after which a list with `keep` stops asking. */
export const EMPTY_RUN_LIMIT = 5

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
  /**
   * The rows the screen draws; the others are dropped while their page still moves the cursor on. A run of
   * pages with nothing to draw ends the list rather than asking for ever.
   */
  keep?: (row: Row) => boolean
  /** Side data a screen keeps from every answer. */
  onAnswer?: (answer: Reply<unknown>) => void
  /** After rows were added, with the page value they were asked for. */
  onPage?: (rows: Row[], page: Cursor) => void
}

/**
 * Where a list stands. `idle`: the component may ask for the next page. `loading`: a page is on its way.
 * `done`: the end was reached (an empty, short or refused page) until the next reset. `error`: a page was
 * lost in transport; `retry()` asks for it again.
 */
export type ListStatus = 'idle' | 'loading' | 'done' | 'error'

export interface PagedList<Row> {
  list: ShallowRef<Row[]>
  page: Ref<Cursor>
  /** The list's one state; the flags below are read from it, so they cannot disagree. */
  status: Readonly<Ref<ListStatus>>
  /** The end was reached (`done`). */
  finish: ComputedRef<boolean>
  /** The component was told there is no more: the same end as `finish`. */
  ended: ComputedRef<boolean>
  /** A page request is on its way: the guard, and the component's busy state. */
  loading: ComputedRef<boolean>
  /** The last page was lost in transport: the component shows its retry line. */
  failed: ComputedRef<boolean>
  /** A page was added since the last reset (the end note tells "已加载全部" from "暂无相关内容"). */
  added: Ref<boolean>
  /** The pull-to-refresh indicator. */
  refreshing: Ref<boolean>
  /** Bumped on every reset, so the component knows to ask again. */
  resets: Ref<number>
  load(): Promise<void>
  /** After a transport failure, asks for the same page again; does nothing in any other state. */
  retry(): Promise<void>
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
  const status = ref<ListStatus>('idle')
  const added = ref(false)
  const refreshing = ref(false)
  const resets = ref(0)
  // Only the newest request of this list counts: a reset or a later load makes older answers stale.
  let ticket = 0
  // Pages in a row whose rows `keep` dropped entirely.
  let emptyRun = 0

  const endpoint = () => (typeof options.endpoint === 'function' ? options.endpoint() : options.endpoint)
  const rule = options.next ?? 'count'
  const failureToast = options.failureToast ?? true
  const quiet = options.quiet ?? true

  function settle(next: ListStatus) {
    status.value = next
    refreshing.value = false
  }

  async function load(): Promise<void> {
    if (options.guard && status.value === 'loading') return
    // Set before the request goes out: the component marked itself busy when it asked.
    status.value = 'loading'
    const mine = ++ticket
    const sent = page.value
    let answer: Reply<unknown>
    try {
      answer = await call(endpoint(), { ...options.params?.(), page: sent } as Fields, { loading: options.showLoading ?? false, quiet })
    } catch (failure) {
      // Superseded by a reset or a later load of this list, whose request cancelled this one: that one answers.
      if (mine !== ticket) return
      // Cancelled by another screen's request to the same path: no end and no fault; the component may ask again.
      const cancelled = isApiFailure(failure) && failure.cancelled
      settle(cancelled ? 'idle' : 'error')
      if (!cancelled) retryWhenBack.failed()
      return
    }
    if (mine !== ticket) return
    options.onAnswer?.(answer)

    if (!answer.ok) {
      settle('done')
      const first = toNumber(sent) === 1
      // With `quiet` off the request service has shown `msg` already.
      if (failureToast && !(first && !quiet)) toast(first ? answer.msg : '已加载全部内容')
      return
    }
    const rows = rowsOf<Row>(answer, options.rows ?? 'data')
    if (rows.length === 0) {
      settle('done')
      return
    }
    const kept = options.keep ? rows.filter(options.keep) : rows
    list.value = options.firstPageReplaces && toNumber(sent) === 1 ? kept : [...list.value, ...kept]
    page.value = nextPage(rule, sent, rows[0])
    emptyRun = kept.length ? 0 : emptyRun + 1
    if (kept.length) added.value = true
    settle((options.shortPageEnds && rows.length < 10) || emptyRun >= EMPTY_RUN_LIMIT ? 'done' : 'idle')
    options.onPage?.(kept, sent)
  }

  function retry(): Promise<void> {
    return status.value === 'error' ? load() : Promise.resolve()
  }
  // A page lost while the network was gone is asked for again, once, when it is back.
  const retryWhenBack = useRetryWhenBack(() => void retry())

  function reset(apply?: () => void): void {
    apply?.()
    retryWhenBack.reset()
    ticket++
    emptyRun = 0
    page.value = 1
    list.value = []
    added.value = false
    status.value = 'idle'
    resets.value++
  }

  /** Pull-to-refresh: reload page 1 in place where it replaces the rows, else start over. */
  function refresh(): void {
    if (options.firstPageReplaces) {
      ticket++
      page.value = 1
      status.value = 'idle'
      refreshing.value = true
      void load()
    } else {
      reset()
      refreshing.value = true
    }
  }

  const finish = computed(() => status.value === 'done')
  return {
    list,
    page,
    status,
    finish,
    ended: finish,
    loading: computed(() => status.value === 'loading'),
    failed: computed(() => status.value === 'error'),
    added,
    refreshing,
    resets,
    load,
    retry,
    reset,
    refresh,
  }
}
