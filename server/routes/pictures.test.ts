// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { catalogue } from '../catalogue.ts'
import { standIn } from '../test-client.ts'

const item = catalogue.items.taobao[3]

/** Width, height and the pixel rows of an 8-bit RGB PNG without filters, as the stand-in writes it. */
function readPng(bytes: Buffer) {
  // The signature takes 8 bytes and the header chunk's length and type 8 more, which puts the
  // width at offset 16 and the height at 20.
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  const width = bytes.readUInt32BE(16)
  const height = bytes.readUInt32BE(20)
  const idat = bytes.indexOf('IDAT')
  // A chunk's length stands in the four bytes before its type. Only the first IDAT chunk is read,
  // so the picture data must sit in one chunk.
  const raw = inflateSync(bytes.subarray(idat + 4, idat + 4 + bytes.readUInt32BE(idat - 4)))
  // A row is one filter byte plus three bytes a pixel: at width 360 that is 1081, so pixel (322,
  // 324) starts at 324 * 1081 + 1 + 966 = 351211.
  const pixel = (x: number, y: number) => Array.from(raw.subarray(y * (width * 3 + 1) + 1 + x * 3, y * (width * 3 + 1) + 4 + x * 3))
  return { width, height, rows: raw.length / (width * 3 + 1), pixel }
}

const fetchPng = async (path: string) => {
  const response = await standIn().app.request(path)
  return { response, bytes: Buffer.from(await response.arrayBuffer()) }
}

describe('generated goods pictures', () => {
  it('the lists get the small picture and the detail the full-width one, both PNG', async () => {
    expect(item.row.thumb).toBe(`/static/goods/${item.row.origin_id}/0.png?w=360`)
    expect(item.pictures.every((src) => /^\/static\/goods\/\d+\/\d\.png$/.test(src))).toBe(true)
    // The thumb carries w=360; the other address has no query, which makes the route fall back to
    // the detail size.
    for (const [path, size] of [[item.row.thumb!, 360], [item.pictures[1], 750]] as const) {
      const { response, bytes } = await fetchPng(String(path))
      expect(response.status).toBe(200)
      expect(response.headers.get('content-type')).toBe('image/png')
      const png = readPng(bytes)
      expect([png.width, png.height, png.rows]).toEqual([size, size, size])
    }
  })

  it('are the same picture on every request and every start, and differ between items', async () => {
    const path = `/static/goods/${item.row.origin_id}/2.png`
    const first = (await fetchPng(path)).bytes
    expect((await fetchPng(path)).bytes.equals(first)).toBe(true)
    const other = (await fetchPng(`/static/goods/${catalogue.items.taobao[4].row.origin_id}/2.png`)).bytes
    expect(other.equals(first)).toBe(false)
  })

  it('carry no corner badge: the bottom-right corner is the plain background', async () => {
    // Where the number badge used to sit, a dark pill; now the light gradient shows there.
    const png = readPng((await fetchPng(`/static/goods/${catalogue.items.jd[0].row.origin_id}/0.png?w=360`)).bytes)
    const [r, g, b] = png.pixel(322, 324)
    // The darkest channel must pass 170, so all three do.
    expect(Math.min(r, g, b)).toBeGreaterThan(170)
  })

  // In turn: a name that is no number, one of three digits where two are the most, and an id of 65
  // characters against a limit of 64.
  it.each(['/static/goods/1/x.png', '/static/goods/1/123.png', `/static/goods/${'9'.repeat(65)}/0.png`])('%s is not found', async (path) => {
    expect((await fetchPng(path)).response.status).toBe(404)
  })
})
