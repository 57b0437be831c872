/** One request per tap: while an action of a screen is out, further taps on its buttons send nothing. */
import { ref, type Ref } from 'vue'

export interface InFlight {
  /** True while an action runs; buttons may show it. */
  busy: Ref<boolean>
  /** Wraps an action: a call while another action of this guard is out does nothing and resolves undefined. */
  run<A extends unknown[], R>(action: (...args: A) => Promise<R> | R): (...args: A) => Promise<R | undefined>
}

export function useInFlight(): InFlight {
  const busy = ref(false)

  function run<A extends unknown[], R>(action: (...args: A) => Promise<R> | R) {
    return async (...args: A): Promise<R | undefined> => {
      if (busy.value) return undefined
      busy.value = true
      try {
        return await action(...args)
      } finally {
        busy.value = false
      }
    }
  }

  return { busy, run }
}
