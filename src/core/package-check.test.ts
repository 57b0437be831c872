/*
 * Builds small ZIP packages, signs them with freshly made keys and runs them through reading,
 * hashing and full verification. The reading cases need no key and cover what counts as a usable
 * archive. The verification group prepares one correctly signed package first, and most of its
 * refusals change a single thing about that package, its digest or the key. Refusals are matched
 * by message, so a case also proves which check stopped the package.
 */
import { describe, expect, it } from 'vitest'
import {
  CANNOT_VERIFY,
  DIGEST_MISMATCH,
  PACKAGE_BROKEN,
  PACKAGE_UNSIGNED,
  readPackage,
  sha256Hex,
  SIGNATURE_ENTRY,
  SIGNATURE_INVALID,
  verifyPackage,
} from './package-check'
import { archiveOf, fileOf, newSigningKey, signedFiles } from './signed-packages'

const page = fileOf('index.html', '<html></html>')

describe('reading a resource package', () => {
  it('gives every file of the zip with its content, the signature entry among them', async () => {
    const files = await readPackage(await archiveOf([page, fileOf('assets/app-1.js', 'x'.repeat(700)), fileOf(SIGNATURE_ENTRY, 'c2ln')]))
    // Lengths are in bytes: the page's two tags take 6 + 7 = 13. The signature entry counts 4, the
    // length of its base64 text, because reading does not decode it.
    expect(files.map((f) => [f.name, f.data.length])).toEqual([['index.html', 13], ['assets/app-1.js', 700], [SIGNATURE_ENTRY, 4]])
  })

  // The rows hold promises, awaited inside the case. The page in a folder is refused because
  // readPackage wants the exact name index.html. The tar row puts its ustar mark at offset 257,
  // where that format has it, and is 257 + 1279 = 1536 bytes long, three whole blocks of 512.
  it.each([
    ['no page to start from', archiveOf([fileOf('assets/app-1.js', 'x')])],
    ['a page only inside a folder, as zipping the build folder itself gives', archiveOf([fileOf('dist/index.html', '<html></html>')])],
    ['a tar archive', Promise.resolve(new TextEncoder().encode('index.html'.padEnd(257, '\0') + 'ustar\0'.padEnd(1024 + 255, '\0')))],
    ['a zip cut short', archiveOf([page]).then((zip) => zip.subarray(0, zip.length - 1))],
    ['an empty file', Promise.resolve(new Uint8Array(0))],
  ])('refuses %s', async (_case, bytes) => {
    await expect(readPackage(await bytes)).rejects.toEqual(expect.objectContaining({ message: PACKAGE_BROKEN }))
  })
})

describe('the digest of a downloaded file', () => {
  it('is the SHA-256 of its bytes in lower-case hex', async () => {
    // Lower case matters: verifyPackage lowers the announced digest and compares it with this text
    // as it is.
    expect(await sha256Hex(new TextEncoder().encode('abc'))).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad')
  })
})

// The suite function is async because the case tables below are built while tests are collected; a
// beforeAll hook would fill these values too late.
describe('checking a package before it is installed', async () => {
  const publisher = await newSigningKey()
  // An equally valid key pair, so a package signed with it fails only for not matching the
  // publisher's key.
  const stranger = await newSigningKey()
  const { publicKey } = publisher
  const build = [fileOf('index.html', '<html><meta name="app-version" content="2.0.0" /></html>'), fileOf('assets/app-1.js', 'console.log(1)')]
  const signed = await signedFiles(build, publisher.privateKey)
  const signature = signed.find((file) => file.name === SIGNATURE_ENTRY)!
  const good = await archiveOf(signed)
  const digest = await sha256Hex(good)
  // Swaps one entry's content and keeps the order and all other entries, the signature included
  // unless it is the one named.
  const replaced = (name: string, content: string) => signed.map((file) => (file.name === name ? fileOf(name, content) : file))
  // Refusals are plain objects with a code and a message, not Error instances, hence the match on
  // properties.
  const refusal = (message: string) => expect.objectContaining({ code: -1, message })

  // Without a digest that check is skipped and the signature alone decides.
  it.each([
    ['an answer without a digest', undefined],
    ['an answer with its digest', digest],
    ['an answer with its digest in capitals', digest.toUpperCase()],
  ])('a package signed by the publisher passes with %s, giving its files without the signature', async (_case, sha256) => {
    const files = await verifyPackage(good, { sha256, publicKey })
    expect(files.map((file) => file.name)).toEqual(['index.html', 'assets/app-1.js'])
    expect(new TextDecoder().decode(files[1].data)).toBe('console.log(1)')
  })

  it('takes the public key in either base64 alphabet', async () => {
    // The 32-byte key is 44 base64 characters with one trailing =, so 43 remain here;
    // verifyPackage maps the alphabet back and pads to 44 again.
    const urlSafe = publicKey.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
    await expect(verifyPackage(good, { publicKey: urlSafe })).resolves.toHaveLength(2)
  })

  // The expected messages follow the order of the checks: digest, archive, presence of a
  // signature, its count and length, then the signature itself. The wrong digest is well formed, 2
  // × 32 = 64 hex characters, and is refused before the archive is opened. The short signature
  // decodes to 32 bytes where 64 are required. The doubled signature must already fail as a broken
  // archive, before signatures are counted.
  it.each<[string, Uint8Array, string, string?]>([
    ['an unsigned package', await archiveOf(build), PACKAGE_UNSIGNED],
    ['a package signed by another key', await archiveOf(await signedFiles(build, stranger.privateKey)), SIGNATURE_INVALID],
    ['a file changed after signing', await archiveOf(replaced('assets/app-1.js', 'steal(document.cookie)')), SIGNATURE_INVALID],
    ['a file added after signing', await archiveOf([fileOf('assets/extra.js', 'x'), ...signed]), SIGNATURE_INVALID],
    ['a file renamed after signing', await archiveOf(signed.map((f) => (f.name === 'assets/app-1.js' ? { ...f, name: 'assets/app-2.js' } : f))), SIGNATURE_INVALID],
    ['a file dropped after signing', await archiveOf(signed.filter((f) => f.name !== 'assets/app-1.js')), SIGNATURE_INVALID],
    ['files reordered after signing', await archiveOf([signed[1], signed[0], signature]), SIGNATURE_INVALID],
    ['a signature that is no base64', await archiveOf(replaced(SIGNATURE_ENTRY, '%%% not base64 %%%')), SIGNATURE_INVALID],
    ['a signature of the wrong length', await archiveOf(replaced(SIGNATURE_ENTRY, btoa('x'.repeat(32)))), SIGNATURE_INVALID],
    ['a second signature, which is a name twice', await archiveOf([...signed, signature]), PACKAGE_BROKEN],
    ['a good signature but a digest the package does not hash to', good, DIGEST_MISMATCH, 'cd'.repeat(32)],
    ['a package that is no archive', new TextEncoder().encode('not a package'), PACKAGE_BROKEN],
  ])('refuses %s', async (_case, bytes, message, sha256) => {
    await expect(verifyPackage(bytes, { sha256, publicKey })).rejects.toEqual(refusal(message))
  })

  it.each([
    ['no key built in', ''],
    ['a key that is not one', 'c2hvcnQ='],
  ])('refuses every package with %s', async (_case, key) => {
    // The package is the good one, so only the key can fail. A key that is not 32 bytes throws
    // before import, and the same catch covers a failed import; the message says that checking was
    // impossible, not that the signature was wrong.
    await expect(verifyPackage(good, { publicKey: key })).rejects.toEqual(refusal(CANNOT_VERIFY))
  })
})
