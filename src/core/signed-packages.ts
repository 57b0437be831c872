/**
 * Resource packages for the unit tests of the package check, signed in the page's own Web Crypto the
 * way the publisher's script signs them. Test code only: it reads the stand-in's demo key.
 */
import { SIGNATURE_ENTRY, signedManifest } from '@contract/package-signature'
import { DEMO_PACKAGE_KEY_PEM as demoKeyPem } from '../../server/demo-package-key'
import { sha256Hex } from './package-check'

export interface TestFile {
  name: string
  data: Uint8Array
}

export const fileOf = (name: string, content: string | Uint8Array): TestFile => ({
  name,
  data: typeof content === 'string' ? new TextEncoder().encode(content) : content,
})

/** One ustar entry; `mangle` spoils its header for the refusal cases. */
export function tarEntry({ name, data }: TestFile, mangle: (header: Uint8Array) => void = () => {}): Uint8Array {
  const header = new Uint8Array(512)
  const put = (text: string, at: number) => header.set(new TextEncoder().encode(text), at)
  put(name, 0)
  put(data.length.toString(8).padStart(11, '0') + '\0', 124)
  put('0', 156)
  put('ustar\0', 257)
  mangle(header)
  const block = new Uint8Array(512 + Math.ceil(data.length / 512) * 512)
  block.set(header)
  block.set(data, 512)
  return block
}

export function tarOf(entries: Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(entries.reduce((n, e) => n + e.length, 0) + 1024)
  let at = 0
  for (const e of entries) {
    bytes.set(e, at)
    at += e.length
  }
  return bytes
}

export const archiveOf = (files: TestFile[]) => tarOf(files.map((file) => tarEntry(file)))

const base64 = (bytes: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(bytes)))

/** A new publisher's key pair; the public half as the app's setting takes it. */
export async function newSigningKey(): Promise<{ privateKey: CryptoKey; publicKey: string }> {
  const pair = (await crypto.subtle.generateKey({ name: 'Ed25519' }, true, ['sign', 'verify'])) as CryptoKeyPair
  return { privateKey: pair.privateKey, publicKey: base64(await crypto.subtle.exportKey('raw', pair.publicKey)) }
}

/** The stand-in's demo key, whose public half the test build carries as its own. */
export function demoSigningKey(): Promise<CryptoKey> {
  const der = Uint8Array.from(atob(demoKeyPem.replace(/^[\s\S]*?-----BEGIN PRIVATE KEY-----|-----END PRIVATE KEY-----[\s\S]*$/g, '').replace(/\s/g, '')), (c) => c.charCodeAt(0))
  return crypto.subtle.importKey('pkcs8', der, { name: 'Ed25519' }, false, ['sign'])
}

/** The files with the signature entry after them, as the publisher's script writes it. */
export async function signedFiles(files: TestFile[], key: CryptoKey): Promise<TestFile[]> {
  const manifest = signedManifest(await Promise.all(files.map(async (file) => ({ name: file.name, sha256: await sha256Hex(file.data) }))))
  const signature = await crypto.subtle.sign({ name: 'Ed25519' }, key, new TextEncoder().encode(manifest))
  return [...files, fileOf(SIGNATURE_ENTRY, base64(signature))]
}
