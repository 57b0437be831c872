/** Buying from a favourite or footprint: its link converted at once and handed to the platform. */
import { useInFlight } from '@/core/request/in-flight'
import { convertLink } from '../buy-link'
import type { GoodsSummary } from '../goods'
import { openInTaobao } from '../taobao-hand-off'

/** The conversion of one saved row and its hand-off; a tap while one is out sends nothing. */
export function useBuySaved(): (row: GoodsSummary) => Promise<boolean | undefined> {
  const { run } = useInFlight()
  return run(async (row: GoodsSummary) => {
    const type = String(row.type ?? '')
    // Failures were toasted by the request service; nothing opens.
    const link = await convertLink(row.origin_id ?? '', row.item_url, type)
    return link ? openInTaobao(link, type) : false
  })
}
