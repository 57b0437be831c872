/** Pictures the stand-in draws itself: goods (PNG for the client, SVG inside the share poster), banners, category icons, buyer avatars and the poster. */
import { createHash } from 'node:crypto'
import { DRAWINGS, type Shape, type Tone } from './goods-drawings.ts'
import { escapeMarkup as esc } from '../http/markup.ts'
import { Canvas, circle, hsl, type Rgb } from './raster.ts'
import { hashText, seeded } from './random.ts'

const SVG_HEAD = '<?xml version="1.0" encoding="UTF-8"?>\n'
const FONT = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"

export function svgResponse(svg: string, cacheControl = 'public, max-age=86400', status = 200): Response {
  return new Response(SVG_HEAD + svg, { status, headers: { 'content-type': 'image/svg+xml', 'cache-control': cacheControl } })
}

/** The light circles scattered over a goods picture, the same for the SVG and the raster form. */
function dotsOf(id: string, n: number): Array<{ cx: number; cy: number; r: number; opacity: number }> {
  const random = seeded(hashText(`${id}/${n}`))
  return Array.from({ length: 5 }, () => {
    const r = 14 + Math.floor(random() * 40)
    return { cx: Math.floor(random() * 400), cy: Math.floor(random() * 400), r, opacity: Number((0.15 + random() * 0.3).toFixed(2)) }
  })
}

const turnOf = (n: number) => (n % 3) * 6 - 6

const WHITE: Rgb = [255, 255, 255]
const BACKGROUND = (hue: number) => hsl(hue, 70, 93)
const TONES = (hue: number): Record<Tone, Rgb> => ({ ink: hsl(hue, 45, 52), deep: hsl(hue, 50, 36), white: WHITE })
const hex = ([r, g, b]: Rgb) => `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1)}`

/**
 * The inner drawing of a goods picture on a 400×400 canvas, for the poster: the drawing of the item's
 * own kind of goods over its background. It carries no corner badge: the detail's own counter is the
 * only number over a picture.
 */
export function goodsArt(id: string, n: number, shape: Shape | undefined): string {
  const hue = hashText(id) % 360
  const tones = TONES(hue)
  const dots = dotsOf(id, n)
    .map((dot) => `<circle cx="${dot.cx}" cy="${dot.cy}" r="${dot.r}" fill="#fff" opacity="${dot.opacity.toFixed(2)}"/>`)
    .join('')
  const parts = DRAWINGS[shape ?? 'storageBox'].map((part) => part.figure.markup(hex(tones[part.tone]), part.opacity)).join('')
  return `<rect width="400" height="400" fill="${hex(BACKGROUND(hue))}"/>${dots}<g transform="rotate(${turnOf(n)} 200 220)">${parts}</g>`
}

export function goodsPicture(id: string, n: number, shape: Shape | undefined): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 400 400">${goodsArt(id, n, shape)}</svg>`
}

/** A goods picture as a palette PNG, `size` pixels square: the drawing of `goodsArt` painted into pixels. */
export function paintGoods(id: string, n: number, shape: Shape | undefined, size: number): Buffer {
  const steps = paintingGoods(id, n, shape, size)
  for (;;) {
    const step = steps.next()
    if (step.done) return step.value
  }
}

/** `paintGoods` in steps of one part each, so a painter can let other work run between them. */
export function* paintingGoods(id: string, n: number, shape: Shape | undefined, size: number): Generator<void, Buffer, void> {
  const hue = hashText(id) % 360
  const tones = TONES(hue)
  const canvas = new Canvas(size)
  canvas.flat(BACKGROUND(hue))
  for (const dot of dotsOf(id, n)) canvas.fill(circle(dot.cx, dot.cy, dot.r), WHITE, dot.opacity)
  yield
  for (const part of DRAWINGS[shape ?? 'storageBox']) {
    canvas.fill(part.figure, tones[part.tone], part.opacity, turnOf(n), [200, 220])
    yield
  }
  return canvas.png()
}

/** Drawn pictures kept by their bytes, the least recently asked for dropped first beyond `limit`. */
export class PictureCache {
  private readonly kept = new Map<string, Buffer>()
  private total = 0

  constructor(readonly limit: number) {}

  get bytes(): number {
    return this.total
  }

  get size(): number {
    return this.kept.size
  }

  get(key: string): Buffer | undefined {
    const bytes = this.kept.get(key)
    if (bytes) {
      this.kept.delete(key)
      this.kept.set(key, bytes)
    }
    return bytes
  }

  set(key: string, bytes: Buffer): void {
    const old = this.kept.get(key)
    if (old) {
      this.kept.delete(key)
      this.total -= old.length
    }
    if (bytes.length > this.limit) return
    this.kept.set(key, bytes)
    this.total += bytes.length
    for (const [oldest, dropped] of this.kept) {
      if (this.total <= this.limit) break
      this.kept.delete(oldest)
      this.total -= dropped.length
    }
  }
}

type Painting = Generator<void, Buffer, void>

interface Waiting {
  paint: () => Painting
  done: Array<(bytes: Buffer) => void>
  failed: Array<(error: unknown) => void>
}

// Work done in one turn of the event loop before the painter lets other requests run.
const SLICE_MS = 8

/**
 * Draws pictures one at a time in slices of a few milliseconds, a turn of the event loop between two,
 * so that a burst of new pictures never holds up the answers to other requests for more than a slice.
 * A picture asked for again while it waits is drawn once.
 */
export class Painter {
  private readonly waiting = new Map<string, Waiting>()
  private current: { key: string; entry: Waiting; painting: Painting } | undefined
  private running = false

  constructor(readonly cache: PictureCache) {}

  /** Pictures asked for and not yet drawn. */
  get queued(): number {
    return this.waiting.size
  }

  draw(key: string, paint: () => Painting): Promise<Buffer> {
    const kept = this.cache.get(key)
    if (kept) return Promise.resolve(kept)
    return new Promise((resolve, reject) => {
      const entry = this.waiting.get(key)
      if (entry) {
        entry.done.push(resolve)
        entry.failed.push(reject)
        return
      }
      this.waiting.set(key, { paint, done: [resolve], failed: [reject] })
      if (!this.running) {
        this.running = true
        setImmediate(() => this.slice())
      }
    })
  }

  private slice(): void {
    const until = performance.now() + SLICE_MS
    while (performance.now() < until) {
      if (!this.current) {
        const first = this.waiting.entries().next()
        if (first.done) {
          this.running = false
          return
        }
        const [key, entry] = first.value
        this.current = { key, entry, painting: entry.paint() }
      }
      const { key, entry, painting } = this.current
      try {
        const step = painting.next()
        if (!step.done) continue
        this.cache.set(key, step.value)
        this.finish(key)
        for (const done of entry.done) done(step.value)
      } catch (error) {
        this.finish(key)
        for (const failed of entry.failed) failed(error)
      }
    }
    setImmediate(() => this.slice())
  }

  private finish(key: string): void {
    this.waiting.delete(key)
    this.current = undefined
  }
}

/** Pixel sizes the goods pictures are drawn at: twice the list row's box, the grid card's, and the detail's full width. */
export const GOODS_SIZES = [220, 360, 750] as const

// Enough for every list picture of a long browse; about 3 KB for a list picture and 10 KB for a detail one.
/** The one painter of the goods pictures, with its cache. */
export const goodsPainter = new Painter(new PictureCache(16 * 1024 * 1024))

/** The goods picture `n` of `item` at `size` pixels, from the cache or drawn in its turn. */
export function goodsPng(id: string, n: number, shape: Shape | undefined, size: number, using: Painter = goodsPainter): Promise<Buffer> {
  return using.draw(`${id}/${n}/${size}`, () => paintingGoods(id, n, shape, size))
}

export function bannerPicture(key: string, title: string, subtitle: string): string {
  const hue = hashText(key) % 360
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">` +
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},85%,62%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360},80%,52%)"/></linearGradient></defs>` +
    `<rect width="750" height="300" fill="url(#b)"/>` +
    `<circle cx="640" cy="70" r="120" fill="#fff" opacity=".12"/><circle cx="560" cy="270" r="80" fill="#fff" opacity=".1"/>` +
    `<text x="56" y="140" font-family="${FONT}" font-size="60" font-weight="bold" fill="#fff">${esc(title)}</text>` +
    `<text x="58" y="200" font-family="${FONT}" font-size="30" fill="#fff" opacity=".9">${esc(subtitle)}</text>` +
    `</svg>`
  )
}

export function categoryIcon(key: string, title: string): string {
  const hue = hashText(key) % 360
  const glyph = Array.from(title)[0] ?? '?'
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<circle cx="60" cy="60" r="56" fill="hsl(${hue},80%,90%)"/><circle cx="60" cy="60" r="40" fill="hsl(${hue},65%,58%)"/>` +
    `<text x="60" y="72" font-family="${FONT}" font-size="34" fill="#fff" text-anchor="middle">${esc(glyph)}</text></svg>`
  )
}

export function buyerAvatar(key: string): string {
  const hue = hashText(key) % 360
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="48" fill="hsl(${hue},70%,86%)"/><circle cx="48" cy="38" r="16" fill="hsl(${hue},45%,50%)"/>` +
    `<path d="M18 84a30 26 0 0 1 60 0z" fill="hsl(${hue},45%,50%)"/></svg>`
  )
}

/** A QR-like block of modules derived from `text`, with the three corner marks of a QR code. */
export function codeBlock(text: string, x: number, y: number, size: number): string {
  const count = 25
  const cell = size / count
  let bits = ''
  for (let round = 0; bits.length < count * count; round++) {
    for (const byte of createHash('sha256').update(`${round}:${text}`).digest()) bits += byte.toString(2).padStart(8, '0')
  }
  const corner = (r: number, c: number) => (r < 8 && c < 8) || (r < 8 && c >= count - 8) || (r >= count - 8 && c < 8)
  let d = ''
  for (let r = 0; r < count; r++) {
    for (let c = 0; c < count; c++) {
      if (!corner(r, c) && bits[r * count + c] === '1') d += `M${c} ${r}h1v1h-1z`
    }
  }
  const mark = (r: number, c: number) =>
    `<rect x="${c + 0.5}" y="${r + 0.5}" width="6" height="6" fill="none" stroke="#222" stroke-width="1"/><rect x="${c + 2}" y="${r + 2}" width="3" height="3" fill="#222"/>`
  return (
    `<g transform="translate(${x} ${y}) scale(${cell})"><rect width="${count}" height="${count}" fill="#fff"/>` +
    `<path d="${d}" fill="#222"/>${mark(0, 0)}${mark(0, count - 7)}${mark(count - 7, 0)}</g>`
  )
}

/** Splits `text` into at most `lines` lines of about `width` full-width characters, the last cut with "…". */
export function wrapText(text: string, width: number, lines: number): string[] {
  const out: string[] = []
  let line = ''
  let used = 0
  for (const char of Array.from(text.replace(/\s+/g, ' ').trim())) {
    const w = /[\x20-\x7e]/.test(char) ? 0.55 : 1
    if (used + w > width) {
      out.push(line)
      if (out.length === lines) {
        out[lines - 1] = Array.from(out[lines - 1]).slice(0, -1).join('') + '…'
        return out
      }
      line = ''
      used = 0
    }
    line += char
    used += w
  }
  if (line) out.push(line)
  return out
}

export interface PosterInput {
  title: string
  platform: string
  couponPrice: string
  originPrice: string
  couponMoney: string
  uid: string
  /** Code block content: the converted buying link. */
  link: string
  /** The item's own drawing when the chosen picture is one of ours, else its address. */
  picture: { art: string } | { href: string } | undefined
}

/** The share poster, 750×1200: picture, title, prices, coupon, the member's id and a code for the link. */
export function posterPicture(input: PosterInput): string {
  const titleLines = wrapText(input.title, 19, 3)
    .map((line, i) => `<text x="40" y="${780 + i * 46}" font-size="32" fill="#333">${esc(line)}</text>`)
    .join('')
  const coupon = Number(input.couponMoney) > 0
  let picture = '<rect x="40" y="40" width="670" height="670" fill="#f4f4f4"/>'
  if (input.picture && 'art' in input.picture) {
    picture = `<svg x="40" y="40" width="670" height="670" viewBox="0 0 400 400">${input.picture.art}</svg>`
  } else if (input.picture) {
    picture += `<image x="40" y="40" width="670" height="670" preserveAspectRatio="xMidYMid slice" href="${esc(input.picture.href)}"/>`
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1200" viewBox="0 0 750 1200" font-family="${FONT}">` +
    `<defs><clipPath id="pic"><rect x="40" y="40" width="670" height="670" rx="20"/></clipPath></defs>` +
    `<rect width="750" height="1200" fill="#fff"/>` +
    `<g clip-path="url(#pic)">${picture}</g>` +
    `<rect x="60" y="60" width="${40 + Array.from(input.platform).length * 26}" height="44" rx="22" fill="#fc3357"/>` +
    `<text x="80" y="91" font-size="24" fill="#fff">${esc(input.platform)}</text>` +
    titleLines +
    `<text x="40" y="960" fill="#fc3357"><tspan font-size="28">券后价 ￥</tspan><tspan font-size="56" font-weight="bold">${esc(input.couponPrice)}</tspan></text>` +
    `<text x="40" y="1005" font-size="26" fill="#999">原价 <tspan text-decoration="line-through">￥${esc(input.originPrice)}</tspan></text>` +
    (coupon
      ? `<rect x="40" y="1030" width="260" height="64" rx="10" fill="#fff0f3" stroke="#fc3357" stroke-width="2"/>` +
        `<text x="170" y="1073" font-size="30" fill="#fc3357" text-anchor="middle">${esc(input.couponMoney)}元券</text>`
      : '') +
    `<text x="40" y="1138" font-size="26" fill="#333">推广会员ID：${esc(input.uid || '—')}</text>` +
    `<text x="40" y="1176" font-size="22" fill="#999">长按识别二维码 领券购买</text>` +
    codeBlock(input.link, 520, 920, 190) +
    `<text x="615" y="1140" font-size="20" fill="#999" text-anchor="middle">麦麦鹿 · 扫码购买</text>` +
    `</svg>`
  )
}
