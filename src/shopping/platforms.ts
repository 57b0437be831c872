/** The three search platforms: tab label, list endpoint and the platform code opened goods carry. */
import type { Endpoint } from '@contract'
import { goodsLists } from './api'
import { PlatformCode } from './goods'

export interface SearchPlatform {
  label: string
  endpoint: Endpoint
  code: PlatformCode
}

/** By platform index, the `type` query of `/search` and `/results`. */
export const SEARCH_PLATFORMS: readonly SearchPlatform[] = [
  { label: '淘宝', endpoint: goodsLists.taobaoSearch, code: PlatformCode.Taobao },
  { label: '京东', endpoint: goodsLists.jdSearch, code: PlatformCode.JD },
  { label: '拼多多', endpoint: goodsLists.pddSearch, code: PlatformCode.Pinduoduo },
]

export type PlatformIndex = 0 | 1 | 2

/** The platform index of a route's `type`: 1 or 2 as given, anything else Taobao (0). */
export function platformIndex(type: unknown): PlatformIndex {
  const text = Array.isArray(type) ? type[0] : type
  return text === '1' || text === 1 ? 1 : text === '2' || text === 2 ? 2 : 0
}
