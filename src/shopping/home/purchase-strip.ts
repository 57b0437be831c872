/** The home screen's purchase strip: recent purchases shown one by one, sliding in from the left. */
import { ref, shallowRef } from 'vue'
import { post, type ApiResponse } from '@/core/api'
import type { BarrageEntry } from './types'

export const STEP_MS = 5000
export const SLIDE_MS = 3000

const fetchBarrage = () => post<unknown>('/pelo/trading-hall/barrage', {}, false, true)

/** `start` on each showing of the screen, `stop` when it is left; at most one step timer runs. */
export function usePurchaseStrip(fetch: () => Promise<ApiResponse<unknown>> = fetchBarrage) {
  const buy = shallowRef<BarrageEntry | null>(null)
  const moveIn = ref(false)
  /** Counts the showings, so each entry's slide-in starts afresh. */
  const shown = ref(0)
  let stepTimer: ReturnType<typeof setInterval> | undefined
  let slideTimer: ReturnType<typeof setTimeout> | undefined
  // A start or stop makes the answer of an earlier start stale.
  let run = 0

  function show(entry: BarrageEntry) {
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
    let answer: ApiResponse<unknown>
    try {
      answer = await fetch()
    } catch {
      return
    }
    if (mine !== run || answer.code !== 0 || !Array.isArray(answer.data) || answer.data.length === 0) return
    const entries = answer.data as BarrageEntry[]
    let next = 0
    show(entries[next++])
    stepTimer = setInterval(() => {
      if (next >= entries.length) stop()
      else show(entries[next++])
    }, STEP_MS)
  }

  return { buy, moveIn, shown, start, stop }
}
