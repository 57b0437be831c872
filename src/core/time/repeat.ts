/**
 * A screen's one repeating timer (a poll, a refresh): started again it replaces itself, and it stops
 * when the screen is hidden or left, so a screen never holds two of them nor leaves one behind.
 */
import { getCurrentInstance, onBeforeUnmount, onDeactivated } from 'vue'

export interface Repeat {
  start(): void
  stop(): void
  running(): boolean
}

export function useRepeat(everyMs: number, task: () => void): Repeat {
  let handle: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (handle !== null) clearInterval(handle)
    handle = null
  }
  const start = () => {
    stop()
    handle = setInterval(task, everyMs)
  }
  if (getCurrentInstance()) {
    onDeactivated(stop)
    onBeforeUnmount(stop)
  }
  return { start, stop, running: () => handle !== null }
}
