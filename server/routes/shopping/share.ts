/** Buying links that carry the member's commission, Taobao passwords, and the share poster. */
import { createHash } from 'node:crypto'
import { shopping } from '../../../contract/index.ts'
import { findItem, shapeOf, type Item, type Platform } from '../../seeds/catalogue.ts'
import { fail, ok } from '../../http/envelope.ts'
import { escapeMarkup as esc } from '../../http/markup.ts'
import { goodsArt, posterPicture, svgResponse, type PosterInput } from '../../seeds/pictures.ts'
import { field, type RouteModule } from '../../http/registry.ts'

/**
 * Keyed by the type code as text, since it arrives in paths, queries and bodies. Codes 11 and 12
 * differ in the displayed name but look items up in the same `taobao` catalogue.
 */
const PLATFORMS: Record<string, { name: string; platform: Platform }> = {
  '11': { name: '淘宝', platform: 'taobao' },
  '12': { name: '天猫', platform: 'taobao' },
  '21': { name: '京东', platform: 'jd' },
  '31': { name: '拼多多', platform: 'pdd' },
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** The Taobao password for a link: always the same eleven letters and digits for the same link. */
export function taobaoPassword(link: string): string {
  // SHA-256 gives 32 bytes, of which the first eleven become one character each by their remainder
  // modulo the 62 letters and digits. A byte of 200 gives 200 % 62 = 14, the letter "O". Changing
  // the alphabet's order or length changes existing passwords.
  const digest = createHash('sha256').update(link).digest()
  return `￥${Array.from(digest.subarray(0, 11), (byte) => ALPHABET[byte % ALPHABET.length]).join('')}￥`
}

/**
 * Matched against a path without its query, so "?w=360" doesn't matter. The first group is the
 * item id, still percent-encoded; the second is the picture number, of one or two digits.
 */
const OWN_PICTURE = /^\/static\/goods\/([^/]+)\/(\d{1,2})\.(?:png|svg)$/

/** Our own goods pictures are drawn into the poster, so it shows them wherever it is opened; others are referenced. */
function posterPictureOf(thumb: string, origin: string): PosterInput['picture'] {
  // Undefined means a poster without a picture: a blank, unparsable or unsupported thumb leaves
  // the rest of the poster to be drawn.
  if (!thumb) return undefined
  let url: URL
  try {
    // The origin serves as base, so a relative path such as "/static/goods/5/2.png" resolves as
    // well as a full address. Text that can't be resolved throws.
    url = new URL(thumb, origin)
  } catch {
    return undefined
  }
  const own = OWN_PICTURE.exec(url.pathname)
  if (own) {
    let id: string
    try {
      // The URL parser leaves a broken escape such as "%zz" in the path, and decoding it throws a
      // URIError.
      id = decodeURIComponent(own[1])
    } catch {
      return undefined
    }
    return { art: goodsArt(id, Number(own[2]), shapeOf(id)) }
  }
  // Other schemes, such as `data:` or `javascript:`, parse as URLs too but must not become a
  // reference in the drawing.
  return url.protocol === 'http:' || url.protocol === 'https:' ? { href: url.href } : undefined
}

function buyPage(type: string, id: string, item: Item | undefined, uid: string): string {
  // The page route doesn't reject unknown types, so an unlisted code needs a general name here.
  const platform = PLATFORMS[type]?.name ?? '商城'
  // An item the catalogue doesn't know still gets a page, without prices and with its id in the
  // heading. Catalogue and address values alike go through `esc` before they enter the markup.
  const facts = item
    ? `<p class="price">券后价 ￥${esc(item.row.coupon_price)} <s>原价 ￥${esc(item.row.origin_price)}</s></p>`
    : ''
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"><title>模拟商品页</title>' +
    '<style>body{font-family:sans-serif;margin:0;color:#333}header{background:#ff5000;color:#fff;padding:16px}' +
    'main{padding:16px;line-height:1.7}.price{color:#fc3357;font-size:20px}s{color:#999;font-size:14px}' +
    '.note{color:#999;font-size:13px}</style></head>' +
    `<body><header>模拟商品页 · ${esc(platform)}</header><main>` +
    `<h1 style="font-size:18px">${esc(item?.row.title ?? `商品 ${id}`)}</h1>${facts}` +
    `<p>推广会员 ${esc(uid || '—')}</p>` +
    `<p class="note">演示环境：真实环境会在${esc(platform)}打开该商品，订单计入推广会员的佣金。</p>` +
    '</main></body></html>'
  )
}

const share: RouteModule = (api) => {
  // Registered for members because the link embeds `member.uid`. The id is checked before the
  // type, so a request lacking both gets the message about the id.
  api.member(shopping.buyingLink, ({ body, origin, member }) => {
    const id = body.id.trim()
    if (!id) return fail('商品编号不能为空')
    const type = body.type.trim()
    if (!PLATFORMS[type]) return fail('暂不支持该平台的商品')
    // No "&" in the link: the share screen puts it into the poster address unencoded.
    return ok(`${origin}/static/buy/${type}/${encodeURIComponent(id)}?uid=${member.uid}`)
  })

  api.asset('/static/buy/:type/:id', ({ params, query }) => {
    // An unlisted type passes undefined as the platform instead of failing.
    const item = findItem(params.id, PLATFORMS[params.type]?.platform)
    return new Response(buyPage(params.type, params.id, item, query.uid ?? ''), {
      headers: { 'content-type': 'text/html; charset=utf-8' },
    })
  })

  // The password depends on the trimmed link alone; the other fields of the request have no
  // influence on it.
  api.member(shopping.taobaoPassword, ({ body }) => {
    const link = body.item_url.trim()
    if (!link) return fail('缺少商品链接，无法生成淘口令')
    return ok(taobaoPassword(link))
  })

  // A picture, not an envelope: fetched by the phone's downloader as a plain GET without the session header.
  api.raw(shopping.sharePosterPath, ({ query, body, origin }) => {
    // The query wins over the body. With `??`, even a blank query value hides the body's value;
    // the body is read only when the key is absent from the query.
    const read = (key: string) => (query[key] ?? field(body, key)).trim()
    const numIid = read('num_iid')
    if (!numIid) {
      // A real 400 with JSON, so a caller expecting a picture can tell failure from the status
      // without reading the envelope.
      return new Response(JSON.stringify(fail('缺少商品编号，无法生成海报')), {
        status: 400,
        headers: { 'content-type': 'application/json; charset=utf-8' },
      })
    }
    const type = read('type')
    const item = findItem(numIid, PLATFORMS[type]?.platform)
    // `Array.from` splits by code point, so the cut after 24 never halves a surrogate pair such as
    // an emoji.
    const short = (value: string) => Array.from(value).slice(0, 24).join('')
    // Sent values come first, and `||` lets a blank one fall back to the catalogue row, then to an
    // empty text. The link ends its chain with the item id, which was checked above, so it is
    // never blank.
    const poster = posterPicture({
      title: Array.from(read('title') || item?.row.title || '').slice(0, 200).join(''),
      platform: PLATFORMS[type]?.name ?? '好物推荐',
      couponPrice: short(read('coupon_price') || String(item?.row.coupon_price ?? '')),
      originPrice: short(read('origin_price') || String(item?.row.origin_price ?? '')),
      couponMoney: short(read('coupon_money') || String(item?.row.coupon_money ?? '')),
      uid: short(read('uid')),
      link: read('item_url') || item?.row.item_url || numIid,
      picture: posterPictureOf(read('thumb'), origin),
    })
    // Unlike the generated goods pictures, a poster is put together from the request's own values,
    // so it is not to be cached.
    return svgResponse(poster, 'no-store')
  })
}

export default share
