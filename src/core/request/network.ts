/**
 * Whether the phone is online, shared by the whole app, and `onReconnect` for screens and lists
 * that retry a load which failed for want of a network once the network is back.
 */
import { getCurrentInstance, onActivated, onDeactivated, readonly, ref, watch } from 'vue'
import { bridge } from '../bridge'

const state = ref(true)

/** True while the phone has a connection; follows the bridge once `watchNetwork` runs. */
export const online = readonly(state)

/** Starts following the bridge's network state (the root view does, for the whole run). */
export function watchNetwork(): () => void {
  state.value = bridge.isOnline()
  return bridge.onNetworkChange((next) => {
    state.value = next
  })
}

/**
 * Runs `callback` once each time the network comes back, until the calling component is unmounted
 * or the calling effect scope ends; the returned function stops it earlier (and is the only way
 * to stop it when called outside both).
 *
 * A kept-alive screen that is hidden when the network returns does not retry behind the member's
 * back: it retries once when it is shown again. Retrying at once would load data nobody sees and
 * might toast over another screen; dropping the retry would leave the hidden screen on its failure,
 * since not every kept-alive screen reloads all of its data on activation.
 */
export function onReconnect(callback: () => void): () => void {
  let hidden = false
  let pending = false
  const stop = watch(state, (now, before) => {
    if (!now || before) return
    if (hidden) pending = true
    else callback()
  })
  if (getCurrentInstance()) {
    onDeactivated(() => {
      hidden = true
    })
    onActivated(() => {
      hidden = false
      // Gone again meanwhile: the next return calls it, as the screen is shown by then.
      if (pending && state.value) callback()
      pending = false
    })
  }
  return stop
}

/**
 * For a load that may fail for want of a network: `failed()` notes a failure, and a failure that
 * happened while offline is retried once, by itself, when the network is back; `reset()` forgets
 * it when a new load starts.
 */
export function useRetryWhenBack(retry: () => void) {
  let pending = false
  onReconnect(() => {
    if (!pending) return
    pending = false
    retry()
  })
  return {
    failed: () => void (pending = !state.value),
    reset: () => void (pending = false),
  }
}
