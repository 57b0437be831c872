/** Test helpers of the detail and share screens: a scripted backend and a fake phone. */
import { installFakePhone } from '@/core/bridge/fake'

export { answer, scriptBackend, type Reply, type Sent } from '@/test/screen-test-kit'

/**
 * A phone on `os` that records what the screens hand it: without the Taobao app, and storing the
 * n-th download as "name-n.jpg" so that each picture of a share has a name of its own.
 */
export function fakePhone(os: 'Android' | 'iOS' = 'Android') {
  const phone = installFakePhone({ os })
  phone.openUrlInApp.mockRejectedValue({ message: '未安装' })
  phone.download.mockImplementation(async (_url, name) => ({ status: 200, filename: name.replace('.jpg', `-${phone.download.mock.calls.length}.jpg`) }))
  return { phone, restore: phone.restore }
}
