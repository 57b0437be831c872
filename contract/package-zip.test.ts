/*
 * Checks that `readZip` gives back what `writeZip` packed and refuses archives whose headers
 * disagree, whose names leave the folder or whose sizes pass the limits. A small sample archive is
 * built once at load; the damaged cases edit a copy of it, or another freshly written archive, at
 * known byte offsets. `headersOf` finds those offsets, `patch` and `rename` make the edits, and
 * the expected error pattern pins which check refused. Deflated entries are then read with each of
 * two inflaters, and the last group tests the writer itself.
 */
import { describe, expect, it } from 'vitest'
import { deflated } from '../src/core/update/signed-packages'
import { fallbackInflate } from '../src/core/update/package-inflate-fallback'
import { crc32, readZip, streamInflate, writeZip, ZIP_LIMITS, ZipError, type ZipEntryInput } from './package-zip'

const bytesOf = (text: string) => new TextEncoder().encode(text)
const textOf = (bytes: Uint8Array) => new TextDecoder().decode(bytes)

/**
 * With `deflate` set the entry carries both forms, plain and deflated, and the writer still
 * chooses between them: a form that does not shrink is stored instead.
 */
const entry = async (name: string, content: string, deflate = false): Promise<ZipEntryInput> => ({
  name,
  data: bytesOf(content),
  deflated: deflate ? await deflated(bytesOf(content)) : undefined,
})

/**
 * Plain ASCII, so `PAGE.length` (64) is also its size in bytes; the size and limit cases below
 * count on that.
 */
const PAGE = '<html><head><script src="/assets/app.js"></script></head></html>'
/**
 * The repetition makes the script shrink when deflated. Were it stored, the cases that change its
 * recorded size would no longer reach the inflater.
 */
const SCRIPT = 'console.log("麦麦鹿");'.repeat(40)
/**
 * Counted in bytes, as zip headers count: each 麦 or 鹿 takes three, so the script is 1000 bytes but
 * only 760 characters.
 */
const SCRIPT_BYTES = bytesOf(SCRIPT).length
/** A page stored as it is and a script deflated, the two kinds of entry a package holds. */
const SAMPLE = writeZip([await entry('index.html', PAGE), await entry('assets/app.js', SCRIPT, true)])
/**
 * A fresh copy for each use, because several cases write into the archive. The copy also starts at
 * offset 0 of its own buffer, which the views made from `zip.buffer` alone need.
 */
const sample = () => SAMPLE.slice()

/** Where the writer put each entry's headers: it writes no extra fields, comments or descriptors. */
function headersOf(zip: Uint8Array) {
  // The offset and length are passed on so that positions stay right when `zip` is a view into a
  // larger buffer.
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength)
  // The end record is 22 bytes when it has no comment, so it starts exactly there; a trailing
  // comment would shift it.
  const end = zip.length - 22
  const found: Array<{ local: number; central: number; name: string }> = []
  // Starts at the directory offset kept 16 bytes into the end record. A central header is 46 fixed
  // bytes plus the name, so with `index.html` the next one begins 56 bytes on; extra fields or
  // comments would break this step.
  for (let at = view.getUint32(end + 16, true); at < end; at += 46 + view.getUint16(at + 28, true)) {
    const name = textOf(zip.subarray(at + 46, at + 46 + view.getUint16(at + 28, true)))
    found.push({ local: view.getUint32(at + 42, true), central: at, name })
  }
  // A name that is not in the archive gives undefined despite the `!`, and `patch` then throws
  // while taking it apart.
  return { view, end, of: (name: string) => found.find((header) => header.name === name)! }
}

/** Sets a field of one entry in both its headers; `at` is the field's offset in the local header. */
function patch(zip: Uint8Array, name: string, at: number, width: 2 | 4, value: number): Uint8Array {
  const copy = zip.slice()
  const { view, of } = headersOf(copy)
  const { local, central } = of(name)
  // The central header has a two-byte "version made by" field that the local one lacks, so each
  // shared field sits two bytes later: the method is at 8 locally and at 10 centrally. Changing
  // both keeps the headers in agreement, so the refusal comes from the value and not from a
  // mismatch.
  for (const offset of [local + at, central + at + 2]) {
    // Zip numbers are little-endian. `setUint32` wraps modulo 2^32, so a CRC that `^ 1` turned
    // negative is still written with the right bits.
    if (width === 2) view.setUint16(offset, value, true)
    else view.setUint32(offset, value, true)
  }
  return copy
}

/** Replaces a name by another of the same length wherever it is written, so the headers still agree. */
function rename(zip: Uint8Array, from: string, to: string): Uint8Array {
  const [a, b] = [bytesOf(from), bytesOf(to)]
  const copy = zip.slice()
  // Looks at every byte position, file contents included, so `from` must not occur in the data. A
  // longer `to` would overwrite the bytes after the name.
  for (let i = 0; i + a.length <= copy.length; i++) if (a.every((byte, k) => copy[i + k] === byte)) copy.set(b, i)
  return copy
}

/**
 * Offsets within the local header, as `patch` expects them; the central ones are two higher.
 */
const FLAGS = 6
const METHOD = 8
const CRC = 14
const COMPRESSED = 18
const SIZE = 22

/** Info-ZIP 3.0's `zip -r` of a small build: folder entries and extra fields of Unix times and owners. */
const INFO_ZIP =
  'UEsDBAoAAAAAAK2ZmV0AAAAAAAAAAAAAAAAHABwAYXNzZXRzL1VUCQADVsAua1bALmt1eAsAAQQAAAAABAAAAABQSwMEFAAAAAgArZmZXb+CGYEeAAAA9AEAAA0AHABhc3NldHMvYXBwLmpzVVQJAANWwC5rVsAua3V4CwABBAAAAAAEAAAAAEvOzyvOz0nVy8lP11B6uWsZCO3cr6RpnTwqMVwlAFBLAwQUAAAACACtmZldmvr47jUAAABAAAAACgAcAGluZGV4Lmh0bWxVVAkAA1bALmtWwC5rdXgLAAEEAAAAAAQAAAAAs8koyc2xs8lITUyxsylOLsosKFEoLkq2VdJPLC5OLSnWTywo0MsqVrKz0YfIAhkQxfpgnQBQSwECHgMKAAAAAACtmZldAAAAAAAAAAAAAAAABwAYAAAAAAAAABAA7UEAAAAAYXNzZXRzL1VUBQADVsAua3V4CwABBAAAAAAEAAAAAFBLAQIeAxQAAAAIAK2ZmV2/ghmBHgAAAPQBAAANABgAAAAAAAEAAACkgUEAAABhc3NldHMvYXBwLmpzVVQFAANWwC5rdXgLAAEEAAAAAAQAAAAAUEsBAh4DFAAAAAgArZmZXZr6+O41AAAAQAAAAAoAGAAAAAAAAQAAAKSBpgAAAGluZGV4Lmh0bWxVVAUAA1bALmt1eAsAAQQAAAAABAAAAABQSwUGAAAAAAMAAwDwAAAAHwEAAAAA'
/** Python's zipfile writing to a stream: sizes and CRC-32 in data descriptors after the data. */
const STREAMED =
  'UEsDBBQACAAIAK2ZmV0AAAAAAAAAAAAAAAAKAAAAaW5kZXguaHRtbLPJKMnNsbPRB1MAUEsHCB+HG2ALAAAADQAAAFBLAwQUAAgACACtmZldAAAAAAAAAAAAAAAADQAAAGFzc2V0cy9hcHAuanNLzs8rzs9J1cvJT9cw1LROHhxcAFBLBwikM/teFAAAAJYAAABQSwECFAMUAAgACACtmZldH4cbYAsAAAANAAAACgAAAAAAAAAAAAAAgAEAAAAAaW5kZXguaHRtbFBLAQIUAxQACAAIAK2ZmV2kM/teFAAAAJYAAAANAAAAAAAAAAAAAACAAUMAAABhc3NldHMvYXBwLmpzUEsFBgAAAAACAAIAcwAAAJIAAAAAAA=='
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (char) => char.charCodeAt(0))

// The suite is async because its archives are awaited while tests are collected: the `it.each`
// tables read them then, before a `beforeAll` would have run.
describe('reading a zip archive', async () => {
  it('gives stored and deflated files in archive order with their content', async () => {
    const files = await readZip(sample())
    expect(files.map((file) => [file.name, textOf(file.data)])).toEqual([
      ['index.html', PAGE],
      ['assets/app.js', SCRIPT],
    ])
  })

  it.each([
    ['Info-ZIP, folder entries left out', INFO_ZIP, ['assets/app.js', 'index.html']],
    ['a streaming writer with data descriptors', STREAMED, ['index.html', 'assets/app.js']],
  ])('reads archives made by other tools: %s', async (_case, archive, names) => {
    const files = await readZip(fromBase64(archive))
    expect(files.map((file) => file.name)).toEqual(names)
    expect(textOf(files.find((file) => file.name === 'index.html')!.data)).toMatch(/^<html>/)
  })

  it('keeps names in UTF-8 and empty files', async () => {
    const files = await readZip(writeZip([await entry('图片/猪.svg', '<svg/>', true), await entry('empty.txt', '', true)]))
    expect(files.map((file) => [file.name, file.data.length])).toEqual([['图片/猪.svg', 6], ['empty.txt', 0]])
  })

  // `xx/evil.js` is ten bytes, like `index.html` and the other names put in its place, so `rename`
  // moves nothing. It sits between two ordinary entries.
  const two = writeZip([await entry('index.html', PAGE), await entry('xx/evil.js', 'x'), await entry('b.js', 'b')])
  // Offsets read from one copy hold for every other copy of the sample.
  const { of } = headersOf(sample())
  const script = of('assets/app.js')
  const withGap = (() => {
    // Eight bytes slipped in before the central directory, its offset moved to match: a place where a
    // local entry could hide from a reader that goes by the directory.
    const zip = sample()
    // Six bytes before the end is the directory offset: 16 bytes into the 22-byte end record.
    const directory = new DataView(zip.buffer).getUint32(zip.length - 6, true)
    const out = new Uint8Array(zip.length + 8)
    out.set(zip.subarray(0, directory))
    out.set(zip.subarray(directory), directory + 8)
    // Only this offset changes. The entries before the gap did not move, so the local offsets in
    // the directory stay true and the gap is the sole irregularity.
    new DataView(out.buffer).setUint32(out.length - 6, directory + 8, true)
    return out
  })()
  const localRenamed = (() => {
    const zip = sample()
    // The name follows the 30 fixed bytes of the local header. Both names have 13 bytes, and the
    // directory keeps the old one.
    zip.set(bytesOf('assets/evi.js'), script.local + 30)
    return zip
  })()
  /** A first entry "asset/", a folder, recorded as deflated to nothing but with bytes under it all the same. */
  const folderWithData = (() => {
    const zip = writeZip([{ name: 'assetX', data: bytesOf('<script>alert(1)</script>') }, { name: 'index.html', data: bytesOf(PAGE) }])
    const view = new DataView(zip.buffer)
    const central = view.getUint32(zip.length - 6, true)
    zip.set(bytesOf('asset/'), 30)
    zip.set(bytesOf('asset/'), central + 46)
    // Each pair is a header's position and its field shift: the first local header at 0, then its
    // central header. The compressed size is left at 25, the script's bytes, while the CRC of 0 is
    // the right one for empty content.
    for (const [header, shift] of [[0, 0], [central, 2]]) {
      view.setUint16(header + METHOD + shift, 8, true)
      view.setUint32(header + CRC + shift, 0, true)
      view.setUint32(header + SIZE + shift, 0, true)
    }
    return zip
  })()
  const corrupted = writeZip([await entry('index.html', PAGE)])
  // Flips one bit in the fourth content byte, turning the `m` of `<html>` into `l`. The entry is
  // stored, so the size stays right and only the CRC-32 can tell.
  corrupted[30 + 'index.html'.length + 3] ^= 1

  it.each<[string, Uint8Array, RegExp]>([
    ['content that does not match its CRC-32', corrupted, /CRC-32/],
    ['a recorded CRC-32 that the content does not match', patch(sample(), 'assets/app.js', CRC, 4, crc32(bytesOf(SCRIPT)) ^ 1), /CRC-32/],
    ['a name climbing out of the folder', rename(two, 'xx/evil.js', '../evil.js'), /not a safe file name/],
    ['a name climbing out from inside', rename(two, 'xx/evil.js', 'a/../../xx'), /not a safe file name/],
    ['an absolute name', rename(two, 'xx/evil.js', '/etc/evils'), /not a safe file name/],
    ['a name with a drive', rename(two, 'xx/evil.js', 'C:/evil.js'), /not a safe file name/],
    ['a name with a back slash', rename(two, 'xx/evil.js', 'xx\\evil.js'), /not a safe file name/],
    ['the same name twice', rename(two, 'xx/evil.js', 'index.html'), /twice/],
    ['an archive cut short', sample().subarray(0, sample().length - 10), /truncated/],
    ['an archive cut in half', sample().subarray(0, 60), /truncated/],
    ['bytes after the end record', new Uint8Array([...sample(), 0, 0]), /truncated/],
    ['no archive at all', bytesOf('<html>not a package</html>'), /not a zip/],
    ['an empty file', new Uint8Array(0), /not a zip/],
    ['an encrypted entry', patch(sample(), 'assets/app.js', FLAGS, 2, 0x0801), /encrypted/],
    ['another compression method', patch(sample(), 'assets/app.js', METHOD, 2, 12), /method 12/],
    ['a zip64 size', patch(sample(), 'assets/app.js', SIZE, 4, 0xffffffff), /zip64/],
    ['a stored entry with two sizes', patch(sample(), 'index.html', SIZE, 4, PAGE.length + 1), /two different sizes/],
    ['a deflated entry larger than recorded', patch(sample(), 'assets/app.js', SIZE, 4, SCRIPT_BYTES - 1), /more than its size/],
    ['a deflated entry smaller than recorded', patch(sample(), 'assets/app.js', SIZE, 4, SCRIPT_BYTES + 1), /another size/],
    ['a compressed size that reaches into the directory', patch(sample(), 'assets/app.js', COMPRESSED, 4, 5000), /central directory/],
    ['bytes hidden between the entries and the directory', withGap, /between the last entry/],
    ['a local header naming another file', localRenamed, /does not match its directory entry/],
    ['a folder entry with bytes under it', folderWithData, /folder entry asset\/ has content/],
  ])('refuses %s', async (_case, zip, reason) => {
    // Matching the reason matters: an archive refused by some other check fails the test, so each
    // case keeps covering its own rule.
    await expect(readZip(zip)).rejects.toThrow(reason)
  })

  it('refuses a zip64 end record', async () => {
    const zip = sample()
    // The two entry counts of the end record, in total and on this disk; 0xffff in them is zip64's
    // mark that the real count is kept elsewhere.
    new DataView(zip.buffer).setUint16(zip.length - 12, 0xffff, true)
    new DataView(zip.buffer).setUint16(zip.length - 14, 0xffff, true)
    await expect(readZip(zip)).rejects.toThrow(/zip64/)
  })

  it('refuses deflated data that is broken', async () => {
    // The three bytes are shorter than the page, so the writer keeps them as the deflated form.
    // Their first bits announce a final block of the reserved type 3, which no inflater can read.
    const zip = writeZip([{ name: 'index.html', data: bytesOf(PAGE), deflated: new Uint8Array([0xff, 0xff, 0xff]) }])
    await expect(readZip(zip)).rejects.toThrow(ZipError)
  })

  it.each([
    ['more entries than allowed', { entries: 1 }, /more than 1 entries/],
    ['a file larger than allowed', { fileBytes: SCRIPT_BYTES - 1 }, /assets\/app\.js is larger/],
    ['files larger than allowed together', { totalBytes: PAGE.length + 10 }, /together/],
  ])('refuses %s before unpacking anything', async (_case, limit, reason) => {
    // Each case lowers one limit and keeps the others. For the total, the limit is 74: the 64-byte
    // page fits, the page and the 1000-byte script do not.
    await expect(readZip(sample(), { ...ZIP_LIMITS, ...limit })).rejects.toThrow(reason)
  })
})

describe.each([
  ['the engine', streamInflate],
  ['the fallback for engines without raw deflate streams', fallbackInflate],
])('unpacking deflated entries with %s', (_inflater, inflate) => {
  it('gives the content of deflated entries, also an empty one and one larger than a slice', async () => {
    // 77,000 bytes once encoded: 50,000 of ASCII and 27,000 of three-byte characters, so output
    // joined wrongly would show up in the text.
    const large = 'abcdefghij'.repeat(5000) + '麦麦鹿'.repeat(3000)
    const zip = writeZip([await entry('big.js', large, true), await entry('empty.txt', '', true), await entry('assets/app.js', SCRIPT, true)])
    const files = await readZip(zip, ZIP_LIMITS, inflate)
    expect(files.map((file) => textOf(file.data))).toEqual([large, '', SCRIPT])
  })

  // The archives come from functions, so each inflater gets a newly made one. For broken data
  // either message will do, since an inflater may report the stream or merely end with too few
  // bytes.
  it.each<[string, () => Uint8Array, RegExp]>([
    ['more than recorded', () => patch(sample(), 'assets/app.js', SIZE, 4, SCRIPT_BYTES - 1), /more than its size/],
    ['less than recorded', () => patch(sample(), 'assets/app.js', SIZE, 4, SCRIPT_BYTES + 1), /another size/],
    ['broken data', () => writeZip([{ name: 'index.html', data: bytesOf(PAGE), deflated: new Uint8Array([0xff, 0xff, 0xff]) }]), /broken compressed data|another size/],
  ])('refuses an entry that unpacks to %s', async (_case, zip, reason) => {
    await expect(readZip(zip(), ZIP_LIMITS, inflate)).rejects.toThrow(reason)
  })
})

describe('writing a zip archive', () => {
  it('stores what deflating would not shrink and gives the same bytes for the same files', async () => {
    const tiny = writeZip([await entry('a.txt', 'a', true)])
    // Offset 8 is the method of the first local header, and 0 means stored: deflating the single
    // byte `a` takes three.
    expect(new DataView(tiny.buffer).getUint16(8, true)).toBe(0)
    // Anything that varied between runs, such as the current time in a header, would break this
    // equality.
    expect(writeZip([await entry('a.txt', 'a', true)])).toEqual(tiny)
  })

  it.each(['../x', '/x', 'a//b', ''])('refuses to write the unsafe name %j', async (name) => {
    // Built before the assertion because `entry` is async while `writeZip` throws at once, which
    // `toThrow` needs.
    const file = await entry(name, 'x')
    expect(() => writeZip([file])).toThrow(ZipError)
  })
})
