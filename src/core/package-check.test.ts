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
import { archiveOf, fileOf, newSigningKey, signedFiles, tarEntry, tarOf } from './signed-packages'

const page = tarEntry(fileOf('index.html', '<html></html>'))

describe('reading a resource package', () => {
  it('gives every regular file with its content', () => {
    const files = readPackage(tarOf([page, tarEntry(fileOf('assets/app-1.js', 'x'.repeat(700)))]))
    expect(files.map((f) => [f.name, f.data.length])).toEqual([['index.html', 13], ['assets/app-1.js', 700]])
  })

  it.each([
    ['a name climbing out of the app folder', tarOf([page, tarEntry(fileOf('../evil.js', 'x'))])],
    ['an absolute name', tarOf([page, tarEntry(fileOf('/etc/evil.js', 'x'))])],
    ['no page to start from', tarOf([tarEntry(fileOf('assets/app-1.js', 'x'))])],
    ['a size beyond the end', tarOf([tarEntry(fileOf('index.html', 'x'), (h) => h.set(new TextEncoder().encode('77777777777'), 124))])],
    ['something that is no tar archive', new TextEncoder().encode('<html>not a package</html>'.padEnd(1024, ' '))],
    ['an empty file', new Uint8Array(0)],
  ])('refuses %s', (_case, bytes) => {
    expect(() => readPackage(bytes)).toThrow(expect.objectContaining({ message: PACKAGE_BROKEN }) as unknown as Error)
  })
})

describe('the digest of a downloaded file', () => {
  it('is the SHA-256 of its bytes in lower-case hex', async () => {
    expect(await sha256Hex(new TextEncoder().encode('abc'))).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad')
  })
})

describe('checking a package before it is installed', async () => {
  const publisher = await newSigningKey()
  const stranger = await newSigningKey()
  const { publicKey } = publisher
  const build = [fileOf('index.html', '<html><meta name="app-version" content="2.0.0" /></html>'), fileOf('assets/app-1.js', 'console.log(1)')]
  const signed = await signedFiles(build, publisher.privateKey)
  const signature = signed.find((file) => file.name === SIGNATURE_ENTRY)!
  const good = archiveOf(signed)
  const digest = await sha256Hex(good)
  const replaced = (name: string, content: string) => signed.map((file) => (file.name === name ? fileOf(name, content) : file))
  const refusal = (message: string) => expect.objectContaining({ code: -1, message })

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
    const urlSafe = publicKey.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
    await expect(verifyPackage(good, { publicKey: urlSafe })).resolves.toHaveLength(2)
  })

  it.each<[string, Uint8Array, string, string?]>([
    ['an unsigned package', archiveOf(build), PACKAGE_UNSIGNED],
    ['a package signed by another key', archiveOf(await signedFiles(build, stranger.privateKey)), SIGNATURE_INVALID],
    ['a file changed after signing', archiveOf(replaced('assets/app-1.js', 'steal(document.cookie)')), SIGNATURE_INVALID],
    ['a file added after signing', archiveOf([fileOf('assets/extra.js', 'x'), ...signed]), SIGNATURE_INVALID],
    ['a file renamed after signing', archiveOf(signed.map((f) => (f.name === 'assets/app-1.js' ? { ...f, name: 'assets/app-2.js' } : f))), SIGNATURE_INVALID],
    ['a file dropped after signing', archiveOf(signed.filter((f) => f.name !== 'assets/app-1.js')), SIGNATURE_INVALID],
    ['files reordered after signing', archiveOf([signed[1], signed[0], signature]), SIGNATURE_INVALID],
    ['a signature that is no base64', archiveOf(replaced(SIGNATURE_ENTRY, '%%% not base64 %%%')), SIGNATURE_INVALID],
    ['a signature of the wrong length', archiveOf(replaced(SIGNATURE_ENTRY, btoa('x'.repeat(32)))), SIGNATURE_INVALID],
    ['a second signature', archiveOf([...signed, signature]), SIGNATURE_INVALID],
    ['a good signature but a digest the package does not hash to', good, DIGEST_MISMATCH, 'cd'.repeat(32)],
    ['a package that is no archive', new TextEncoder().encode('not a package'), PACKAGE_BROKEN],
  ])('refuses %s', async (_case, bytes, message, sha256) => {
    await expect(verifyPackage(bytes, { sha256, publicKey })).rejects.toEqual(refusal(message))
  })

  it.each([
    ['no key built in', ''],
    ['a key that is not one', 'c2hvcnQ='],
  ])('refuses every package with %s', async (_case, key) => {
    await expect(verifyPackage(good, { publicKey: key })).rejects.toEqual(refusal(CANNOT_VERIFY))
  })
})
