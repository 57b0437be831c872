/** The goods detail's data: the detail by platform, the footprint and favourite state, guess-you-like. */
import { onBeforeUnmount, ref } from 'vue'
import { post } from '@/core/api'
import { isFilled, toNumber } from '@/core/numbers'
import { writeItem } from '@/core/storage'
import { hideOverlay, showOverlay, toast } from '@/core/toast'
import { jumpTo } from '@/navigation/navigate'
import { writeRecord, type RecordSource } from './buy-link'
import type { GoodsSummary } from './goods'
import type { DetailIndex } from './platform'

/** A route query value as one text (the first of a repeated key). */
export function queryText(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}

/** The detail request's answer: the record's fields plus the description fragments. */
export interface DetailAnswer extends GoodsSummary {
  /** Its first element is the list of HTML fragments of the description. */
  small_images?: unknown[]
}

export function picturesOf(detail: GoodsSummary | '' | null | undefined): string[] {
  const pictures = detail ? detail.auctionImages : undefined
  return Array.isArray(pictures) ? pictures.filter((src): src is string => typeof src === 'string' && src !== '') : []
}

/** A coupon worth showing: present and not zero. */
export function hasCoupon(record: GoodsSummary): boolean {
  return isFilled(record.coupon_money) && toNumber(record.coupon_money, 0) !== 0
}

async function answerOf(request: Promise<{ code: number; data: unknown }>): Promise<DetailAnswer | null> {
  try {
    const answer = await request
    return answer.code === 0 && answer.data && typeof answer.data === 'object' ? (answer.data as DetailAnswer) : null
  } catch {
    return null
  }
}

/**
 * Sends the detail request of a platform (the request leaves before this returns): Taobao and Tmall
 * by `num_iid`, Pinduoduo by `goods_id` with its description dropped; a JD item is its own stored
 * record; an unknown platform has no detail.
 */
export function requestDetail(index: DetailIndex | '', id: string, stored: GoodsSummary | null): Promise<DetailAnswer | null> {
  if (index === 0 || index === 1) return answerOf(post('/pelo/taobao-buy/item-info', { num_iid: id }, true, false))
  if (index === 3) {
    return answerOf(post('/pelo/pdd/goods-detail', { goods_id: id }, true, false)).then((detail) =>
      detail ? { ...detail, small_images: [] } : null,
    )
  }
  return Promise.resolve(index === 2 ? stored : null)
}

/** What favourites and footprints save of an item; the lists show these fields back. */
export function collectionFields(record: GoodsSummary, id: string, type: string, status: 1 | 2): Record<string, unknown> {
  return {
    origin_id: id,
    status,
    coupon_money: isFilled(record.coupon_money) ? record.coupon_money : 0,
    good_image: record.thumb,
    sales_num: record.volume,
    item_url: record.item_url || '',
    coupon_price: record.coupon_price,
    origin_price: record.origin_price,
    title: record.title,
    type,
  }
}

/** The item a detail screen shows, and where its stored record lives (null: nothing is stored). */
export interface DetailTarget {
  id: string
  type: string
  index: DetailIndex | ''
  record: GoodsSummary
  source: RecordSource | null
}

/** One detail screen's loaded state and its requests. */
export function useGoodsDetail(options: { footprintLoading: boolean }) {
  const data = ref<DetailAnswer | ''>('')
  const index = ref(0)
  const imgs = ref<Array<{ src: string }>>([])
  const collectStatus = ref<number | ''>('')
  const like = ref<GoodsSummary[] | ''>('')
  // Answers for an item the screen has moved on from (the chain) are dropped.
  let generation = 0

  function sendFootprint(target: DetailTarget, round: number): void {
    const fields = collectionFields(target.record, target.id, target.type, 2)
    post<{ collectStatus?: unknown }>('/pelo/user/collection', fields, options.footprintLoading, false).then(
      (answer) => {
        if (answer.code === 0 && round === generation) collectStatus.value = toNumber(answer.data?.collectStatus, 0)
      },
      () => {},
    )
  }

  /** Loads the detail, sends the footprint right after the detail request, and caches the pictures. */
  async function load(target: DetailTarget): Promise<void> {
    const round = ++generation
    index.value = 0
    imgs.value = []
    const pending = requestDetail(target.index, target.id, target.index === 2 ? target.record : null)
    sendFootprint(target, round)
    const detail = await pending
    if (!detail || round !== generation) return
    data.value = detail
    imgs.value = picturesOf(detail).map((src) => ({ src }))
    if (target.index !== 2 && target.source && Array.isArray(detail.auctionImages)) {
      target.record.auctionImages = detail.auctionImages
      writeRecord(target.source, target.record)
    }
  }

  /** Starts a new item: nothing of the previous one stays on screen. */
  function clear(): void {
    generation++
    data.value = ''
    imgs.value = []
    index.value = 0
    collectStatus.value = ''
  }

  async function toggleFavourite(target: DetailTarget): Promise<void> {
    try {
      const fields = collectionFields(target.record, target.id, target.type, 1)
      const answer = await post<{ collectStatus?: unknown }>('/pelo/user/collection', fields, true, false)
      if (answer.code !== 0) return
      collectStatus.value = toNumber(answer.data?.collectStatus, 0)
      toast(answer.msg)
    } catch {
      // Already toasted by the request service.
    }
  }

  async function loadLike(id: string): Promise<void> {
    try {
      const answer = await post<unknown>('/pelo/hdk-modular/guess-like', { id }, true, false)
      if (answer.code === 0 && Array.isArray(answer.data)) like.value = answer.data as GoodsSummary[]
    } catch {
      // Already toasted; the section stays empty.
    }
  }

  return { data, index, imgs, collectStatus, like, load, clear, toggleFavourite, loadLike }
}

const SHARE_WAIT_MS = 2000

/**
 * "分享宝贝": with the detail and its pictures at hand the share screen opens at once; before that
 * the overlay shows for 2000 ms and nothing else happens. The timer and its overlay end with the screen.
 */
export function useShareEntry() {
  let timer: ReturnType<typeof setTimeout> | undefined

  function stopWaiting(): void {
    if (timer === undefined) return
    clearTimeout(timer)
    timer = undefined
    hideOverlay()
  }

  function openShare(detail: DetailAnswer | '', query: Record<string, string>): void {
    showOverlay()
    if (detail && picturesOf(detail).length) {
      stopWaiting()
      hideOverlay()
      writeItem('shareInfo', detail)
      jumpTo({ path: '/share', query })
      return
    }
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      hideOverlay()
    }, SHARE_WAIT_MS)
  }

  onBeforeUnmount(stopWaiting)
  return { openShare }
}
