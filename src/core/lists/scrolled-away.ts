/** Whether a scrolling box has been scrolled about a screen down: when a way back to its top is worth offering. */
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/**
 * True once `element` is scrolled down by at least its own visible height, false again above that.
 * Follows the element the getter returns (a list drawn later, or replaced); the listener goes with the screen.
 */
export function useScrolledAway(element: () => HTMLElement | null | undefined): Ref<boolean> {
  const away = ref(false)
  let watched: HTMLElement | null = null
  const update = () => {
    away.value = watched !== null && watched.clientHeight > 0 && watched.scrollTop >= watched.clientHeight
  }
  const detach = () => {
    watched?.removeEventListener('scroll', update)
    watched = null
  }
  watch(
    () => element() ?? null,
    (box) => {
      if (box === watched) return
      detach()
      watched = box
      box?.addEventListener('scroll', update, { passive: true })
      update()
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(detach)
  return away
}
