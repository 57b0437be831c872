/** The goods detail's data: the detail by platform, the footprint and favourite state, guess-you-like. */
import { onBeforeUnmount, ref } from 'vue'
import type { GoodsDetail } from '@contract'
import { isApiFailure } from '@/core/request/api'
import type { Reply } from '@/core/request/call'
import { useInFlight } from '@/core/request/in-flight'
import { useRetryWhenBack } from '@/core/request/network'
import { isFilled } from '@/core/money/numbers'
import { writeItem } from '@/core/request/storage'
import { hideOverlay, showOverlay, toast } from '@/core/overlays/toast'
import { jumpTo } from '@/navigation/navigate'
import { fetchGuessLike, fetchPddDetail, fetchTaobaoDetail, recordFootprint, toggleFavourite as sendToggle, type SavedFields } from './api'
import { writeRecord, type RecordSource } from './buy-link'
import type { GoodsSummary } from './goods'
import type { DetailIndex } from './platform'

/** The detail request's answer: the record's fields plus the description fragments in `small_images[0]`. */
export type DetailAnswer = GoodsDetail

export function picturesOf(detail: GoodsSummary | '' | null | undefined): string[] {
  const pictures = detail ? detail.auctionImages : undefined
  return Array.isArray(pictures) ? pictures.filter((src): src is string => typeof src === 'string' && src !== '') : []
}


/** A detail request's outcome: the detail (null where a platform has none), or why it failed. */
export type DetailLoad = { detail: DetailAnswer | null; failure?: undefined } | { detail: null; failure: string }

export const DETAIL_FAILED = '商品详情加载失败'

async function answerOf(request: Promise<Reply<DetailAnswer>>): Promise<DetailLoad> {
  try {
    const reply = await request
    return reply.ok ? { detail: reply.data } : { detail: null, failure: reply.msg }
  } catch (error) {
    // Already toasted by the request service; the screen says it again beside its retry.
    return { detail: null, failure: isApiFailure(error) ? (error.msg ?? error.message) : '' }
  }
}

/**
 * Sends the detail request of a platform (the request leaves before this returns): Taobao and Tmall
 * by `num_iid`, Pinduoduo by `goods_id` with its description dropped; a JD item is its own stored
 * record; an unknown platform has no detail.
 */
export function requestDetail(index: DetailIndex | '', id: string, stored: GoodsSummary | null): Promise<DetailLoad> {
  if (index === 0 || index === 1) return answerOf(fetchTaobaoDetail(id))
  if (index === 3) {
    return answerOf(fetchPddDetail(id)).then((load) => (load.detail ? { detail: { ...load.detail, small_images: [] } } : load))
  }
  return Promise.resolve({ detail: index === 2 ? stored : null })
}

/** What favourites and footprints save of an item; the lists show these fields back. */
export function collectionFields(record: GoodsSummary, id: string, type: string): SavedFields {
  return {
    origin_id: id,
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
  /** Why the detail request failed; empty while it has not. */
  const failure = ref<string | null>(null)
  let shown: DetailTarget | null = null
  const retryWhenBack = useRetryWhenBack(() => void retry())
  // Answers for an item the screen has moved on from (the chain) are dropped.
  let generation = 0

  function sendFootprint(target: DetailTarget, round: number): void {
    recordFootprint(collectionFields(target.record, target.id, target.type), options.footprintLoading).then(
      (reply) => {
        if (reply.ok && round === generation) collectStatus.value = reply.data.collectStatus
      },
      () => {},
    )
  }

  /** Loads the detail, sends the footprint right after the detail request, and caches the pictures. */
  async function load(target: DetailTarget): Promise<void> {
    shown = target
    const round = ++generation
    const pending = loadDetail(target, round)
    sendFootprint(target, round)
    await pending
  }

  /** After a failure: the detail again, without another footprint. */
  async function retry(): Promise<void> {
    if (shown) await loadDetail(shown, ++generation)
  }

  async function loadDetail(target: DetailTarget, round: number): Promise<void> {
    index.value = 0
    imgs.value = []
    failure.value = null
    retryWhenBack.reset()
    const { detail, failure: failed } = await requestDetail(target.index, target.id, target.index === 2 ? target.record : null)
    if (round !== generation) return
    if (failed !== undefined) {
      failure.value = failed
      retryWhenBack.failed()
    }
    if (!detail) return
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
    failure.value = null
  }

  // Two quick taps must not send two toggles and leave the item as it was.
  const favourite = useInFlight()
  const toggleFavourite = favourite.run(async (target: DetailTarget): Promise<void> => {
    try {
      const reply = await sendToggle(collectionFields(target.record, target.id, target.type))
      if (!reply.ok) return
      collectStatus.value = reply.data.collectStatus
      toast(reply.msg)
    } catch {
      // Already toasted by the request service.
    }
  })

  async function loadLike(id: string): Promise<void> {
    try {
      const reply = await fetchGuessLike(id)
      if (reply.ok) like.value = reply.data
    } catch {
      // Already toasted; the section stays empty.
    }
  }

  return { data, index, imgs, collectStatus, like, failure, load, retry, clear, toggleFavourite, loadLike }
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
