/** The user record held by the session, fetched once when a screen needs fields the held one lacks. */
import { computed, type ComputedRef } from 'vue'
import { useSessionStore, type UserInfo } from '@/core/session'
import { fetchHeldRecord } from './api'

export function useHeldRecord(needs: Array<keyof UserInfo>): ComputedRef<UserInfo> {
  const session = useSessionStore()
  const record = computed<UserInfo>(() => session.userInfo ?? {})
  const missing = needs.some((name) => record.value[name] === undefined || record.value[name] === null || record.value[name] === '')
  if (missing) {
    void fetchHeldRecord()
      .then((reply) => {
        if (reply.ok) session.setUserInfo(reply.data)
      })
      .catch(() => {})
  }
  return record
}
