import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { post } from '@/core/request/api'
import { useSessionStore } from '@/core/request/session'
import { toast } from '@/core/overlays/toast'
import { goBack } from '@/navigation/navigate'
import { buttonNamed, envelope, RECORD, show } from '../../test/centre-test-kit'
import { portraitDataText } from '../portrait'

vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: vi.fn() }))
vi.mock('@/core/overlays/toast', () => ({ toast: vi.fn() }))
vi.mock('@/navigation/navigate', async (original) => ({ ...(await original<typeof import('@/navigation/navigate')>()), goBack: vi.fn() }))
vi.mock('../portrait', async (original) => ({ ...(await original<typeof import('../portrait')>()), portraitDataText: vi.fn() }))

const PICTURE = 'data:image/jpeg;base64,/9j/AAAA'
const picked = { path: 'blob:http://localhost/picked', file: new File(['x'], 'a.jpg', { type: 'image/jpeg' }) }

beforeEach(() => {
  vi.mocked(toast).mockReset()
  vi.mocked(goBack).mockReset()
  vi.mocked(portraitDataText).mockReset().mockResolvedValue(PICTURE)
  vi.mocked(post)
    .mockReset()
    .mockImplementation(async (path: string, body) => {
      if (path === '/pelo/user/user-info') return envelope(0, '', { ...RECORD })
      if (path !== '/pelo/user/update-nick') return envelope(0, '', 0)
      const fields = body as Record<string, string>
      const avatar = fields.avatar ? '/static/portraits/1-1.jpg' : RECORD.avatar
      return envelope(0, '保存成功', { avatar, nickname: fields.nickname.trim(), person_signature: fields.person_signature.trim() })
    })
})
afterEach(() => vi.useRealTimers())

const saves = () => vi.mocked(post).mock.calls.filter(([path]) => path === '/pelo/user/update-nick')

async function openInfo() {
  const shown = await show('/my')
  await shown.router.push('/info')
  await flushPromises()
  return { ...shown, session: useSessionStore() }
}

async function pickFrom(wrapper: Awaited<ReturnType<typeof openInfo>>['wrapper'], item: string) {
  await buttonNamed(wrapper, '更换头像').trigger('click')
  await flushPromises()
  const action = [...document.body.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')].find((b) => b.textContent?.trim() === item)
  if (!action) throw new Error(`no action "${item}"`)
  action.click()
  await flushPromises()
}

describe('/info', () => {
  it('edits the shared record in place, keeping the typed text in memory only until a save', async () => {
    const { wrapper, session } = await openInfo()
    const held = session.userInfo
    await wrapper.get('input[placeholder="请输入昵称"]').setValue('小鹿')
    expect(session.userInfo).toBe(held)
    expect(held?.nickname).toBe('小鹿')
    expect(JSON.parse(localStorage.getItem('userInfo') ?? '{}').nickname).toBe(RECORD.nickname)
    expect(saves()).toHaveLength(0)
  })

  it('fetches the record when opened before any was held, and edits that one', async () => {
    const { wrapper } = await show('/info', null)
    const session = useSessionStore()
    expect(vi.mocked(post).mock.calls.map(([path]) => path)).toEqual(['/pelo/user/user-info'])
    expect((wrapper.get('input[placeholder="请输入昵称"]').element as HTMLInputElement).value).toBe(RECORD.nickname)
    await wrapper.get('input[placeholder="请输入昵称"]').setValue('小鹿')
    expect(session.userInfo?.nickname).toBe('小鹿')
  })

  it('saves without a new portrait by sending `avatar` empty and keeps the current one', async () => {
    const { wrapper, session } = await openInfo()
    await wrapper.get('input[placeholder="请输入昵称"]').setValue(' 小鹿 ')
    await wrapper.get('input[placeholder="请输入个性签名"]').setValue('早睡早起')
    await buttonNamed(wrapper, '保存').trigger('click')
    await flushPromises()
    expect(saves()).toEqual([['/pelo/user/update-nick', { avatar: '', nickname: ' 小鹿 ', person_signature: '早睡早起' }, false, false]])
    expect(session.userInfo).toMatchObject({ avatar: RECORD.avatar, nickname: '小鹿', person_signature: '早睡早起' })
    expect(JSON.parse(localStorage.getItem('userInfo') ?? '{}')).toMatchObject({ nickname: '小鹿', person_signature: '早睡早起' })
    expect(toast).toHaveBeenCalledWith('保存成功')
  })

  it.each([
    ['从相册选择一种', 'gallery'],
    ['拍照', 'camera'],
  ] as const)('"%s" shows the picture at once and saves it as a data: text, then the stored address', async (item, source) => {
    const { wrapper, phone, session, router } = await openInfo()
    phone.pickImage.mockResolvedValue(picked)
    await pickFrom(wrapper, item)
    expect(phone.pickImage).toHaveBeenCalledWith(source)
    expect(portraitDataText).toHaveBeenCalledWith(picked.file)
    expect(wrapper.find('.info__portrait img').attributes('src')).toBe(picked.path)

    await buttonNamed(wrapper, '保存').trigger('click')
    await flushPromises()
    expect(saves()[0][1]).toMatchObject({ avatar: PICTURE })
    expect(session.userInfo?.avatar).toBe('/static/portraits/1-1.jpg')

    // The portrait went with that save; the next one, on a later visit, sends none.
    await buttonNamed(wrapper, '保存').trigger('click')
    await flushPromises()
    expect(saves()).toHaveLength(1)
    await router.push('/setting')
    await router.push('/info')
    await flushPromises()
    await buttonNamed(wrapper, '保存').trigger('click')
    await flushPromises()
    expect(saves().at(-1)?.[1]).toMatchObject({ avatar: '' })
  })

  it('does nothing when the member cancels the picker', async () => {
    const { wrapper, phone, session } = await openInfo()
    await pickFrom(wrapper, '从相册选择一种')
    expect(phone.pickImage).toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(session.userInfo?.avatar).toBe(RECORD.avatar)
  })

  it('puts the old portrait back and says so when the picture cannot be read, so a save does not pretend to change it', async () => {
    vi.mocked(portraitDataText).mockRejectedValue(new Error('broken'))
    const { wrapper, phone, session } = await openInfo()
    phone.pickImage.mockResolvedValue(picked)
    await pickFrom(wrapper, '拍照')
    expect(toast).toHaveBeenCalledWith('图片读取失败，请换一张')
    expect(session.userInfo?.avatar).toBe(RECORD.avatar)
    await buttonNamed(wrapper, '保存').trigger('click')
    await flushPromises()
    expect(saves()[0][1]).toMatchObject({ avatar: '' })
  })

  it('changes nothing and says no "保存成功" when the save is refused', async () => {
    vi.mocked(post).mockImplementation(async (path: string) => (path === '/pelo/user/update-nick' ? envelope(1, '昵称不能超过16个字') : envelope(0, '', path.endsWith('user-info') ? { ...RECORD } : 0)))
    const { wrapper, phone, session, router } = await openInfo()
    phone.pickImage.mockResolvedValue(picked)
    await pickFrom(wrapper, '从相册选择一种')
    await buttonNamed(wrapper, '保存').trigger('click')
    await flushPromises()
    expect(toast).not.toHaveBeenCalledWith('保存成功')
    expect(JSON.parse(localStorage.getItem('userInfo') ?? '{}').avatar).toBe(RECORD.avatar)
    expect(session.userInfo?.avatar).toBe(picked.path)
    expect(router.currentRoute.value.path).toBe('/info')
    // The picked portrait is still there to send again.
    await buttonNamed(wrapper, '保存').trigger('click')
    await flushPromises()
    expect(saves().at(-1)?.[1]).toMatchObject({ avatar: PICTURE })
  })

  it('goes back 2000 ms after "保存成功", once for a double tap, and not at all once the member has left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper, router } = await openInfo()
    await buttonNamed(wrapper, '保存').trigger('click')
    await buttonNamed(wrapper, '保存').trigger('click')
    await flushPromises()
    expect(saves()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1999)
    expect(goBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(goBack).toHaveBeenCalledTimes(1)

    await router.push('/setting')
    await router.push('/info')
    await flushPromises()
    await buttonNamed(wrapper, '保存').trigger('click')
    await flushPromises()
    await router.push('/setting')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(3000)
    expect(goBack).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})
