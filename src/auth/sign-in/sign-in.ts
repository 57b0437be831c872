/** The one finish of every sign-in: store the token, then the record, then leave the sign-in screen. */
import type { LocationQuery, Router } from 'vue-router'
import { useRouter } from 'vue-router'
import type { SignedIn } from '@contract'
import { useSessionStore } from '@/core/request/session'
import { refusedToMembers } from '@/navigation/guard'
import { NOT_FOUND } from '@/navigation/route-table'

/** Only a path of this app: one leading "/", not "//" or "/\", which a browser reads as another host. */
const IN_APP_PATH = /^\/(?![/\\])/

/**
 * Where a sign-in returns to: the query `redirect`, URL-decoded, when it is a path of this app;
 * else the root. Whether the path names a screen is `landingFor`'s to judge, with the router.
 */
export function redirectTarget(query: LocationQuery): string {
  const redirect = typeof query.redirect === 'string' ? query.redirect : ''
  const address = redirect.startsWith('/') ? redirect : decodeOnce(redirect)
  return IN_APP_PATH.test(address) ? address : '/'
}

// The router has decoded the query already; decoding an address again would break its own
// query (search=a%26b would split in two), so only a still-encoded value is decoded.
function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    // A stray "%" in the address must not leave the member stuck on the sign-in screen.
    return value
  }
}

/**
 * The address a sign-in leaves for: `target` when the router knows it as a screen a member may
 * open, else the root. An unknown path would end on the not-found screen, a sign-in screen would
 * be refused and strand the member where they are.
 */
export function landingFor(target: string, router: Pick<Router, 'resolve'>): string {
  if (!IN_APP_PATH.test(target)) return '/'
  const { name } = router.resolve(target)
  return typeof name === 'string' && name !== NOT_FOUND && !refusedToMembers(name) ? target : '/'
}

export function useSignIn() {
  const session = useSessionStore()
  const router = useRouter()
  /** Replaces the sign-in screen, so the back key does not return to it. */
  return function signIn(data: SignedIn, target: string): void {
    session.setToken(data.token)
    session.setUserInfo(data)
    void router.replace(landingFor(target, router))
  }
}

/** The user agreement (article category 7), open to visitors too. */
export const AGREEMENT_ADDRESS = '/about?title=用户使用协议&type=7'
