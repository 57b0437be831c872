/** Pictures the stand-in draws itself: goods (PNG for the client, SVG inside the share poster), banners, category icons, buyer avatars and the poster. */
import { createHash } from 'node:crypto'
import type { Shape } from './catalogue.ts'
import { escapeMarkup as esc } from './markup.ts'
import { arc, Canvas, circle, ellipse, hsl, polygon, quad, roundRect, stroke, type Figure, type Rgb } from './raster.ts'
import { hashText, seeded } from './random.ts'

/**
 * Prepended once by svgResponse, so the drawing functions return bare elements. An XML declaration
 * may stand only at the very start of a document, and goods art is also nested inside the poster.
 */
const SVG_HEAD = '<?xml version="1.0" encoding="UTF-8"?>\n'
/**
 * The family names use single quotes because the list is written into double-quoted attributes.
 */
const FONT = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"

/**
 * The default lifetime of 86400 seconds is one day. Pass another `cacheControl` for a picture
 * whose content may change under the same address.
 */
export function svgResponse(svg: string, cacheControl = 'public, max-age=86400', status = 200): Response {
  return new Response(SVG_HEAD + svg, { status, headers: { 'content-type': 'image/svg+xml', 'cache-control': cacheControl } })
}

/**
 * Paths are in units of the 400×400 canvas. Parts without a fill of their own inherit it from the
 * group in `goodsArt`, and `currentColor` strokes take that group's `color`, so both attributes
 * must be set there. The same outlines are repeated as figures in FIGURES; change the two together
 * or the poster and the PNG will differ.
 */
const SHAPES: Record<Shape, string> = {
  shirt: '<path d="M130 120l40-22q30 26 60 0l40 22 32 52-36 16v114H134V188l-36-16z"/>',
  dress: '<path d="M176 96h48l10 62 66 148H100l66-148z"/><path d="M168 158h64" stroke="#fff" stroke-width="6" opacity=".6"/>',
  lipstick: '<rect x="168" y="196" width="64" height="112" rx="8"/><path d="M178 196v-56l44-26v82z" opacity=".8"/><rect x="160" y="300" width="80" height="18" rx="6"/>',
  cup: '<rect x="146" y="128" width="100" height="176" rx="18"/><path d="M246 168h18a26 26 0 0 1 0 64h-18" fill="none" stroke-width="14" stroke="currentColor"/><rect x="140" y="116" width="112" height="20" rx="8" opacity=".8"/>',
  bowl: '<path d="M104 196h192a96 96 0 0 1-192 0z"/><path d="M160 176q-14-24 0-48M200 176q-14-24 0-48M240 176q-14-24 0-48" fill="none" stroke="currentColor" stroke-width="8" stroke-linecap="round" opacity=".6"/>',
  headphones: '<path d="M122 236a78 78 0 0 1 156 0" fill="none" stroke="currentColor" stroke-width="16"/><rect x="104" y="220" width="44" height="78" rx="16"/><rect x="252" y="220" width="44" height="78" rx="16"/>',
  bottle: '<rect x="150" y="160" width="100" height="150" rx="26"/><rect x="174" y="112" width="52" height="52" rx="10" opacity=".8"/><path d="M170 210h60M170 240h60" stroke="#fff" stroke-width="6" opacity=".6"/>',
  shoe: '<path d="M92 256q10-70 48-80l30 32 70 16q60 10 68 52v14H92z"/><path d="M92 270h216" stroke="#fff" stroke-width="8" opacity=".6"/>',
  bag: '<path d="M160 172v-22a40 40 0 0 1 80 0v22" fill="none" stroke="currentColor" stroke-width="12"/><rect x="118" y="168" width="164" height="136" rx="18"/>',
  box: '<path d="M120 160l80-36 80 36v112l-80 36-80-36z"/><path d="M120 160l80 36 80-36M200 196v112" fill="none" stroke="#fff" stroke-width="6" opacity=".6"/>',
  paw: '<ellipse cx="200" cy="248" rx="56" ry="46"/><circle cx="140" cy="186" r="22"/><circle cx="178" cy="152" r="22"/><circle cx="222" cy="152" r="22"/><circle cx="260" cy="186" r="22"/>',
  sock: '<path d="M168 104h64v126l40 40a28 28 0 0 1-40 40l-64-64z"/><rect x="168" y="104" width="64" height="22" opacity=".7"/>',
}

/** The light circles scattered over a goods picture, the same for the SVG and the raster form. */
function dotsOf(id: string, n: number): Array<{ cx: number; cy: number; r: number; opacity: number }> {
  // Seeding with id and picture number gives the same circles on each call. The draws are taken in
  // the order radius, x, y, opacity, so reordering them changes the pictures. A draw of 0.5 gives
  // a radius of 14 + 20 = 34 for `r` and 0.15 + 0.15 = 0.30 for the opacity.
  const random = seeded(hashText(`${id}/${n}`))
  return Array.from({ length: 5 }, () => {
    const r = 14 + Math.floor(random() * 40)
    return { cx: Math.floor(random() * 400), cy: Math.floor(random() * 400), r, opacity: Number((0.15 + random() * 0.3).toFixed(2)) }
  })
}

/**
 * Tilt in degrees, repeating every three pictures: n = 0 gives -6, 1 gives 0, 2 gives 6, and 10 is
 * upright again because 10 % 3 is 1.
 */
const turnOf = (n: number) => (n % 3) * 6 - 6

/**
 * The inner drawing of a goods picture on a 400×400 canvas, for the poster. It carries no corner
 * badge: the detail's own counter is the only number over a picture.
 */
export function goodsArt(id: string, n: number, shape: Shape | undefined): string {
  // The hue depends on the id alone, so all pictures of one item share their colours; `n` changes
  // only the circles and the tilt.
  const hue = hashText(id) % 360
  const dots = dotsOf(id, n)
    .map((dot) => `<circle cx="${dot.cx}" cy="${dot.cy}" r="${dot.r}" fill="#fff" opacity="${dot.opacity.toFixed(2)}"/>`)
    .join('')
  // An id per item keeps the gradient from clashing with other ids when the art is placed inside a
  // larger SVG. The leading "g" makes it start with a letter, as base 36 may begin with a digit.
  const gradient = `g${hashText(id).toString(36)}`
  const ink = `hsl(${hue},45%,52%)`
  // The second gradient stop lies 35 degrees further round the colour wheel, wrapping at 360: hue
  // 340 ends at 15. Only the shape is rotated, around (200, 220), while background and circles
  // stay still. An undefined shape is drawn as the box.
  return (
    `<defs><linearGradient id="${gradient}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},72%,93%)"/><stop offset="1" stop-color="hsl(${(hue + 35) % 360},62%,84%)"/>` +
    `</linearGradient></defs><rect width="400" height="400" fill="url(#${gradient})"/>${dots}` +
    `<g fill="${ink}" color="${ink}" transform="rotate(${turnOf(n)} 200 220)">${SHAPES[shape ?? 'box']}</g>`
  )
}

/**
 * The 400-unit drawing is scaled to 600 pixels by the viewBox, so the art itself needs no change
 * for another output size.
 */
export function goodsPicture(id: string, n: number, shape: Shape | undefined): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 400 400">${goodsArt(id, n, shape)}</svg>`
}

/**
 * A part without `white` takes the item's own colour, which is known only when `goodsRaster`
 * paints it; that is why no colour is stored here.
 */
type Part = { figure: Figure; opacity?: number; white?: boolean }

const ink = (figure: Figure, opacity = 1): Part => ({ figure, opacity })
const white = (figure: Figure, opacity: number): Part => ({ figure, opacity, white: true })

/** The shapes above, as figures for the raster painter (curves as short polylines). */
const FIGURES: Record<Shape, Part[]> = {
  shirt: [ink(polygon([[130, 120], [170, 98], ...quad([170, 98], [200, 124], [230, 98]), [270, 120], [302, 172], [266, 188], [266, 302], [134, 302], [134, 188], [98, 172]]))],
  dress: [ink(polygon([[176, 96], [224, 96], [234, 158], [300, 306], [100, 306], [166, 158]])), white(stroke([[168, 158], [232, 158]], 6), 0.6)],
  lipstick: [ink(roundRect(168, 196, 64, 112, 8)), ink(polygon([[178, 196], [178, 140], [222, 114], [222, 196]]), 0.8), ink(roundRect(160, 300, 80, 18, 6))],
  cup: [ink(roundRect(146, 128, 100, 176, 18)), ink(stroke([[246, 168], ...arc(264, 200, 32, -90, 90), [246, 232]], 14)), ink(roundRect(140, 116, 112, 20, 8), 0.8)],
  bowl: [
    ink(polygon(arc(200, 196, 96, 0, 180, 24))),
    ...[160, 200, 240].map((x) => ink(stroke([[x, 176], ...quad([x, 176], [x - 14, 152], [x, 128])], 8), 0.6)),
  ],
  headphones: [ink(stroke(arc(200, 236, 78, 180, 360, 24), 16)), ink(roundRect(104, 220, 44, 78, 16)), ink(roundRect(252, 220, 44, 78, 16))],
  bottle: [
    ink(roundRect(150, 160, 100, 150, 26)),
    ink(roundRect(174, 112, 52, 52, 10), 0.8),
    white(stroke([[170, 210], [230, 210]], 6), 0.6),
    white(stroke([[170, 240], [230, 240]], 6), 0.6),
  ],
  shoe: [
    ink(polygon([[92, 256], ...quad([92, 256], [102, 186], [140, 176]), [170, 208], [240, 224], ...quad([240, 224], [300, 234], [308, 276]), [308, 290], [92, 290]])),
    white(stroke([[92, 270], [308, 270]], 8), 0.6),
  ],
  bag: [ink(stroke([[160, 172], ...arc(200, 150, 40, 180, 360), [240, 172]], 12)), ink(roundRect(118, 168, 164, 136, 18))],
  box: [
    ink(polygon([[120, 160], [200, 124], [280, 160], [280, 272], [200, 308], [120, 272]])),
    white(stroke([[120, 160], [200, 196], [280, 160]], 6), 0.6),
    white(stroke([[200, 196], [200, 308]], 6), 0.6),
  ],
  paw: [ink(ellipse(200, 248, 56, 46)), ...[[140, 186], [178, 152], [222, 152], [260, 186]].map(([x, y]) => ink(circle(x, y, 22)))],
  sock: [ink(polygon([[168, 104], [232, 104], [232, 230], [272, 270], ...arc(252, 290, 28.3, -45, 135), [168, 246]])), ink(roundRect(168, 104, 64, 22, 0), 0.7)],
}

const WHITE: Rgb = [255, 255, 255]
/**
 * Finished PNGs by key. A Map iterates in insertion order, so its first key is the picture that
 * has been kept longest.
 */
const rasters = new Map<string, Buffer>()

/**
 * A goods picture as PNG, `size` pixels square: the drawing of `goodsArt` painted into pixels once and
 * kept in memory, so lists scroll over small pictures the browser decodes off its main thread.
 */
export function goodsRaster(id: string, n: number, shape: Shape | undefined, size: number): Buffer {
  // Each argument that affects the pixels is part of the key; a new parameter must be added here
  // too, or a picture made for other values would be returned.
  const key = `${id}/${n}/${shape ?? ''}/${size}`
  const kept = rasters.get(key)
  // The kept Buffer itself is handed out, so callers must not write into it. A hit does not move
  // the entry, so pictures leave by age and not by last use.
  if (kept) return kept
  const hue = hashText(id) % 360
  const canvas = new Canvas(size)
  // The gradient overwrites every pixel, so it has to come first; the circles and then the shape
  // are blended over it.
  canvas.diagonal(hsl(hue, 72, 93), hsl((hue + 35) % 360, 62, 84))
  for (const dot of dotsOf(id, n)) canvas.fill(circle(dot.cx, dot.cy, dot.r), WHITE, dot.opacity)
  const colour = hsl(hue, 45, 52)
  // Parts are painted in list order, so white details must follow the body they lie on. Tilt and
  // pivot match the rotation in `goodsArt`.
  for (const part of FIGURES[shape ?? 'box']) canvas.fill(part.figure, part.white ? WHITE : colour, part.opacity, turnOf(n), [200, 220])
  const png = canvas.png()
  // Bounded: a long session of browsing keeps at most this many pictures.
  if (rasters.size >= 4000) rasters.delete(rasters.keys().next().value!)
  // Stored after the oldest entry has been dropped, so the map never grows past 4000. The key is
  // new at this point, since a known one returned earlier.
  rasters.set(key, png)
  return png
}

/**
 * The key only picks the hue and is not written into the markup; title and subtitle are, and so
 * are escaped. The gradient id "b" is fixed, which suits a banner served as its own document but
 * would clash if two were inlined in one page.
 */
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
  // Array.from splits by code point, so a character outside the basic plane is not cut into half a
  // surrogate pair. An empty title shows "?".
  const glyph = Array.from(title)[0] ?? '?'
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<circle cx="60" cy="60" r="56" fill="hsl(${hue},80%,90%)"/><circle cx="60" cy="60" r="40" fill="hsl(${hue},65%,58%)"/>` +
    `<text x="60" y="72" font-family="${FONT}" font-size="34" fill="#fff" text-anchor="middle">${esc(glyph)}</text></svg>`
  )
}

/**
 * Only the hue varies, so a buyer with the same key keeps the same avatar.
 */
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
  // Size of one module in the caller's units: the poster's 190 gives 190 / 25 = 7.6.
  const cell = size / count
  let bits = ''
  // The grid needs 25 × 25 = 625 bits and one SHA-256 digest gives 256, so three rounds are hashed
  // for 768. The round number in the input makes each digest different.
  for (let round = 0; bits.length < count * count; round++) {
    // Padding keeps eight digits per byte, 5 becoming 00000101; without it leading zeros would be
    // lost and the bits would shift.
    for (const byte of createHash('sha256').update(`${round}:${text}`).digest()) bits += byte.toString(2).padStart(8, '0')
  }
  // Keeps three 8×8 corners free: seven modules for the mark and one light module between it and
  // the pattern. The bottom-right corner carries pattern.
  const corner = (r: number, c: number) => (r < 8 && c < 8) || (r < 8 && c >= count - 8) || (r >= count - 8 && c < 8)
  let d = ''
  for (let r = 0; r < count; r++) {
    for (let c = 0; c < count; c++) {
      // One path holds all dark modules as unit squares, which is far smaller than a rect for
      // each.
      if (!corner(r, c) && bits[r * count + c] === '1') d += `M${c} ${r}h1v1h-1z`
    }
  }
  // The outline is centred on its edge, so a 6-wide rect offset by 0.5 with a stroke of 1 covers
  // exactly 7×7 modules. The 3×3 core starts two modules in.
  const mark = (r: number, c: number) =>
    `<rect x="${c + 0.5}" y="${r + 0.5}" width="6" height="6" fill="none" stroke="#222" stroke-width="1"/><rect x="${c + 2}" y="${r + 2}" width="3" height="3" fill="#222"/>`
  // Everything inside is in module units; the group's scale turns them into the requested size.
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
  // Runs of whitespace, line breaks included, become one space before measuring.
  for (const char of Array.from(text.replace(/\s+/g, ' ').trim())) {
    // Printable ASCII counts as 0.55 of a full-width character, an estimate, as no font is
    // measured. `width` should be at least 1, or a full-width first character would push an empty
    // line.
    const w = /[\x20-\x7e]/.test(char) ? 0.55 : 1
    if (used + w > width) {
      out.push(line)
      // Reached only when another character is waiting, so text that exactly fills the last line
      // gets no "…". With width 2 and one line, "ABCDEF" stops at D (2.2 > 2) and "ABC" becomes
      // "AB…".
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
  // Empty or blank text leaves nothing to push and gives an empty list.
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
  // Nineteen units at 32 pixels make about 608, inside the 670-wide column. Three lines have
  // baselines at 780, 826 and 872, clear of the price at 960.
  const titleLines = wrapText(input.title, 19, 3)
    .map((line, i) => `<text x="40" y="${780 + i * 46}" font-size="32" fill="#333">${esc(line)}</text>`)
    .join('')
  // An empty, zero or non-numeric amount compares as false, and the coupon box is left out.
  const coupon = Number(input.couponMoney) > 0
  let picture = '<rect x="40" y="40" width="670" height="670" fill="#f4f4f4"/>'
  if (input.picture && 'art' in input.picture) {
    // The art is SVG markup and goes in unescaped; escaping would turn it into text. The nested
    // viewBox scales it from 400 to 670.
    picture = `<svg x="40" y="40" width="670" height="670" viewBox="0 0 400 400">${input.picture.art}</svg>`
  } else if (input.picture) {
    // Appended, not assigned, so the grey plate stays behind an image that is transparent or fails
    // to load. "slice" fills the square and crops the excess.
    picture += `<image x="40" y="40" width="670" height="670" preserveAspectRatio="xMidYMid slice" href="${esc(input.picture.href)}"/>`
  }
  // Later elements cover earlier ones, so the platform badge comes after the picture. Its width
  // follows the name: two characters give 40 + 52 = 92.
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
