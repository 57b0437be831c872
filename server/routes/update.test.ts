// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { createHash, generateKeyPairSync } from 'node:crypto'
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { verifyPackage } from '../../src/core/update/package-check.ts'
import { compareVersions, publicKeyText, readArchive, signFiles, signingKey, zipArchive } from '../update/package-archive.ts'
import { standIn } from '../test-client.ts'

/**
 * The part of the answer these tests read; `featyre` is spelled as the server sends it.
 */
interface Offer {
  url: string
  featyre: string[]
  sha256: string
  version: string
}

/**
 * Read when the module loads, before `beforeEach` overwrites the variables, so `afterEach` can put
 * the real environment back.
 */
const saved = { dist: process.env.STANDIN_DIST, version: process.env.STANDIN_PACKAGE_VERSION }

/** A small build of version 1.2.0: a page with the marker, a script and a picture. */
function smallBuild(): string {
  // `mkdtempSync` adds a random ending, so every call gets a folder of its own and no test sees
  // another's files.
  const dir = mkdtempSync(join(tmpdir(), 'update-build-'))
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, '.vite'))
  // The version marker here is what the update check falls back on when no package version is set
  // in the environment.
  writeFileSync(join(dir, 'index.html'), '<html><head><meta name="app-version" content="1.2.0"><script src="/assets/app-1.js"></script></head></html>')
  writeFileSync(join(dir, 'assets', 'app-1.js'), 'console.log(1)')
  writeFileSync(join(dir, 'favicon.svg'), '<svg/>')
  // Build bookkeeping, written so that the package test can show it is left out.
  writeFileSync(join(dir, '.vite', 'manifest.json'), '{}')
  return dir
}

beforeEach(() => {
  process.env.STANDIN_DIST = smallBuild()
  // A value inherited from the shell would take the place of the page's 1.2.0 and upset the
  // version cases below.
  delete process.env.STANDIN_PACKAGE_VERSION
})

function restore(name: string, value: string | undefined) {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // variable has to be deleted.
  if (value === undefined) delete process.env[name]
  else process.env[name] = value
}

afterEach(() => {
  restore('STANDIN_DIST', saved.dist)
  restore('STANDIN_PACKAGE_VERSION', saved.version)
})

async function check(version: string) {
  const { post } = standIn()
  return post<Offer>('/pelo/taobao-buy/update', { version })
}

describe('the update check', () => {
  // The last column is the envelope code: 0 carries an offer, 1 a refusal. The build is 1.2.0, so
  // 1.0.10 is older, as 0 is below 2 in the second part. 1.10.0 is newer because 10 exceeds 2 as a
  // number, although plain text order would put it first.
  it.each([
    ['an older version', '1.1.9', 0],
    ['an older version with a two-digit part', '1.0.10', 0],
    ['the same version', '1.2.0', 1],
    ['a newer version', '1.10.0', 1],
  ])('answers %s (%s) with code %i', async (_case, version, code) => {
    const answer = await check(version)
    expect(answer.code).toBe(code)
    // Code 1 also serves for errors, so the message is what tells "up to date" from a malformed
    // request.
    if (code) expect(answer.msg).toBe('当前已是最新版本')
    else expect(answer.data).toMatchObject({ version: '1.2.0', featyre: expect.arrayContaining([expect.any(String)]) })
  })

  it.each([['', '缺少当前版本号'], ['1.x', '版本号格式错误']])('refuses the version %j with %s', async (version, msg) => {
    expect(await check(version)).toMatchObject({ code: 1, msg })
  })

  it('offers the served build itself, at the version it is told, signed with the key the app trusts, with the digest of the bytes it serves', async () => {
    process.env.STANDIN_PACKAGE_VERSION = '2.0.0'
    const { app, post } = standIn()
    const { data: offer } = await post<Offer>('/pelo/taobao-buy/update', { version: '1.2.0' })
    expect(offer.version).toBe('2.0.0')
    expect(new URL(offer.url).pathname).toBe('/static/update/maimailu-2.0.0.zip')
    // The request is answered in process, so just the path of the offered address is used.
    const response = await app.request(new URL(offer.url).pathname)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('application/zip')
    const bytes = new Uint8Array(await response.arrayBuffer())
    // Hashes the bytes actually received, which ties the digest in the offer to the download
    // itself.
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(offer.sha256)

    // The app's own check passes with the key built into it, and gives every file of the build but
    // its bookkeeping (and the signature), the marker bumped.
    const files = await verifyPackage(bytes, { sha256: offer.sha256 })
    // The build had four files: `.vite/manifest.json` is dropped, and the added manifest and
    // signature aren't returned by the check. Sorting makes the archive's order irrelevant.
    expect(files.map((file) => file.name).sort()).toEqual(['assets/app-1.js', 'favicon.svg', 'index.html'])
    const page = new TextDecoder().decode(files.find((file) => file.name === 'index.html')!.data)
    // The tag ends in " />" although the build wrote ">", so the marker was rewritten as a whole,
    // not just its number.
    expect(page).toContain('<meta name="app-version" content="2.0.0" />')
    expect(page).toContain('<script src="/assets/app-1.js">')
    // Files other than the page must come through byte for byte.
    expect(new TextDecoder().decode(files.find((file) => file.name === 'assets/app-1.js')!.data)).toBe('console.log(1)')

    // A standard zip, as the phone's unzipper needs it: Info-ZIP (where installed) tests it clean.
    if (spawnSync('unzip', ['-v']).status === 0) {
      // The tool reads from disk, so the downloaded bytes need a real file.
      const file = join(mkdtempSync(join(tmpdir(), 'update-package-')), 'package.zip')
      writeFileSync(file, bytes)
      const tested = spawnSync('unzip', ['-t', file], { encoding: 'utf8' })
      expect(tested.stdout).toContain('No errors detected')
      // Besides a clean summary, the page must be listed at the root of the archive, without a
      // folder in front.
      expect(tested.stdout).toMatch(/testing: index\.html +OK/)
    }
  })

  it('serves no package under another name', async () => {
    const { app } = standIn()
    expect((await app.request('/static/update/maimailu-0.0.1.zip')).status).toBe(404)
  })
})

describe('signing a package again, as the publisher does for an existing archive', () => {
  it('replaces its signature: the new key vouches for it and the old one no longer does', async () => {
    const demo = signingKey()
    const publisher = generateKeyPairSync('ed25519').privateKey
    const files = [{ name: 'index.html', data: Buffer.from('<html></html>') }]
    const first = zipArchive(signFiles(files, demo, '1.0.0'))
    // The files read back from the first archive include its manifest and signature, so signing
    // must replace those entries instead of adding a second pair.
    const again = zipArchive(signFiles(await readArchive(first), publisher, '1.0.1'))
    // Exactly one manifest and one signature, placed after the content.
    expect((await readArchive(again)).map((file) => file.name)).toEqual(['index.html', 'package.manifest', 'package.sig'])
    // One file, because the check returns the content without the two signing entries.
    await expect(verifyPackage(again, { publicKey: publicKeyText(publisher) })).resolves.toHaveLength(1)
    await expect(verifyPackage(again, { publicKey: publicKeyText(demo) })).rejects.toMatchObject({ message: '更新包签名无效' })
  })
})

describe('the publisher\'s script', () => {
  // Runs the script in a separate process and waits for it, so exit code and output are complete
  // on return. The paths are relative, so the tests must be started from the project root. The key
  // setting follows the spread and therefore replaces an inherited one.
  const run = (...args: string[]) =>
    spawnSync(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'scripts/sign-package.ts', ...args], { encoding: 'utf8', env: { ...process.env, PACKAGE_SIGNING_KEY: '' } })
  const keyPair = (dir: string, name: string) => {
    const made = run('--new-key', join(dir, name))
    expect(made.status).toBe(0)
    // The script writes the private key to the file and prints the public one as a setting line;
    // the pattern takes everything up to the next whitespace.
    return { file: join(dir, name), publicKey: /VITE_PACKAGE_PUBLIC_KEY=(\S+)/.exec(made.stdout)![1] }
  }

  it('packs a build as a signed zip of that version, and signs an existing zip again with another key', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sign-package-'))
    const [first, second] = [keyPair(dir, 'first.pem'), keyPair(dir, 'second.pem')]
    const out = join(dir, 'maimailu-3.0.0.zip')
    // Packs the folder that `beforeEach` made, whose page says 1.2.0, so the 3.0.0 found below
    // must come from the option.
    const packed = run('--key', first.file, '--version', '3.0.0', '--dist', process.env.STANDIN_DIST!, '--out', out)
    expect(packed.status).toBe(0)
    const bytes = new Uint8Array(readFileSync(out))
    // The printed digest must be that of the file on disk, since it is what a publisher would copy
    // into the update information.
    expect(packed.stdout).toContain(`sha256: ${createHash('sha256').update(bytes).digest('hex')}`)
    const files = await verifyPackage(bytes, { publicKey: first.publicKey })
    expect(new TextDecoder().decode(files.find((file) => file.name === 'index.html')!.data)).toContain('content="3.0.0"')

    // The version signed is the one offered, and the app refuses it over itself or as another.
    await expect(verifyPackage(bytes, { publicKey: first.publicKey, version: '3.0.0', running: '2.9.9' })).resolves.toHaveLength(files.length)
    // The signature is valid here; the check fails because the version signed into the package,
    // 3.0.0, isn't the one announced.
    await expect(verifyPackage(bytes, { publicKey: first.publicKey, version: '3.0.1' })).rejects.toMatchObject({ message: '更新包版本与更新信息不符' })
    // An equal version is refused too: the package has to be strictly higher than the running one.
    await expect(verifyPackage(bytes, { publicKey: first.publicKey, running: '3.0.0' })).rejects.toMatchObject({ message: '更新包版本不高于当前版本' })

    // Without an output option the archive is rewritten in place, which is why the same path is
    // read again. Without a version option it keeps 3.0.0, as the next check confirms.
    expect(run('--key', second.file, '--in', out).status).toBe(0)
    const again = new Uint8Array(readFileSync(out))
    await expect(verifyPackage(again, { publicKey: second.publicKey, version: '3.0.0' })).resolves.toHaveLength(files.length)
    // The first key must fail now, which shows that its signature was replaced and not kept beside
    // the new one.
    await expect(verifyPackage(again, { publicKey: first.publicKey })).rejects.toMatchObject({ message: '更新包签名无效' })

    // Signed again as another version, the page's marker follows.
    expect(run('--key', second.file, '--in', out, '--version', '3.0.2').status).toBe(0)
    // Asking for version 3.0.2 checks the signed version, and the line after it checks the page's
    // marker, so the two can't drift apart.
    const bumped = await verifyPackage(new Uint8Array(readFileSync(out)), { publicKey: second.publicKey, version: '3.0.2' })
    expect(new TextDecoder().decode(bumped.find((file) => file.name === 'index.html')!.data)).toContain('content="3.0.2"')
  })

  // Archives are given as functions, so they are built inside the test that uses them. The
  // optional fourth column adds arguments; the other cases run without a version option, which is
  // why a page without a marker has nothing to be signed as.
  it.each([
    ['a zip of the build folder itself', () => zipArchive([{ name: 'dist/index.html', data: Buffer.from('<html></html>') }]), /no index\.html at its root/],
    ['a file that is no zip', () => Buffer.from('not a zip'), /no package that can be signed: not a zip archive/],
    ['a page that names no version', () => zipArchive([{ name: 'index.html', data: Buffer.from('<html></html>') }]), /names no version/],
    ['as a version that is none', () => zipArchive([{ name: 'index.html', data: Buffer.from('<html></html>') }]), /1\.0-beta is no version/, ['--version', '1.0-beta']],
  ])('refuses to sign %s', (_case, archive, reason, extra: string[] = []) => {
    const dir = mkdtempSync(join(tmpdir(), 'sign-package-'))
    const key = keyPair(dir, 'key.pem')
    writeFileSync(join(dir, 'in.zip'), archive())
    const result = run('--key', key.file, '--in', join(dir, 'in.zip'), ...extra)
    // The exit code matters as much as the message, because a calling script would go by it.
    expect(result.status).toBe(1)
    expect(result.stderr).toMatch(reason)
  })
})

describe('version order', () => {
  // The result is 1, 0 or -1 by the first differing part, compared as numbers: 10 beats 9. A
  // missing part counts as zero, so 1.0 equals 1.0.0. Null means that a version can't be read,
  // which callers must keep apart from 0.
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.0', '1.0.0', 0],
    ['0.9.9', '1.0.0', -1],
    ['1.0.0-beta', '1.0.0', null],
  ])('%s against %s is %s', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order)
  })
})
