/**
 * A tiny painter for the stand-in's goods pictures: flat shapes painted straight into pixels and
 * written as a palette PNG with node:zlib, so lists scroll over small raster pictures instead of
 * SVG documents the browser must parse and draw on its main thread. No text, so no fonts are needed.
 */
import { deflateSync } from 'node:zlib'

export type Rgb = [number, number, number]
type Point = [number, number]

/**
 * A shape on the 400×400 drawing plane: `inside` tells whether a point lies in it, `markup` gives the
 * same shape as an SVG element painted in `paint`, so the raster and the SVG forms cannot drift apart.
 */
export interface Figure {
  bounds: [x0: number, y0: number, x1: number, y1: number]
  inside(x: number, y: number): boolean
  markup(paint: string, opacity: number): string
}

const num = (n: number) => String(Math.round(n * 10) / 10)
const faded = (opacity: number) => (opacity < 1 ? ` opacity="${opacity}"` : '')
const pointList = (points: Point[]) => points.map(([x, y]) => `${num(x)},${num(y)}`).join(' ')

export function hsl(h: number, s: number, l: number): Rgb {
  const sat = s / 100
  const light = l / 100
  const a = sat * Math.min(light, 1 - light)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (light - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

// ---- figures ---------------------------------------------------------------------------------------

export function circle(cx: number, cy: number, r: number): Figure {
  return ellipse(cx, cy, r, r)
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Figure {
  return {
    bounds: [cx - rx, cy - ry, cx + rx, cy + ry],
    inside: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
    markup: (paint, opacity) => `<ellipse cx="${num(cx)}" cy="${num(cy)}" rx="${num(rx)}" ry="${num(ry)}" fill="${paint}"${faded(opacity)}/>`,
  }
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): Figure {
  return {
    bounds: [x, y, x + w, y + h],
    inside(px, py) {
      if (px < x || px > x + w || py < y || py > y + h) return false
      const dx = Math.max(x + r - px, 0, px - (x + w - r))
      const dy = Math.max(y + r - py, 0, py - (y + h - r))
      return dx * dx + dy * dy <= r * r
    },
    markup: (paint, opacity) =>
      `<rect x="${num(x)}" y="${num(y)}" width="${num(w)}" height="${num(h)}"${r ? ` rx="${num(r)}"` : ''} fill="${paint}"${faded(opacity)}/>`,
  }
}

/** A closed polygon, filled by the even-odd rule. */
export function polygon(points: Point[]): Figure {
  const xs = Float64Array.from(points, (p) => p[0])
  const ys = Float64Array.from(points, (p) => p[1])
  const count = points.length
  return {
    bounds: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    inside(x, y) {
      let inside = false
      for (let i = 0, j = count - 1; i < count; j = i++) {
        const yi = ys[i]
        const yj = ys[j]
        if (yi > y !== yj > y && x < ((xs[j] - xs[i]) * (y - yi)) / (yj - yi) + xs[i]) inside = !inside
      }
      return inside
    },
    markup: (paint, opacity) => `<polygon points="${pointList(points)}" fill="${paint}" fill-rule="evenodd"${faded(opacity)}/>`,
  }
}

/** A polyline drawn with a round-ended pen of width `w`. */
export function stroke(points: Point[], w: number): Figure {
  const half2 = (w / 2) ** 2
  const xs = Float64Array.from(points, (p) => p[0])
  const ys = Float64Array.from(points, (p) => p[1])
  const count = points.length
  const pad = w / 2
  return {
    bounds: [Math.min(...xs) - pad, Math.min(...ys) - pad, Math.max(...xs) + pad, Math.max(...ys) + pad],
    inside(x, y) {
      for (let i = 1; i < count; i++) {
        const ax = xs[i - 1]
        const ay = ys[i - 1]
        const dx = xs[i] - ax
        const dy = ys[i] - ay
        const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)))
        const ex = x - ax - t * dx
        const ey = y - ay - t * dy
        if (ex * ex + ey * ey <= half2) return true
      }
      return false
    },
    markup: (paint, opacity) =>
      `<polyline points="${pointList(points)}" fill="none" stroke="${paint}" stroke-width="${num(w)}" stroke-linecap="round" stroke-linejoin="round"${faded(opacity)}/>`,
  }
}

/** Points along a quadratic curve from `a` over control `c` to `b` (the start left out). */
export function quad(a: Point, c: Point, b: Point, steps = 12): Point[] {
  return Array.from({ length: steps }, (_, i) => {
    const t = (i + 1) / steps
    const u = 1 - t
    return [u * u * a[0] + 2 * u * t * c[0] + t * t * b[0], u * u * a[1] + 2 * u * t * c[1] + t * t * b[1]] as Point
  })
}

/** Points along a circular arc around (cx, cy), angles in degrees (0 to the right, 90 downwards). */
export function arc(cx: number, cy: number, r: number, from: number, to: number, steps = 16): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as Point
  })
}

// ---- canvas ----------------------------------------------------------------------------------------

// Four samples per pixel on a rotated grid: smooth enough edges at a quarter of the cost of 4×4.
const SAMPLE_X = Float64Array.of(0.375, 0.875, 0.125, 0.625)
const SAMPLE_Y = Float64Array.of(0.125, 0.375, 0.625, 0.875)

/** An RGB picture of `size`×`size` pixels showing the 400×400 drawing plane. */
export class Canvas {
  readonly pixels: Float32Array
  private readonly scale: number

  constructor(readonly size: number) {
    this.pixels = new Float32Array(size * size * 3)
    this.scale = size / 400
  }

  /** The whole picture in one colour. */
  flat(colour: Rgb): void {
    const { pixels } = this
    for (let i = 0; i < pixels.length; i += 3) {
      pixels[i] = colour[0]
      pixels[i + 1] = colour[1]
      pixels[i + 2] = colour[2]
    }
  }

  /** Paints `figure` in `colour` at `opacity`, turned by `turn` degrees around `pivot` (plane units). */
  fill(figure: Figure, colour: Rgb, opacity = 1, turn = 0, pivot: Point = [200, 200]): void {
    const { size, pixels, scale } = this
    const rad = (turn * Math.PI) / 180
    const cos = Math.cos(rad)
    const sin = Math.sin(rad)
    const [cx, cy] = pivot
    // Bounds of the turned figure, in pixels.
    const [x0, y0, x1, y1] = figure.bounds
    const corners: Point[] = [
      [x0, y0],
      [x1, y0],
      [x0, y1],
      [x1, y1],
    ].map(([x, y]) => [pivot[0] + (x - pivot[0]) * cos - (y - pivot[1]) * sin, pivot[1] + (x - pivot[0]) * sin + (y - pivot[1]) * cos])
    const left = Math.max(0, Math.floor(Math.min(...corners.map((p) => p[0])) * scale) - 1)
    const right = Math.min(size - 1, Math.ceil(Math.max(...corners.map((p) => p[0])) * scale) + 1)
    const top = Math.max(0, Math.floor(Math.min(...corners.map((p) => p[1])) * scale) - 1)
    const bottom = Math.min(size - 1, Math.ceil(Math.max(...corners.map((p) => p[1])) * scale) + 1)
    // Back from the turned picture to the figure's own plane.
    const inside = (x: number, y: number) => {
      const dx = x / scale - cx
      const dy = y / scale - cy
      return figure.inside(cx + dx * cos + dy * sin, cy - dx * sin + dy * cos)
    }
    // The pixel corners first: a pixel whose four corners agree is wholly in or out, and only the
    // pixels along an edge are sampled finely (every part is wider than a pixel).
    const width = right - left + 2
    const grid = new Uint8Array(width * (bottom - top + 2))
    for (let gy = 0; gy <= bottom - top + 1; gy++) {
      for (let gx = 0; gx < width; gx++) grid[gy * width + gx] = inside(left + gx, top + gy) ? 1 : 0
    }
    for (let py = top; py <= bottom; py++) {
      for (let px = left; px <= right; px++) {
        const at = (py - top) * width + (px - left)
        const agree = grid[at] + grid[at + 1] + grid[at + width] + grid[at + width + 1]
        let hits = agree === 4 ? SAMPLE_X.length : 0
        if (agree > 0 && agree < 4) {
          for (let k = 0; k < SAMPLE_X.length; k++) if (inside(px + SAMPLE_X[k], py + SAMPLE_Y[k])) hits++
        } else if (agree === 0) {
          continue
        }
        const alpha = (opacity * hits) / SAMPLE_X.length
        const i = (py * size + px) * 3
        for (let c = 0; c < 3; c++) pixels[i + c] += (colour[c] - pixels[i + c]) * alpha
      }
    }
  }

  /**
   * The picture as a palette PNG. These drawings are a few flat colours and their edge blends, so
   * one byte (or half of one) per pixel indexes them far more compactly than three bytes of RGB.
   */
  png(): Buffer {
    const { size, pixels } = this
    const count = size * size
    const colours = new Uint32Array(count)
    const tally = new Map<number, number>()
    // Counted by runs: most pixels repeat their left neighbour, and a map lookup per pixel is the cost.
    let run = -1
    let length = 0
    for (let p = 0; p < count; p++) {
      const c = (toByte(pixels[p * 3]) << 16) | (toByte(pixels[p * 3 + 1]) << 8) | toByte(pixels[p * 3 + 2])
      colours[p] = c
      if (c === run) {
        length++
        continue
      }
      if (length) tally.set(run, (tally.get(run) ?? 0) + length)
      run = c
      length = 1
    }
    tally.set(run, (tally.get(run) ?? 0) + length)
    // The most used colours make the palette; a rare edge blend beyond 256 takes its nearest entry.
    const palette = [...tally.entries()]
      .sort((a, b) => b[1] - a[1] || a[0] - b[0])
      .slice(0, 256)
      .map(([c]) => c)
    const slot = new Map(palette.map((c, i) => [c, i]))
    const indexOf = (c: number) => {
      let found = slot.get(c)
      if (found === undefined) {
        let best = Infinity
        for (let i = 0; i < palette.length; i++) {
          const d = distance(c, palette[i])
          if (d < best) [best, found] = [d, i]
        }
        slot.set(c, found!)
      }
      return found!
    }
    const depth = palette.length <= 16 ? 4 : 8
    const stride = depth === 8 ? size : Math.ceil(size / 2)
    const raw = Buffer.alloc(size * (stride + 1))
    let last = -1
    let lastIndex = 0
    for (let y = 0; y < size; y++) {
      const row = y * (stride + 1) + 1 // the row's filter byte stays 0: none suits indexed pixels
      for (let x = 0; x < size; x++) {
        const c = colours[y * size + x]
        if (c !== last) {
          last = c
          lastIndex = indexOf(c)
        }
        const index = lastIndex
        if (depth === 8) raw[row + x] = index
        else raw[row + (x >> 1)] |= x & 1 ? index : index << 4
      }
    }
    const header = Buffer.alloc(13)
    header.writeUInt32BE(size, 0)
    header.writeUInt32BE(size, 4)
    header[8] = depth
    header[9] = 3 // indexed colour
    const plte = Buffer.alloc(palette.length * 3)
    palette.forEach((c, i) => {
      plte[i * 3] = c >> 16
      plte[i * 3 + 1] = (c >> 8) & 0xff
      plte[i * 3 + 2] = c & 0xff
    })
    return Buffer.concat([
      SIGNATURE,
      chunk('IHDR', header),
      chunk('PLTE', plte),
      chunk('IDAT', deflateSync(raw, { level: 8 })),
      chunk('IEND', Buffer.alloc(0)),
    ])
  }
}

const toByte = (value: number) => (value <= 0 ? 0 : value >= 255 ? 255 : (value + 0.5) | 0)

function distance(a: number, b: number): number {
  const dr = (a >> 16) - (b >> 16)
  const dg = ((a >> 8) & 0xff) - ((b >> 8) & 0xff)
  const db = (a & 0xff) - (b & 0xff)
  return dr * dr + dg * dg + db * db
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}
