// The screens that show a holding of the held record, when the member has none held and the record
// cannot be had: what failed is said, and the holding stays blank rather than a false zero.
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiFailure } from '@/core/request/api'
import { answer, scriptBackend, type Reply } from '@/test/screen-test-kit'
import { mountScreen } from '@/test/test-utils'
import Income from './Income.vue'

vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: vi.fn(), get: vi.fn() }))
vi.mock('@/core/overlays/toast', () => ({ toast: vi.fn(), showOverlay: vi.fn(), hideOverlay: vi.fn() }))

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})

const amount = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) => wrapper.get('[data-testid="income-credit"]').text()

describe('/income without a held record', () => {
  it.each<[string, Reply, string]>([
    ['refused', answer(1, null, '登录已过期'), '登录已过期'],
    ['refused without a word', answer(1), '账户信息加载失败'],
    ['lost in transport', () => Promise.reject(new ApiFailure('网络错误：连接超时')), '网络错误：连接超时'],
  ])('the record %s: says so, leaves the amount blank, and "重试" brings it', async (_case, refusal, message) => {
    let reply: Reply = refusal
    scriptBackend({ '/pelo/user/user-info': (body) => (typeof reply === 'function' ? reply(body) : reply), '/pelo/user/commion-list': answer(0, []) })
    const { wrapper } = await mountScreen(Income, '/income')
    await flushPromises()
    expect(wrapper.get('[role="alert"]').text()).toContain(message)
    expect(amount(wrapper)).toBe('￥')

    reply = answer(0, { uid: 1, credit: '12.5' })
    await wrapper.findAll('button').find((b) => b.text() === '重试')!.trigger('click')
    await flushPromises()
    expect(amount(wrapper)).toBe('￥12.50')
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('a held record shows its amount without asking', async () => {
    localStorage.setItem('userInfo', JSON.stringify({ uid: 1, credit: '0' }))
    const server = scriptBackend({ '/pelo/user/commion-list': answer(0, []) })
    const { wrapper } = await mountScreen(Income, '/income')
    await flushPromises()
    expect(amount(wrapper)).toBe('￥0.00')
    expect(server.paths()).not.toContain('/pelo/user/user-info')
  })
})
