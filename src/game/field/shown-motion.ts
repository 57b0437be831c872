/** Whether a screen's pictures move: paused while the page is hidden or the kept-alive screen is not shown. */
import { onActivated, onBeforeUnmount, onDeactivated, onMounted, ref } from 'vue'

export function useShownMotion() {
  const paused = ref(false)
  let shown = true
  const update = () => (paused.value = !shown || document.visibilityState === 'hidden')
  onMounted(() => {
    document.addEventListener('visibilitychange', update)
    update()
  })
  onActivated(() => {
    shown = true
    update()
  })
  onDeactivated(() => {
    shown = false
    update()
  })
  onBeforeUnmount(() => document.removeEventListener('visibilitychange', update))
  return paused
}
