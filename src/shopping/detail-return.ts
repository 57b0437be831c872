/** Kept-alive goods lists that start afresh on each entry, except when coming back from a goods detail. */
import { useKeptScroll } from '@/core/lists/kept-scroll'

export interface DetailReturnOptions {
  /** The list's scrolling element. */
  element: () => HTMLElement | null | undefined
  /** Starts afresh from the route; runs on every entry after the first that does not come back from the detail. */
  enter: () => void
}

export function useDetailReturn({ element, enter }: DetailReturnOptions): void {
  useKeptScroll({ element, from: 'supergoods', fresh: enter })
}
