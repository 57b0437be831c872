/**
 * The shopping platforms in one place: the codes goods carry, their labels and badges, the search
 * tabs with their list endpoints, and the detail screens' platform order.
 */
import type { Endpoint } from '@contract'
import { toNumber } from '@/core/money/numbers'
import jdBadge from '@/static/img/badge-jd.svg?no-inline'
import pddBadge from '@/static/img/badge-pdd.svg?no-inline'
import taobaoBadge from '@/static/img/badge-taobao.svg'
import tmallBadge from '@/static/img/badge-tmall.svg'
import { goodsLists } from './home/home-api'

/** The value of a goods record's `type` and of the detail screens' `type` query. */
export enum PlatformCode {
  Taobao = 11,
  Tmall = 12,
  JD = 21,
  Pinduoduo = 31,
}

/** Every code, in the detail screens' order: Taobao, Tmall, JD, Pinduoduo. */
export const PLATFORM_CODES: readonly PlatformCode[] = [PlatformCode.Taobao, PlatformCode.Tmall, PlatformCode.JD, PlatformCode.Pinduoduo]

export const PLATFORM_LABELS: Readonly<Record<PlatformCode, string>> = {
  [PlatformCode.Taobao]: '淘宝',
  [PlatformCode.Tmall]: '天猫',
  [PlatformCode.JD]: '京东',
  [PlatformCode.Pinduoduo]: '拼多多',
}

/** The platform code of a record's `type`, compared by numeric value ("12" and 12 alike). */
export function platformOf(type: unknown): PlatformCode | null {
  const code = toNumber(type, NaN)
  return PLATFORM_CODES.includes(code) ? code : null
}

/** Taobao or Tmall: the platforms the Taobao app, the Taobao password and guess-you-like serve. */
export function isTaobaoFamily(type: unknown): boolean {
  const code = platformOf(type)
  return code === PlatformCode.Taobao || code === PlatformCode.Tmall
}

// ---- Badges

export interface PlatformBadge {
  src: string
  alt: string
  /** Width in px at the badges' 16 px height. */
  width: number
}

export const PLATFORM_BADGES: Readonly<Record<PlatformCode, PlatformBadge>> = {
  [PlatformCode.Taobao]: { src: taobaoBadge, alt: PLATFORM_LABELS[PlatformCode.Taobao], width: 16 },
  [PlatformCode.Tmall]: { src: tmallBadge, alt: PLATFORM_LABELS[PlatformCode.Tmall], width: 28 },
  [PlatformCode.JD]: { src: jdBadge, alt: PLATFORM_LABELS[PlatformCode.JD], width: 28 },
  [PlatformCode.Pinduoduo]: { src: pddBadge, alt: PLATFORM_LABELS[PlatformCode.Pinduoduo], width: 16 },
}

/** The badge drawn in front of a title for a record's `type`; with `taobaoOnly`, JD and Pinduoduo get none. Unknown codes get none. */
export function badgeOf(type: unknown, taobaoOnly = false): PlatformBadge | null {
  const code = platformOf(type)
  if (code === null) return null
  if (taobaoOnly && !isTaobaoFamily(code)) return null
  return PLATFORM_BADGES[code]
}

// ---- Search tabs: the `type` query of `/search`, `/super` and `/results`

export interface SearchPlatform {
  label: string
  /** The goods list endpoint the tab searches. */
  endpoint: Endpoint
  /** The code the tab's goods open their detail with. */
  code: PlatformCode
}

/** Search tab 0 Taobao, 1 JD, 2 Pinduoduo. */
export type SearchTabIndex = 0 | 1 | 2

export const SEARCH_PLATFORMS: readonly SearchPlatform[] = [
  { label: PLATFORM_LABELS[PlatformCode.Taobao], endpoint: goodsLists.taobaoSearch, code: PlatformCode.Taobao },
  { label: PLATFORM_LABELS[PlatformCode.JD], endpoint: goodsLists.jdSearch, code: PlatformCode.JD },
  { label: PLATFORM_LABELS[PlatformCode.Pinduoduo], endpoint: goodsLists.pddSearch, code: PlatformCode.Pinduoduo },
]

/** The search tab of a route's `type`: 1 or 2 as given, anything else Taobao (0). */
export function searchTabOf(type: unknown): SearchTabIndex {
  const text = Array.isArray(type) ? type[0] : type
  return text === '1' || text === 1 ? 1 : text === '2' || text === 2 ? 2 : 0
}

// ---- Detail screens: the platform index of the `type` query

/** Detail index 0 Taobao, 1 Tmall, 2 JD, 3 Pinduoduo: the code's place in `PLATFORM_CODES`. */
export type DetailIndex = 0 | 1 | 2 | 3

/** The detail index of a route's `type`, compared as text as the route carries it; empty for any other value (then nothing is loaded). */
export function detailIndexOf(type: unknown): DetailIndex | '' {
  const text = String(type ?? '').trim()
  const at = PLATFORM_CODES.findIndex((code) => String(code) === text)
  return at < 0 ? '' : (at as DetailIndex)
}
