/**
 * Unpacking for engines without `DecompressionStream('deflate-raw')` (older web views): fflate's
 * streaming inflater, loaded only there. Like the engine's own, it is fed small slices and stops as
 * soon as an entry gives more than its size.
 */
import { Inflate } from 'fflate'
import { INFLATE_SLICE, ZipError, type Inflater } from '@contract/package-zip'

export const fallbackInflate: Inflater = async (data, size, name) => {
  const out = new Uint8Array(size)
  let filled = 0
  let ended = false
  const inflater = new Inflate((chunk, final) => {
    if (filled + chunk.length > size) throw new ZipError(`${name} unpacks to more than its size`)
    out.set(chunk, filled)
    filled += chunk.length
    if (final) ended = true
  })
  try {
    for (let at = 0; at < data.length; at += INFLATE_SLICE) {
      const last = at + INFLATE_SLICE >= data.length
      inflater.push(data.subarray(at, at + INFLATE_SLICE), last)
    }
    if (data.length === 0) inflater.push(new Uint8Array(0), true)
  } catch (error) {
    throw error instanceof ZipError ? error : new ZipError(`${name} holds broken compressed data`)
  }
  if (!ended || filled !== size) throw new ZipError(`${name} unpacks to another size than recorded`)
  return out
}
