/** The WeChat authorisation through the phone bridge, up to the profile; shared by sign-in and binding. */
import { getCurrentInstance, onBeforeUnmount, onDeactivated } from 'vue'
import { bridge, type AuthService, type WeChatProfile } from '@/core/bridge'

export const AUTH_FAILED = '获取登录认证失败：'

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message
  return typeof message === 'string' ? message : ''
}

export function useWeChatProfile() {
  /** Authorisation services by id, as the bridge listed them. */
  const auths: Record<string, AuthService> = {}
  const authBtns = ['weixin']
  let auth: AuthService | null = null
  /** The newest attempt; an older one still waiting on the bridge is dropped when it answers. */
  let attempt = 0
  let waiting = false

  function showWaiting(): void {
    waiting = true
    bridge.showWaiting()
  }

  function closeWaiting(): void {
    waiting = false
    bridge.closeWaiting()
  }

  /**
   * Walks the member through WeChat's authorisation; the profile, or null after a failure (already told
   * with a native toast) or when the screen was left meanwhile.
   */
  async function requestProfile(): Promise<WeChatProfile | null> {
    const mine = ++attempt
    const current = () => mine === attempt
    try {
      const services = await bridge.authServices()
      if (!current()) return null
      for (const service of services) auths[service.id] = service
      auth = services.find((service) => authBtns.includes(service.id)) ?? null
      if (!auth) throw { message: '当前设备不支持微信登录' }

      showWaiting()
      await auth.authorize()
      if (!current()) return null
      closeWaiting()
      bridge.toast('登录认证成功')

      const profile = await auth.getUserInfo()
      if (!current()) return null
      bridge.toast('获取用户信息成功')
      return profile
    } catch (error) {
      if (current()) {
        closeWaiting()
        bridge.toast(AUTH_FAILED + messageOf(error))
      }
      return null
    }
  }

  /** The screen is left: whatever the bridge answers later is ignored, and our spinner goes. */
  function release(): void {
    attempt++
    if (waiting) closeWaiting()
  }

  if (getCurrentInstance()) {
    onBeforeUnmount(release)
    onDeactivated(release)
  }

  return { auths, authBtns, requestProfile, release, service: () => auth }
}
