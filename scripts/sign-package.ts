/**
 * The publisher's signing of resource packages. The app installs a package only when it carries an
 * Ed25519 signature by the key whose public half the build carries (`VITE_PACKAGE_PUBLIC_KEY`).
 *
 *   npm run sign-package -- --new-key keys/package-signing.pem
 *       makes a key pair: the private key into that file (readable by its owner only; `keys/` is
 *       ignored by git), the public half printed for VITE_PACKAGE_PUBLIC_KEY.
 *   npm run sign-package -- --key keys/package-signing.pem --version 1.0.19 [--dist dist] [--out maimailu-1.0.19.zip]
 *       packs the build in `dist` as that version into a zip and signs it.
 *   npm run sign-package -- --key keys/package-signing.pem --in package.zip [--out signed.zip]
 *       signs an existing zip again (replacing an earlier signature; written anew, folder entries left
 *       out), in place unless --out names another file.
 *
 * The key file may be named by PACKAGE_SIGNING_KEY instead of --key. The package's SHA-256 is printed
 * too, for a backend that sends it in the update answer.
 */
import { createHash, generateKeyPairSync } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { buildPackage, publicKeyText, readArchive, signFiles, signingKey, zipArchive } from '../server/package-archive.ts'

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

const keyFile = values.key || process.env.PACKAGE_SIGNING_KEY
if (!keyFile) fail('name the private key with --key or PACKAGE_SIGNING_KEY')
const key = signingKey(resolve(keyFile))

let bytes: Buffer
let out = values.out
if (values.in) {
  const files = await readArchive(readFileSync(values.in)).catch((error: Error) => fail(`${values.in} is no package that can be signed: ${error.message}`))
  if (!files.some((file) => file.name === 'index.html')) fail(`${values.in} has no index.html at its root (zip the contents of the build folder, not the folder)`)
  bytes = zipArchive(signFiles(files, key))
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
