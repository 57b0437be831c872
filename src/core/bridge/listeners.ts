/** Subscriber lists of the phone adapters: each subscription releases only itself, even when one callback is added twice. */
export interface Listeners<T> {
  add(callback: T): () => void
  /** The latest subscriber still held (the back key's taker). */
  newest(): T | undefined
  /** A copy, so a callback that unsubscribes while they run does not skip another. */
  all(): T[]
}

export function listeners<T>(): Listeners<T> {
  const entries: Array<{ callback: T }> = []
  return {
    add(callback) {
      const entry = { callback }
      entries.push(entry)
      return () => {
        const at = entries.indexOf(entry)
        if (at >= 0) entries.splice(at, 1)
      }
    },
    newest: () => entries[entries.length - 1]?.callback,
    all: () => entries.map((entry) => entry.callback),
  }
}

/** The bridge's ready signal: callbacks wait for it, or run at once after it; one that throws does not stop the others. */
export function readySignal() {
  let ready = false
  const waiting = listeners<() => void>()
  return {
    isReady: () => ready,
    onReady(callback: () => void): () => void {
      if (ready) {
        callback()
        return () => {}
      }
      return waiting.add(callback)
    },
    /** Gives the signal once; `before` runs first (what was asked of the phone before it was ready). */
    give(before?: () => void): void {
      if (ready) return
      ready = true
      before?.()
      for (const callback of waiting.all()) {
        try {
          callback()
        } catch (error) {
          console.error(error)
        }
      }
    },
  }
}
