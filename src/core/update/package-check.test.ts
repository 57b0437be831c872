import { afterEach, describe, expect, it, vi } from 'vitest'
import { writeZip } from '@contract/package-zip'
import { MANIFEST_ENTRY } from '@contract/package-signature'
import {
  CANNOT_VERIFY,
  DIGEST_MISMATCH,
  NOT_NEWER,
  OTHER_APP,
  PACKAGE_BROKEN,
  PACKAGE_UNSIGNED,
  sha256Hex,
  SIGNATURE_ENTRY,
  SIGNATURE_INVALID,
  VERSION_MISMATCH,
  verifyPackage,
} from './package-check'
import { archiveOf, deflated, fileOf, newSigningKey, signedFiles, type TestFile } from './signed-packages'

const refusal = (message: string) => expect.objectContaining({ code: -1, message })

describe('the digest of a downloaded file', () => {
  it('is the SHA-256 of its bytes in lower-case hex', async () => {
    expect(await sha256Hex(new TextEncoder().encode('abc'))).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad')
  })
})

const publisher = await newSigningKey()
const stranger = await newSigningKey()
const { publicKey } = publisher
const build = [fileOf('index.html', '<html><meta name="app-version" content="2.0.0" /></html>'), fileOf('assets/app-1.js', 'console.log(1);'.repeat(50))]
const signed = await signedFiles(build, publisher.privateKey)
const signature = signed.find((file) => file.name === SIGNATURE_ENTRY)!
const manifest = signed.find((file) => file.name === MANIFEST_ENTRY)!
const good = await archiveOf(signed)
const digest = await sha256Hex(good)
const replaced = (name: string, content: string) => signed.map((file) => (file.name === name ? fileOf(name, content) : file))
const signedAs = async (files: TestFile[], options: { version?: string; app?: string } = {}) => archiveOf(await signedFiles(files, publisher.privateKey, options))

/** Engines without Ed25519 in Web Crypto and without raw deflate streams, as older web views are. */
function hideNativeCheck(): void {
  const subtle = crypto.subtle
  const importKey = subtle.importKey.bind(subtle)
  vi.spyOn(subtle, 'importKey').mockImplementation(((format: string, data: BufferSource, algorithm: { name?: string } | string, ...rest: unknown[]) => {
    const name = typeof algorithm === 'string' ? algorithm : algorithm.name
    if (name === 'Ed25519') return Promise.reject(new DOMException('Unrecognized name.', 'NotSupportedError'))
    return (importKey as (...args: unknown[]) => Promise<CryptoKey>)(format, data, algorithm, ...rest)
  }) as typeof subtle.importKey)
  const Native = DecompressionStream
  vi.stubGlobal(
    'DecompressionStream',
    class extends Native {
      constructor(format: CompressionFormat) {
        if (format === 'deflate-raw') throw new TypeError(`Unsupported compression format: '${format}'`)
        super(format)
      }
    },
  )
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe.each([
  ['an engine with Ed25519 and raw deflate', () => {}],
  ['an engine without them, which loads the fallbacks', hideNativeCheck],
])('checking a package before it is installed, in %s', (_engine, prepare) => {
  it.each([
    ['an answer without a digest', undefined],
    ['an answer with its digest', digest],
    ['an answer with its digest in capitals', digest.toUpperCase()],
  ])('a package signed by the publisher passes with %s, giving its files without manifest and signature', async (_case, sha256) => {
    prepare()
    const files = await verifyPackage(good, { sha256, publicKey, version: '2.0.0', running: '1.0.18' })
    expect(files.map((file) => file.name)).toEqual(['index.html', 'assets/app-1.js'])
    expect(new TextDecoder().decode(files[1].data)).toBe('console.log(1);'.repeat(50))
  })

  it('takes the public key in either base64 alphabet', async () => {
    prepare()
    const urlSafe = publicKey.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
    await expect(verifyPackage(good, { publicKey: urlSafe })).resolves.toHaveLength(2)
  })

  it.each<[string, Uint8Array | Promise<Uint8Array>, string, string?]>([
    ['an unsigned package', archiveOf(build), PACKAGE_UNSIGNED],
    ['a package with a signature but no manifest', archiveOf(signed.filter((f) => f !== manifest)), PACKAGE_UNSIGNED],
    ['a package signed by another key', signedFiles(build, stranger.privateKey).then(archiveOf), SIGNATURE_INVALID],
    ['a file changed after signing', archiveOf(replaced('assets/app-1.js', 'steal(document.cookie)')), SIGNATURE_INVALID],
    ['a file changed after signing to one of the same size', archiveOf(replaced('assets/app-1.js', 'console.log(2);'.repeat(50))), SIGNATURE_INVALID],
    ['a file added after signing', archiveOf([fileOf('assets/extra.js', 'x'), ...signed]), SIGNATURE_INVALID],
    ['a file renamed after signing', archiveOf(signed.map((f) => (f.name === 'assets/app-1.js' ? { ...f, name: 'assets/app-2.js' } : f))), SIGNATURE_INVALID],
    ['a file dropped after signing', archiveOf(signed.filter((f) => f.name !== 'assets/app-1.js')), SIGNATURE_INVALID],
    ['files reordered after signing', archiveOf([signed[1], signed[0], manifest, signature]), SIGNATURE_INVALID],
    ['a manifest changed after signing', archiveOf(replaced(MANIFEST_ENTRY, new TextDecoder().decode(manifest.data).replace('version 2.0.0', 'version 9.0.0'))), SIGNATURE_INVALID],
    ['a signature that is no base64', archiveOf(replaced(SIGNATURE_ENTRY, '%%% not base64 %%%')), SIGNATURE_INVALID],
    ['a signature of the wrong length', archiveOf(replaced(SIGNATURE_ENTRY, btoa('x'.repeat(32)))), SIGNATURE_INVALID],
    ['a second signature, which is a name twice', archiveOf([...signed, signature]), PACKAGE_BROKEN],
    ['a good signature but a digest the package does not hash to', good, DIGEST_MISMATCH, 'cd'.repeat(32)],
    ['a package that is no archive', new TextEncoder().encode('not a package'), PACKAGE_BROKEN],
    ['a tar archive', new TextEncoder().encode('index.html'.padEnd(257, '\0') + 'ustar\0'.padEnd(1024 + 255, '\0')), PACKAGE_BROKEN],
    ['a package cut short', good.subarray(0, good.length - 1), PACKAGE_BROKEN],
    ['an empty file', new Uint8Array(0), PACKAGE_BROKEN],
    ['a signed package with no page to start from', signedAs([fileOf('assets/app-1.js', 'x')], { version: '2.0.0' }), PACKAGE_BROKEN],
    ['a signed package with its page only inside a folder, as zipping the build folder gives', signedAs([fileOf('dist/index.html', '<html></html>')], { version: '2.0.0' }), PACKAGE_BROKEN],
  ])('refuses %s', async (_case, bytes, message, sha256) => {
    prepare()
    await expect(verifyPackage(await bytes, { sha256, publicKey })).rejects.toEqual(refusal(message))
  })

  it.each([
    ['no key built in', ''],
    ['a key that is not one', 'c2hvcnQ='],
  ])('refuses every package with %s', async (_case, key) => {
    prepare()
    await expect(verifyPackage(good, { publicKey: key })).rejects.toEqual(refusal(CANNOT_VERIFY))
  })
})

describe('the version and app a package is signed for', () => {
  const page = (version: string) => [fileOf('index.html', `<html><meta name="app-version" content="${version}" /></html>`)]

  it.each<[string, string, { version?: string; running?: string; app?: string }, string | null]>([
    ['the version offered, over an older one', '1.0.19', { version: '1.0.19', running: '1.0.18' }, null],
    ['a version newer by its numbers, not its letters', '1.0.10', { running: '1.0.9' }, null],
    ['an older package offered as a newer version', '1.0.5', { version: '1.0.19', running: '1.0.18' }, VERSION_MISMATCH],
    ['an older package offered without a version', '1.0.5', { running: '1.0.18' }, NOT_NEWER],
    ['the running version again', '1.0.18', { version: '1.0.18', running: '1.0.18' }, NOT_NEWER],
    ['a newer package than the offer names', '1.0.20', { version: '1.0.19', running: '1.0.18' }, VERSION_MISMATCH],
    ['another app, at the version offered', '1.0.19', { version: '1.0.19', running: '1.0.18', app: 'com.example.other' }, OTHER_APP],
  ])('%s: signed %s', async (_case, version, { app, ...expect_ }, refused) => {
    const bytes = await signedAs(page(version), { version, app })
    const checked = verifyPackage(bytes, { publicKey, ...expect_ })
    if (refused) await expect(checked).rejects.toEqual(refusal(refused))
    else await expect(checked).resolves.toHaveLength(1)
  })
})

/** A 16 MB file of zeros deflated to a few kilobytes. */
const zeros = new Uint8Array(16 * 1024 * 1024)
const bomb = { name: 'assets/app-1.js', data: zeros, deflated: await deflated(zeros) }

describe('unpacking against the signed manifest', () => {
  /** How many bytes the check's raw-deflate streams unpack, all together. */
  function countUnpacked(): { bytes: number } {
    const count = { bytes: 0 }
    const Native = DecompressionStream
    vi.stubGlobal(
      'DecompressionStream',
      class extends Native {
        #counted: DecompressionStream['readable'] | undefined
        override get readable(): DecompressionStream['readable'] {
          this.#counted ??= super.readable.pipeThrough(
            new TransformStream<Uint8Array<ArrayBuffer>, Uint8Array<ArrayBuffer>>({
              transform(chunk, out) {
                count.bytes += chunk.length
                out.enqueue(chunk)
              },
            }),
          )
          return this.#counted
        }
      },
    )
    return count
  }

  it('refuses a badly signed package before unpacking any of its files, however large they say they are', async () => {
    const forged = await signedFiles(build, stranger.privateKey)
    const bytes = writeZip([{ ...forged[0] }, bomb, ...forged.slice(2).map((file) => ({ ...file }))])
    expect(bytes.length).toBeLessThan(64 * 1024)
    const unpacked = countUnpacked()
    await expect(verifyPackage(bytes, { publicKey })).rejects.toEqual(refusal(SIGNATURE_INVALID))
    // The manifest and the signature at most: nothing of the files.
    expect(unpacked.bytes).toBeLessThan(1024)
  })

  it('refuses a file whose recorded size is not the signed one before unpacking it', async () => {
    const honest = signed.map((file) => ({ ...file }))
    const bytes = writeZip([honest[0], bomb, honest[2], honest[3]])
    const unpacked = countUnpacked()
    await expect(verifyPackage(bytes, { publicKey })).rejects.toEqual(refusal(SIGNATURE_INVALID))
    expect(unpacked.bytes).toBeLessThan(1024)
  })

  it('refuses a folder entry that carries data, which nothing signs', async () => {
    // A first entry "asset/" recorded as deflated to nothing, with bytes under it all the same.
    const zip = writeZip([{ name: 'assetX', data: new TextEncoder().encode('<script>alert(1)</script>') }, ...signed])
    const view = new DataView(zip.buffer)
    const central = view.getUint32(zip.length - 6, true)
    zip.set(new TextEncoder().encode('asset/'), 30)
    zip.set(new TextEncoder().encode('asset/'), central + 46)
    for (const [header, shift] of [[0, 0], [central, 2]]) {
      view.setUint16(header + 8 + shift, 8, true)
      view.setUint32(header + 14 + shift, 0, true)
      view.setUint32(header + 22 + shift, 0, true)
    }
    await expect(verifyPackage(zip, { publicKey })).rejects.toEqual(refusal(PACKAGE_BROKEN))
  })
})
