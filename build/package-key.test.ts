// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resolveConfig } from 'vite'
import { DEMO_PUBLIC_KEY, packagePublicKey, releaseSettings } from './package-key'

/**
 * Must differ from `DEMO_PUBLIC_KEY`, or the first row below would throw instead of returning it.
 */
const OWN = 'OJaHevLHxQXuchXsxj0e/VZu1k/9L0PZ3d94CsxlPRc='

describe('the package key a build trusts', () => {
  // The flag is `demo`. A configured key is returned before the demo fallback is reached, so the
  // second row yields `OWN` although the flag is true.
  it.each<[string, Record<string, string>, boolean, string]>([
    ['the configured key, trimmed', { VITE_PACKAGE_PUBLIC_KEY: ` ${OWN} `, VITE_API_BASE: 'https://api.example.com/api' }, false, OWN],
    ['the configured key in the demo too', { VITE_PACKAGE_PUBLIC_KEY: OWN }, true, OWN],
    ['the demo key for the demo', {}, true, DEMO_PUBLIC_KEY],
  ])('is %s', (_case, env, demo, key) => {
    expect(packagePublicKey(env, demo)).toBe(key)
  })

  // The first three rows leave the key unset and reach the final throw whatever the API base says;
  // the last one fails earlier, on the comparison with the demo key.
  it.each<[string, Record<string, string>, RegExp]>([
    ['a build for a real backend', { VITE_API_BASE: 'https://api.example.com/api' }, /not set.*npm run sign-package -- --new-key/],
    ['a build for a static host forwarding /api', { VITE_API_BASE: '/api' }, /not set.*npm run sign-package -- --new-key/],
    ['a build naming no backend', {}, /not set/],
    ['a release naming the demo key itself', { VITE_PACKAGE_PUBLIC_KEY: DEMO_PUBLIC_KEY }, /demo key.*npm run sign-package -- --new-key/],
  ])('is never the demo key in %s', (_case, env, reason) => {
    expect(() => packagePublicKey(env, false)).toThrow(reason)
  })
})

describe('the settings of a build, read from its env files as the app reads them', () => {
  // The test run's own environment carries the key this test build trusts.
  beforeEach(() => {
    // Process variables win over env files, so a key left in place here would hide what each case
    // writes to its folder.
    vi.stubEnv('VITE_PACKAGE_PUBLIC_KEY', undefined)
    vi.stubEnv('VITE_APP_VERSION', undefined)
  })
  afterEach(() => {
    vi.unstubAllEnvs()
  })

  /** The build's resolved config with only `releaseSettings`, its env files in a folder of their own. */
  async function resolvedWith(files: Record<string, string>, mode = 'production') {
    // A fresh folder for each call keeps one case's files, and the project's own env files, out of
    // the next.
    const envDir = mkdtempSync(join(tmpdir(), 'release-env-'))
    for (const [name, text] of Object.entries(files)) writeFileSync(join(envDir, name), text)
    // Resolving runs the plugin's `configResolved`, so a refused key rejects this call without
    // anything being bundled. The command is `build`, which leaves `mode` alone to decide whether
    // the demo key is allowed.
    const config = await resolveConfig({ configFile: false, envDir, mode, plugins: [releaseSettings()], logLevel: 'silent' }, 'build')
    // The hook is called by hand, and only after resolving, because `configResolved` sets the
    // version it returns; before that it would give the default 1.0.0.
    const marker = config.plugins.find((plugin) => plugin.name === 'release-settings')!.transformIndexHtml as unknown as () => Array<{ attrs: { content: string } }>
    return { key: config.env.VITE_PACKAGE_PUBLIC_KEY, version: marker()[0].attrs.content, env: config.env }
  }

  it('takes the key and the version from .env.production, the same values the app reads', async () => {
    // Both files set the version, and the mode's own file wins: 1.0.18 over 0.0.1.
    const built = await resolvedWith({
      '.env': 'VITE_APP_VERSION=0.0.1\n',
      '.env.production': `VITE_API_BASE=https://api.example.com/api\nVITE_PACKAGE_PUBLIC_KEY=${OWN}\nVITE_APP_VERSION=1.0.18\n`,
    })
    expect(built).toMatchObject({ key: OWN, version: '1.0.18' })
    expect(built.env).toMatchObject({ VITE_PACKAGE_PUBLIC_KEY: OWN, VITE_APP_VERSION: '1.0.18' })
  })

  it('lets the environment win over the files, as Vite does', async () => {
    // Has to be stubbed before `resolvedWith`, since the environment is read while the config
    // resolves.
    vi.stubEnv('VITE_APP_VERSION', '1.0.19')
    expect(await resolvedWith({ '.env.production': `VITE_PACKAGE_PUBLIC_KEY=${OWN}\nVITE_APP_VERSION=1.0.18\n` })).toMatchObject({ version: '1.0.19' })
  })

  it.each([
    ['a backend named in .env.production', { '.env.production': 'VITE_API_BASE=https://api.example.com/api\n' }],
    ['a static host forwarding /api', { '.env.production': 'VITE_API_BASE=/api\n' }],
    ['no settings at all', {}],
  ])('refuses to build with the demo key for %s', async (_case, files) => {
    // The pattern matches the message for a missing key, not the one for a configured demo key.
    await expect(resolvedWith(files)).rejects.toThrow(/VITE_PACKAGE_PUBLIC_KEY is not set.*npm run sign-package -- --new-key/)
  })

  it('builds the demo that `npm start` serves with the demo key', async () => {
    // With no files, the mode alone permits the demo key, and the version falls back to 1.0.0.
    expect(await resolvedWith({}, 'demo')).toMatchObject({ key: DEMO_PUBLIC_KEY, version: '1.0.0' })
  })
})
