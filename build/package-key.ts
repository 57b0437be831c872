/**
 * The settings a release is built with, read once from the environment as Vite resolves it for the
 * mode (the process's variables over `.env`, `.env.local`, `.env.[mode]` and `.env.[mode].local`), the
 * same values the app and the other build steps read:
 *
 * - the public key resource packages must be signed with (32 raw bytes in base64), `VITE_PACKAGE_PUBLIC_KEY`;
 * - the resource-package version, `VITE_APP_VERSION`, written into `index.html` as its version marker.
 *
 * The stand-in's demo key has its private half in this repository, so only the demo that `npm start`
 * serves (`--mode demo`) and the dev server may fall back to it; any other build must name its
 * publisher's key, and none may name the demo key.
 */
import { createPublicKey } from 'node:crypto'
import type { Plugin } from 'vite'
import { DEMO_PACKAGE_KEY_PEM } from '../server/update/demo-package-key'

/** The mode of the demo build `npm start` serves with the stand-in: the one build the demo key may sign for. */
export const DEMO_MODE = 'demo'

export const DEMO_PUBLIC_KEY = Buffer.from(createPublicKey(DEMO_PACKAGE_KEY_PEM).export({ format: 'jwk' }).x!, 'base64url').toString('base64')

const MAKE_ONE = 'make one with `npm run sign-package -- --new-key keys/package-signing.pem` and set the VITE_PACKAGE_PUBLIC_KEY it prints (in the environment or in .env.production)'

/** The key a build trusts; throws, saying how to make one, where a build must name its own. */
export function packagePublicKey(env: Record<string, string | undefined>, demo: boolean): string {
  const configured = env.VITE_PACKAGE_PUBLIC_KEY?.trim()
  if (configured && !demo && configured.replace(/=+$/, '') === DEMO_PUBLIC_KEY.replace(/=+$/, '')) {
    throw new Error(`VITE_PACKAGE_PUBLIC_KEY is the stand-in's demo key, whose private half is public: a release must name its publisher's own key; ${MAKE_ONE}`)
  }
  if (configured) return configured
  if (demo) return DEMO_PUBLIC_KEY
  throw new Error(`VITE_PACKAGE_PUBLIC_KEY is not set: a release build must name its publisher's key (only \`npm start\`'s demo build, --mode ${DEMO_MODE}, uses the demo key); ${MAKE_ONE}`)
}

/**
 * Puts the key into the resolved environment the app's `import.meta.env` is made from (where the
 * demo falls back to the demo key) and the version marker into `index.html`, both read from that one
 * environment.
 */
export function releaseSettings(): Plugin {
  let version = '1.0.0'
  return {
    name: 'release-settings',
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>
      version = env.VITE_APP_VERSION?.trim() || '1.0.0'
      // Resource packages are installed only when signed with this key.
      env.VITE_PACKAGE_PUBLIC_KEY = packagePublicKey(env, config.command === 'serve' || config.mode === DEMO_MODE)
    },
    // The resource package's version as a marker in `index.html`: the app reads it from there, and a
    // newer package differs from this build in that marker, not in its hashed scripts.
    transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'app-version', content: version }, injectTo: 'head' }],
  }
}
