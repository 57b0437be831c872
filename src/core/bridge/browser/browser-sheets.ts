/** The browser adapter's native-looking UI: sheets and full-screen layers, each a small Vue app of its own. */
import { createApp, reactive, type Component } from 'vue'
import AppClosedLayer from './AppClosedLayer.vue'
import PaySheet from './PaySheet.vue'
import ShareSheet from './ShareSheet.vue'
import WeChatSheet from './WeChatSheet.vue'
import WebWindowLayer from './WebWindowLayer.vue'
import type { WebWindowView, WebWindowViewOptions } from './browser-web-window'
import { SANDBOX_DEMO_PROFILE, SANDBOX_WECHAT_PATH, sandboxNewProfile, type SandboxAccount, type SandboxAuthorisation } from '@contract/sandbox-wechat'
import { apiBase } from '../../request/config'
import { isWebAddress } from '../../content/web-address'
import type { BridgeError, PaymentChannel, WeChatProfile } from '../port'
import './browser-layers.css'

/** Above the kit's popups (about 2000); each new layer above the ones before. */
let nextLayer = 3000

function mountLayer(component: Component, props: Record<string, unknown>, zIndex = nextLayer++): () => void {
  const host = document.createElement('div')
  host.className = 'bridge-layer'
  host.style.zIndex = String(zIndex)
  document.body.appendChild(host)
  const app = createApp(component, props)
  app.mount(host)
  let removed = false
  return () => {
    if (removed) return
    removed = true
    app.unmount()
    host.remove()
  }
}

export interface WeChatAccount {
  /** Which of the sandbox WeChat's accounts it is. */
  account: SandboxAccount
  label: string
  note: string
  /** What the sheet shows; the sandbox answers with the profile that counts. */
  profile: WeChatProfile
}

/** The accounts the simulated WeChat offers: a registered demo member, and one the backend has never seen. */
export function weChatAccounts(): WeChatAccount[] {
  const fresh = Date.now().toString(36)
  return [
    {
      account: 'demo',
      label: '麦麦演示',
      note: '已注册的演示会员',
      profile: { ...SANDBOX_DEMO_PROFILE },
    },
    {
      account: 'new',
      label: '新微信用户',
      note: '尚未注册的微信账号',
      profile: sandboxNewProfile(fresh),
    },
  ]
}

/** How long the sheet waits for the sandbox WeChat before it hands on the profile as shown. */
export const SANDBOX_WAIT_MS = 5000

/** The sandbox WeChat beside the backend: on the backend's origin (a relative base is this page's). */
export function sandboxWeChatAddress(base = apiBase, page = window.location.href): string {
  return new URL(SANDBOX_WECHAT_PATH, new URL(base, page)).href
}

/**
 * What WeChat hands the app for an approved account: the profile with the authorisation `code` that
 * the backend exchanges (WeChat's own sign-in answers with such a code). Asked of the sandbox WeChat;
 * where none answers (a backend without one), the profile as shown, with no code, which only a
 * backend in test mode takes.
 */
export async function authorizeAtSandbox(picked: WeChatAccount, address = sandboxWeChatAddress()): Promise<WeChatProfile> {
  try {
    const response = await fetch(address, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ account: picked.account }).toString(),
      // The sheet waits on this answer; one that never comes must not hold it up.
      signal: AbortSignal.timeout(SANDBOX_WAIT_MS),
    })
    if (!response.ok) return { ...picked.profile }
    const { code, profile } = (await response.json()) as Partial<SandboxAuthorisation>
    if (typeof code !== 'string' || !profile || typeof profile.openid !== 'string') return { ...picked.profile }
    return { ...profile, code }
  } catch {
    return { ...picked.profile }
  }
}

export function mountWeChatSheet(on: { onApprove(profile: WeChatProfile): void; onCancel(): void }): () => void {
  let asking = false
  return mountLayer(WeChatSheet, {
    accounts: weChatAccounts(),
    onApprove(picked: WeChatAccount) {
      // One authorisation per tap, however often "同意" is pressed while WeChat answers.
      if (asking) return
      asking = true
      void authorizeAtSandbox(picked).then(on.onApprove)
    },
    onCancel: () => {
      if (!asking) on.onCancel()
    },
  })
}

function asRecord(value: unknown): Record<string, unknown> | null {
  if (typeof value === 'string') {
    const text = value.trim()
    if (!text) return null
    try {
      return asRecord(JSON.parse(text))
    } catch {
      // Alipay's order text is a query string.
      return Object.fromEntries(new URLSearchParams(text))
    }
  }
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : null
}

/** The amount in yuan that an order text states, when it states one. */
export function orderAmount(orderInfo: unknown): string | null {
  const order = asRecord(orderInfo)
  if (!order) return null
  const nested = asRecord(order.biz_content)
  const fields = { ...order, ...nested }
  const yuan = (value: unknown) => (value === '' || value === null || value === undefined ? NaN : Number(value))
  for (const key of ['money', 'amount', 'total_amount']) {
    const amount = yuan(fields[key])
    if (Number.isFinite(amount)) return amount.toFixed(2)
  }
  // WeChat Pay counts in fen.
  const fen = yuan(fields.total_fee)
  return Number.isFinite(fen) ? (fen / 100).toFixed(2) : null
}

/** The order as the sheet shows it: the text the backend issued, or an order object as JSON. */
export function orderText(orderInfo: unknown): string {
  if (typeof orderInfo === 'string') return orderInfo
  try {
    return JSON.stringify(orderInfo) ?? ''
  } catch {
    return String(orderInfo)
  }
}

export interface PaymentApproval {
  url: string
  body: string
}

/**
 * What the payment app sends its provider when the member confirms: the order's trade number and the
 * channel, to the provider's approval address the order names (`gateway`). The provider, not the app,
 * then tells the backend. Null when the order names no gateway (a provider this simulation does not
 * reach); only http(s) addresses are sent to.
 */
export function paymentApproval(orderInfo: unknown, channelId: string): PaymentApproval | null {
  const order = asRecord(orderInfo)
  if (!order) return null
  const fields = { ...order, ...asRecord(order.biz_content) }
  const url = typeof fields.gateway === 'string' ? fields.gateway.trim() : ''
  if (!url || !isWebAddress(url)) return null
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
  const body = new URLSearchParams({ out_trade_no: text(fields.out_trade_no), channel: channelId })
  return { url, body: body.toString() }
}

const NOT_CONFIRMED = '支付结果确认失败，请稍后再试'

/** Approves the payment at the provider; rejects when it did not take it ("success" is the providers' word). */
export async function approveAtProvider(approval: PaymentApproval): Promise<void> {
  let answer: string
  try {
    const response = await fetch(approval.url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: approval.body,
    })
    answer = response.ok ? (await response.text()).trim() : ''
  } catch {
    answer = ''
  }
  if (answer !== 'success') throw { code: -1, message: NOT_CONFIRMED } satisfies BridgeError
}

export function mountPaySheet(options: {
  channel: PaymentChannel
  orderInfo: unknown
  /** The member approved; the payment is being approved at the provider. */
  onConfirming(): void
  onApprove(): void
  onCancel(): void
  onFail(error: BridgeError): void
}): () => void {
  const { channel, orderInfo, onConfirming, onApprove, onCancel, onFail } = options
  const state = reactive({ confirming: false })
  const approval = paymentApproval(orderInfo, channel.id)
  async function approve(): Promise<void> {
    if (state.confirming) return
    state.confirming = true
    onConfirming()
    try {
      if (approval) await approveAtProvider(approval)
    } catch (error) {
      onFail(error as BridgeError)
      return
    }
    onApprove()
  }
  return mountLayer(PaySheet, {
    channelId: channel.id,
    channelName: channel.description,
    amount: orderAmount(orderInfo),
    order: orderText(orderInfo),
    state,
    onApprove: () => void approve(),
    onCancel: () => {
      if (!state.confirming) onCancel()
    },
  })
}

export function mountShareSheet(options: { items: Array<{ name: string; blob: Blob }>; onClose(): void }): () => void {
  return mountLayer(ShareSheet, options)
}

export function mountWebWindow(options: WebWindowViewOptions): WebWindowView {
  const { onButton, onFrameLoad, ...shown } = options
  const state = reactive({ hidden: false })
  const remove = mountLayer(WebWindowLayer, { ...shown, state, onButton, onFrameLoad })
  return { hide: () => (state.hidden = true), remove }
}

/** Covers everything, for good: the app has quit. */
export function mountClosedLayer(): void {
  mountLayer(AppClosedLayer, {}, 10000)
}
