// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { catalogue, type Item } from '../../seeds/catalogue.ts'
import { DRAWINGS, NOUN_SHAPES, shapeOfTitle } from '../../seeds/goods-drawings.ts'
import { KINDS } from '../../seeds/goods-words.ts'
import { goodsPainter, paintGoods, Painter, PictureCache } from '../../seeds/pictures.ts'
import { standIn } from '../../test-client.ts'

const item = catalogue.items.taobao[3]
/**
 * Picture addresses are built on `origin_id`; the record's own `id` gets a 404, as a case further
 * down checks.
 */
const idOf = (goods: Item) => String(goods.row.origin_id)

/** Width, height, colour type and the pixels (as RGB) of a PNG as the stand-in writes it: indexed, one IDAT, no filters. */
function readPng(bytes: Buffer) {
  // These eight bytes are the signature that every PNG starts with.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  // The signature takes 8 bytes, and the header chunk's length and type take 4 each, so the width
  // starts at 16, the height at 20, and depth and colour type sit at 24 and 25.
  const width = bytes.readUInt32BE(16)
  const height = bytes.readUInt32BE(20)
  const depth = bytes[24]
  const colourType = bytes[25]
  // A chunk stores its length in the 4 bytes before its type name and its data right after the
  // name. Only the first match is read, so image data split over several IDAT chunks would come
  // back incomplete.
  const chunkOf = (type: string) => {
    const at = bytes.indexOf(type)
    return bytes.subarray(at + 4, at + 4 + bytes.readUInt32BE(at - 4))
  }
  const palette = chunkOf('PLTE')
  const raw = inflateSync(chunkOf('IDAT'))
  // Bytes per row without the filter byte: 360 pixels take 180 bytes at 4 bits each and 360 at 8
  // bits.
  const stride = Math.ceil((width * depth) / 8)
  // Each row starts with a filter byte, hence the extra 1 in the stride and in the offset. Depths
  // other than 8 are read as 4 bits, two pixels to a byte with the left one in the high half: x =
  // 5 is the low half of byte 2.
  const pixel = (x: number, y: number) => {
    const row = y * (stride + 1) + 1
    const index = depth === 8 ? raw[row + x] : (raw[row + (x >> 1)] >> (x & 1 ? 0 : 4)) & 15
    return Array.from(palette.subarray(index * 3, index * 3 + 3))
  }
  // `rows` is measured from the inflated data, not taken from the header, so comparing it with the
  // height shows whether the image data is complete.
  return { width, height, depth, colourType, rows: raw.length / (stride + 1), pixel }
}

/**
 * Weighted brightness of an RGB colour from 0 to 255; the weights add up to 1, with green counting
 * most.
 */
const lightness = ([r, g, b]: number[]) => 0.299 * r + 0.587 * g + 0.114 * b

/**
 * The drawing's pixels by tone: 1 where its ink is, 2 where its deeper shade is, 0 for the background
 * and the light dots over it, so that the same drawing in other colours gives the same mask.
 */
function inkMask(bytes: Buffer): Uint8Array {
  const png = readPng(bytes)
  const background = lightness(png.pixel(0, 0)) // a corner: outside every drawing
  const darkness = new Float32Array(png.width * png.height)
  // Positive means darker than the background. Dots lighter than the background come out negative
  // and so end as 0 in the mask.
  for (let y = 0; y < png.height; y++) for (let x = 0; x < png.width; x++) darkness[y * png.width + x] = background - lightness(png.pixel(x, y))
  // Starting from 0 keeps the maximum from going negative, so a picture that is all background
  // gives a mask of zeros.
  const deepest = darkness.reduce((a, b) => Math.max(a, b), 0)
  // The deep tone is relative to the darkest pixel, and its test must come first because such
  // pixels usually pass the second one too. With a deepest value of 150 the limit is 132: 140
  // becomes 2, 100 becomes 1 and 20 becomes 0.
  return Uint8Array.from(darkness, (d) => (d > 0.88 * deepest ? 2 : d > 30 ? 1 : 0))
}

/** The share of pixels inked differently in two masks. */
const apart = (a: Uint8Array, b: Uint8Array) => a.reduce((sum, on, i) => sum + (on !== b[i] ? 1 : 0), 0) / a.length

const fetchPng = async (path: string) => {
  const response = await standIn().app.request(path)
  return { response, bytes: Buffer.from(await response.arrayBuffer()) }
}

describe('generated goods pictures', () => {
  it('are palette PNGs at the size asked for: the lists’ cells at twice their box, the detail at full width', async () => {
    expect(item.row.thumb).toBe(`/static/goods/${idOf(item)}/0.png?w=360`)
    // The pattern ends at ".png", so the detail's addresses carry no size and are served at the
    // full 750.
    expect(item.pictures.every((src) => /^\/static\/goods\/\d+\/\d\.png$/.test(src))).toBe(true)
    // A width is honoured only when it is one of the listed sizes. A missing one and 5000 both
    // fall back to 750.
    const cases = [
      [item.row.thumb, 360],
      [`${item.pictures[0]}?w=220`, 220],
      [item.pictures[1], 750],
      [`${item.pictures[1]}?w=5000`, 750],
    ] as const
    for (const [path, size] of cases) {
      const { response, bytes } = await fetchPng(path)
      expect(response.status).toBe(200)
      expect(response.headers.get('content-type')).toBe('image/png')
      const png = readPng(bytes)
      // Colour type 3 is a PNG with a palette.
      expect([png.width, png.height, png.rows, png.colourType]).toEqual([size, size, size, 3])
    }
  })

  it('stay small: a list picture under 4 KB and a detail one under 9 KB', async () => {
    // Over a sample of every platform and many drawings; RGB pictures of the same drawings ran 7.6 KB and 20 KB.
    for (const goods of [...catalogue.items.taobao.slice(0, 12), ...catalogue.items.jd.slice(0, 6), ...catalogue.items.pdd.slice(0, 6)]) {
      // The arguments are the goods id, picture number, shape and width; the limits apply to the
      // encoded bytes.
      expect(paintGoods(idOf(goods), 0, goods.shape, 360).length, goods.row.title).toBeLessThan(4 * 1024)
      expect(paintGoods(idOf(goods), 1, goods.shape, 750).length, goods.row.title).toBeLessThan(9 * 1024)
    }
  })

  it('are the same picture on every request and every start, and differ between items', async () => {
    const path = `/static/goods/${idOf(item)}/2.png`
    const first = (await fetchPng(path)).bytes
    expect((await fetchPng(path)).bytes.equals(first)).toBe(true)
    // Painting directly, without a request, must give the same bytes, so the picture depends on
    // nothing but these four arguments.
    expect(paintGoods(idOf(item), 2, item.shape, 750).equals(first)).toBe(true)
    const other = (await fetchPng(`/static/goods/${idOf(catalogue.items.taobao[4])}/2.png`)).bytes
    expect(other.equals(first)).toBe(false)
  })

  it('carry no corner badge: the bottom-right corner is the plain background', async () => {
    // Where the number badge used to sit, a dark pill; now the light background shows there.
    const png = readPng((await fetchPng(`/static/goods/${idOf(catalogue.items.jd[0])}/0.png?w=360`)).bytes)
    // The darkest of the three channels must still be light, so a dark or strongly coloured spot
    // at this point would fail.
    expect(Math.min(...png.pixel(322, 324))).toBeGreaterThan(170)
  })
})

describe('the drawing of a goods picture is the kind of goods its title names', () => {
  it('every noun of every title has its own drawing, and each item is drawn as the noun its title holds', () => {
    // A noun without a shape looks up an undefined key and fails here too, with the noun as the
    // message.
    for (const kind of KINDS) for (const noun of kind.nouns) expect(DRAWINGS[NOUN_SHAPES[noun]], noun).toBeDefined()
    for (const goods of Object.values(catalogue.items).flat()) expect(goods.shape, goods.row.title).toBe(shapeOfTitle(goods.row.title))
  })

  // The goods noun decides, not the words around it: 无线 stands before 手机壳, yet the title is drawn
  // as a phone case.
  it.each([
    ['法式连衣裙女装宽松显瘦', 'dress'],
    ['韩版新衣T恤女士百搭', 'tshirt'],
    ['复古卫衣学生潮流', 'hoodie'],
    ['潮牌连帽卫衣男士宽松', 'hoodie'],
    ['新款纯棉T恤男装潮流', 'tshirt'],
    ['无线手机壳多机型通用', 'phoneCase'],
    ['降噪蓝牙耳机超长续航', 'headphones'],
    ['婴儿保温杯加厚', 'tumbler'],
  ])('%s is drawn as %s', (title, shape) => {
    expect(shapeOfTitle(title)).toBe(shape)
  })

  it('the sub-categories of 女装 show different drawings (T恤, 卫衣 and 连衣裙 among them)', async () => {
    const { post, app } = standIn()
    const { data } = await post<Array<{ main_name: string; data: Array<{ info: Array<{ son_name: string; imgurl: string }> }> }>>(
      '/pelo/hdk-modular/super-classify',
    )
    const leaves = data.find((main) => main.main_name === '女装')!.data.flatMap((group) => group.info)
    expect(leaves.map((leaf) => leaf.son_name)).toEqual(expect.arrayContaining(['T恤', '卫衣', '连衣裙']))
    // `imgurl` is a full address, but the app is asked for path and query only. The query has to
    // stay, since it sets the size, and `apart` compares masks pixel by pixel.
    const masks = await Promise.all(
      leaves.map(async (leaf) => inkMask(Buffer.from(await (await app.request(new URL(leaf.imgurl).pathname + new URL(leaf.imgurl).search)).arrayBuffer()))),
    )
    // Starting `b` after `a` compares each pair once and never a mask with itself; 4 leaves make 6
    // pairs.
    for (let a = 0; a < masks.length; a++) {
      // Of the 129,600 pixels in a 360 by 360 picture, 0.02 is 2,592 that must differ.
      for (let b = a + 1; b < masks.length; b++) expect(apart(masks[a], masks[b]), `${leaves[a].son_name} / ${leaves[b].son_name}`).toBeGreaterThan(0.02)
    }
    // The same drawing in another item's colours inks the same pixels: the masks read the drawing, not the colour.
    const shirts = catalogue.items.taobao.filter((goods) => goods.shape === 'tshirt')
    // Two items with the same shape must stay below half the difference demanded above.
    expect(apart(inkMask(paintGoods(idOf(shirts[0]), 0, 'tshirt', 360)), inkMask(paintGoods(idOf(shirts[1]), 0, 'tshirt', 360)))).toBeLessThan(0.01)
  })

  it('a search result shows the goods its title names: 手机壳 for "无线手机壳", not headphones', async () => {
    const { post, app } = standIn()
    const { data } = await post<Array<{ title: string; thumb: string }>>('/pelo/taobao-buy/get-search', { keyword: '无线手机壳', page: 1 })
    expect(data.length).toBeGreaterThan(0)
    for (const row of data) {
      expect(row.title).toContain('手机壳')
      const url = new URL(row.thumb)
      const served = inkMask(Buffer.from(await (await app.request(url.pathname + url.search)).arrayBuffer()))
      // Splitting "/static/goods/<id>/0.png" at the slashes leaves an empty first part, so the id
      // is at index 3.
      const id = url.pathname.split('/')[3]
      expect(apart(served, inkMask(paintGoods(id, 0, 'phoneCase', 360))), row.title).toBeLessThan(0.01)
      // The check above would mean little if the masks could not tell these shapes apart, so the
      // same id drawn as headphones must clearly differ.
      expect(apart(served, inkMask(paintGoods(id, 0, 'headphones', 360))), row.title).toBeGreaterThan(0.04)
    }
  })
})

describe('drawing only what the catalogue holds, kept in a bounded cache', () => {
  const jd = catalogue.items.jd[5]
  // Each case stops at a different guard. `toString` is inherited by ordinary objects, so only an
  // own-property test refuses it as a drawing. The record id may belong to a real item, but it is
  // not the `origin_id` that addresses use.
  it.each([
    ['an id the catalogue does not hold', '/static/goods/620000000001/0.png'],
    ['a picture number past the item’s and its description’s pictures', `/static/goods/${idOf(item)}/${item.pictures.length + item.descriptionPictures.length}.png`],
    ['the record id instead of the goods id', `/static/goods/${item.row.id}/0.png`],
    ['a number that is not one', `/static/goods/${idOf(item)}/x.png`],
    ['a three-digit number', `/static/goods/${idOf(item)}/123.png`],
    ['an overlong id', `/static/goods/${'9'.repeat(65)}/0.png`],
    ['an unknown id as SVG', '/static/goods/620000000001/0.svg'],
    ['a drawing there is none of', '/static/kind/toString.png'],
  ])('%s is not found', async (_, path) => {
    expect((await fetchPng(path)).response.status).toBe(404)
  })

  it('a flood of made-up ids is answered 404 and draws and keeps nothing', async () => {
    const { app } = standIn()
    // One real picture is fetched first, so the counts below are compared with a cache already in
    // use.
    await app.request(`/static/goods/${idOf(jd)}/0.png?w=360`)
    const [bytes, kept] = [goodsPainter.cache.bytes, goodsPainter.cache.size]
    // The ids are all different and requested together, so one remembered refusal could not answer
    // them all.
    const statuses = await Promise.all(
      Array.from({ length: 2000 }, async (_, i) => (await app.request(`/static/goods/${700000000000 + i}/${i % 5}.png?w=360`)).status),
    )
    expect(new Set(statuses)).toEqual(new Set([404]))
    expect([goodsPainter.cache.bytes, goodsPainter.cache.size, goodsPainter.queued]).toEqual([bytes, kept, 0])
  })

  it('the cache holds at most its bytes, dropping the least recently used picture first', () => {
    // Three pictures of 100 bytes fill the 300 exactly, so the next one has to push something out.
    const cache = new PictureCache(300)
    for (const key of ['a', 'b', 'c']) cache.set(key, Buffer.alloc(100))
    cache.get('a') // now b is the oldest
    // This would bring the total to 400, so b goes and the cache is back at 300.
    cache.set('d', Buffer.alloc(100))
    expect([cache.get('a'), cache.get('b'), cache.get('c'), cache.get('d')].map(Boolean)).toEqual([true, false, true, true])
    expect(cache.bytes).toBe(300)
    // At 301 bytes it could not fit even in an empty cache, so it is not kept, and nothing else is
    // dropped for it.
    cache.set('huge', Buffer.alloc(301))
    expect([cache.get('huge'), cache.bytes]).toEqual([undefined, 300])
  })

  it('a goods list is answered while a burst of new pictures is still being drawn', async () => {
    const { app, post } = standIn()
    // The thirty requests are started but not awaited, so their drawings are still pending when
    // the list is asked for.
    const burst = catalogue.items.pdd.slice(100, 130).map((goods) => app.request(`/static/goods/${idOf(goods)}/1.png`))
    const list = await post<unknown[]>('/pelo/taobao-buy/get-search', { keyword: '连衣裙', page: 1 })
    expect(list.data.length).toBeGreaterThan(0)
    // Answered between two drawings, not after all thirty.
    expect(goodsPainter.queued).toBeGreaterThan(20)
    // Awaiting the burst checks that every picture does arrive, and leaves none of these drawings
    // waiting for the next test.
    expect((await Promise.all(burst)).map((response) => response.status)).toEqual(Array(30).fill(200))
  })

  it('a picture asked for again while it is drawn is drawn once', async () => {
    // A painter and cache of its own, with room for 1,048,576 bytes, keep this test apart from the
    // shared `goodsPainter`.
    const painter = new Painter(new PictureCache(1 << 20))
    let drawn = 0
    // The body runs only once the painter steps the generator, so `drawn` counts drawings started,
    // not calls to `draw`. The yield lets a drawing pause halfway.
    const paint = function* () {
      drawn++
      yield
      return Buffer.from('png')
    }
    const answers = await Promise.all([painter.draw('k', paint), painter.draw('k', paint), painter.draw('k', paint)])
    expect(answers.every((bytes) => bytes.toString() === 'png')).toBe(true)
    // The first three calls overlap; this one comes after the drawing is finished and must be
    // answered from the cache.
    await painter.draw('k', paint)
    expect(drawn).toBe(1)
  })
})
