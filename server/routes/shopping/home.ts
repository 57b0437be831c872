/** The home screen's side data: banners, categories, recent purchases, notices, popular keywords and articles. */
import { account, articles, shopping } from '../../../contract/index.ts'
import { ARTICLES } from '../../seeds/articles.ts'
import { catalogue, categoryRow, type Platform } from '../../seeds/catalogue.ts'
import { POPULAR_KEYWORDS } from '../../seeds/goods-words.ts'
import { fail, ok, type Sent } from '../../http/envelope.ts'
import { escapeMarkup as esc } from '../../http/markup.ts'
import { bannerPicture, svgResponse } from '../../seeds/pictures.ts'
import type { RouteModule } from '../../http/registry.ts'

interface Banner {
  /**
   * Names the banner in its picture and activity addresses, so it must be unique across all the
   * lists below, not just within one.
   */
  key: string
  title: string
  subtitle: string
  /** Whether a tap opens the banner's activity page; some banners are pictures only. */
  linked: boolean
}

/** Banners per list type of the category screens; the home screen sends no type. */
const BANNERS: Record<string, Banner[]> = {
  '': [
    { key: 'spring', title: '春季焕新季', subtitle: '全场好券 低至5折', linked: true },
    { key: 'coupon', title: '领券中心', subtitle: '每天10点 上新大额券', linked: true },
    { key: 'newbie', title: '新人专享', subtitle: '首单立减 再返麦麦值', linked: false },
    { key: 'daily', title: '天天特价', subtitle: '9块9包邮 限时抢', linked: true },
  ],
  '9': [
    { key: 'tmall-market', title: '鹿鹿超市', subtitle: '品质好物 次日达', linked: true },
    { key: 'tmall-global', title: '环球好物', subtitle: '进口好物 品质保障', linked: false },
  ],
  '2': [
    { key: 'nine', title: '9块9包邮', subtitle: '好物不贵 天天上新', linked: true },
    { key: 'flash', title: '一元秒杀', subtitle: '每日限量 手慢无', linked: false },
  ],
  '4': [
    { key: 'ju', title: '团购好价', subtitle: '好物团购 限时直降', linked: true },
    { key: 'subsidy', title: '超值补贴', subtitle: '好物好价 补贴到底', linked: true },
  ],
  '10': [{ key: 'video', title: '视频好物', subtitle: '看视频 领好券', linked: true }],
  '21': [
    { key: 'jd-seckill', title: '整点秒杀', subtitle: '正品低价 送货上门', linked: true },
    { key: 'jd-market', title: '囤货超市', subtitle: '整箱囤货更划算', linked: false },
  ],
  '31': [
    { key: 'pdd-subsidy', title: '拼团补贴', subtitle: '拼着买 更便宜', linked: true },
    { key: 'pdd-flash', title: '限时抢购', subtitle: '整点开抢', linked: true },
  ],
}

type BannerRow = Sent<typeof shopping.banners>[number]
type BarrageRow = Sent<typeof shopping.barrage>[number]

/**
 * Both asset routes find a banner by key alone, without its list type. If two lists shared a key,
 * the later entry would replace the earlier one here.
 */
const BANNER_BY_KEY = new Map(Object.values(BANNERS).flat().map((banner) => [banner.key, banner]))

/**
 * An absent type counts as Taobao, the same as '1'. A value such as '7' has no entry, and the
 * categories route refuses it.
 */
const CATEGORY_TYPES: Record<string, Platform> = { '': 'taobao', '1': 'taobao', '2': 'jd', '3': 'pdd' }

/**
 * `item` is an index into the Taobao goods, so that list must hold at least 22 items for the last
 * buyer. An `avatar` of 0 means the buyer has no picture.
 */
const BUYERS = [
  { nickname: '小鹿****', avatar: 1, item: 3 },
  { nickname: '麦***友', avatar: 2, item: 8 },
  { nickname: '阿杰', avatar: 0, item: 14 },
  { nickname: 'Luna', avatar: 3, item: 21 },
]

/**
 * The page is assembled as a string, so titles, subtitles and prices pass through `esc`; a "<" in
 * a goods title would otherwise be read as markup.
 */
function activityPage(banner: Banner): string {
  // The same first six Taobao goods are listed for every banner.
  const goods = catalogue.items.taobao
    .slice(0, 6)
    .map((item) => `<li>${esc(item.row.title)} <b>￥${esc(item.row.coupon_price)}</b></li>`)
    .join('')
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${esc(banner.title)}</title>` +
    '<style>body{font-family:sans-serif;margin:0;color:#333}header{background:#fc3357;color:#fff;padding:24px 16px}' +
    'h1{margin:0 0 6px;font-size:22px}ul{padding:0 16px 0 32px;line-height:1.9}b{color:#fc3357}</style></head>' +
    `<body><header><h1>${esc(banner.title)}</h1><div>${esc(banner.subtitle)}</div></header>` +
    `<p style="padding:0 16px">活动演示页面</p><ul>${goods}</ul></body></html>`
  )
}

const home: RouteModule = (api) => {
  api.open(shopping.banners, ({ body, origin }) => {
    // A type without a list, such as '7', gets the home screen's banners, whereas the categories
    // route answers a failure.
    const banners = BANNERS[body.type.trim()] ?? BANNERS['']
    // A picture-only banner still has a `url` field, but an empty one.
    return ok(
      banners.map((banner): BannerRow => ({
        img: `${origin}/static/banner/${banner.key}.svg`,
        url: banner.linked ? `${origin}/static/activity/${banner.key}` : '',
        title: banner.title,
      })),
    )
  })

  api.open(shopping.categories, ({ body, origin }) => {
    const platform = CATEGORY_TYPES[body.type.trim()]
    if (!platform) return fail('分类类型不正确')
    return ok(catalogue.categories[platform].map((category) => categoryRow(category, origin)))
  })

  // The title is looked up in the catalogue on each request, so it names goods that are really
  // there. Avatar 0 becomes an empty address instead of a link to a picture numbered 0.
  api.open(shopping.barrage, ({ origin }) =>
    ok(
      BUYERS.map((buyer): BarrageRow => ({
        user: { avatar: buyer.avatar ? `${origin}/static/buyer/${buyer.avatar}.svg` : '', nickname: buyer.nickname },
        title: catalogue.items.taobao[buyer.item].row.title,
      })),
    ),
  )

  // Registered through `member`, while the other data routes here use `open`. The count is a
  // constant and depends on no stored notices.
  api.member(account.noticeCount, () => ok(3))

  api.open(shopping.popularKeywords, () => ok(POPULAR_KEYWORDS))

  // Open: the user agreement (cid 7) is read before signing in.
  api.open(articles.byCategory, ({ body }) => {
    // `cid` may be missing from the body, so it becomes an empty string before `trim` is called on
    // it.
    const rows = ARTICLES[(body.cid ?? '').trim()]
    return rows ? ok(rows) : fail('文章不存在')
  })

  api.asset('/static/banner/:key.svg', ({ params }) => {
    // The key only selects a banner; the texts drawn come from the table, not from the request.
    const banner = BANNER_BY_KEY.get(params.key)
    return banner ? svgResponse(bannerPicture(banner.key, banner.title, banner.subtitle)) : new Response('not found', { status: 404 })
  })

  api.asset('/static/activity/:key', ({ params }) => {
    const banner = BANNER_BY_KEY.get(params.key)
    if (!banner) return new Response('not found', { status: 404 })
    // A Response built from a string is plain text by default, so without this header a browser
    // would show the markup instead of the page.
    return new Response(activityPage(banner), { headers: { 'content-type': 'text/html; charset=utf-8' } })
  })
}

export default home
