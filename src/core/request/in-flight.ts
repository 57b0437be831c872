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

/** A fresh idempotency key: 128 random bits (also where `crypto.randomUUID` is missing, on plain http). */
export function newActionKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The idempotency key of one money-moving action of a screen. The key is made when the member
 * confirms; it is kept while the same form is sent again after its answer was lost, so the backend
 * runs the action once, and replaced when the form has changed or after a success, so a new action
 * is never taken for a repeat.
 */
export interface ActionKey {
  /** Sends `request` with the key for `form` (the fields as sent); a success ends the action. */
  send<R extends { ok: boolean }>(form: unknown, request: (key: string) => Promise<R>): Promise<R>
}

export function useActionKey(make: () => string = newActionKey): ActionKey {
  let held: { key: string; form: string } | null = null
  return {
    async send(form, request) {
      const asked = JSON.stringify(form)
      if (!held || held.form !== asked) held = { key: make(), form: asked }
      const mine = held
      const reply = await request(mine.key)
      if (reply.ok && held === mine) held = null
      return reply
    },
  }
}
