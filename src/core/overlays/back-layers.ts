/**
 * What is open above the screen (sheets, pickers, dialogs, previews), newest last. The phone's back
 * key closes the newest of them first and reaches the screen only when none is open, so a press never
 * leaves a screen from under its sheet, nor leaves a sheet up with nothing behind it.
 */
import { getCurrentInstance, onActivated, onBeforeUnmount, onDeactivated, watch } from 'vue'

const layers: Array<{ close: () => void }> = []

/** Puts `close` on top of the open layers; the returned release takes it off (again harmlessly). */
export function openBackLayer(close: () => void): () => void {
  const entry = { close }
  layers.push(entry)
  return () => {
    const at = layers.indexOf(entry)
    if (at >= 0) layers.splice(at, 1)
  }
}

/** Closes the newest open layer; false when none is open, and the back key is the screen's. */
export function closeTopLayer(): boolean {
  const top = layers.pop()
  if (!top) return false
  top.close()
  return true
}

/** How many layers are open (for tests and the back key). */
export const openLayerCount = (): number => layers.length

/**
 * A component's overlay as a layer while `isOpen()` holds: `close` is what its own close control does.
 * A kept-alive screen that is hidden takes its layers with it and brings them back when shown again.
 */
export function useBackLayer(isOpen: () => boolean, close: () => void): void {
  let release: (() => void) | null = null
  const sync = (open: boolean) => {
    release?.()
    release = open ? openBackLayer(close) : null
  }
  watch(isOpen, sync, { immediate: true })
  if (getCurrentInstance()) {
    onDeactivated(() => sync(false))
    onActivated(() => sync(isOpen()))
    onBeforeUnmount(() => sync(false))
  }
}
