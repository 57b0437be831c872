/**
 * The public key resource packages must be signed with (32 raw bytes in base64), as the build sets
 * it: `VITE_PACKAGE_PUBLIC_KEY`, else that of the stand-in's demo key. The demo key's private half is
 * in this repository, so a build for a real backend must name its publisher's key.
 */
import { createPublicKey } from 'node:crypto'
import { DEMO_PACKAGE_KEY_PEM } from '../server/demo-package-key'

export function packagePublicKey(env: Record<string, string | undefined>): string {
  const configured = env.VITE_PACKAGE_PUBLIC_KEY?.trim()
  if (configured) return configured
  const apiBase = env.VITE_API_BASE
  if (apiBase && apiBase !== '/api') {
    throw new Error("VITE_PACKAGE_PUBLIC_KEY must name the publisher's key in a build for a real backend (npm run sign-package -- --new-key prints it)")
  }
  return Buffer.from(createPublicKey(DEMO_PACKAGE_KEY_PEM).export({ format: 'jwk' }).x!, 'base64url').toString('base64')
}
