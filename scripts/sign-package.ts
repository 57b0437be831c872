/**
 * The publisher's signing of resource packages. The app installs a package only when it carries an
 * Ed25519 signature by the key whose public half the build carries (`VITE_PACKAGE_PUBLIC_KEY`).
 *
 *   npm run sign-package -- --new-key keys/package-signing.pem
 *       makes a key pair: the private key into that file (readable by its owner only; `keys/` is
 *       ignored by git), the public half printed for VITE_PACKAGE_PUBLIC_KEY.
 *   npm run sign-package -- --key keys/package-signing.pem --version 1.0.19 [--dist dist] [--out maimailu-1.0.19.zip]
 *       packs the build in `dist` as that version into a zip and signs it.
 *   npm run sign-package -- --key keys/package-signing.pem --in package.zip [--version 1.0.19] [--out signed.zip]
 *       signs an existing zip again (replacing an earlier manifest and signature; written anew, folder
 *       entries left out), as the version its page's marker names or as --version (which then becomes
 *       the marker), in place unless --out names another file.
 *
 * What is signed names this app, the version and every file with its size and SHA-256: the app
 * installs a package only as the version offered and only over an older one.
 *
 * The key file may be named by PACKAGE_SIGNING_KEY instead of --key. The package's SHA-256 is printed
 * too, for a backend that sends it in the update answer.
 */
import { createHash, generateKeyPairSync } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { VERSION_PATTERN } from '../contract/package-signature.ts'
import { buildPackage, markedAs, publicKeyText, readArchive, signFiles, signingKey, VERSION_MARKER, zipArchive } from '../server/update/package-archive.ts'

function fail(message: string): never {
  console.error(`sign-package: ${message}`)
  process.exit(1)
}

const { values } = parseArgs({
  options: {
    'new-key': { type: 'string' },
    key: { type: 'string' },
    version: { type: 'string' },
    dist: { type: 'string', default: 'dist' },
    in: { type: 'string' },
    out: { type: 'string' },
  },
})

if (values['new-key']) {
  const file = resolve(values['new-key'])
  if (existsSync(file)) fail(`${file} exists already; a key is never overwritten`)
  const { privateKey } = generateKeyPairSync('ed25519')
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, privateKey.export({ format: 'pem', type: 'pkcs8' }), { mode: 0o600 })
  console.log(`private key: ${file} (keep it out of the repository)`)
  console.log(`VITE_PACKAGE_PUBLIC_KEY=${publicKeyText(privateKey)}`)
  process.exit(0)
}

if (values.version !== undefined && !VERSION_PATTERN.test(values.version)) fail(`${values.version} is no version (dotted numbers such as 1.0.19)`)

const keyFile = values.key || process.env.PACKAGE_SIGNING_KEY
if (!keyFile) fail('name the private key with --key or PACKAGE_SIGNING_KEY')
const key = signingKey(resolve(keyFile))

let bytes: Buffer
let out = values.out
if (values.in) {
  const files = await readArchive(readFileSync(values.in)).catch((error: Error) => fail(`${values.in} is no package that can be signed: ${error.message}`))
  const page = files.find((file) => file.name === 'index.html')
  if (!page) fail(`${values.in} has no index.html at its root (zip the contents of the build folder, not the folder)`)
  const version = values.version ?? VERSION_MARKER.exec(page.data.toString('utf8'))?.[1]
  if (!version || !VERSION_PATTERN.test(version)) fail(`${values.in} names no version in its page; give one with --version`)
  bytes = zipArchive(signFiles(markedAs(files, version), key, version))
  out ??= values.in
} else {
  if (!values.version) fail('name the package version with --version, or a package to sign with --in')
  const packed = buildPackage(values.dist, values.version, key)
  if (!packed) fail(`${values.dist} holds no build (npm run build first)`)
  bytes = packed.bytes
  out ??= `maimailu-${values.version}.zip`
}
writeFileSync(out, bytes)
console.log(`signed package: ${out} (${bytes.length} bytes)`)
console.log(`public key: ${publicKeyText(key)}`)
console.log(`sha256: ${createHash('sha256').update(bytes).digest('hex')}`)
