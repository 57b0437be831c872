/**
 * Every route of the app's table opened in WebKit: no uncaught error, unhandled rejection or Vue
 * error, its title or main text shown, and nothing wider than the 375 px screen. Members see the
 * screens; the sign-in screens are a visitor's, and a visitor sent to sign-in is checked once.
 */
import { describe, expect, it } from 'vitest'
import { framedRoutes, standaloneRoutes } from '../../src/navigation/route-table.ts'
import { useWebKit, start, seeText, pageErrors, seePath, listedItem, type Session, DEMO_TOKEN_2 } from './kit.ts'

interface Row {
  /** Query the screen needs, with ITEM for a stored goods item's id. */
  query?: string
  /** The text that proves the screen is drawn, where the route's title is not shown. */
  text?: string | RegExp
  token?: string
  record?: boolean
}

/** Only what differs from "open the path as a member and see its title". */
const ROWS: Record<string, Row> = {
  '/supergoods': { query: '?type=11&id=ITEM', text: '领劵购买' },
  '/likegoods': { query: '?type=11&id=ITEM&i=0', text: '领劵购买' },
  '/goods': { query: '?type=11&id=ITEM', text: '宝贝详情' },
  '/share': { query: '?type=11&id=ITEM' },
  '/results': { query: '?search=新衣&type=0', text: '销量' },
  '/result': { text: '券额' },
  '/super': { text: '猜你喜欢' },
  '/field': { text: '排行榜' },
  '/business': { text: '共赢钻寄售' },
  '/sort': { text: '请输入搜索内容' },
  '/guide': { text: '引导页 1' },
  '/classify': { query: '?title=天猫&type=9', text: '天猫' },
  '/otherclassify': { query: '?title=京东&type=21', text: '京东' },
  '/list': { query: '?title=连衣裙&cid=1', text: '连衣裙' },
  '/circle': { query: '?id=101' },
  '/personArticle': { query: '?id=501' },
  '/tobuy': { query: '?type=1' },
  '/ranking': { query: '?type=1', text: '金猪数量' },
  '/rule': { query: '?cid=11' },
  '/activeList': { query: '?type=credit1', text: /购买\d+头金猪/ },
  '/balanceList': { query: '?type=credit' },
  '/forward': { query: '?title=提现记录&word=op&type=credit2', text: '提现记录' },
  '/carryCash': { query: '?type=1', record: true },
  '/recharge': { query: '?type=charge', record: true },
  '/withdraw': { query: '?type=1', record: true },
  '/help': { query: '?title=新手教程&type=6', text: '新手教程' },
  '/about': { query: '?title=用户使用协议&type=7', text: '用户使用协议' },
  '/add': { query: '?title=添加账号', text: '添加账号' },
  '/upgrade': { token: DEMO_TOKEN_2, record: true },
  '/binding': { token: DEMO_TOKEN_2 },
}

/** Screens of visitors only; the article screen is open to both. */
const OPEN = new Set(['/login', '/wechatLogin', '/register', '/forget', '/mobileLogin', '/guide'])
const BOTH = new Set(['/about'])

interface Sweep {
  path: string
  address: string
  text: string | RegExp
  who: 'visitor' | 'member'
  row: Row
}

const SWEEP: Sweep[] = [...framedRoutes, ...standaloneRoutes].flatMap(({ path, title }) => {
  const row = ROWS[path] ?? {}
  const sweep = (who: Sweep['who']): Sweep => ({ path, address: path + (row.query ?? ''), text: row.text ?? title, who, row })
  if (BOTH.has(path)) return [sweep('member'), sweep('visitor')]
  return [sweep(OPEN.has(path) ? 'visitor' : 'member')]
})

/**
 * What would scroll sideways: the page, a screen's vertical scroller, or an element reaching past the
 * right edge that only such scrollers hold. Strips meant to scroll sideways (tabs, carousels) clip or
 * scroll on their own and are left alone.
 */
const overflow = (session: Session) =>
  session.run(() => {
    const width = window.innerWidth
    const wide: string[] = []
    const name = (element: Element) => `${element.tagName.toLowerCase()}.${String(element.className).split(' ')[0]}`
    // A screen's scroller is tall; a strip that scrolls sideways is a short band (its other axis computes to auto too).
    const pageScroller = (element: Element, style: CSSStyleDeclaration) =>
      (style.overflowY === 'auto' || style.overflowY === 'scroll') && element.clientHeight > window.innerHeight / 2
    if (document.scrollingElement && document.scrollingElement.scrollWidth > width) wide.push(`the page scrolls to ${document.scrollingElement.scrollWidth}px`)
    const held = (element: Element) => {
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up)
        if (style.overflowX !== 'visible' && !pageScroller(up, style)) return true
      }
      return false
    }
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      const style = getComputedStyle(element)
      if (pageScroller(element, style) && element.scrollWidth > element.clientWidth + 1) wide.push(`${name(element)} scrolls sideways to ${element.scrollWidth}px`)
      const box = element.getBoundingClientRect()
      if (box.width === 0 || box.height === 0 || box.right <= width + 1 || held(element)) continue
      if (style.position === 'fixed' && box.left >= width) continue
      wide.push(`${name(element)} reaches ${Math.round(box.right)}px`)
    }
    return wide.slice(0, 5)
  })

describe('every route in WebKit', () => {
  const wk = useWebKit()
  let item: Record<string, unknown> | null = null

  it.each(SWEEP)('$address as a $who', async ({ address, text, who, row }) => {
    item ??= await listedItem(wk.site)
    const storage = { supergoods: item, likegoods: [item] }
    await start(wk.session, wk.site, address.replace('ITEM', String(item.origin_id)), { token: who === 'visitor' ? null : (row.token ?? undefined), record: row.record, storage })
    await seeText(wk.session, text)
    // Let the screen's answers arrive and draw.
    await new Promise((done) => setTimeout(done, 400))
    expect(await pageErrors(wk.session)).toEqual([])
    expect(await overflow(wk.session)).toEqual([])
  })

  it('a visitor opening a member screen is sent to WeChat sign-in with the screen to come back to', async () => {
    await start(wk.session, wk.site, '/order', { token: null })
    await seePath(wk.session, /^\/wechatLogin\?redirect=\/order$/)
    await seeText(wk.session, '微信登录')
    expect(await pageErrors(wk.session)).toEqual([])
  })
})
