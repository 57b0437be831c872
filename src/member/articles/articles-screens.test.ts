// @vitest-environment jsdom
// The sanitizer needs a DOM it supports; it would hand back the fragment as it is elsewhere.
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { get, post } from '@/core/request/api'
import { buttonNamed, envelope, show } from '../../test/centre-test-kit'

vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: vi.fn(), get: vi.fn() }))
vi.mock('@/core/overlays/toast', () => ({ toast: vi.fn() }))

const ROWS = [
  { id: 1, title: '如何领券购买？', content: '<p>点击<strong>领劵购买</strong></p>' },
  { id: 2, title: '如何分享？', content: '<ul><li>第一步</li></ul><a href="https://www.example.com/x">活动</a><img src=x onerror="window.__bad=1"><script>window.__bad=2</script>' },
  { id: 3, title: '佣金如何提现？', content: '<p>1-3个工作日</p>' },
]

beforeEach(() => {
  vi.mocked(post)
    .mockReset()
    .mockImplementation(async (path: string) => {
      if (path === '/pelo/user/customer-service') {
        return envelope(0, '', { customerServiceTime: '<p>周一至周五 <b>9:00-21:00</b></p><img src=x onerror="window.__bad=3">', customerQQ: '800012345', customerwechat: 'kefu', customerPhone: '400-800-1234' })
      }
      return envelope(0, '', ROWS)
    })
})

/** The sanitizer loads with the first fragment. */
const rendered = () => vi.waitFor(() => expect(document.querySelector('[data-v-app] .rich-text')?.childNodes.length ?? 0).toBeGreaterThan(0))

describe('/help and /notice', () => {
  it.each([
    ['/help?title=新手教程&type=6', '/pelo/taobao-buy/article', { cid: '6' }, true],
    ['/help', '/pelo/taobao-buy/article', {}, true],
    ['/notice', '/pelo/taobao-buy/announcement', {}, true],
  ])('%s asks %s with %j', async (address, path, body, loading) => {
    await show(address)
    expect(vi.mocked(post).mock.calls).toEqual([[path, body, loading, false]])
  })

  it('starts with every box closed and opens and closes each by itself', async () => {
    const { wrapper } = await show('/help?title=新手教程&type=6')
    const titles = () => wrapper.findAll('.boxes__title')
    const open = () => titles().map((title) => title.attributes('aria-expanded') === 'true')
    expect(open()).toEqual([false, false, false])
    await titles()[0].trigger('click')
    await titles()[2].trigger('click')
    expect(open()).toEqual([true, false, true])
    expect(wrapper.findAll('.boxes__body')).toHaveLength(2)
    await titles()[0].trigger('click')
    expect(open()).toEqual([false, false, true])
  })

  it.each(['/help?type=6', '/notice'])('%s leaves out records with every field missing; only such records read as none', async (address) => {
    const blank = [{}, { id: null, title: null, content: null }, { title: '  ', content: '' }]
    vi.mocked(post).mockResolvedValueOnce(envelope(0, '', [blank[0], ROWS[0], ...blank.slice(1), ROWS[2]]))
    const { wrapper } = await show(address)
    expect(wrapper.findAll('.boxes__title').map((title) => title.text())).toEqual([ROWS[0].title, ROWS[2].title])

    vi.mocked(post).mockResolvedValueOnce(envelope(0, '', blank))
    const again = await show(address)
    expect(again.wrapper.findAll('.boxes__box')).toHaveLength(0)
    expect(again.wrapper.text()).toMatch(/暂无(公告|内容)/)
  })

  it('shows a notice\'s list and link formatted, and nothing of its scripts or handlers', async () => {
    const { wrapper } = await show('/notice')
    await wrapper.findAll('.boxes__title')[1].trigger('click')
    await rendered()
    const body = wrapper.find('.boxes__body')
    expect(body.find('li').text()).toBe('第一步')
    expect(body.find('a').attributes('href')).toBe('https://www.example.com/x')
    expect(body.html()).not.toMatch(/onerror|<script/)
  })

  it('offers "重试" when the list fails, and shows it once retried', async () => {
    vi.mocked(post).mockResolvedValueOnce(envelope(1, '服务繁忙'))
    const { wrapper } = await show('/notice')
    expect(wrapper.find('[role="alert"]').text()).toContain('公告加载失败')
    await buttonNamed(wrapper, '重试').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.boxes__title')).toHaveLength(3)
  })
})

describe('/about and /contact', () => {
  it('/about shows the first row of its category', async () => {
    const { wrapper } = await show('/about?title=用户使用协议&type=7')
    expect(vi.mocked(post).mock.calls[0].slice(0, 2)).toEqual(['/pelo/taobao-buy/article', { cid: '7' }])
    await rendered()
    expect(wrapper.find('.about__body').text()).toBe('点击领劵购买')
  })

  it('/about says "暂无内容" for an empty category, and shows no failure', async () => {
    vi.mocked(post).mockResolvedValue(envelope(0, '', []))
    const { wrapper } = await show('/about?type=99')
    await vi.waitFor(() => expect(wrapper.find('.about__body').text()).toBe('暂无内容'))
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('/contact shows the hours formatted, the channels, and the telephone as a dial link', async () => {
    const { wrapper } = await show('/contact')
    expect(vi.mocked(post).mock.calls).toEqual([['/pelo/user/customer-service', {}, false, false]])
    await rendered()
    expect(wrapper.find('.contact__time b').text()).toBe('9:00-21:00')
    expect(wrapper.find('.contact__time').html()).not.toContain('onerror')
    expect(wrapper.text()).toContain('客服渠道')
    expect(wrapper.text()).toContain('QQ：800012345')
    expect(wrapper.text()).toContain('微信：kefu')
    expect(wrapper.find('.contact__phone').attributes('href')).toBe('tel:4008001234')
    expect(wrapper.find('.contact__phone').text()).toBe('400-800-1234')
  })
})

describe('a body with nothing to show', () => {
  /** Opens the screen at `address` and brings up the body of its first row. */
  const SCREENS: Array<[string, string, string]> = [
    ['/help?type=6', '.boxes__body', '.boxes__title'],
    ['/notice', '.boxes__body', '.boxes__title'],
    ['/about?type=7', '.about__body', ''],
    ['/personArticle?id=503', '.person-article__text', ''],
  ]
  const CONTENTS: Array<[string, unknown]> = [
    ['missing', undefined],
    ['empty', ''],
    ['only a script', '<script>window.__bad=1</script>'],
    ['only a handler on an empty tag', '<p onclick="steal()"> </p>'],
    ['a picture with no address left', '<img src="javascript:alert(1)">'],
  ]
  const cases = SCREENS.flatMap(([address, body, opener]) => CONTENTS.map(([what, content]) => [address, what, content, body, opener] as const))

  it.each(cases)('%s with content %s says "暂无内容"', async (address, _what, content, body, opener) => {
    const row = { id: 1, title: '公告', ...(content === undefined ? {} : { content }) }
    vi.mocked(post).mockResolvedValue(envelope(0, '', [row]))
    vi.mocked(get).mockResolvedValue(envelope(0, '', { ...(content === undefined ? {} : { article: content }), items: [] }))
    const { wrapper } = await show(address)
    if (opener) await wrapper.find(opener).trigger('click')
    await vi.waitFor(() => expect(wrapper.find(body).text()).toBe('暂无内容'))
  })

  it('a body with a picture or text of its own is shown, not replaced', async () => {
    vi.mocked(post).mockResolvedValue(envelope(0, '', [{ id: 1, title: 't', content: '<img src="https://img.example/1.jpg">' }]))
    const { wrapper } = await show('/about?type=7')
    await vi.waitFor(() => expect(wrapper.find('.about__body img').exists()).toBe(true))
    expect(wrapper.find('.about__body').text()).toBe('')
  })
})
