/** The one finish of every sign-in: store the token, then the record, then leave the sign-in screen. */
import type { LocationQuery } from 'vue-router'
import { useRouter } from 'vue-router'
import type { SignedIn } from '@contract'
import { useSessionStore } from '@/core/session'

/** Where a sign-in returns to: the query `redirect`, URL-decoded, or the root. */
export function redirectTarget(query: LocationQuery): string {
  const redirect = typeof query.redirect === 'string' ? query.redirect : ''
  // The router has decoded the query already; decoding an address again would break its own
  // query (search=a%26b would split in two), so only a still-encoded value is decoded.
  if (redirect.startsWith('/')) return redirect
  try {
    return decodeURIComponent(redirect) || '/'
  } catch {
    // A stray "%" in the address must not leave the member stuck on the sign-in screen.
    return redirect || '/'
  }
}

export function useSignIn() {
  const session = useSessionStore()
  const router = useRouter()
  /** Replaces the sign-in screen, so the back key does not return to it. */
  return function signIn(data: SignedIn, target: string): void {
    session.setToken(data.token)
    session.setUserInfo(data)
    void router.replace(target)
  }
}

/** The user agreement (article category 7), open to visitors too. */
export const AGREEMENT_ADDRESS = '/about?title=用户使用协议&type=7'
