import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { routes, stringifyQuery } from '@/navigation/router'
import { landingFor, redirectTarget } from './sign-in'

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
    // Anything that is not a path of this app.
    [{ redirect: 'https://evil.example' }, '/'],
    [{ redirect: 'https%3A%2F%2Fevil.example' }, '/'],
    [{ redirect: '//evil.example' }, '/'],
    [{ redirect: '%2F%2Fevil.example' }, '/'],
    [{ redirect: '/\\evil.example' }, '/'],
    [{ redirect: '%2F%5Cevil.example' }, '/'],
    [{ redirect: 'javascript:alert(1)' }, '/'],
    [{ redirect: 'my' }, '/'],
    [{ redirect: '%' }, '/'],
  ])('%j → %s', (query, target) => {
    expect(redirectTarget(query)).toBe(target)
  })
})

describe('where a sign-in lands', () => {
  const router = createRouter({ history: createMemoryHistory(), routes, stringifyQuery })
  const land = (redirect: string) => landingFor(redirectTarget({ redirect }), router)

  it.each([
    ['/my', '/my'],
    ['/results?search=a%26b&type=1', '/results?search=a%26b&type=1'],
    // Path matching ignores case, so does the check.
    ['/toSELL', '/toSELL'],
    ['/about?title=帮助&type=1', '/about?title=帮助&type=1'],
    ['/', '/'],
    // No such screen: the member would land on "页面不存在".
    ['/https://evil.example', '/'],
    ['/nowhere', '/'],
    ['/%2F%2Fevil.example', '/'],
    ['/%5Cevil.example', '/'],
    // A sign-in screen is refused to a member, which would leave them where they are.
    ['/login', '/'],
    ['/wechatLogin?redirect=%2Fmy', '/'],
    ['/guide', '/'],
    ['https://evil.example', '/'],
    ['//evil.example', '/'],
  ])('redirect %s → %s', (redirect, target) => {
    expect(land(redirect)).toBe(target)
  })

  it('checks a target it is handed directly too', () => {
    expect(landingFor('//evil.example/my', router)).toBe('/')
    expect(landingFor('/home', router)).toBe('/home')
  })
})
