/** The field's one countdown timer: a step every 10 ms until the pigs are home, stopped when the screen is left. */
import { onBeforeUnmount, onDeactivated, reactive, ref } from 'vue'
import { countdownStep, zeroClock } from './countdown'

export const COUNTDOWN_STEP_MS = 10

export function useCountdown() {
  /**
   * Milliseconds until the pigs come home (0: at home). Written on every step, so it is kept out of
   * the reactive state; the screen follows `out`, which changes only when the pigs leave or return.
   */
  let changeTime = 0
  const out = ref(false)
  const setChangeTime = (ms: number) => {
    changeTime = ms
    if (out.value !== (ms !== 0)) out.value = ms !== 0
  }
  const time = reactive(zeroClock())
  /** A step is due: the hundredths are drawn running. Changes only when the countdown starts or ends. */
  const ticking = ref(false)
  /** The shown value stands at the 12-hour cap. Changes only when the cap is reached or ends. */
  const capped = ref(false)
  const hometime = ref(0)
  let times: ReturnType<typeof setTimeout> | undefined

  function stop() {
    if (times !== undefined) clearTimeout(times)
    times = undefined
    ticking.value = false
    capped.value = false
  }

  /** Runs a step at once and then every 10 ms while the return is at least a second away. */
  function start(at: number) {
    stop()
    hometime.value = at
    const step = () => {
      const next = countdownStep(at, Date.now())
      setChangeTime(next.changeTime)
      // Only the texts that changed are written, so only what shows them is redrawn.
      Object.assign(time, next.time)
      times = next.goOn ? setTimeout(step, COUNTDOWN_STEP_MS) : undefined
      ticking.value = next.goOn
      if (capped.value !== next.capped) capped.value = next.capped
    }
    step()
  }

  /** The pigs are at home: no countdown. */
  function atHome() {
    stop()
    setChangeTime(0)
    Object.assign(time, zeroClock())
  }

  onDeactivated(stop)
  onBeforeUnmount(stop)
  return { out, changeTime: () => changeTime, time, ticking, capped, hometime, start, stop, atHome }
}
