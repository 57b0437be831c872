/**
 * What a member screen reads once when it opens: held until the next reading, with `failed` set on a
 * refusal (the request service has explained it already) or a lost request, so the screen can offer a retry.
 */
import { ref, type Ref } from 'vue'
import type { Reply } from '@/core/request/call'

export function useLoaded<T>(fetch: () => Promise<Reply<T>>, initial: T) {
  const data = ref(initial) as Ref<T>
  const loading = ref(false)
  const failed = ref(false)

  async function load(): Promise<void> {
    loading.value = true
    failed.value = false
    try {
      const reply = await fetch()
      if (reply.ok) data.value = reply.data
      failed.value = !reply.ok
    } catch {
      failed.value = true
    } finally {
      loading.value = false
    }
  }

  return { data, loading, failed, load }
}
