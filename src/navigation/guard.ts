/** The navigation guard: status-bar colours per screen and the sign-in rule. */
import type { StatusBarStyle } from '@/core/bridge'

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

export type GuardDecision = { kind: 'proceed' } | { kind: 'refuse' } | { kind: 'signIn'; redirect: string }

/** Visitors go to WeChat sign-in with their target; members stay out of the sign-in screens. */
export function decide(target: { name?: string; fullPath: string }, token: string | null): GuardDecision {
  const open = !!target.name && openRoutes.includes(target.name)
  if (!open && !token) return { kind: 'signIn', redirect: target.fullPath }
  if (open && token && target.name !== 'about') return { kind: 'refuse' }
  return { kind: 'proceed' }
}
