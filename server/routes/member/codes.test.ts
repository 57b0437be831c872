// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { blankMember, DEMO_TOKENS } from '../../store/db.ts'
import { createDb } from '../../seeds/create-db.ts'
import { freshInviteCode, INVITE_LENGTH } from '../../rules/member/members.ts'
import { DAILY_LIMIT, DAY_MS, MAX_NUMBERS, PER_CLIENT_HOURLY, PER_NUMBER_DAILY, SmsCodes, TOO_FREQUENT, TOO_MANY_WRONG } from '../../rules/member/sms.ts'
import { standIn } from '../../test-client.ts'

// The limits below are tested on a frozen clock, which must not carry over to the next test.
afterEach(() => {
  vi.useRealTimers()
})

type Stand = ReturnType<typeof standIn>

/** Each path that takes a code: how its code is asked for, and the form that tries `code` on it. */
const codePaths: Array<[string, string, (s: Stand) => Promise<unknown>, (code: string) => Record<string, unknown>, string?]> = [
  ['SMS sign-in', '/pelo/auth/phone-login', (s) => s.post('/pelo/auth/sms-verifycode', { mobile: '13800000001' }), (smsCode) => ({ mobile: '13800000001', smsCode })],
  [
    'registration step 1',
    '/pelo/auth/phone-code',
    (s) => s.post('/pelo/auth/sms-verifycode', { mobile: '13700000099', type: 'register' }),
    (smsCode) => ({ mobile: '13700000099', smsCode }),
  ],
  [
    'password reset',
    '/pelo/auth/reset',
    (s) => s.post('/pelo/auth/sms-verifycode', { mobile: '13800000001' }),
    (smsCode) => ({ mobile: '13800000001', smsCode, password: 'taken-over', rePassword: 'taken-over' }),
  ],
  [
    'mobile binding',
    '/pelo/user/validate-sms-code',
    (s) => s.post('/pelo/user/sms-verifycode', { mobile: '13700000098' }, DEMO_TOKENS[0]),
    (smsCode) => ({ mobile: '13700000098', smsCode }),
    DEMO_TOKENS[0],
  ],
  [
    'password change by code',
    '/pelo/user/change-password',
    (s) => s.post('/pelo/user/sms-verifycode', { mobile: '13800000001' }, DEMO_TOKENS[0]),
    (smsCode) => ({ mode: 'sms', mobile: '13800000001', smsCode, password: 'taken-over', re_password: 'taken-over' }),
    DEMO_TOKENS[0],
  ],
]

describe('guessing an SMS code', () => {
  // `token` is undefined for the paths open to everyone and set for the two that need a signed-in
  // member.
  it.each(codePaths)('on %s burns the code after five wrong guesses, so the right one no longer serves', async (_case, path, ask, form, token) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const stand = standIn()
    await ask(stand)
    // The number is taken from the form itself, so the code read next belongs to the number the
    // guesses are made for.
    const mobile = String(form('').mobile)
    // The guesses are built from the real code, so it has to be read first. For 999998 they are
    // 999999, 000000, 000001, 000002 and 000003: five different wrong codes, with leading zeros
    // kept.
    const code = await stand.smsCode(mobile)
    // The attacker walks through codes; the real one is never among the guesses.
    const guesses = [1, 2, 3, 4, 5].map((k) => String((Number(code) + k) % 1_000_000).padStart(6, '0'))
    const answers = []
    // Sent one after another, because the position of each answer matters: the fifth wrong guess
    // is the one that burns the code and changes the message.
    for (const guess of guesses) answers.push((await stand.post(path, form(guess), token)).msg)
    expect(answers).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', TOO_MANY_WRONG])
    // The right code is now refused with the same message, so it is the burned state that answers
    // and not a comparison.
    expect(await stand.post(path, form(code), token)).toMatchObject({ code: 1, msg: TOO_MANY_WRONG })

    // A new code, a minute later, serves again.
    vi.setSystemTime(Date.now() + 60_000)
    await ask(stand)
    expect(await stand.post(path, form(await stand.smsCode(mobile)), token)).toMatchObject({ code: 0 })
  })

  it('keeps the old password when a reset is guessed at', async () => {
    const stand = standIn()
    await stand.post('/pelo/auth/sms-verifycode', { mobile: '13800000001' })
    // Twenty tries go well past the five that burn a code, so the later ones run against a code
    // that is already burned.
    for (let n = 0; n < 20; n++) {
      await stand.post('/pelo/auth/reset', { mobile: '13800000001', smsCode: String(n).padStart(6, '0'), password: 'taken-over', rePassword: 'taken-over' })
    }
    // The two sign-ins complement each other: the old password still works, and the one sent with
    // the guesses was not set.
    expect(await stand.post('/pelo/auth/login', { mobile: '13800000001', password: 'demo123456' })).toMatchObject({ code: 0 })
    expect(await stand.post('/pelo/auth/login', { mobile: '13800000001', password: 'taken-over' })).toMatchObject({ code: 1 })
  })
})

describe('sending SMS codes', () => {
  // Asks as a registration, so numbers without a member are accepted. `client` is the address the
  // request seems to come from; the `undefined` before it is the token.
  const ask = (s: Stand, mobile: string, client?: string) => s.post('/pelo/auth/sms-verifycode', { mobile, type: 'register' }, undefined, client)
  // Gives distinct numbers of eleven digits: 1 becomes 13900000001.
  const number = (n: number) => `139${String(n).padStart(8, '0')}`

  it('sends one code a minute to a number', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const stand = standIn()
    expect(await ask(stand, number(1))).toMatchObject({ code: 0 })
    const first = await stand.smsCode(number(1))
    // 59 seconds are still refused, and one more second, exactly a minute after the first send, is
    // enough.
    vi.setSystemTime(Date.now() + 59_000)
    expect(await ask(stand, number(1))).toMatchObject({ code: 1, msg: TOO_FREQUENT })
    // The refused send left the first code as it was.
    expect(await stand.smsCode(number(1))).toBe(first)
    vi.setSystemTime(Date.now() + 1_000)
    expect(await ask(stand, number(1))).toMatchObject({ code: 0 })
  })

  it(`sends at most ${PER_NUMBER_DAILY} codes a day to a number, whoever asks`, async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const stand = standIn()
    for (let i = 0; i < PER_NUMBER_DAILY; i++) {
      // A different client address each time keeps the limit per client out of play, and the
      // minute added after each send does the same for the limit of one a minute.
      expect(await ask(stand, number(2), `10.0.0.${i}`)).toMatchObject({ code: 0 })
      vi.setSystemTime(Date.now() + 60_000)
    }
    expect(await ask(stand, number(2), '10.0.1.1')).toMatchObject({ code: 1, msg: DAILY_LIMIT })
    // A full day on, the earlier sends no longer count against the number.
    vi.setSystemTime(Date.now() + DAY_MS)
    expect(await ask(stand, number(2), '10.0.1.1')).toMatchObject({ code: 0 })
  })

  it(`sends at most ${PER_CLIENT_HOURLY} codes an hour for one client address, to any numbers`, async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const stand = standIn()
    // The reverse arrangement: one client, a new number each time, and a clock that does not move,
    // so the hourly limit per client is the one reached.
    for (let i = 0; i < PER_CLIENT_HOURLY; i++) expect(await ask(stand, number(100 + i), '203.0.113.7')).toMatchObject({ code: 0 })
    expect(await ask(stand, number(200), '203.0.113.7')).toMatchObject({ code: 1, msg: TOO_FREQUENT })
    // The number refused a moment ago is served at once for another client, so a refusal does not
    // start the number's minute.
    expect(await ask(stand, number(200), '203.0.113.8')).toMatchObject({ code: 0 })
    vi.setSystemTime(Date.now() + 3600_000)
    expect(await ask(stand, number(201), '203.0.113.7')).toMatchObject({ code: 0 })
  })

  it('answers only POST, so a picture or a link on another site cannot send a code', async () => {
    const { app, smsCode } = standIn()
    for (const method of ['GET', 'HEAD', 'PUT']) {
      // The number is put in the query, where a plain link would carry it; the null code at the
      // end shows that none of these requests issued one.
      const res = await app.request('/api/pelo/auth/sms-verifycode?mobile=13800000001', { method })
      expect(res.status).toBe(405)
      expect(res.headers.get('allow')).toBe('POST')
    }
    expect(await smsCode('13800000001')).toBeNull()
  })
})

describe('the code store', () => {
  it('stays bounded under a flood of numbers, and takes new ones again once old sends lapse', () => {
    let now = Date.UTC(2026, 0, 1)
    // The store reads the time through the function it is given, so moving `now` is enough and no
    // fake timers are needed.
    const codes = new SmsCodes(() => now)
    const flood = MAX_NUMBERS + 500
    let refused = 0
    // Each round has its own number and its own client address, taken from the bits of `i`: 300
    // gives 10.0.1.44. That leaves the cap on stored numbers as the limit being tested.
    for (let i = 0; i < flood; i++) {
      if ('refusal' in codes.issue(`139${String(i).padStart(8, '0')}`, 'login', `10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`)) refused++
    }
    expect(codes.size.numbers).toBe(MAX_NUMBERS)
    // Exactly the 500 beyond the cap are refused: a full store turns new numbers away and does not
    // push out earlier ones.
    expect(refused).toBe(500)
    now += DAY_MS
    // After a day the old sends have lapsed, so a new number is accepted and is the one number
    // left in the store.
    expect(codes.issue('13800000001', 'login', '10.9.9.9')).toHaveProperty('code')
    expect(codes.size.numbers).toBe(1)
  })
})

describe('invitation codes', () => {
  it('cannot be guessed from the uid, so a stranger cannot open a new member’s poster', async () => {
    const stand = standIn()
    const mobile = '13700000042'
    await stand.post('/pelo/auth/sms-verifycode', { mobile, type: 'register' })
    await stand.post('/pelo/auth/phone-code', { mobile, smsCode: await stand.smsCode(mobile) })
    // Goes through the whole registration, so the invitation code under test is one given out by
    // the real path.
    await stand.post('/pelo/auth/register', { mobile, type: 'register', invite_code: 'MM0001', password: 'secret42', re_password: 'secret42' })
    const member = (await stand.post<{ uid: number; invite_code: string }>('/pelo/auth/login', { mobile, password: 'secret42' })).data
    const poster = (code: string) => stand.app.request(`/api/pelo/user/invite?type=tpl_1&uid=${member.uid}&invite_code=${code}`)
    // Three ways to derive a code from the uid; for a uid of 3 they would be MM0003, MM3 and
    // 000003.
    for (const guess of [`MM${String(member.uid).padStart(4, '0')}`, `MM${member.uid}`, String(member.uid).padStart(6, '0')]) {
      expect((await poster(guess)).status).toBe(404)
    }
    expect(member.invite_code).toHaveLength(INVITE_LENGTH)
    // The same request with the member's real code succeeds, which shows that the guesses failed
    // because of the code and not the address.
    expect((await poster(member.invite_code)).status).toBe(200)
  })

  it('are unique among many members', () => {
    const db = createDb()
    // Each member is pushed before the next code is drawn from the same `db`, so codes already
    // given out can be taken into account.
    for (let uid = 3; uid < 3000; uid++) db.members.push({ ...blankMember(uid), invite_code: freshInviteCode(db) })
    // Compared in upper case because invitation codes are accepted in either case; two that differ
    // in case alone would count as the same code.
    const codes = db.members.map((m) => m.invite_code.toUpperCase())
    expect(new Set(codes).size).toBe(codes.length)
  })
})
