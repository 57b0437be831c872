import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { post } from '@/core/request/api'
import { installFakePhone, type FakePhone } from '@/core/bridge/fake'
import { openLayerCount, closeTopLayer } from '../overlays/back-layers'
import { featureLines } from './update-lines'
import { checkForUpdate, type UpdateOffer } from './update'
import { CLOSE_DELAY_MS, upgrade, UPDATE_FOLDER } from './update-offer'
import { sha256Hex } from './package-check'
import { archiveOf, demoSigningKey, fileOf, signedFiles } from './signed-packages'

vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: vi.fn() }))
vi.mock('@/core/overlays/toast', () => ({ toast: vi.fn() }))

const BUILD = [fileOf('index.html', '<html><meta name="app-version" content="1.0.19" /></html>')]
/** A package signed as the stand-in signs it, with the demo key whose public half this build carries. */
const PACKAGE = await archiveOf(await signedFiles(BUILD, await demoSigningKey()))
const UNSIGNED = await archiveOf(BUILD)
/** An older release, signed by the publisher all the same: replayed, it must not replace a newer one. */
const OLDER = await archiveOf(await signedFiles([fileOf('index.html', '<html><meta name="app-version" content="1.0.5" /></html>')], await demoSigningKey()))
const DIGEST = await sha256Hex(PACKAGE)
const offer: UpdateOffer = { url: 'https://cdn.example/maimailu-1.0.19.zip', featyre: ['新增收货地址', '修复闪退', '更快的首页'], sha256: DIGEST }
/** An answer as a backend that sends no digest gives it. */
const UNDIGESTED: UpdateOffer = { url: offer.url, featyre: offer.featyre }
const SAVED = '_doc/update/maimailu-1.0.19.zip'

let phone: FakePhone

function fakePhone(os = 'Android'): FakePhone {
  phone?.restore()
  phone = installFakePhone({ os })
  phone.appVersion.mockResolvedValue('1.0.18')
  phone.download.mockResolvedValue({ status: 200, filename: SAVED })
  phone.readFile.mockResolvedValue(PACKAGE)
  return phone
}

/** The bridge operations in the order they were asked for. */
function steps(): string[] {
  const calls: Array<[number, string]> = []
  for (const [name, value] of Object.entries(phone)) {
    const mock = value as { mock?: { invocationCallOrder: number[] } }
    for (const order of mock.mock?.invocationCallOrder ?? []) calls.push([order, name])
  }
  return calls.sort((a, b) => a[0] - b[0]).map(([, name]) => name).filter((name) => !['appVersion', 'onBackKey', 'osName'].includes(name))
}

const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]')
const buttonOf = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === label || b.getAttribute('aria-label') === label)

beforeEach(() => {
  fakePhone()
  vi.mocked(post).mockReset().mockResolvedValue({ code: 0, msg: '发现新版本', data: offer })
})

afterEach(() => {
  buttonOf('关闭')?.click()
  vi.useRealTimers()
})

describe('the feature lines', () => {
  it.each([
    [['新增收货地址', '修复闪退', '更快的首页'], ['1、新增收货地址', '2、修复闪退', '3、更快的首页']],
    [['只有一条'], ['1、只有一条']],
    [[], []],
  ])('numbers %j from 1 in the order received', (features, lines) => {
    expect(featureLines(features)).toEqual(lines)
  })
})

describe('the check', () => {
  it.each([
    ['the home screen', true],
    ['the settings screen', false],
  ])('from %s sends the installed version, quiet only there, without the overlay', async (_from, quiet) => {
    await checkForUpdate({ quiet })
    expect(post).toHaveBeenCalledWith('/pelo/taobao-buy/update', { version: '1.0.18' }, false, quiet)
  })

  it('shows the dialog with its heading and numbered lines; the close picture hides it and downloads nothing', async () => {
    await checkForUpdate({ quiet: true })
    await flushPromises()
    expect(dialog()?.querySelector('h2')?.textContent).toBe('新版本特性')
    expect([...dialog()!.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['1、新增收货地址', '2、修复闪退', '3、更快的首页'])
    buttonOf('关闭')!.click()
    await flushPromises()
    expect(dialog()).toBeNull()
    expect(phone.download).not.toHaveBeenCalled()
    // A new check shows it again.
    await checkForUpdate({ quiet: true })
    await flushPromises()
    expect(dialog()).not.toBeNull()
  })

  it.each([
    ['only `url` and `featyre`', { url: offer.url, featyre: offer.featyre }],
    ['a null digest', { ...offer, sha256: null }],
    ['an empty digest', { ...offer, sha256: '' }],
  ])('shows the dialog for an answer with %s', async (_case, data) => {
    vi.mocked(post).mockResolvedValue({ code: 0, msg: '发现新版本', data })
    await checkForUpdate({ quiet: true })
    await flushPromises()
    expect([...dialog()!.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['1、新增收货地址', '2、修复闪退', '3、更快的首页'])
  })

  it('is the layer the back key closes first, and is gone once closed', async () => {
    await checkForUpdate({ quiet: true })
    await flushPromises()
    expect(openLayerCount()).toBe(1)
    // What the app's back-key handler does with an open layer.
    expect(closeTopLayer()).toBe(true)
    await flushPromises()
    expect(dialog()).toBeNull()
    expect(openLayerCount()).toBe(0)
  })

  it.each([
    ['a refusal (no newer version)', () => vi.mocked(post).mockResolvedValue({ code: 1, msg: '当前已是最新版本', data: null })],
    ['an answer with a digest that is none', () => vi.mocked(post).mockResolvedValue({ code: 0, msg: '', data: { ...offer, sha256: 'abc' } })],
    ['a package address that is no web address', () => vi.mocked(post).mockResolvedValue({ code: 0, msg: '', data: { ...offer, url: 'javascript:alert(1)' } })],
    ['a failed request', () => vi.mocked(post).mockRejectedValue(new Error('连接错误：500'))],
  ])('offers nothing after %s', async (_case, answer) => {
    answer()
    await checkForUpdate({ quiet: true })
    await flushPromises()
    expect(dialog()).toBeNull()
  })

  it('"立即升级" hides the dialog and starts the download into the update folder', async () => {
    await checkForUpdate({ quiet: true })
    await flushPromises()
    buttonOf('立即升级')!.click()
    await flushPromises()
    expect(dialog()).toBeNull()
    expect(phone.showWaiting).toHaveBeenCalledWith('下载中')
    expect(phone.download).toHaveBeenCalledWith(offer.url, UPDATE_FOLDER)
    // Let the update end here rather than in the next test.
    await vi.waitFor(() => expect(phone.restart).toHaveBeenCalled())
  })
})

describe('download and install', () => {
  it('downloads, checks, installs, removes the folder and only then restarts', async () => {
    let removed: () => void = () => {}
    phone.removeFolder.mockImplementation(() => new Promise<void>((done) => (removed = done)))
    const run = upgrade(offer, true)
    // The check runs on Web Crypto, which answers outside the promise queue.
    await vi.waitFor(() => expect(phone.removeFolder).toHaveBeenCalledWith(UPDATE_FOLDER))
    expect(phone.restart).not.toHaveBeenCalled()
    removed()
    await run
    expect(steps()).toEqual([
      'showWaiting', 'download', 'alert', 'closeWaiting', 'showWaiting', 'readFile', 'installPackage', 'closeWaiting', 'removeFolder', 'restart',
    ])
    expect(phone.showWaiting.mock.calls).toEqual([['下载中'], ['安装wgt文件...']])
    expect(phone.alert).toHaveBeenCalledWith('下载成功')
    expect(phone.installPackage).toHaveBeenCalledWith(SAVED)
    expect(phone.removeFolder).toHaveBeenCalledWith(UPDATE_FOLDER)
    expect(phone.quit).not.toHaveBeenCalled()
  })

  type Failure = [name: string, os: string, quiet: boolean, arrange: () => void, alert: string | null, offered?: UpdateOffer]
  const failures: Failure[] = [
    ['a download with status 404 on Android', 'Android', true, () => phone.download.mockResolvedValue({ status: 404, filename: SAVED }), '下载更新包失败！'],
    ['a download that fails in transport', 'Android', true, () => phone.download.mockRejectedValue({ message: 'net' }), '下载更新包失败！'],
    ['a download with status 404 on iOS', 'iOS', true, () => phone.download.mockResolvedValue({ status: 404, filename: SAVED }), null],
    ['a failed install from home', 'Android', true, () => phone.installPackage.mockRejectedValue({ message: '包已损坏' }), '更新失败：包已损坏'],
    ['a failed install from settings', 'Android', false, () => phone.installPackage.mockRejectedValue({ message: '包已损坏' }), '更新失败'],
    ['an unsigned package, from home', 'Android', true, () => phone.readFile.mockResolvedValue(UNSIGNED), '更新失败：更新包未签名', UNDIGESTED],
    ['an unsigned package, from settings', 'Android', false, () => phone.readFile.mockResolvedValue(UNSIGNED), '更新失败', UNDIGESTED],
    ['a package that does not match the digest of the offer', 'Android', true, () => phone.readFile.mockResolvedValue(PACKAGE.slice(0, -1)), '更新失败：更新包校验失败'],
    ['an older signed package under an offer of a newer version', 'Android', true, () => phone.readFile.mockResolvedValue(OLDER), '更新失败：更新包版本与更新信息不符', { ...UNDIGESTED, version: '1.0.19' }],
    ['an older signed package under an offer of a newer version, from settings', 'Android', false, () => phone.readFile.mockResolvedValue(OLDER), '更新失败', { ...UNDIGESTED, version: '1.0.19' }],
    ['an older signed package under an offer naming no version', 'Android', true, () => phone.readFile.mockResolvedValue(OLDER), '更新失败：更新包版本不高于当前版本', UNDIGESTED],
    ['a file that cannot be read for its check', 'Android', true, () => phone.readFile.mockRejectedValue({ message: '文件不存在' }), '更新失败：文件不存在'],
  ]

  it.each(failures)('%s: its message, the spinner closed, no restart, the main window closed 300 ms after the end', async (_name, os, quiet, arrange, alert, offered = offer) => {
    vi.useFakeTimers()
    fakePhone(os)
    arrange()
    await upgrade(offered, quiet)
    await flushPromises()
    if (alert === null) expect(phone.alert).not.toHaveBeenCalled()
    else expect(phone.alert).toHaveBeenLastCalledWith(alert, ...(alert.startsWith('下载') ? [expect.any(Function)] : []))
    // A failed download ends when its alert is dismissed; the other failures end at once.
    if (alert?.startsWith('下载')) {
      await vi.advanceTimersByTimeAsync(5000)
      expect(phone.quit).not.toHaveBeenCalled()
      phone.alert.mock.lastCall![1]!()
    }
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS - 1)
    expect(phone.quit).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(phone.quit).toHaveBeenCalledTimes(1)
    expect(phone.closeWaiting).toHaveBeenCalledTimes(phone.showWaiting.mock.calls.length)
    expect(phone.restart).not.toHaveBeenCalled()
  })

  it.each([
    ['an unsigned package', UNSIGNED, UNDIGESTED],
    ['a package that does not match the digest of the offer', PACKAGE, { ...offer, sha256: 'cd'.repeat(32) }],
    ['an older signed package offered as a newer version', OLDER, { ...UNDIGESTED, version: '1.0.19' }],
    ['the running version again', PACKAGE, { ...UNDIGESTED, version: '1.0.19' }, '1.0.19'],
  ])('never installs %s, and removes what was downloaded', async (_case, bytes, offered, running = '1.0.18') => {
    phone.appVersion.mockResolvedValue(running)
    phone.readFile.mockResolvedValue(bytes)
    await upgrade(offered, true)
    expect(phone.installPackage).not.toHaveBeenCalled()
    expect(phone.removeFolder).toHaveBeenCalledWith(UPDATE_FOLDER)
  })

  it.each([
    ['an offer without a digest (the package vouches for itself)', UNDIGESTED],
    ['a digest in capitals', { ...offer, sha256: DIGEST.toUpperCase() }],
  ])('installs a signed package after %s', async (_case, offered) => {
    await upgrade(offered, true)
    expect(phone.installPackage).toHaveBeenCalledWith(SAVED)
    expect(phone.restart).toHaveBeenCalled()
  })
})
