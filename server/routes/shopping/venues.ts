/** Flash sales by slot, the presale venue, share-circle subjects and the expert corner. */
import { venues } from '../../../contract/index.ts'
import { goodsRow } from '../../seeds/catalogue.ts'
import { fail, ok } from '../../http/envelope.ts'
import { absolute, escapeMarkup as esc } from '../../http/markup.ts'
import { pageOf, readPage } from '../../http/paging.ts'
import { bannerPicture, svgResponse } from '../../seeds/pictures.ts'
import { hashText } from '../../seeds/random.ts'
import type { RouteModule } from '../../http/registry.ts'
import { SLOT_COUNT, type VenueArticle, type VenueSubject } from '../../rules/shopping/venues.ts'

/**
 * The blank at index 0 lets categories 1 to 4 be used directly as indexes.
 */
const CATEGORY_NAMES = ['', '好物', '时尚', '美食', '生活']
const notFound = () => new Response('not found', { status: 404 })
const FONT = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"

/** An article's cover, narrower than a banner, its title kept clear of the edges a cover-flow slide crops. */
function coverPicture(key: string, title: string, byline: string): string {
  // The hue comes from a hash of the key, so the same cover gets the same colours on every
  // request. The second gradient colour lies 50 degrees further and wraps around: 330 gives 20.
  const hue = hashText(key) % 360
  return (
    '<?xml version="1.0" encoding="UTF-8"?>' +
    '<svg xmlns="http://www.w3.org/2000/svg" width="500" height="280" viewBox="0 0 500 280">' +
    `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,58%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 50) % 360},75%,45%)"/></linearGradient></defs>` +
    '<rect width="500" height="280" fill="url(#c)"/><circle cx="430" cy="40" r="90" fill="#fff" opacity=".12"/>' +
    `<text x="250" y="140" text-anchor="middle" font-family="${FONT}" font-size="40" font-weight="bold" fill="#fff">${esc(title)}</text>` +
    `<text x="250" y="190" text-anchor="middle" font-family="${FONT}" font-size="24" fill="#fff" opacity=".9">${esc(byline)}</text>` +
    '</svg>'
  )
}

function subjectRecord(subject: VenueSubject, origin: string) {
  // The goods are taken out before the record is sent, so the list stays small; clients fetch them
  // through the subject's own endpoint.
  const { goods: _goods, ...record } = subject
  return { ...record, cms_image: absolute(subject.cms_image, origin) }
}

/** The article as the editors publish it: heading, byline, paragraphs and pictures of its goods. */
function articleMarkup(article: VenueArticle, origin: string): string {
  const { plan } = article
  // At most two pictures. An article with fewer goods leaves the slot undefined, and the `?? ''`
  // below turns that into nothing. Addresses are made absolute first and escaped last.
  const pictures = article.goods.slice(0, 2).map((item) => `<img src="${esc(absolute(item.row.thumb, origin))}" alt="${esc(item.row.title)}">`)
  // Positions matter: index 3 is the first picture's place, and the `splice` below inserts in
  // front of it. Moving a part means adjusting that index.
  const parts = [
    `<h2>${esc(plan.title)}</h2>`,
    `<p><small>${esc(plan.talent)} · ${esc(CATEGORY_NAMES[plan.cat])}</small></p>`,
    `<p>${esc(plan.paragraphs[0])}</p>`,
    pictures[0] ?? '',
    `<p>${esc(plan.paragraphs[1])}</p>`,
    pictures[1] ?? '',
    '<p>文中好物都在下方，点开就能领券购买。</p>',
  ]
  // One editor pasted from another site: the client must strip the script, the handler and the link.
  if (article.id === 503) parts.splice(3, 0, '<img src="x" alt="" onerror="alert(document.cookie)"><script>alert("talent")</script>', '<p><a href="javascript:alert(1)">戳我领红包</a></p>')
  // Joined without a separator, so empty parts leave no trace in the markup.
  return parts.join('')
}

const venueRoutes: RouteModule = (api) => {
  api.open(
    venues.flashSale,
    ({ body, db, origin }) => {
      // A blank text becomes 0 and other non-numeric text becomes NaN; both fail the check that
      // follows.
      const hourType = Number(body.hour_type.trim())
      // This check also guards the array access below, which subtracts one and has no fallback for
      // a missing slot.
      if (!Number.isInteger(hourType) || hourType < 1 || hourType > SLOT_COUNT) return fail('请选择秒杀场次')
      // The mode given here has to match the one given to `pageOf`. Undefined stands for a page
      // value that can't be read.
      const page = readPage(body.page, 'counted')
      if (page === undefined) return fail('页码不正确')
      // Slots are numbered from 1 but stored from 0, so slot 7 is `slots[6]`. Rows are built for
      // the whole slot and then cut to the page.
      return ok(pageOf(db.venues.slots[hourType - 1].map((item) => goodsRow(item, origin)), page, 'counted'))
    },
  )

  api.open(venues.presale, ({ body, db, origin }) => {
    // The opaque mode goes with the `min_id` cursor that clients send back, where flash sales
    // count pages.
    const page = readPage(body.page, 'opaque')
    if (page === undefined) return fail('页码不正确')
    // The presale terms are spread last, so they override any field of the same name in the
    // ordinary goods row.
    const rows = db.venues.presale.map(({ item, ...terms }) => ({ ...goodsRow(item, origin), ...terms }))
    return ok(pageOf(rows, page, 'opaque'))
  })

  api.open(venues.subjects, ({ db, origin }) => ok(db.venues.subjects.map((subject) => subjectRecord(subject, origin))))

  api.open(venues.subjectGoods, ({ body, db, origin }) => {
    // Compared as text, so "nope" or "07" simply matches nothing and no number parsing is needed.
    const subject = db.venues.subjects.find((s) => String(s.id) === body.id.trim())
    if (!subject) return fail('专题不存在或已结束')
    return ok({ info: subject.goods.map((item) => goodsRow(item, origin)) })
  })

  api.open(venues.talentInfo, ({ db, origin }) => {
    const { articles } = db.venues
    const at = (path: string) => absolute(path, origin)
    // The three lists are cut from the same articles: the first five, the next six (indexes 5 to
    // 10), and all of them by falling number of reads. The last one sorts a copy, because `sort`
    // works in place and would otherwise reorder the shared data and change the other two lists.
    return ok({
      topdata: articles.slice(0, 5).map((a) => ({
        id: a.id,
        article_banner: at(a.banner),
        shorttitle: a.plan.short,
        highquality: a.goods.length,
        image: at(a.goods[0].row.thumb),
      })),
      newdata: articles.slice(5, 11).map((a) => ({
        id: a.id,
        article_banner: at(a.banner),
        name: a.plan.title,
        head_img: at(a.portrait),
        talent_name: a.plan.talent,
      })),
      clickdata: [...articles]
        .sort((a, b) => b.reads - a.reads)
        .map((a) => ({
          id: a.id,
          article_banner: at(a.banner),
          article: a.plan.teaser,
          head_img: at(a.portrait),
          talent_name: a.plan.talent,
          talentcat: String(a.plan.cat),
        })),
    })
  })

  api.open(venues.talentArticle, ({ body, db, origin }) => {
    const article = db.venues.articles.find((a) => String(a.id) === body.id.trim())
    if (!article) return fail('文章不存在')
    // The markup shows no more than two of the goods, while `items` returns every one.
    return ok({ article: articleMarkup(article, origin), items: article.goods.map((item) => goodsRow(item, origin)) })
  })

  api.asset('/static/venue/:name.svg', ({ params, db }) => {
    // A name such as "subject-3" splits into the kind and the id. Anything else, including a name
    // without digits, ends as a 404.
    const match = /^(subject|talent)-(\d+)$/.exec(params.name)
    if (!match) return notFound()
    if (match[1] === 'subject') {
      const subject = db.venues.subjects.find((s) => String(s.id) === match[2])
      // The full name, not the bare id, is passed on as the picture's key, so a subject and an
      // article with the same number have different keys.
      return subject ? svgResponse(bannerPicture(params.name, subject.name, '分享赚佣金 好友也省钱')) : notFound()
    }
    const article = db.venues.articles.find((a) => String(a.id) === match[2])
    if (!article) return notFound()
    // Covers use the article's short title, and may be cached for a day (86400 seconds).
    return new Response(coverPicture(params.name, article.plan.short, article.plan.talent), {
      headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' },
    })
  })
}

export default venueRoutes
