/** Kept-alive scroll positions: an element's offset saved as its route is left and put back when the route is shown again. */
import { nextTick, onBeforeUnmount } from 'vue'
import { useRoute, useRouter, type RouteLocationNormalized, type RouteRecordNameGeneric } from 'vue-router'

export interface KeptScrollOptions {
  /** The scrolling element. */
  element: () => HTMLElement | null | undefined
  /**
   * The element is shared by every screen shown in it (the frame body): each kept-alive route keeps its own
   * offset and every other route starts at the top. By default the element belongs to the calling screen's route.
   */
  shared?: boolean
  /** Put the offset back only when coming back from this route; any other entry starts at the top and calls `fresh`. */
  from?: string
  /** An entry that does not put the offset back; the screen's first showing is not one. */
  fresh?: () => void
}

/** Call in the setup of a route's screen (or of the frame, with `shared`). */
export function useKeptScroll(options: KeptScrollOptions): void {
  const router = useRouter()
  const own = useRoute().name
  const offsets = new Map<RouteRecordNameGeneric, number>()
  const serves = (route: RouteLocationNormalized) => options.shared === true || route.name === own
  // Another address of the same screen (a query change) is not a leave and an entry.
  const changesScreen = (to: RouteLocationNormalized, from: RouteLocationNormalized) => to.name !== from.name

  // Guards run before the screens change: the element is still in the page. Once its kept-alive
  // screen is deactivated it is detached and reads 0.
  const stopSaving = router.beforeEach((to, from) => {
    if (!changesScreen(to, from) || !serves(from)) return
    const box = options.element()
    if (box) offsets.set(from.name, box.scrollTop)
  })

  // By the next tick the navigation has rendered and the screen is attached again. The navigation that
  // first shows a screen has passed before its setup runs, so the first showing never gets here.
  const stopRestoring = router.afterEach((to, from, failure) => {
    if (failure || !changesScreen(to, from) || !serves(to)) return
    const restore = to.meta.keepAlive === true && (options.from === undefined || from.name === options.from)
    void nextTick(() => {
      const box = options.element()
      if (box) box.scrollTop = restore ? (offsets.get(to.name) ?? 0) : 0
      if (!restore) options.fresh?.()
    })
  })

  onBeforeUnmount(() => {
    stopSaving()
    stopRestoring()
  })
}
