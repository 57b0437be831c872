/** Generated goods pictures, category icons and buyer avatars. */
import { categoryByCid, PICTURE_SIZE, shapeOf, THUMB_SIZE, type Platform } from '../catalogue.ts'
import { buyerAvatar, categoryIcon, goodsPicture, goodsRaster, svgResponse } from '../pictures.ts'
import type { RouteModule } from '../registry.ts'

const notFound = () => new Response('not found', { status: 404 })

const PLATFORMS = new Set<string>(['taobao', 'jd', 'pdd'])

const pictures: RouteModule = (api) => {
  // Raster, at the size shown: `w` picks the list cells' size, else the detail's.
  api.asset('/static/goods/:id/:n.png', ({ params, query }) => {
    if (!/^\d{1,2}$/.test(params.n) || params.id.length > 64) return notFound()
    const size = Number(query.w) === THUMB_SIZE ? THUMB_SIZE : PICTURE_SIZE
    const png = goodsRaster(params.id, Number(params.n), shapeOf(params.id), size)
    return new Response(new Uint8Array(png), { headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' } })
  })

  // The drawing as SVG, for addresses stored before the pictures became raster.
  api.asset('/static/goods/:id/:n.svg', ({ params }) => {
    if (!/^\d{1,2}$/.test(params.n) || params.id.length > 64) return notFound()
    return svgResponse(goodsPicture(params.id, Number(params.n), shapeOf(params.id)))
  })

  api.asset('/static/cate/:platform/:cid.svg', ({ params }) => {
    const category = PLATFORMS.has(params.platform) ? categoryByCid(params.platform as Platform, params.cid) : undefined
    return category ? svgResponse(categoryIcon(`${params.platform}/${category.from_cid}`, category.title)) : notFound()
  })

  api.asset('/static/buyer/:n.svg', ({ params }) => (/^\d{1,3}$/.test(params.n) ? svgResponse(buyerAvatar(params.n)) : notFound()))
}

export default pictures
