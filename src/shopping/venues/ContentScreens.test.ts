import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/core/request/api'
import { readItem, writeItem } from '@/core/request/storage'
import { fakeBridge, showWindowedScreens } from '../../test/shopping-screen-harness'

const post = vi.fn()
const get = vi.fn()
vi.mock('@/core/request/api', async (original) => ({
  ...(await original<typeof import('@/core/request/api')>()),
  post: (...args: unknown[]) => post(...args),
  get: (...args: unknown[]) => get(...args),
}))

const toast = vi.fn()
vi.mock('@/core/overlays/toast', async (original) => ({ ...(await original<typeof import('@/core/overlays/toast')>()), toast: (...args: unknown[]) => toast(...args) }))

const ok = (data: unknown): ApiResponse => ({ code: 0, msg: '', data })
const refused: ApiResponse = { code: 1, msg: '文章不存在', data: null }
const ARTICLE = '/pelo/hdk-modular/talent-article'
const articleCalls = () => get.mock.calls.filter(([path]) => path === ARTICLE).map(([, params]) => (params as { id: string }).id)
const article = (id: string) => ok({ article: `<p>文章${id}</p><img src="x" onerror="window.__hit=1">`, items: [{ origin_id: `g${id}`, title: `好物${id}`, type: 12 }] })

const show = showWindowedScreens()

beforeEach(() => {
  fakeBridge()
  localStorage.clear()
  toast.mockReset()
  // The expert corner passed on the way answers an empty overview.
  post.mockReset().mockImplementation((path: string) => Promise.resolve(ok(path === '/pelo/hdk-modular/talent-info' ? {} : [])))
  get.mockReset().mockImplementation((_path: string, params: { id: string }) => Promise.resolve(article(params.id)))
})

describe('/personArticle', () => {
  // The sanitizing itself is checked in a real browser (the test page's DOM is not one).
  it('shows the article and opens its goods as type 11 by origin_id', async () => {
    const { wrapper, router } = await show('/personArticle?id=7')
    await vi.waitFor(() => expect(wrapper.find('.person-article__text').text()).toBe('文章7'))
    expect(wrapper.find('.deal-card__badge').attributes('alt')).toBe('天猫')
    await wrapper.find('.deal-card').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/supergoods?type=11&id=g7'), { timeout: 8000 })
    expect(readItem('supergoods')).toMatchObject({ origin_id: 'g7' })
  })

  it('coming back from the goods detail shows the same article without a request; entering again from elsewhere asks again', async () => {
    const { wrapper, router } = await show('/personArticle?id=1')
    await flushPromises()
    await router.push('/supergoods?type=11&id=g1')
    await flushPromises()
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/personArticle?id=1'), { timeout: 10_000 })
    await flushPromises()
    expect(articleCalls()).toEqual(['1'])
    expect(wrapper.find('.person-article__text').text()).toBe('文章1')

    await router.push('/personSpeak')
    await router.push('/personArticle?id=2')
    await vi.waitFor(() => expect(wrapper.find('.person-article__text').text()).toBe('文章2'))
    expect(articleCalls()).toEqual(['1', '2'])
  })

  it('a failed article toasts nothing; another article that fails offers a retry instead of showing the previous one', async () => {
    const { wrapper, router } = await show('/personArticle?id=1')
    await flushPromises()
    get.mockResolvedValue(refused)
    await router.push('/personSpeak')
    await router.push('/personArticle?id=1')
    await vi.waitFor(() => expect(articleCalls()).toEqual(['1', '1']))
    await flushPromises()
    // The same article asked for again keeps what it showed.
    expect(wrapper.find('.person-article__text').text()).toBe('文章1')

    await router.push('/personSpeak')
    await router.push('/personArticle?id=2')
    await vi.waitFor(() => expect(wrapper.find('.load-failed').exists()).toBe(true))
    expect(wrapper.find('.person-article__text').exists()).toBe(false)
    expect(toast).not.toHaveBeenCalled()

    get.mockImplementation((_path: string, params: { id: string }) => Promise.resolve(article(params.id)))
    await wrapper.find('.list-state__action').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.person-article__text').text()).toBe('文章2'))
  })
})

describe('/personSpeak', () => {
  const overview = {
    topdata: [{ id: 't1', article_banner: 'a', shorttitle: '精选一', highquality: 4, image: 'i' }],
    newdata: [{ id: 'n1', article_banner: 'a', name: '新作一', head_img: 'h', talent_name: '达人甲' }],
    clickdata: [
      { id: 'c1', article_banner: 'a', article: '美食文章', head_img: 'h', talent_name: '甲', talentcat: '3' },
      { id: 'c2', article_banner: 'a', article: '好物文章', head_img: 'h', talent_name: '乙', talentcat: '1' },
      { id: 'c3', article_banner: 'a', article: '生活文章', head_img: 'h', talent_name: '丙', talentcat: 4 },
    ],
  }
  const overviewCalls = () => post.mock.calls.filter(([path]) => path === '/pelo/hdk-modular/talent-info')

  it.each([
    ['全部', ['美食文章', '好物文章', '生活文章']],
    ['好物', ['好物文章']],
    ['时尚', []],
    ['美食', ['美食文章']],
    ['生活', ['生活文章']],
  ])('the tab %s shows %j of the most read, without a request', async (label, shown) => {
    post.mockImplementation((path: string) => Promise.resolve(path === '/pelo/hdk-modular/talent-info' ? ok(overview) : ok([])))
    const { wrapper } = await show('/personSpeak')
    const tab = wrapper.findAll('[role="tab"]').find((node) => node.text() === label)!
    await tab.trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.read-entry__text').map((node) => node.text())).toEqual(shown)
    expect(overviewCalls()).toHaveLength(1)
  })

  it('loads once: a later visit shows the same overview; an entry opens its article', async () => {
    post.mockImplementation((path: string) => Promise.resolve(path === '/pelo/hdk-modular/talent-info' ? ok(overview) : ok([])))
    const { wrapper, router } = await show('/personSpeak')
    await wrapper.find('.new-entry').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/personArticle?id=n1'), { timeout: 10_000 })
    await router.push('/personSpeak')
    await flushPromises()
    expect(overviewCalls()).toHaveLength(1)
    expect(wrapper.find('.new-entry__name').text()).toBe('新作一')
  })
})

describe('/circle', () => {
  const subject = { id: 9, name: '零食节', activity_start_time: Math.floor(new Date(2026, 2, 1, 10).getTime() / 1000), activity_end_time: Math.floor(new Date(2026, 2, 8, 22).getTime() / 1000), cms_image: 'p', show_text: '<p>分享赚</p><script>window.__hit=2</script>' }
  const goods = [
    { id: 'r1', origin_id: 'o1', title: '京东好物', type: 21, commission_money: '3.20', volume: 5 },
    { id: 'r2', origin_id: 'o2', title: '拼多多好物', type: '31', commission_money: '1.05', volume: 6 },
  ]
  const subjectCalls = () => post.mock.calls.filter(([path]) => path === '/pelo/hdk-modular/get-subject-item')

  it('heads with the stored subject and lists its goods with "免费赚："; a row opens by its type and id', async () => {
    writeItem('circle', subject)
    post.mockImplementation((path: string) => Promise.resolve(path === '/pelo/hdk-modular/get-subject-item' ? ok({ info: goods }) : ok([])))
    const { wrapper, router } = await show('/circle?id=9')
    expect(subjectCalls()[0].slice(1)).toEqual([{ id: '9' }, true, false])
    expect(wrapper.find('.circle__name').text()).toBe('零食节')
    expect(wrapper.find('.circle__period').text()).toBe('活动时间：03/01 - 03/08')
    await vi.waitFor(() => expect(wrapper.find('.circle__text').text()).toContain('分享赚'))
    expect(wrapper.findAll('.circle__earn').map((node) => node.text())).toEqual(['免费赚：3.20', '免费赚：1.05'])
    await wrapper.findAll('.goods-cell')[1].trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/supergoods?type=31&id=r2'), { timeout: 8000 })
  })

  it("does not head a subject with another subject's stored record", async () => {
    writeItem('circle', { ...subject, id: 8 })
    post.mockResolvedValue(ok({ info: goods }))
    const { wrapper } = await show('/circle?id=9')
    expect(wrapper.find('.circle__head').exists()).toBe(false)
    expect(wrapper.findAll('.goods-cell')).toHaveLength(2)
  })

  it('a refused subject keeps the stored head, lists nothing and offers a retry', async () => {
    writeItem('circle', subject)
    post.mockResolvedValue({ code: 1, msg: '专题不存在或已结束', data: null })
    const { wrapper } = await show('/circle?id=9')
    await flushPromises()
    expect(wrapper.find('.circle__name').text()).toBe('零食节')
    expect(wrapper.findAll('.goods-cell')).toHaveLength(0)
    expect(wrapper.find('.load-failed').exists()).toBe(true)
  })
})
