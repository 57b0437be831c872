/** The browser adapter's native-looking UI: sheets and full-screen layers, each a small Vue app of its own. */
import { createApp, reactive, type Component } from 'vue'
import AppClosedLayer from './AppClosedLayer.vue'
import PaySheet from './PaySheet.vue'
import ShareSheet from './ShareSheet.vue'
import WeChatSheet from './WeChatSheet.vue'
import WebWindowLayer from './WebWindowLayer.vue'
import type { WebWindowView, WebWindowViewOptions } from './browser-web-window'
import type { PaymentChannel, WeChatProfile } from './port'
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
  label: string
  note: string
  profile: WeChatProfile
}

/** The accounts the simulated WeChat offers: a registered demo member, and one the backend has never seen. */
export function weChatAccounts(): WeChatAccount[] {
  const fresh = Date.now().toString(36)
  return [
    {
      label: '麦麦演示',
      note: '已注册的演示会员',
      profile: {
        openid: 'oDemoWeChat0001',
        nickname: '麦麦演示',
        headimgurl: '/static/avatars/1.svg',
        sex: 1,
        province: '广东',
        city: '深圳',
        country: '中国',
        unionid: 'uDemo0001',
      },
    },
    {
      label: '新微信用户',
      note: '尚未注册的微信账号',
      profile: {
        openid: `oNew${fresh}`,
        nickname: '新朋友',
        headimgurl: '/static/avatars/0.svg',
        sex: 0,
        province: '',
        city: '',
        country: '中国',
        unionid: `uNew${fresh}`,
      },
    },
  ]
}

export function mountWeChatSheet(on: { onApprove(profile: WeChatProfile): void; onCancel(): void }): () => void {
  return mountLayer(WeChatSheet, { accounts: weChatAccounts(), ...on })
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

export function mountPaySheet(options: {
  channel: PaymentChannel
  orderInfo: unknown
  onApprove(): void
  onCancel(): void
}): () => void {
  const { channel, orderInfo, ...on } = options
  return mountLayer(PaySheet, { channelId: channel.id, channelName: channel.description, amount: orderAmount(orderInfo), ...on })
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
