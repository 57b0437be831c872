import { computed, type ComputedRef, type Ref, type WritableComputedRef } from 'vue'
import type { PagedList } from './paged-list'

/** A v-model for a list component onto one of the paged list's own refs (the list owns that state). */
export function pagerModel<T>(source: () => Ref<T>): WritableComputedRef<T> {
  return computed({
    get: () => source().value,
    set: (value) => {
      source().value = value
    },
  })
}

export const RETRY_TEXT = '加载失败，点击重试'
/** The end note of a list that never had a row. */
export const EMPTY_TEXT = '暂无相关内容'

/** The props and events of the kit's List, all read from the paged list's one status. */
export interface KitListBinding {
  loading: boolean
  finished: boolean
  error: boolean
  /** Empty: the list components draw their failure themselves, with a real retry button. */
  errorText: string
  role: 'group'
  onLoad: () => void
  'onUpdate:error': (error: boolean) => void
}

/**
 * The kit's List driven by a paged list. The List marks itself busy before it emits `load`, and `load()`
 * puts the status in `loading` in the same tick, so its own busy flag needs no model of its own.
 */
export function kitList(source: () => Pick<PagedList<unknown>, 'status' | 'load' | 'retry'>): ComputedRef<KitListBinding> {
  return computed(() => {
    const pager = source()
    const status = pager.status.value
    return {
      loading: status === 'loading',
      finished: status === 'done',
      error: status === 'error',
      errorText: '',
      // The kit calls its list a feed, which may hold articles only; the rows here are buttons.
      role: 'group',
      onLoad: () => void pager.load(),
      // The kit clearing its error (it has no line to tap now, but may still): ask for the same page again.
      'onUpdate:error': (error: boolean) => {
        if (!error) void pager.retry()
      },
    }
  })
}
