/*
 * Builds small tar archives in memory and checks which ones `readPackage` accepts, then checks a
 * digest. `entry` makes one file's header and padded data, and `archive` joins entries and closes
 * them.
 */
import { describe, expect, it } from 'vitest'
import { readPackage } from './browser-package'

/** A ustar entry as the stand-in writes one; `mangle` spoils its header for the refusal cases. */
function entry(name: string, content: string, mangle: (header: Uint8Array) => void = () => {}): Uint8Array {
  const data = new TextEncoder().encode(content)
  const header = new Uint8Array(512)
  const put = (text: string, at: number) => header.set(new TextEncoder().encode(text), at)
  put(name, 0)
  // The size is eleven octal digits and a NUL: 700 bytes become 00000001274.
  put(data.length.toString(8).padStart(11, '0') + '\0', 124)
  put('0', 156)
  put('ustar\0', 257)
  // Runs after the fields are written, so it can overwrite them, as the case with an oversized
  // length does.
  mangle(header)
  // Data is padded to whole 512-byte blocks: 700 bytes take two, making the entry 1536 bytes with
  // its header.
  const block = new Uint8Array(512 + Math.ceil(data.length / 512) * 512)
  block.set(header)
  block.set(data, 512)
  return block
}

function archive(...entries: Uint8Array[]): Uint8Array {
  // The extra 1024 bytes stay zero: the two empty blocks that end a tar archive.
  const total = entries.reduce((n, e) => n + e.length, 0) + 1024
  const bytes = new Uint8Array(total)
  let at = 0
  for (const e of entries) {
    bytes.set(e, at)
    at += e.length
  }
  return bytes
}

const page = entry('index.html', '<html></html>')

describe('reading a resource package', () => {
  it('gives every regular file with its content', () => {
    const files = readPackage(archive(page, entry('assets/app-1.js', 'x'.repeat(700))))
    expect(files.map((f) => [f.name, f.data.length])).toEqual([['index.html', 13], ['assets/app-1.js', 700]])
  })

  it.each([
    ['a name climbing out of the app folder', archive(page, entry('../evil.js', 'x'))],
    ['an absolute name', archive(page, entry('/etc/evil.js', 'x'))],
    ['no page to start from', archive(entry('assets/app-1.js', 'x'))],
    ['a size beyond the end', archive(entry('index.html', 'x', (h) => h.set(new TextEncoder().encode('77777777777'), 124)))],
    ['something that is no tar archive', new TextEncoder().encode('<html>not a package</html>'.padEnd(1024, ' '))],
    ['an empty file', new Uint8Array(0)],
  ])('refuses %s', (_case, bytes) => {
    // Only the message is compared, so every refusal must give the same text whatever its cause.
    expect(() => readPackage(bytes)).toThrow(expect.objectContaining({ message: '安装包格式错误' }) as unknown as Error)
  })
})

describe('the digest of a downloaded file', () => {
  it('is the SHA-256 of its bytes in lower-case hex', async () => {
    const { sha256Hex } = await import('./browser-package')
    expect(await sha256Hex(new Blob(['abc']))).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad')
  })
})
