// @vitest-environment node
import { createPublicKey } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { DEMO_PACKAGE_KEY_PEM } from '../server/demo-package-key'
import { packagePublicKey } from './package-key'

/**
 * The DER form ends with the 32 raw key bytes, so the expected text is reached without the JWK
 * export that `packagePublicKey` relies on.
 */
const demo = Buffer.from(createPublicKey(DEMO_PACKAGE_KEY_PEM).export({ format: 'der', type: 'spki' })).subarray(-32).toString('base64')

describe('the package key a build trusts', () => {
  // The spaces around the configured key check the trimming; that key also wins over the backend
  // address.
  it.each([
    ['the configured key', { VITE_PACKAGE_PUBLIC_KEY: ' OJaHevLHxQXuchXsxj0e/VZu1k/9L0PZ3d94CsxlPRc= ', VITE_API_BASE: 'https://api.example.com/api' }, 'OJaHevLHxQXuchXsxj0e/VZu1k/9L0PZ3d94CsxlPRc='],
    ['the demo key for the stand-in', {}, demo],
    ['the demo key behind the local proxy', { VITE_API_BASE: '/api' }, demo],
  ])('is %s', (_case, env, key) => {
    expect(packagePublicKey(env)).toBe(key)
  })

  // Matching the variable's name keeps an unrelated error from passing.
  it('is never the demo key in a build for a real backend', () => {
    expect(() => packagePublicKey({ VITE_API_BASE: 'https://api.example.com/api' })).toThrow(/VITE_PACKAGE_PUBLIC_KEY/)
  })
})
