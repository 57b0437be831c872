/** One request per tap: while an action of a screen is out, further taps on its buttons send nothing. */
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'

export interface InFlight {
  /** True while an action runs (and for its hold time after); buttons may show it. */
  busy: Ref<boolean>
  /**
   * Wraps an action: a call while another action of this guard is out does nothing and resolves
   * undefined. `holdMs` keeps the guard closed a moment after the action, for actions that swap the
   * controls under the finger (a second tap must not land on the next step's button).
   */
  run<A extends unknown[], R>(action: (...args: A) => Promise<R> | R, holdMs?: number): (...args: A) => Promise<R | undefined>
}

export function useInFlight(): InFlight {
  const busy = ref(false)
  let hold: ReturnType<typeof setTimeout> | undefined
  if (getCurrentInstance()) onBeforeUnmount(() => clearTimeout(hold))

  function run<A extends unknown[], R>(action: (...args: A) => Promise<R> | R, holdMs = 0) {
    return async (...args: A): Promise<R | undefined> => {
      if (busy.value) return undefined
      busy.value = true
      try {
        return await action(...args)
      } finally {
        if (holdMs > 0) hold = setTimeout(() => (busy.value = false), holdMs)
        else busy.value = false
      }
    }
  }

  return { busy, run }
}
