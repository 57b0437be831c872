import { beforeEach, describe, expect, it, vi } from 'vitest'
import { encodeForm, post } from '@/core/request/api'
import { answer, profile } from '../../test/auth-test-kit'
import { weLogin } from '../api'

vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: vi.fn() }))

beforeEach(() => {
  vi.mocked(post).mockReset().mockResolvedValue(answer(0, '', { type: 'new' }))
})

function sent() {
  const [path, body, showLoading, quiet] = vi.mocked(post).mock.calls[0]
  return { path, body: body as Record<string, unknown>, showLoading, quiet }
}

describe('weLogin', () => {
  it('signs in with the profile in `mobile`, leaving the absent fields out, loading on and quiet', async () => {
    await weLogin({ type: '', mobile: profile })
    const { path, body, showLoading, quiet } = sent()
    expect([path, showLoading, quiet]).toEqual(['/pelo/auth/we-login', true, true])
    expect(encodeForm(body)).toBe(
      'type=&mobile%5Bopenid%5D=oTest01&mobile%5Bnickname%5D=%E5%B0%8F%E9%B9%BF&mobile%5Bheadimgurl%5D=https%3A%2F%2Fimg.example%2F1.png',
    )
  })

  it('sends the registration fields in the backend’s order, whatever order the caller used', async () => {
    await weLogin({ userInfo: { openid: 'o1' }, re_password: 'p2', password: 'p1', invite_code: 'MM0001', mobile: '13900000009', type: 'new' })
    expect(Object.keys(sent().body)).toEqual(['type', 'mobile', 'invite_code', 'password', 're_password', 'userInfo'])
    expect(encodeForm(sent().body)).toContain('re_password=p2&userInfo%5Bopenid%5D=o1')
  })
})
