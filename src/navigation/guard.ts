/** The navigation guard: status-bar colours per screen and the sign-in rule. */
import type { StatusBarStyle } from '@/core/bridge'
import { NOT_FOUND } from './route-table'

export const brandBarRoutes = ['home', 'classify', 'otherclassify', 'sort', 'team', 'winStock', 'field', 'win']
export const darkBarRoutes = ['my', 'materials', 'super']
export const openRoutes = ['login', 'about', 'register', 'forget', 'mobileLogin', 'wechatLogin', 'guide']

export interface StatusBar {
  background: string
  style: StatusBarStyle
}

export function statusBarFor(name: string | undefined): StatusBar {
  if (name && brandBarRoutes.includes(name)) return { background: '#fc3357', style: 'light' }
  if (name && darkBarRoutes.includes(name)) return { background: '#303030', style: 'light' }
  return { background: '#fff', style: 'dark' }
}

/** The open screens a signed-in member is kept off: all but the article. */
export function refusedToMembers(name: string): boolean {
  return openRoutes.includes(name) && name !== 'about'
}

export type GuardDecision = { kind: 'proceed' } | { kind: 'refuse' } | { kind: 'signIn'; redirect: string }

/**
 * Visitors go to WeChat sign-in with their target; members stay out of the sign-in screens.
 * An address of no screen is no open screen either: a visitor signs in first (and is then sent
 * home, see `landingFor`), a member sees the not-found screen.
 */
export function decide(target: { name?: string; fullPath: string }, token: string | null): GuardDecision {
  if (target.name === NOT_FOUND && token) return { kind: 'proceed' }
  const open = !!target.name && openRoutes.includes(target.name)
  if (!open && !token) return { kind: 'signIn', redirect: target.fullPath }
  if (token && target.name && refusedToMembers(target.name)) return { kind: 'refuse' }
  return { kind: 'proceed' }
}
