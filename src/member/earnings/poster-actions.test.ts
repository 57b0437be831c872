/*
 * Checks what the member sees and what the phone is asked to do when an invitation poster is saved
 * or shared, and how its address is built. The toast module is replaced by functions that append
 * to one list, so overlay and toast messages are compared in order. Save and share cases script
 * the fake phone's replies where needed, run the action, then read that list and the phone's
 * recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePhone } from '@/core/bridge/fake'
import { invitePosterAddress } from '../api'
import { savePoster, sharePoster } from './poster-actions'

/**
 * Lifted together with `vi.mock`, which runs before the imports, so the list exists when the
 * mocked module is first loaded.
 */
const shown = vi.hoisted(() => [] as string[])
vi.mock('@/core/overlays/toast', () => ({
  toast: (m: string) => shown.push(`toast ${m}`),
  showOverlay: (m: string) => shown.push(`overlay ${m}`),
  hideOverlay: () => shown.push('overlay closed'),
}))

const POSTER = 'http://shop.test/api/pelo/user/invite?type=tpl_1&uid=1&invite_code=MM0001'
let phone: ReturnType<typeof installFakePhone>

beforeEach(() => {
  // Emptied in place, because the mocked functions keep appending to this same array.
  shown.length = 0
  phone = installFakePhone()
})

describe('saving the invitation poster', () => {
  it.each([
    ['downloaded and saved', 200, true, '保存成功'],
    ['downloaded, the gallery refuses', 200, false, '保存失败'],
    ['the download ends with 404', 404, true, '保存失败'],
  ])('%s: "正在保存图片", then the overlay closes and "%s"', async (_case, status, galleryTakes, message) => {
    phone.download.mockImplementation((_url, filename) => Promise.resolve({ status, filename }))
    if (!galleryTakes) phone.saveImageToGallery.mockRejectedValue({ message: 'no room' })
    await savePoster(POSTER)
    expect(shown).toEqual(['overlay 正在保存图片', 'overlay closed', `toast ${message}`])
    // A 404 resolves rather than rejects; the status check turns it into null, so the gallery is
    // never asked.
    expect(phone.saveImageToGallery).toHaveBeenCalledTimes(status === 200 ? 1 : 0)
  })

  it('a downloader that fails outright is the same failure, with the overlay closed', async () => {
    phone.download.mockRejectedValue(new Error('gone'))
    await savePoster(POSTER)
    expect(shown).toEqual(['overlay 正在保存图片', 'overlay closed', 'toast 保存失败'])
  })

  it('every save and share writes a new file named by the time of the action', async () => {
    // Only `Date` is faked, so promises settle as usual while the file name follows the set time:
    // 750 ms later, the ending 000 becomes 750.
    vi.useFakeTimers({ toFake: ['Date'], now: 1_766_000_000_000 })
    await savePoster(POSTER)
    vi.setSystemTime(1_766_000_000_750)
    await sharePoster(POSTER)
    vi.useRealTimers()
    expect(phone.download.mock.calls).toEqual([
      [POSTER, '_downloads/share1766000000000.jpg'],
      [POSTER, '_downloads/share1766000000750.jpg'],
    ])
    expect(phone.saveImageToGallery).toHaveBeenCalledWith('_downloads/share1766000000000.jpg')
    expect(phone.shareImages).toHaveBeenCalledWith(['_downloads/share1766000000750.jpg'])
  })
})

describe('sharing the invitation poster', () => {
  it.each([
    ['a download that fails', 500, undefined],
    ['a share sheet that is cancelled', 200, { message: '分享取消' }],
  ])('%s ends silently', async (_case, status, refusal) => {
    phone.download.mockImplementation((_url, filename) => Promise.resolve({ status, filename }))
    if (refusal) phone.shareImages.mockRejectedValue(refusal)
    await expect(sharePoster(POSTER)).resolves.toBeUndefined()
    expect(shown).toEqual([])
    expect(phone.shareImages).toHaveBeenCalledTimes(status === 200 ? 1 : 0)
  })
})

describe('the poster address', () => {
  it('is the base address, the poster path and type, uid and invite_code in that order, encoded', () => {
    // Unencoded, the `&` would cut the code short at `A`. The base's trailing slash is not
    // doubled.
    expect(invitePosterAddress(7, 'A&B C', 'https://api.shop.test/api/')).toBe(
      'https://api.shop.test/api/pelo/user/invite?type=tpl_1&uid=7&invite_code=A%26B%20C',
    )
    expect(invitePosterAddress('1', 'MM0001', '/api')).toBe(`${window.location.origin}/api/pelo/user/invite?type=tpl_1&uid=1&invite_code=MM0001`)
  })
})
