/** The platform badge pictures drawn in front of a goods title, chosen by the numeric value of `type`. */
import jdBadge from '@/static/img/badge-jd.svg'
import pddBadge from '@/static/img/badge-pdd.svg'
import taobaoBadge from '@/static/img/badge-taobao.svg'
import tmallBadge from '@/static/img/badge-tmall.svg'
import { platformOf, PlatformCode } from './goods'

export interface PlatformBadge {
  src: string
  alt: string
  /** Width in px at the badges' 16 px height. */
  width: number
}

export const PLATFORM_BADGES: Record<PlatformCode, PlatformBadge> = {
  [PlatformCode.Taobao]: { src: taobaoBadge, alt: '淘宝', width: 16 },
  [PlatformCode.Tmall]: { src: tmallBadge, alt: '天猫', width: 28 },
  [PlatformCode.JD]: { src: jdBadge, alt: '京东', width: 28 },
  [PlatformCode.Pinduoduo]: { src: pddBadge, alt: '拼多多', width: 16 },
}

/** The badge of a record's `type`; with `taobaoOnly`, JD and Pinduoduo get none. Unknown codes get none. */
export function badgeOf(type: unknown, taobaoOnly = false): PlatformBadge | null {
  const code = platformOf(type)
  if (code === null) return null
  if (taobaoOnly && code !== PlatformCode.Taobao && code !== PlatformCode.Tmall) return null
  return PLATFORM_BADGES[code]
}
