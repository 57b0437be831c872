/** Kept-alive goods lists that start afresh on each entry, except when coming back from a goods detail. */
import { nextTick, onActivated, onBeforeUnmount } from 'vue'
import { onBeforeRouteLeave, useRouter } from 'vue-router'

/** What the screens use of a ScrollerList through its template ref. */
export interface ScrollerHandle {
  scrollTo(top: number, smooth?: boolean): void
  scrollTop(): number
  element(): HTMLElement | null | undefined
}

export interface DetailReturnOptions {
  /** The list's scroll offset now. */
  offset(): number
  /** Scrolls the list to `top` without animation. */
  restore(top: number): void
  /** Starts afresh from the route; runs on every entry after the first that does not come back from the detail. */
  enter(): void
}

const DETAIL = 'supergoods'

export function useDetailReturn(options: DetailReturnOptions): void {
  const router = useRouter()
  let cameFrom: unknown = null
  let scrollTopH = 0
  // The screen reads its route when it is created; the first showing needs no fresh start.
  let created = true

  // The navigation that shows the screen again has run its after-hooks by the time it is activated.
  const stopWatching = router.afterEach((_to, from, failure) => {
    if (!failure) cameFrom = from.name
  })
  onBeforeUnmount(stopWatching)

  // Read while the list is still in the page: once deactivated it is detached and reads 0.
  onBeforeRouteLeave((to) => {
    if (to.name === DETAIL) scrollTopH = options.offset()
  })

  onActivated(() => {
    if (created) {
      created = false
      return
    }
    if (cameFrom === DETAIL) void nextTick(() => options.restore(scrollTopH))
    else options.enter()
  })
}
