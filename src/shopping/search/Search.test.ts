import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountScreen } from '@/test/test-utils'
import Search from './Search.vue'
import { readHistory } from './search-history'

const post = vi.fn()
const toast = vi.fn()
vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: (...args: unknown[]) => post(...args) }))
vi.mock('@/core/overlays/toast', async (original) => ({ ...(await original<typeof import('@/core/overlays/toast')>()), toast: (text: string) => toast(text) }))

beforeEach(() => {
  post.mockReset()
  toast.mockReset()
  post.mockResolvedValue({ code: 0, msg: '', data: ['连衣裙', '口红'] })
})

async function searchFor(path: string, keyword: string) {
  const mounted = await mountScreen(Search, path)
  vi.spyOn(mounted.router, 'push')
  vi.spyOn(mounted.router, 'replace')
  await mounted.wrapper.find('input').setValue(keyword)
  await mounted.wrapper.find('.search-header__go').trigger('click')
  await flushPromises()
  return mounted
}

describe('/search', () => {
  it('an empty field shows "请输入关键词" and goes nowhere', async () => {
    const { router } = await searchFor('/search?type=0', '  ')
    expect(toast).toHaveBeenCalledWith('请输入关键词')
    expect(router.currentRoute.value.path).toBe('/search')
    expect(readHistory()).toEqual([])
  })

  it('replaces itself by the results of the platform it was opened for, and remembers the keyword first', async () => {
    localStorage.setItem('keyword', JSON.stringify(JSON.stringify(['耳机', '口红'])))
    const { router } = await searchFor('/search?type=1', '口红')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/results?search=%E5%8F%A3%E7%BA%A2&type=1'), { timeout: 8000 })
    // Replaced, not pushed: back from the results skips the search screen.
    expect(router.replace).toHaveBeenCalledOnce()
    expect(router.push).not.toHaveBeenCalled()
    expect(readHistory()).toEqual(['口红', '耳机'])
  })

  it('shows the history and the popular keywords as chips; a chip runs the search', async () => {
    localStorage.setItem('keyword', JSON.stringify(JSON.stringify(['耳机'])))
    const { wrapper, router } = await mountScreen(Search, '/search')
    expect(post).toHaveBeenCalledWith('/pelo/pdd/search-data', {}, false, true)
    const sections = wrapper.findAll('.search__section')
    expect(sections[0].findAll('.search__chip').map((chip) => chip.text())).toEqual(['耳机'])
    expect(sections[1].findAll('.search__chip').map((chip) => chip.text())).toEqual(['连衣裙', '口红'])
    await sections[1].findAll('.search__chip')[0].trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.query).toEqual({ search: '连衣裙', type: '0' }), { timeout: 8000 })
    expect(readHistory()).toEqual(['连衣裙', '耳机'])
  })

  it('the bin empties the history on the screen and in storage', async () => {
    localStorage.setItem('keyword', JSON.stringify(JSON.stringify(['耳机'])))
    const { wrapper } = await mountScreen(Search, '/search')
    await wrapper.find('.search__bin').trigger('click')
    expect(wrapper.findAll('.search__section')[0].findAll('.search__chip')).toHaveLength(0)
    expect(localStorage.getItem('keyword')).toBe(JSON.stringify('[]'))
  })
})
