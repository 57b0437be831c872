/** Rebate orders with their release, commission entries, the team, estimated earnings and the invitation poster. */
import { orders } from '../../../contract/index.ts'
import { fail, ok } from '../../http/envelope.ts'
import { absolute, escapeMarkup as esc } from '../../http/markup.ts'
import { PAGE_SIZE, readPage } from '../../http/paging.ts'
import { codeBlock, svgResponse } from '../../seeds/pictures.ts'
import { incomeOf, rebateBookOf, releaseTotals, statusOf, teamOf } from '../../rules/member/rebate.ts'
import { field, type RouteModule } from '../../http/registry.ts'

/**
 * The font names use single quotes because the whole list is placed inside a double-quoted SVG
 * attribute.
 */
const FONT = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"
/**
 * Whole seconds, the unit of `created_at`, which the release rules compare it with.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000)

/**
 * Pages count from 1: with 20 rows a page, page 2 is slice(20, 40). Past the end, slice gives an
 * empty list, which clients read as the end of the list.
 */
function pageRows<T>(rows: T[], page: number): T[] {
  return rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
}

/** The invitation poster, 600×960: the member's name, their code in large letters and a code to scan. */
export function invitePoster(nickname: string, inviteCode: string, target: string): string {
  // The nickname is cut to 12 characters first and escaped afterwards. The other way round, the
  // cut could fall inside an entity such as &amp; and break the XML. Nickname and code are both
  // escaped because they are inserted as text between tags.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="960" viewBox="0 0 600 960" font-family="${FONT}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff6a7f"/><stop offset="1" stop-color="#fc3357"/></linearGradient></defs>` +
    `<rect width="600" height="960" fill="url(#bg)"/>` +
    `<circle cx="520" cy="90" r="120" fill="#fff" opacity=".08"/><circle cx="60" cy="420" r="90" fill="#fff" opacity=".06"/>` +
    `<text x="300" y="130" font-size="56" font-weight="bold" fill="#fff" text-anchor="middle">麦麦鹿</text>` +
    `<text x="300" y="190" font-size="28" fill="#fff" opacity=".92" text-anchor="middle">领券省钱 · 分享赚佣金</text>` +
    `<rect x="60" y="250" width="480" height="640" rx="28" fill="#fff"/>` +
    `<text x="300" y="320" font-size="28" fill="#333" text-anchor="middle">${esc(Array.from(nickname).slice(0, 12).join(''))} 邀请您加入</text>` +
    codeBlock(target, 160, 360, 280) +
    `<text x="300" y="700" font-size="24" fill="#999" text-anchor="middle">扫码下载APP，注册时填写邀请码</text>` +
    `<text x="300" y="780" font-size="52" font-weight="bold" fill="#fc3357" text-anchor="middle" letter-spacing="6">${esc(inviteCode)}</text>` +
    `<text x="300" y="840" font-size="22" fill="#999" text-anchor="middle">我的邀请码</text>` +
    `</svg>`
  )
}

/**
 * The raw poster path builds its own Response, so the usual failure envelope is wrapped by hand
 * with a real HTTP status. A downloader can then tell a refusal from a picture without reading the
 * body.
 */
const refused = (msg: string, status: number) =>
  new Response(JSON.stringify(fail(msg)), { status, headers: { 'content-type': 'application/json; charset=utf-8' } })

const routes: RouteModule = (api, db) => {
  api.member(orders.orderList, ({ body, member, origin }) => {
    const page = readPage(body.page, 'counted')
    if (page === undefined) return fail('页码不正确')
    // The clock is read once and used for both the states and the totals, so an order reaching its
    // last day during the request cannot count as finished in one and running in the other.
    const now = nowSeconds()
    const book = rebateBookOf(db, member)
    const filter = body.order_status
    // The state is not stored but worked out from age and failure, so it has to be computed before
    // filtering. States are strings, hence String(filter): a filter of 1 keeps the rows in state
    // '1', and 5 keeps them all.
    const rows = book.orders
      .map((order) => ({ order, status: statusOf(order, now) }))
      .filter(({ status }) => filter === 5 || status === String(filter))
    // The totals come from the whole book, not from the filtered rows, so they are the same on
    // every page and under every filter.
    return ok({
      ...releaseTotals(book, now),
      data: pageRows(rows, page).map(({ order, status }) => ({
        order_status: status,
        totalhatching: order.totalhatching,
        created_at: order.created_at,
        picUrl: absolute(order.picUrl, origin),
        title: order.title,
        trade_id: order.trade_id,
        drill: order.drill,
      })),
    })
  })

  api.member(orders.commissionList, ({ body, member }) => {
    const page = readPage(body.page, 'counted')
    if (page === undefined) return fail('页码不正确')
    const book = rebateBookOf(db, member)
    // Sorting works in place, so a copy is sorted; otherwise reading the list would reorder the
    // book's own entries.
    const entries = [...book.commissions].sort((a, b) => b.updated_at - a.updated_at)
    return ok(pageRows(entries, page))
  })

  api.member(orders.team, ({ body, member, origin }) => {
    const page = readPage(body.page, 'counted')
    if (page === undefined) return fail('页码不正确')
    const name = body.nickname.trim()
    // The name filter runs before paging, so page numbers refer to the matches. An empty search
    // keeps everyone, and a partial name is enough to match.
    const everyone = teamOf(db, member, rebateBookOf(db, member)).filter((m) => !name || m.nickname.includes(name))
    // An empty avatar stays empty; passing it to `absolute` could turn it into an address with no
    // picture behind it.
    return ok({
      info: pageRows(everyone, page).map((m) => ({ avatar: m.avatar && absolute(m.avatar, origin), nickname: m.nickname, created_at: m.created_at })),
    })
  })

  api.member(orders.totalIncome, ({ member }) => ok(incomeOf(rebateBookOf(db, member), nowSeconds())))

  // A picture, fetched by the phone's downloader without the session header: the code must be the member's own.
  api.raw(orders.invitePosterPath, ({ query, body, origin }) => {
    // The query wins over the form. Because of ??, a key present but empty in the query also wins,
    // and is then refused as missing.
    const read = (key: string) => (query[key] ?? field(body, key)).trim()
    const uid = read('uid')
    const code = read('invite_code')
    if (!uid || !code) return refused('缺少邀请信息，无法生成海报', 400)
    // The uid is compared as text, so input that is no number simply finds nobody, and '01' does
    // not match member 1.
    const member = db.members.find((m) => String(m.uid) === uid)
    // An unknown uid and a wrong code get the same answer, so the reply does not reveal which uids
    // exist.
    if (!member || member.invite_code !== code) return refused('邀请码不正确，无法生成海报', 404)
    // The code is encoded for the address here and escaped separately for the drawing, since the
    // two places have different special characters.
    const target = `${origin}/register?invite_code=${encodeURIComponent(code)}`
    // The poster shows the current nickname, which the member can change, so it must not be kept
    // in a cache the way portraits are.
    return svgResponse(invitePoster(member.nickname, code, target), 'no-store')
  })
}

export default routes
