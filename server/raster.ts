/**
 * A tiny painter for the stand-in's goods pictures: flat shapes and a linear gradient painted straight
 * into pixels and written as PNG with node:zlib, so lists scroll over small raster pictures instead of
 * SVG documents the browser must parse and draw on its main thread. No text, so no fonts are needed.
 */
import { deflateSync } from 'node:zlib'

export type Rgb = [number, number, number]
type Point = [number, number]

/** A shape on the 400×400 drawing plane: `inside` tells whether a point lies in it. */
export interface Figure {
  bounds: [x0: number, y0: number, x1: number, y1: number]
  inside(x: number, y: number): boolean
}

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

  /** The whole picture in a gradient from the top-left corner to the bottom-right one. */
  diagonal(from: Rgb, to: Rgb): void {
    const { size, pixels } = this
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const t = (x + y) / (2 * (size - 1))
        const i = (y * size + x) * 3
        for (let c = 0; c < 3; c++) pixels[i + c] = from[c] + (to[c] - from[c]) * t
      }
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
    for (let py = top; py <= bottom; py++) {
      for (let px = left; px <= right; px++) {
        let hits = 0
        for (let k = 0; k < SAMPLE_X.length; k++) {
          // Back from the turned picture to the figure's own plane.
          const dx = (px + SAMPLE_X[k]) / scale - cx
          const dy = (py + SAMPLE_Y[k]) / scale - cy
          if (figure.inside(cx + dx * cos + dy * sin, cy - dx * sin + dy * cos)) hits++
        }
        if (!hits) continue
        const alpha = (opacity * hits) / SAMPLE_X.length
        const i = (py * size + px) * 3
        for (let c = 0; c < 3; c++) pixels[i + c] += (colour[c] - pixels[i + c]) * alpha
      }
    }
  }

  png(): Buffer {
    const { size, pixels } = this
    const raw = Buffer.alloc(size * (size * 3 + 1))
    for (let y = 0; y < size; y++) {
      const row = y * (size * 3 + 1)
      raw[row] = 0
      for (let x = 0; x < size * 3; x++) raw[row + 1 + x] = Math.max(0, Math.min(255, Math.round(pixels[y * size * 3 + x])))
    }
    const header = Buffer.alloc(13)
    header.writeUInt32BE(size, 0)
    header.writeUInt32BE(size, 4)
    header[8] = 8 // bits per channel
    header[9] = 2 // RGB
    return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 6 })), chunk('IEND', Buffer.alloc(0))])
  }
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
