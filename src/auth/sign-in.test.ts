import { describe, expect, it } from 'vitest'
import { redirectTarget } from './sign-in'

describe('redirectTarget', () => {
  it.each([
    [{ redirect: '/my' }, '/my'],
    // The router decoded the query once; the address's own query stays intact.
    [{ redirect: '/results?search=a%26b&type=1' }, '/results?search=a%26b&type=1'],
    // A value that arrived encoded twice is decoded.
    [{ redirect: '%2Fmy%3Ftab%3D1' }, '/my?tab=1'],
    [{}, '/'],
    [{ redirect: '' }, '/'],
    [{ redirect: ['/my', '/order'] }, '/'],
    // Not decodable: kept as it came instead of failing the sign-in.
    [{ redirect: '/search?keyword=100%' }, '/search?keyword=100%'],
  ])('%j → %s', (query, target) => {
    expect(redirectTarget(query)).toBe(target)
  })
})
