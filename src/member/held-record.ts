/** The user record held by the session, fetched once when a screen needs fields the held one lacks. */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { isApiFailure } from '@/core/request/api'
import { useSessionStore, type UserInfo } from '@/core/request/session'
import { fetchHeldRecord } from './api'

export interface HeldRecord {
  record: ComputedRef<UserInfo>
  /** Why the missing record could not be had; null while it is fine or on its way. */
  failure: Ref<string | null>
  retry(): void
}

export function useHeldRecord(needs: Array<keyof UserInfo>): HeldRecord {
  const session = useSessionStore()
  const record = computed<UserInfo>(() => session.userInfo ?? {})
  const failure = ref<string | null>(null)
  const lacks = () => needs.some((name) => record.value[name] === undefined || record.value[name] === null || record.value[name] === '')

  function fetchRecord() {
    failure.value = null
    fetchHeldRecord().then(
      (reply) => {
        if (reply.ok) session.setUserInfo(reply.data)
        if (!reply.ok) failure.value = reply.msg || '账户信息加载失败'
        else if (lacks()) failure.value = '账户信息不完整'
      },
      (error: unknown) => {
        if (!(isApiFailure(error) && error.cancelled)) failure.value = isApiFailure(error) ? error.message : '网络错误'
      },
    )
  }
  if (lacks()) fetchRecord()
  return { record, failure, retry: fetchRecord }
}
