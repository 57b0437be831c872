/**
 * The archive format of resource packages: ZIP, the one format the phone's live-update plugin installs,
 * read the same way in the app (before anything is installed), in the stand-in and in the publisher's
 * script. Only the plain subset is accepted: one disk, no zip64, no encryption, stored or deflated
 * entries whose local headers tile the archive in central-directory order with nothing hidden between
 * them. A phone's unzipper may walk the local headers rather than the central directory, so both views
 * must agree on every byte, or a file could be installed that the signature check never saw.
 */

export class ZipError extends Error {}

export interface ZipLimits {
  entries: number
  /** The unpacked size of one file. */
  fileBytes: number
  /** The unpacked size of all files together. */
  totalBytes: number
}

/** Far beyond any build of this app, and small enough that a phone can hold a package in memory. */
export const ZIP_LIMITS: ZipLimits = { entries: 10_000, fileBytes: 64 * 1024 * 1024, totalBytes: 256 * 1024 * 1024 }

export interface ZipFile {
  name: string
  data: Uint8Array
}

const LOCAL_HEADER = 0x04034b50
const CENTRAL_HEADER = 0x02014b50
const END_OF_DIRECTORY = 0x06054b50
const ZIP64_LOCATOR = 0x07064b50
const DATA_DESCRIPTOR = 0x08074b50
const ZIP64_EXTRA = 0x0001

const ENCRYPTED = 0x0001
const HAS_DESCRIPTOR = 0x0008
const STRONG_ENCRYPTION = 0x0040
const UTF8_NAMES = 0x0800
const MASKED_DIRECTORY = 0x2000

const STORED = 0
const DEFLATED = 8

const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff
  for (let i = 0; i < bytes.length; i++) crc = CRC_TABLE[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8)
  return (crc ^ 0xffffffff) >>> 0
}

/** A file name that stays inside the app's folder: relative, no "." or ".." steps, no back slashes or control characters. */
export function safeEntryName(name: string): boolean {
  if (name === '' || name.startsWith('/') || /[\\\u0000-\u001f\u007f]/.test(name) || /^[A-Za-z]:/.test(name)) return false
  return name.split('/').every((step) => step !== '' && step !== '.' && step !== '..')
}

const names = new TextDecoder('utf-8', { fatal: true })

/** A file entry as the central directory and its local header agree on it; nothing of it unpacked yet. */
export interface ZipEntry {
  name: string
  method: number
  crc: number
  compressedSize: number
  /** Its unpacked size as recorded: unpacking it gives exactly this many bytes or fails. */
  size: number
  dataStart: number
}

function hasZip64Extra(view: DataView, from: number, length: number): boolean {
  for (let at = from; at + 4 <= from + length; at += 4 + view.getUint16(at + 2, true)) {
    if (view.getUint16(at, true) === ZIP64_EXTRA) return true
  }
  return false
}

/** The central directory checked against the local headers: every entry, in archive order, with where its data starts. */
export function listZip(bytes: Uint8Array, limits: ZipLimits = ZIP_LIMITS): ZipEntry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const u16 = (at: number) => view.getUint16(at, true)
  const u32 = (at: number) => view.getUint32(at, true)
  const within = (at: number, length: number) => at >= 0 && at + length <= bytes.length

  // The end record is the last 22 bytes, or those before the archive's comment; nothing may follow it.
  let end = -1
  for (let at = bytes.length - 22; at >= 0 && at >= bytes.length - 22 - 0xffff; at--) {
    if (u32(at) === END_OF_DIRECTORY && at + 22 + u16(at + 20) === bytes.length) {
      end = at
      break
    }
  }
  if (end < 0) throw new ZipError('not a zip archive, or a truncated one')
  if (end >= 20 && u32(end - 20) === ZIP64_LOCATOR) throw new ZipError('zip64 archives are not accepted')
  const [disk, directoryDisk, entriesHere, count] = [u16(end + 4), u16(end + 6), u16(end + 8), u16(end + 10)]
  const [directorySize, directoryOffset] = [u32(end + 12), u32(end + 16)]
  if (count === 0xffff || directorySize === 0xffffffff || directoryOffset === 0xffffffff) throw new ZipError('zip64 archives are not accepted')
  if (disk !== 0 || directoryDisk !== 0 || entriesHere !== count) throw new ZipError('archives split over several disks are not accepted')
  if (count > limits.entries) throw new ZipError(`more than ${limits.entries} entries`)
  if (directoryOffset + directorySize !== end) throw new ZipError('the central directory is not where the end record says')

  const entries: ZipEntry[] = []
  const seen = new Set<string>()
  let total = 0
  let at = directoryOffset
  // Where the next local header must start: the entries follow one another from the first byte on.
  let next = 0
  for (let i = 0; i < count; i++) {
    if (!within(at, 46) || at + 46 > end || u32(at) !== CENTRAL_HEADER) throw new ZipError(`central directory entry ${i + 1} is broken`)
    const flags = u16(at + 8)
    const method = u16(at + 10)
    const crc = u32(at + 16)
    const compressedSize = u32(at + 20)
    const size = u32(at + 24)
    const [nameLength, extraLength, commentLength] = [u16(at + 28), u16(at + 30), u16(at + 32)]
    const [startDisk, localOffset] = [u16(at + 34), u32(at + 42)]
    const record = 46 + nameLength + extraLength + commentLength
    if (at + record > end) throw new ZipError(`central directory entry ${i + 1} is broken`)
    const rawName = bytes.subarray(at + 46, at + 46 + nameLength)
    let name: string
    try {
      name = names.decode(rawName)
    } catch {
      throw new ZipError(`entry ${i + 1} has a name that is not UTF-8`)
    }
    if (flags & (ENCRYPTED | STRONG_ENCRYPTION | MASKED_DIRECTORY)) throw new ZipError(`${name} is encrypted`)
    if (method !== STORED && method !== DEFLATED) throw new ZipError(`${name} is compressed with method ${method}; only stored and deflated entries are accepted`)
    if ([compressedSize, size, localOffset].includes(0xffffffff) || startDisk === 0xffff || hasZip64Extra(view, at + 46 + nameLength, extraLength)) {
      throw new ZipError(`${name} is a zip64 entry`)
    }
    const directory = name.endsWith('/')
    if (!safeEntryName(directory ? name.slice(0, -1) : name)) throw new ZipError(`${JSON.stringify(name)} is not a safe file name`)
    if (seen.has(name)) throw new ZipError(`${name} is in the archive twice`)
    seen.add(name)
    if (method === STORED && compressedSize !== size) throw new ZipError(`${name} is stored with two different sizes`)
    // Nothing vouches for bytes stored under a folder's name, whatever an unzipper would make of them.
    if (directory && (size !== 0 || compressedSize !== 0)) throw new ZipError(`the folder entry ${name} has content`)
    if (size > limits.fileBytes) throw new ZipError(`${name} is larger than ${limits.fileBytes} bytes`)
    total += size
    if (total > limits.totalBytes) throw new ZipError(`the files are larger than ${limits.totalBytes} bytes together`)

    // Its local header: right after the previous entry, naming the same file in the same way.
    if (localOffset !== next || !within(localOffset, 30) || u32(localOffset) !== LOCAL_HEADER) throw new ZipError(`the local header of ${name} is missing or misplaced`)
    const localFlags = u16(localOffset + 6)
    const [localNameLength, localExtraLength] = [u16(localOffset + 26), u16(localOffset + 28)]
    const dataStart = localOffset + 30 + localNameLength + localExtraLength
    const sameName = localNameLength === nameLength && rawName.every((byte, k) => bytes[localOffset + 30 + k] === byte)
    if (!sameName || u16(localOffset + 8) !== method || (localFlags & ~UTF8_NAMES) !== (flags & ~UTF8_NAMES)) {
      throw new ZipError(`the local header of ${name} does not match its directory entry`)
    }
    if (hasZip64Extra(view, localOffset + 30 + localNameLength, localExtraLength)) throw new ZipError(`${name} is a zip64 entry`)
    const described = (flags & HAS_DESCRIPTOR) !== 0
    if (!described && (u32(localOffset + 14) !== crc || u32(localOffset + 18) !== compressedSize || u32(localOffset + 22) !== size)) {
      throw new ZipError(`the local header of ${name} gives other sizes than its directory entry`)
    }
    next = dataStart + compressedSize
    if (described) {
      const signed = within(next, 4) && u32(next) === DATA_DESCRIPTOR ? 4 : 0
      const from = next + signed
      if (!within(from, 12) || u32(from) !== crc || u32(from + 4) !== compressedSize || u32(from + 8) !== size) {
        throw new ZipError(`the data descriptor of ${name} does not match its directory entry`)
      }
      next = from + 12
    }
    if (next > directoryOffset) throw new ZipError(`${name} reaches into the central directory`)
    if (!directory) entries.push({ name, method, crc, compressedSize, size, dataStart })
    at += record
  }
  if (at !== end) throw new ZipError('the central directory holds more than its entries')
  if (next !== directoryOffset) throw new ZipError('there are bytes between the last entry and the central directory')
  return entries
}

/**
 * Unpacks a raw deflate stream that must give exactly `size` bytes, into a buffer of that size and no
 * larger; stops as soon as it gives more. Throws a `ZipError` for broken data or another size.
 */
export type Inflater = (data: Uint8Array, size: number, name: string) => Promise<Uint8Array>

/**
 * The compressed bytes are handed over in small slices, so that what one slice unpacks to stays small
 * (deflate unpacks at most about a thousand times its input) before the size check can stop it.
 */
export const INFLATE_SLICE = 1024

/** The engine's own `DecompressionStream('deflate-raw')`; throws a TypeError where the engine lacks it. */
export const streamInflate: Inflater = async (data, size, name) => {
  const stream = new DecompressionStream('deflate-raw')
  const writer = stream.writable.getWriter()
  const reader = stream.readable.getReader()
  let stopped = false
  // Its failures surface through the reader.
  const feeding = (async () => {
    for (let at = 0; at < data.length && !stopped; at += INFLATE_SLICE) await writer.write(data.subarray(at, at + INFLATE_SLICE) as BufferSource)
    if (!stopped) await writer.close()
  })().catch(() => {})
  const out = new Uint8Array(size)
  let filled = 0
  try {
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      if (filled + value.length > size) throw new ZipError(`${name} unpacks to more than its size`)
      out.set(value, filled)
      filled += value.length
    }
  } catch (error) {
    stopped = true
    reader.cancel().catch(() => {})
    writer.abort().catch(() => {})
    throw error instanceof ZipError ? error : new ZipError(`${name} holds broken compressed data`)
  }
  await feeding
  if (filled !== size) throw new ZipError(`${name} unpacks to another size than recorded`)
  return out
}

/** One entry's content, checked against its recorded size and CRC-32. */
export async function unpackEntry(bytes: Uint8Array, entry: ZipEntry, inflate: Inflater = streamInflate): Promise<Uint8Array> {
  const raw = bytes.subarray(entry.dataStart, entry.dataStart + entry.compressedSize)
  const data = entry.method === STORED ? raw.slice() : await inflate(raw, entry.size, entry.name)
  if (data.length !== entry.size) throw new ZipError(`${entry.name} unpacks to another size than recorded`)
  if (crc32(data) !== entry.crc) throw new ZipError(`${entry.name} does not match its CRC-32`)
  return data
}

/**
 * The files of a ZIP archive in archive order, their content checked against the recorded sizes and
 * CRC-32; folder entries are left out. Throws a `ZipError` for anything outside the accepted subset.
 * For the publisher's own archives: an archive from elsewhere is unpacked against its signed
 * manifest instead (`src/core/update/package-check.ts`).
 */
export async function readZip(bytes: Uint8Array, limits: ZipLimits = ZIP_LIMITS, inflate: Inflater = streamInflate): Promise<ZipFile[]> {
  const files: ZipFile[] = []
  for (const entry of listZip(bytes, limits)) files.push({ name: entry.name, data: await unpackEntry(bytes, entry, inflate) })
  return files
}

export interface ZipEntryInput {
  name: string
  data: Uint8Array
  /** Its content as raw deflate, written instead of the plain bytes when that is smaller. */
  deflated?: Uint8Array
}

/** 1980-01-01 00:00, the first time a ZIP can name: fixed, so that the same files give the same archive. */
const DOS_TIME = 0
const DOS_DATE = (1 << 5) | 1
/** Made on Unix, so that the unpacked files get ordinary permissions (rw-r--r--). */
const MADE_BY = (3 << 8) | 20
const FILE_MODE = (0o100644 << 16) >>> 0

/** A ZIP archive of the files in the order given: no folder entries, no data descriptors, names in UTF-8. */
export function writeZip(files: ReadonlyArray<ZipEntryInput>): Uint8Array {
  if (files.length >= 0xffff) throw new ZipError('too many files for a zip archive without zip64')
  const encoder = new TextEncoder()
  const locals: Uint8Array[] = []
  const centrals: Uint8Array[] = []
  let offset = 0
  for (const file of files) {
    if (!safeEntryName(file.name)) throw new ZipError(`${JSON.stringify(file.name)} is not a safe file name`)
    const name = encoder.encode(file.name)
    const deflate = file.deflated !== undefined && file.deflated.length < file.data.length
    const body = deflate ? file.deflated! : file.data
    if (file.data.length >= 0xffffffff || offset + 30 + name.length + body.length >= 0xffffffff) throw new ZipError('too large for a zip archive without zip64')
    const crc = crc32(file.data)
    const common = (view: DataView, at: number) => {
      view.setUint16(at, deflate ? 20 : 10, true)
      view.setUint16(at + 2, UTF8_NAMES, true)
      view.setUint16(at + 4, deflate ? DEFLATED : STORED, true)
      view.setUint16(at + 6, DOS_TIME, true)
      view.setUint16(at + 8, DOS_DATE, true)
      view.setUint32(at + 10, crc, true)
      view.setUint32(at + 14, body.length, true)
      view.setUint32(at + 18, file.data.length, true)
      view.setUint16(at + 22, name.length, true)
    }
    const local = new Uint8Array(30 + name.length + body.length)
    const localView = new DataView(local.buffer)
    localView.setUint32(0, LOCAL_HEADER, true)
    common(localView, 4)
    local.set(name, 30)
    local.set(body, 30 + name.length)
    const central = new Uint8Array(46 + name.length)
    const centralView = new DataView(central.buffer)
    centralView.setUint32(0, CENTRAL_HEADER, true)
    centralView.setUint16(4, MADE_BY, true)
    common(centralView, 6)
    centralView.setUint32(38, FILE_MODE, true)
    centralView.setUint32(42, offset, true)
    central.set(name, 46)
    locals.push(local)
    centrals.push(central)
    offset += local.length
  }
  const directorySize = centrals.reduce((sum, part) => sum + part.length, 0)
  const endRecord = new Uint8Array(22)
  const endView = new DataView(endRecord.buffer)
  endView.setUint32(0, END_OF_DIRECTORY, true)
  endView.setUint16(8, files.length, true)
  endView.setUint16(10, files.length, true)
  endView.setUint32(12, directorySize, true)
  endView.setUint32(16, offset, true)
  const archive = new Uint8Array(offset + directorySize + 22)
  let at = 0
  for (const part of [...locals, ...centrals, endRecord]) {
    archive.set(part, at)
    at += part.length
  }
  return archive
}
