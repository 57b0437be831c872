/** The request service's hooks into the session and the navigator: the token, and a refused session's way to sign-in. */
import type { Router } from 'vue-router'
import type { ApiHooks } from '@/core/request/api'
import type { SessionStore } from '@/core/request/session'

export function sessionHooks(session: Pick<SessionStore, 'token' | 'logout'>, router: Router): ApiHooks {
  // Requests refused together (a screen's parallel loads) send the member to sign-in once.
  let redirecting = false
  return {
    token: () => session.token,
    refuse() {
      session.logout()
      const current = router.currentRoute.value
      if (redirecting || current.name === 'wechatLogin') return
      redirecting = true
      void router.replace({ path: '/wechatLogin', query: { redirect: current.fullPath } }).finally(() => (redirecting = false))
    },
  }
}
