/** Generated goods pictures, category icons and buyer avatars. */
import { categoryByCid, findItem, PICTURE_SIZE, type Item, type Platform } from '../../seeds/catalogue.ts'
import { DRAWINGS, type Shape } from '../../seeds/goods-drawings.ts'
import { buyerAvatar, categoryIcon, GOODS_SIZES, goodsPicture, goodsPng, svgResponse } from '../../seeds/pictures.ts'
import type { RouteModule } from '../../http/registry.ts'

const notFound = () => new Response('not found', { status: 404 })
const pngResponse = (png: Buffer) =>
  new Response(new Uint8Array(png), { headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' } })

const PLATFORMS = new Set<string>(['taobao', 'jd', 'pdd'])

/**
 * The item whose picture `n` this is, only for the addresses the catalogue hands out: made-up ids
 * and numbers get nothing drawn, so they can neither cost drawing time nor fill the cache.
 */
function pictureOwner(id: string, n: string): Item | undefined {
  if (!/^\d{1,2}$/.test(n) || !/^\d{1,20}$/.test(id)) return undefined
  const item = findItem(id)
  const path = `/static/goods/${id}/${n}.png`
  return item && String(item.row.origin_id) === id && (item.pictures.includes(path) || item.descriptionPictures.includes(path)) ? item : undefined
}

const pictures: RouteModule = (api) => {
  // Raster, at the size asked for when it is one the lists use, else the detail's.
  api.asset('/static/goods/:id/:n.png', async ({ params, query }) => {
    const item = pictureOwner(params.id, params.n)
    if (!item) return notFound()
    const size = GOODS_SIZES.find((s) => s === Number(query.w)) ?? PICTURE_SIZE
    return pngResponse(await goodsPng(params.id, Number(params.n), item.shape, size))
  })

  // A kind's own drawing, for a sub-category no item names yet.
  api.asset('/static/kind/:shape.png', async ({ params, query }) => {
    if (!Object.hasOwn(DRAWINGS, params.shape)) return notFound()
    const size = GOODS_SIZES.find((s) => s === Number(query.w)) ?? PICTURE_SIZE
    return pngResponse(await goodsPng(`kind-${params.shape}`, 0, params.shape as Shape, size))
  })

  // The drawing as SVG, for addresses stored before the pictures became raster.
  api.asset('/static/goods/:id/:n.svg', ({ params }) => {
    const item = pictureOwner(params.id, params.n)
    return item ? svgResponse(goodsPicture(params.id, Number(params.n), item.shape)) : notFound()
  })

  api.asset('/static/cate/:platform/:cid.svg', ({ params }) => {
    const category = PLATFORMS.has(params.platform) ? categoryByCid(params.platform as Platform, params.cid) : undefined
    return category ? svgResponse(categoryIcon(`${params.platform}/${category.from_cid}`, category.title)) : notFound()
  })

  api.asset('/static/buyer/:n.svg', ({ params }) => (/^\d{1,3}$/.test(params.n) ? svgResponse(buyerAvatar(params.n)) : notFound()))
}

export default pictures
