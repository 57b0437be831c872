/** Going back to the hall from an order form, telling it which tab gained or lost an order. */
import { useRoute, useRouter } from 'vue-router'
import { goBack } from '@/navigation/navigate'
import type { HallTab } from './hall'

/** Sets `action` in the form's own query, then steps back; the hall reloads that tab on entry. */
export function useHallReturn() {
  const router = useRouter()
  const route = useRoute()
  return async function backToHall(action: HallTab): Promise<void> {
    await router.replace({ query: { ...route.query, action: String(action) } })
    goBack()
  }
}
