// @vitest-environment node
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { catalogue, shapeOf } from '../../seeds/catalogue.ts'
import { goodsArt } from '../../seeds/pictures.ts'
import { standIn } from '../../test-client.ts'
import { DEMO_UID, NEW_MEMBER_UID } from '../../seeds/demo-members.ts'

// jsdom ships no types; only its XML parsing is used here.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  /**
   * A cast is needed because `createRequire` returns untyped values; it declares just the
   * constructor and the `window.document` that `parseSvg` reads.
   */
  JSDOM: new (markup: string, options: { contentType: string }) => { window: { document: Document } }
}

/**
 * One catalogue row shared by the tests below, so links, prices and picture paths are compared
 * with the seed data instead of copied literals.
 */
const item = catalogue.items.taobao[7].row

/** Parses as XML, so a stray "<" or "&" in the drawing fails the test. */
function parseSvg(text: string): Document {
  // The XML content type selects jsdom's strict parser, which throws on malformed markup. As HTML,
  // the same text would be silently repaired and the test would prove nothing.
  return new JSDOM(text, { contentType: 'image/svg+xml' }).window.document
}

/** The poster address as the share screen builds it, each value percent-encoded as a query component. */
function posterPath(values: Record<string, string>): string {
  // Without the encoding, the "&" in a title such as "A&B" would end that parameter early, and a
  // "+" could be read back as a space.
  const query = Object.entries(values).map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
  return `/api/pelo/user/create-share?${query.join('&')}`
}

describe('buying links and Taobao passwords', () => {
  it.each([
    ['demo-token-member-1', DEMO_UID],
    ['demo-token-member-2', NEW_MEMBER_UID],
  ])('converts the link for the member behind %s, and the link opens a page naming them', async (token, uid) => {
    const { app, post } = standIn()
    const answer = await post<string>('/pelo/user/get-url', { id: String(item.origin_id), item_url: item.item_url, type: 11 }, token)
    expect(answer.code).toBe(0)
    // The whole link is compared, and the request body carries no uid, so the id in the link can
    // come only from the session token.
    expect(answer.data).toBe(`http://localhost/static/buy/11/${item.origin_id}?uid=${uid}`)

    const page = await app.request(answer.data)
    expect(page.headers.get('content-type')).toContain('text/html')
    const html = await page.text()
    expect(html).toContain('模拟商品页')
    // This uid has travelled from the session into the link's query and from there into the page.
    expect(html).toContain(`推广会员 ${uid}`)
    // The price isn't part of the link; the page looks it up in the catalogue by the item id in
    // the path.
    expect(html).toContain(`￥${item.coupon_price}`)
  })

  it('refuses a conversion without an item id', async () => {
    const { post } = standIn()
    // Both id and link are blank here, and the message is the one about the id, because that is
    // checked first.
    expect(await post('/pelo/user/get-url', { id: '', item_url: '', type: 21 }, 'demo-token-member-1')).toMatchObject({
      code: 1,
      msg: '商品编号不能为空',
    })
  })

  it('derives the same Taobao password from the same link, and another from another', async () => {
    const { post } = standIn()
    // Everything but the link stays fixed between calls, so a differing password can be due to the
    // link alone.
    const password = (link: string) => post<string>('/pelo/user/create-tpwd', { id: '1', item_url: link, title: 't', logo: '' }, 'demo-token-member-1')
    const first = await password('http://localhost/static/buy/11/1?uid=1')
    // Eleven characters between two "￥" signs: the shape `taobaoPassword` produces from the first
    // eleven digest bytes.
    expect(first.data).toMatch(/^￥[A-Za-z0-9]{11}￥$/)
    expect((await password('http://localhost/static/buy/11/1?uid=1')).data).toBe(first.data)
    expect((await password('http://localhost/static/buy/11/2?uid=1')).data).not.toBe(first.data)
    expect(await password('')).toMatchObject({ code: 1 })
  })
})

describe('share poster', () => {
  // The title gathers characters that are special in markup or in a query (&, <, >, quotes, %, +).
  // Type 12 should show as 天猫, and the thumb has a query of its own whose "&" must survive both
  // encodings.
  const fields = {
    num_iid: String(item.origin_id),
    item_url: 'http://localhost/static/buy/11/1?uid=7',
    type: '12',
    title: 'A&B <限量> "新品" 100%+',
    thumb: 'https://img.example.com/pic.png?w=750&h=750',
    coupon_money: '20.00',
    coupon_price: '59.90',
    origin_price: '79.90',
    uid: '7',
  }

  it('draws the poster without a session, with every sent value escaped and intact', async () => {
    const { app } = standIn()
    const res = await app.request(posterPath(fields))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    const svg = await res.text()
    // The raw text must not hold the title's brackets as markup; the checks after parsing then
    // show that the same characters read back unchanged.
    expect(svg).not.toContain('<限量>')
    const doc = parseSvg(svg)
    const text = doc.documentElement.textContent ?? ''
    for (const shown of [fields.title, '天猫', '59.90', '￥79.90', '20.00元券', '推广会员ID：7']) expect(text).toContain(shown)
    // An outside picture is referenced by address. The parser undoes the escaping, so the
    // attribute must equal the sent value exactly.
    expect(doc.querySelector('image')?.getAttribute('href')).toBe(fields.thumb)
    expect(doc.documentElement.getAttribute('width')).toBe('750')
  })

  // Both addresses name picture 2 of the item: the extension and the width query must make no
  // difference to what is drawn.
  it.each([`/static/goods/${item.origin_id}/2.png?w=360`, `/static/goods/${item.origin_id}/2.svg`])(
    'draws one of our own goods pictures (%s) into the poster instead of referencing it',
    async (path) => {
      const { app } = standIn()
      const svg = await (await app.request(posterPath({ ...fields, thumb: `http://localhost${path}` }))).text()
      const doc = parseSvg(svg)
      // An `<image>` element would mean that the picture was referenced by address, leaving the
      // poster dependent on a second request.
      expect(doc.querySelector('image')).toBeNull()
      // The nested drawing is that picture's own (its picture 2), with no number badge on it.
      expect(svg).toContain(goodsArt(String(item.origin_id), 2, shapeOf(String(item.origin_id))))
      expect(doc.querySelector('svg svg text')).toBeNull()
    },
  )

  it('refuses a poster without an item id with a picture-less 400', async () => {
    const { app } = standIn()
    // The blank id comes after the spread, so it replaces the valid one while every other field
    // stays good.
    const res = await app.request(posterPath({ ...fields, num_iid: '' }))
    expect(res.status).toBe(400)
    expect(res.headers.get('content-type')).not.toContain('image')
  })
})

describe('generated pictures', () => {
  it.each([
    [`/static/goods/${item.origin_id}/0.svg`],
    ['/static/banner/spring.svg'],
    ['/static/cate/taobao/3.svg'],
    ['/static/buyer/2.svg'],
  ])('%s is a cacheable, well-formed SVG', async (path) => {
    const { app } = standIn()
    const res = await app.request(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    // 86400 seconds is one day.
    expect(res.headers.get('cache-control')).toBe('public, max-age=86400')
    const svg = await res.text()
    expect(svg).not.toContain('<script')
    // Parsing is itself part of the check, since malformed XML throws before the tag name is
    // compared.
    expect(parseSvg(svg).documentElement.tagName).toBe('svg')
  })

  it('answers unknown pictures with 404', async () => {
    const { app } = standIn()
    expect((await app.request('/static/goods/1/x.svg')).status).toBe(404)
    // The encoded segment stands for `<script>&`, so this asks for an item whose id is markup; it
    // must be answered as unknown and not be drawn.
    expect((await app.request('/static/goods/%3Cscript%3E%26/1.svg')).status).toBe(404)
    expect((await app.request('/static/banner/none.svg')).status).toBe(404)
  })
})
