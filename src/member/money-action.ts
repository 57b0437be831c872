/**
 * Money actions whose answer may be lost on the way back (a time-out, a dropped connection): the
 * backend may have taken the action although the screen heard nothing. Each screen used to work its
 * new figures out from the held record; after a lost answer that record is behind the backend, and a
 * retap with another amount would be subtracted from figures that no longer hold.
 *
 * So after a lost answer the held record counts as behind until it has been read afresh: the figures
 * that come from it are read again at once (and shown blank meanwhile, never as a false amount), the
 * next action waits for that read, and the next success takes the backend's record instead of working
 * one out (the lost request may reach the backend after that first read). The screen tells the member that the earlier request may have gone through.
 */
import { getCurrentInstance, onBeforeUnmount, readonly, ref, type Ref } from 'vue'
import { isApiFailure } from '@/core/request/api'
import { useActionKey } from '@/core/request/in-flight'
import { useSessionStore, type UserInfo } from '@/core/request/session'
import { toast } from '@/core/overlays/toast'
import { fetchHeldRecord } from './api'

const behind = ref(false)
/**
 * A lost answer whose action no success has been followed by a fresh read yet: the backend may take
 * the lost request after any read the screen makes, so until the next success has read the record
 * again no figure is worked out here.
 */
let doubt = false

/** True from a lost answer of a money action until the member's record has been read afresh. */
export const recordBehind = readonly(behind)

/** Shown when the record needed before an action could not be read. */
export const RECORD_UNREAD = '账户信息没有更新，请稍后再试'

/**
 * Reads the member's record afresh and holds it; true when it came. Each call sends its own read
 * (a newer read replaces an older one still waiting), so what comes is never older than the call.
 */
export async function rereadRecord(): Promise<boolean> {
  const session = useSessionStore()
  try {
    const reply = await fetchHeldRecord()
    if (!reply.ok) return false
    session.setUserInfo(reply.data)
    behind.value = false
    return true
  } catch {
    // The request service has said why; the record stays marked behind.
    return false
  }
}

/** A request that went out and whose answer never came, so its outcome is unknown. */
export function answerLost(error: unknown): boolean {
  return isApiFailure(error) && error.status !== 403
}

export interface MoneyAction {
  /** True on this screen after one of its requests lost its answer; the screen shows the note. */
  lost: Readonly<Ref<boolean>>
  /** Before the checks of a new action: the record is read afresh first when it is behind. */
  ready(): Promise<boolean>
  /** Sends the action with its idempotency key; null when the answer was lost. */
  send<R extends { ok: boolean }>(form: unknown, request: (key: string) => Promise<R>): Promise<R | null>
  /** After a success: the record as `change` makes it, or the backend's own while the held one is behind. */
  settle(change: (record: UserInfo) => UserInfo): Promise<void>
}

/**
 * `reread` runs after every fresh read this screen asked for, so figures the screen keeps apart from
 * the record (its own copies, amounts of other requests) follow it.
 */
export function useMoneyAction(reread: () => void | Promise<void> = () => {}): MoneyAction {
  const session = useSessionStore()
  const key = useActionKey()
  const lost = ref(false)
  let left = false
  if (getCurrentInstance()) onBeforeUnmount(() => (left = true))

  async function refresh(): Promise<boolean> {
    const fresh = await rereadRecord()
    if (fresh && !left) await reread()
    return fresh
  }
  // A screen opened while the record is behind shows it only once it has been read again.
  if (behind.value) void refresh()

  return {
    lost: readonly(lost),
    async ready() {
      if (!behind.value) return true
      if (await refresh()) return true
      toast(RECORD_UNREAD)
      return false
    },
    async send(form, request) {
      try {
        return await key.send(form, request)
      } catch (error) {
        if (!answerLost(error)) throw error
        behind.value = true
        doubt = true
        lost.value = true
        void refresh()
        return null
      }
    },
    async settle(change) {
      if (behind.value || doubt) {
        // Taken as the backend has it now; a read that fails leaves the record marked behind.
        behind.value = true
        if (await refresh()) doubt = false
        return
      }
      const record = session.userInfo
      if (record) session.setUserInfo(change(record))
    },
  }
}
