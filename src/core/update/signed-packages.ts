/**
 * Resource packages for the unit tests of the package check, signed in the page's own Web Crypto the
 * way the publisher's script signs them. Test code only: it reads the stand-in's demo key.
 */
import { APP_ID, manifestText, MANIFEST_ENTRY, SIGNATURE_ENTRY } from '@contract/package-signature'
import { writeZip } from '@contract/package-zip'
import { DEMO_PACKAGE_KEY_PEM as demoKeyPem } from '../../../server/update/demo-package-key'
import { sha256Hex } from './package-check'

export interface TestFile {
  name: string
  data: Uint8Array
}

export const fileOf = (name: string, content: string | Uint8Array): TestFile => ({
  name,
  data: typeof content === 'string' ? new TextEncoder().encode(content) : content,
})

/** Raw deflate of `data`, as the publisher's script compresses package files. */
export async function deflated(data: Uint8Array): Promise<Uint8Array> {
  const stream = new CompressionStream('deflate-raw')
  const writer = stream.writable.getWriter()
  void writer.write(data as BufferSource)
  void writer.close()
  const chunks: Uint8Array[] = []
  const reader = stream.readable.getReader()
  for (let read = await reader.read(); !read.done; read = await reader.read()) chunks.push(read.value)
  const out = new Uint8Array(chunks.reduce((n, chunk) => n + chunk.length, 0))
  chunks.reduce((at, chunk) => (out.set(chunk, at), at + chunk.length), 0)
  return out
}

/** The files as a package archive, each deflated where that makes it smaller. */
export async function archiveOf(files: TestFile[]): Promise<Uint8Array> {
  return writeZip(await Promise.all(files.map(async (file) => ({ ...file, deflated: await deflated(file.data) }))))
}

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

export interface SigningOptions {
  /** The version signed; that of the page's version marker unless given. */
  version?: string
  app?: string
}

const markedVersion = (files: TestFile[]) =>
  /<meta name="app-version" content="([^"]*)"/.exec(new TextDecoder().decode(files.find((file) => file.name === 'index.html')?.data))?.[1] ?? '1.0.0'

/** The files with the manifest and its signature after them, as the publisher's script writes them. */
export async function signedFiles(files: TestFile[], key: CryptoKey, options: SigningOptions = {}): Promise<TestFile[]> {
  const manifest = manifestText({
    app: options.app ?? APP_ID,
    version: options.version ?? markedVersion(files),
    files: await Promise.all(files.map(async (file) => ({ name: file.name, size: file.data.length, sha256: await sha256Hex(file.data) }))),
  })
  const signature = await crypto.subtle.sign({ name: 'Ed25519' }, key, new TextEncoder().encode(manifest))
  return [...files, fileOf(MANIFEST_ENTRY, manifest), fileOf(SIGNATURE_ENTRY, base64(signature))]
}
