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

/** The props and events of the kit's List, all read from the paged list's one status. */
export interface KitListBinding {
  loading: boolean
  finished: boolean
  error: boolean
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
      errorText: RETRY_TEXT,
      // The kit calls its list a feed, which may hold articles only; the rows here are buttons.
      role: 'group',
      onLoad: () => void pager.load(),
      // A tap on the error line clears it: ask for the same page again.
      'onUpdate:error': (error: boolean) => {
        if (!error) void pager.retry()
      },
    }
  })
}
