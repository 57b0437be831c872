// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp } from '../../app.ts'
import { DEMO_TOKENS } from '../../store/db.ts'
import { MAX_PORTRAIT_BYTES } from '../../rules/member/centre.ts'
import { standIn } from '../../test-client.ts'
import { DEMO_UID } from '../../seeds/demo-members.ts'

/**
 * The two tokens belong to different members, so a test can act as one and check that the other is
 * untouched.
 */
const [token1, token2] = DEMO_TOKENS

/** The smallest real JPEG and PNG headers, padded: enough for the stand-in's checks. */
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 7)])
/**
 * This one is 68 bytes long and starts differently from the JPEG. That lets a later case send it
 * under the image/jpeg label and expect the damaged-picture answer.
 */
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(60, 1)])
/**
 * The type label and the bytes are independent arguments, so a test can pair a label with bytes
 * that do not match it.
 */
const dataText = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`

// Runs after a failed test too. Otherwise the frozen date of the check-in test would leak into the
// tests after it.
afterEach(() => vi.useRealTimers())

describe('the daily check-in', () => {
  it('takes one check-in per day, rewards it exactly, and opens again on the next day', async () => {
    // Only Date is replaced. Real timers keep running, so an awaited request cannot hang on a
    // clock that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] })
    // 23:30 China time on the 1st.
    vi.setSystemTime(new Date('2026-12-01T15:30:00Z'))
    // Created after the clock is set, so anything the store dates while it is being built already
    // falls on the test's day.
    const { post } = standIn()
    expect((await post('/pelo/user/user-info', {}, token1)).data).toMatchObject({ isSign: 0, credit1: '36.20' })

    const first = await post('/pelo/user/sign', {}, token1)
    expect(first).toMatchObject({ code: 0, msg: '签到成功，获得0.10千克共赢钻' })
    expect((await post('/pelo/user/user-info', {}, token1)).data).toMatchObject({ isSign: 1, credit1: '36.30' })
    // The refused attempt must not pay. If it did, the balance read on the next day would be 36.50
    // after two rewards, not the expected 36.40.
    expect(await post('/pelo/user/sign', {}, token1)).toMatchObject({ code: 1, msg: '今天已经签到过了，明天再来吧' })
    // Another member's day is their own.
    expect((await post('/pelo/user/sign', {}, token2)).code).toBe(0)

    // 00:10 China time on the 2nd.
    vi.setSystemTime(new Date('2026-12-01T16:10:00Z'))
    // Only 40 minutes have passed and the UTC date is still the 1st. A flag back at 0 therefore
    // proves that the day turns at midnight in China (UTC+8), not at UTC midnight and not 24 hours
    // after the last check-in.
    expect((await post('/pelo/user/user-info', {}, token1)).data).toMatchObject({ isSign: 0 })
    expect((await post('/pelo/user/sign', {}, token1)).code).toBe(0)
    expect((await post('/pelo/user/user-info', {}, token1)).data).toMatchObject({ isSign: 1, credit1: '36.40' })
  })

  it.each(['/pelo/user/sign', '/pelo/user/update-nick', '/pelo/user/customer-service', '/pelo/taobao-buy/announcement'])(
    'refuses %s without a session',
    async (path) => {
      const { post } = standIn()
      // The refusal appears twice, as the HTTP status and as the code inside the JSON envelope,
      // and both must be 403.
      expect(await post(path, {}, 'no-such-token')).toMatchObject({ status: 403, code: 403 })
    },
  )
})

describe('the profile', () => {
  it('keeps the portrait when `avatar` is empty and stores nickname and signature trimmed', async () => {
    const { post } = standIn()
    // The reply is built from the handler's local values, so the test reads user-info afterwards
    // to prove that the same values reached the member record.
    const answer = await post('/pelo/user/update-nick', { avatar: '', nickname: '  新名字 ', person_signature: ' 早睡早起 ' }, token1)
    expect(answer).toMatchObject({ code: 0, data: { avatar: `/static/avatars/${DEMO_UID}.svg`, nickname: '新名字', person_signature: '早睡早起' } })
    expect((await post('/pelo/user/user-info', {}, token1)).data).toMatchObject({ nickname: '新名字', person_signature: '早睡早起', avatar: `/static/avatars/${DEMO_UID}.svg` })
  })

  it('turns a data: picture into an address that serves the same bytes, a new one per upload', async () => {
    const { post, app } = standIn()
    const first = await post<{ avatar: string }>('/pelo/user/update-nick', { avatar: dataText('image/jpeg', jpeg), nickname: '鹿', person_signature: '' }, token1)
    expect(first.code).toBe(0)
    // The name is the uid, a dash and a number, and the extension follows the picture's type. The
    // uid in it keeps two members' portraits from sharing an address.
    expect(first.data.avatar).toMatch(new RegExp(`^/static/portraits/${DEMO_UID}-\\d+\\.jpg$`))
    const served = await app.request(first.data.avatar)
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    expect(Buffer.from(await served.arrayBuffer()).equals(jpeg)).toBe(true)

    const second = await post<{ avatar: string }>('/pelo/user/update-nick', { avatar: dataText('image/png', png), nickname: '鹿', person_signature: '' }, token1)
    expect(second.data.avatar).toMatch(/\.png$/)
    // Portraits are served as immutable for a year. An address used again for a new picture would
    // leave clients showing the old one from their cache.
    expect(second.data.avatar).not.toBe(first.data.avatar)
    expect((await post('/pelo/user/user-info', {}, token1)).data).toMatchObject({ avatar: second.data.avatar })
    // A name of the right shape that was never stored gets 404, since the lookup goes by the full
    // name.
    expect((await app.request('/static/portraits/9-99.jpg')).status).toBe(404)
  })

  it.each([
    ['no nickname', { nickname: '   ' }, '请输入昵称'],
    ['a nickname over 16 characters', { nickname: '鹿'.repeat(17) }, '昵称不能超过16个字'],
    ['a signature over 30 characters', { person_signature: '好'.repeat(31) }, '个性签名不能超过30个字'],
    ['a portrait that is an address, not a picture', { avatar: 'https://evil.example/x.png' }, '头像格式不正确，请选择图片'],
    ['a portrait of another kind', { avatar: 'data:text/html;base64,PHNjcmlwdD4=' }, '头像格式不正确，请选择图片'],
    ['a portrait whose bytes are no JPEG', { avatar: dataText('image/jpeg', png) }, '头像图片已损坏，请换一张'],
    ['a portrait too large', { avatar: dataText('image/jpeg', Buffer.concat([jpeg, Buffer.alloc(MAX_PORTRAIT_BYTES)])) }, '头像图片过大，请换一张'],
  ])('refuses %s and changes nothing', async (_name, change, msg) => {
    // Each case replaces one field of an otherwise valid form, because `change` is spread last.
    // The message can then only come from that field.
    const { post } = standIn()
    const before = (await post('/pelo/user/user-info', {}, token1)).data
    // The too-large case is the 64-byte JPEG followed by MAX_PORTRAIT_BYTES more, so it exceeds
    // the limit by exactly 64 bytes while its header stays valid.
    const answer = await post('/pelo/user/update-nick', { avatar: '', nickname: '麦麦', person_signature: '签名', ...change }, token1)
    expect(answer).toMatchObject({ code: 1, msg })
    expect((await post('/pelo/user/user-info', {}, token1)).data).toMatchObject({
      nickname: before.nickname,
      avatar: before.avatar,
      person_signature: before.person_signature,
    })
  })
})

describe('help texts', () => {
  it('answers the customer-service channels and the notices, one of them with markup the client must clean', async () => {
    const { post } = standIn()
    expect((await post('/pelo/user/customer-service', {}, token1)).data).toMatchObject({ customerPhone: '400-800-1234', customerQQ: expect.any(String) })
    const notices = await post<Array<{ content: string }>>('/pelo/taobao-buy/announcement', {}, token1)
    expect(notices.data.length).toBeGreaterThanOrEqual(3)
    expect(notices.data.some((row) => /<ul>|<ol>/.test(row.content))).toBe(true)
    // This guards the sample data: if the notice with active markup were tidied up, the client's
    // sanitizer would have nothing left to prove itself on.
    expect(notices.data.some((row) => /onerror|<script>|javascript:/.test(row.content))).toBe(true)
  })
})

describe('portraits piling up, outside test mode', () => {
  it('serves only the current portrait after 300 uploads of 500 KB', async () => {
    // Built with createApp instead of standIn, so the fixed demo tokens do not work here and the
    // test has to log in for a real one.
    const app = createApp()
    // Posts a form the way the client does, under /api, and adds the token header only when there
    // is a token, because the login call has none yet.
    const send = async (path: string, fields: Record<string, string>, token?: string) => {
      const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) }
      return (await (await app.request(`/api${path}`, { method: 'POST', headers, body: new URLSearchParams(fields).toString() })).json()) as { code: number; data: Record<string, string> }
    }
    const { token } = (await send('/pelo/auth/login', { mobile: '13800000002', password: 'demo123456' })).data
    // Each picture is 64 + 512,000 bytes, so 300 uploads carry about 154 MB before base64. Keeping
    // them all would grow memory by that much for a single member.
    const picture = dataText('image/jpeg', Buffer.concat([jpeg, Buffer.alloc(500 * 1024, 3)]))
    const addresses: string[] = []
    for (let i = 0; i < 300; i++) {
      const saved = await send('/pelo/user/update-nick', { avatar: picture, nickname: '鹿', person_signature: '' }, token)
      expect(saved.code).toBe(0)
      addresses.push(saved.data.avatar)
    }
    // The addresses are fetched only after the last upload, so the count covers what is still held
    // at the end: 299 answers of 404 and one of 200.
    const statuses = await Promise.all(addresses.map(async (address) => (await app.request(address)).status))
    expect(statuses.filter((status) => status === 200)).toHaveLength(1)
    expect(statuses.at(-1)).toBe(200)
    // The profile must point at the one picture that survived. Dropping the wrong one would leave
    // the member with a dead address.
    expect((await send('/pelo/user/user-info', {}, token)).data.avatar).toBe(addresses.at(-1))
  }, 60_000)
})
