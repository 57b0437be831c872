/** The field's one countdown timer: a step every 10 ms until the pigs are home, stopped when the screen is left. */
import { onBeforeUnmount, onDeactivated, reactive, ref } from 'vue'
import { countdownStep, zeroClock } from './countdown'

export const COUNTDOWN_STEP_MS = 10

export function useCountdown() {
  const changeTime = ref(0)
  const time = reactive(zeroClock())
  let times: ReturnType<typeof setTimeout> | undefined

  function stop() {
    if (times !== undefined) clearTimeout(times)
    times = undefined
  }

  /** Runs a step at once and then every 10 ms while the return is at least a second away. */
  function start(hometime: number) {
    stop()
    const step = () => {
      const next = countdownStep(hometime, Date.now())
      changeTime.value = next.changeTime
      // Only the texts that changed are written, so only they are redrawn.
      Object.assign(time, next.time)
      times = next.goOn ? setTimeout(step, COUNTDOWN_STEP_MS) : undefined
    }
    step()
  }

  /** The pigs are at home: no countdown. */
  function atHome() {
    stop()
    changeTime.value = 0
    Object.assign(time, zeroClock())
  }

  onDeactivated(stop)
  onBeforeUnmount(stop)
  return { changeTime, time, start, stop, atHome }
}
