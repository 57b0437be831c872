/**
 * Ed25519 for engines whose Web Crypto lacks it (iOS before 17, older Android web views): the audited
 * pure-JS @noble/ed25519, loaded only there. Its hashing runs on the engine's own SHA-512.
 */
import { verifyAsync } from '@noble/ed25519'

export function fallbackVerify(signature: Uint8Array, message: Uint8Array, publicKey: Uint8Array): Promise<boolean> {
  // Strict RFC 8032 checks, as Web Crypto's own Ed25519 makes them.
  return verifyAsync(signature, message, publicKey, { zip215: false }).catch(() => false)
}
