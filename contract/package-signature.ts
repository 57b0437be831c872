/**
 * How a resource package vouches for itself. The publisher signs, with Ed25519, a manifest of the
 * package's files; the signature travels inside the package as one more archive entry, so the
 * package needs nothing from the update answer to be checked. The app recomputes the manifest from
 * the files it received and checks the signature with the public key built into it.
 */

/** The archive entry holding the signature: 64 bytes in base64. It is not one of the app's files. */
export const SIGNATURE_ENTRY = 'package.sig'

/**
 * The text that is signed: one line per file of the package, in archive order, with the SHA-256 of
 * its content in lower-case hex, two spaces and its name; every file but the signature is covered.
 */
export function signedManifest(files: ReadonlyArray<{ name: string; sha256: string }>): string {
  return files.map((file) => `${file.sha256}  ${file.name}\n`).join('')
}
