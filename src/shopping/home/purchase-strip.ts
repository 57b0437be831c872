/** The home screen's purchase strip: recent purchases shown one by one, sliding in from the left. */
import { ref, shallowRef } from 'vue'
import type { Barrage } from '@contract'
import type { Reply } from '@/core/request/call'
import { fetchBarrage } from './home-api'

export const STEP_MS = 5000
export const SLIDE_MS = 3000

/** `start` on each showing of the screen, `stop` when it is left; at most one step timer runs. */
export function usePurchaseStrip(fetch: () => Promise<Reply<Barrage[]>> = fetchBarrage) {
  const buy = shallowRef<Barrage | null>(null)
  const moveIn = ref(false)
  /** Counts the showings, so each entry's slide-in starts afresh. */
  const shown = ref(0)
  let stepTimer: ReturnType<typeof setInterval> | undefined
  let slideTimer: ReturnType<typeof setTimeout> | undefined
  // A start or stop makes the answer of an earlier start stale.
  let run = 0

  function show(entry: Barrage) {
    buy.value = entry
    shown.value++
    moveIn.value = true
    clearTimeout(slideTimer)
    slideTimer = setTimeout(() => (moveIn.value = false), SLIDE_MS)
  }

  function stop() {
    run++
    clearInterval(stepTimer)
    clearTimeout(slideTimer)
    stepTimer = slideTimer = undefined
    buy.value = null
    moveIn.value = false
  }

  async function start() {
    stop()
    const mine = run
    let answer: Reply<Barrage[]>
    try {
      answer = await fetch()
    } catch {
      return
    }
    if (mine !== run || !answer.ok || answer.data.length === 0) return
    const entries = answer.data
    let next = 0
    show(entries[next++])
    stepTimer = setInterval(() => {
      if (next >= entries.length) stop()
      else show(entries[next++])
    }, STEP_MS)
  }

  return { buy, moveIn, shown, start, stop }
}
