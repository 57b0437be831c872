/**
 * The member's record as the game's screens read it. A screen that shows a holding from the held record
 * reads the record afresh once when the held one lacks it (none kept, or one kept from before the field),
 * or when it is behind a money action whose answer was lost.
 */
import { isFilled } from '@/core/money/numbers'
import { useSessionStore, type UserInfo } from '@/core/request/session'
import { recordBehind, rereadRecord } from '@/member'
import { fetchUserRecord } from './api'

export async function ensureHeld(field: keyof UserInfo): Promise<void> {
  const session = useSessionStore()
  // Behind a money action's lost answer, the held holding may no longer hold.
  if (recordBehind.value) {
    await rereadRecord()
    return
  }
  if (isFilled(session.userInfo?.[field])) return
  try {
    const reply = await fetchUserRecord()
    if (reply.ok) session.setUserInfo(reply.data)
  } catch {
    // The request service has said why; the holding stays as it was meanwhile.
  }
}
