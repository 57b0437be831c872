// @vitest-environment node
import * as v from 'valibot'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { account, endpoint } from '../contract/index.ts'
import { contractGaps, MAX_LOGGED } from './app.ts'
import { ok } from './http/envelope.ts'
import { MAX_BODY_BYTES, MAX_FIELDS, MAX_TEXT, TOO_LONG, TOO_MANY_FIELDS, UNFIT } from './http/form.ts'
import type { RouteModule } from './http/registry.ts'
import { routeModules } from './routes/index.ts'
import { standIn } from './test-client.ts'

/**
 * Sent as the `token` header. The cases on member endpoints need it, because without a member the
 * app answers 403 and the refusal they expect is not reached.
 */
const MEMBER = 'demo-token-member-1'

// Puts `console.error` back after the asset tests replace it, so its silence does not spread to
// later tests.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('registration against the contract', () => {
  it('has a handler for every endpoint of the contract and no envelope path beside it', () => {
    // The comparison is by endpoint object, not by path text, and covers both directions.
    // `createApp` throws on the same gaps, so this test shows the bare list when other tests fail
    // at start-up.
    expect(contractGaps()).toEqual([])
  })

  it('names an endpoint left without a handler, one the contract lacks, and a raw answer on an envelope path', () => {
    // Made here, so it is not among the contract's endpoints. It names no method and is therefore
    // registered as POST.
    const stray = endpoint('/pelo/user/stray', v.object({}), v.unknown())
    const extra: RouteModule = (api) => {
      api.open(stray, () => ok(null))
      api.raw(account.userInfo.path, () => new Response('raw'))
    }
    // Without the account module: its paths lose their handlers, and user-info is answered raw.
    const gaps = contractGaps([...routeModules.filter((_, i) => i !== 1), extra])
    // The check is for single entries, since leaving out a whole module opens many gaps at once.
    // The filter relies on the account module standing at index 1. If the order changes, that
    // module still registers user-info, and the raw route on the same path throws "registered
    // twice" instead of giving a gap.
    expect(gaps).toContain('/pelo/user/we-chat-binding: no handler')
    expect(gaps).toContain('/pelo/user/stray: not in the contract')
    expect(gaps).toContain('/pelo/user/user-info: answers raw, but the contract has an envelope there')
  })
})

describe('bodies read through the contract', () => {
  // Each row gives the case name, path, fields, token and expected message. The message matters as
  // much as the code, because a handler's own refusal may carry code 1 too. The first two rows
  // expect the general text, the other four a wording of their own endpoint.
  it.each([
    ['a nested value where a text belongs', '/pelo/auth/login', { mobile: { a: '1' }, password: 'x' }, undefined, UNFIT],
    ['a repeated field', '/pelo/auth/login', 'mobile=1&mobile=2&password=x', undefined, UNFIT],
    ['an unknown sign-in type', '/pelo/auth/we-login', { type: 'guest' }, undefined, '登录方式不正确'],
    ['a binding without a profile', '/pelo/user/we-chat-binding', {}, MEMBER, '未获取到微信用户信息'],
    ['an unknown collection status', '/pelo/user/collection', { status: 3, origin_id: ['a'] }, MEMBER, '操作类型不正确'],
    ['a list without status', '/pelo/user/collection-list', { page: 1 }, MEMBER, '列表类型不正确'],
  ])('refuses %s before the handler runs', async (_case, path, fields, token, msg) => {
    const { app, post } = standIn()
    // An object cannot hold one key twice, so the repeated field is posted as ready-made form
    // text, with the `/api` prefix written out.
    const answer =
      typeof fields === 'string'
        ? ((await (
            await app.request(`/api${path}`, {
              method: 'POST',
              headers: { 'content-type': 'application/x-www-form-urlencoded' },
              body: fields,
            })
          ).json()) as { code: number; msg: string })
        : await post(path, fields, token)
    expect(answer).toMatchObject({ code: 1, msg })
  })

  it('asks for the session before it reads the body', async () => {
    const { post } = standIn()
    // The same status 3 gets "操作类型不正确" with a token, as the table above shows. A 403 here proves
    // that the member check comes before `readFields`.
    expect(await post('/pelo/user/collection', { status: 3 })).toMatchObject({ status: 403, code: 403 })
  })

  // Both texts are one character over the limit. The second sits inside `mobile`, so the limit has
  // to reach nested values as well as top-level ones.
  it.each([
    ['a password', { mobile: '13800000001', password: 'x'.repeat(MAX_TEXT + 1) }],
    ['a nested profile entry', { type: '', mobile: { openid: 'oDemoWeChat0001', nickname: '鹿'.repeat(MAX_TEXT + 1) } }],
  ])('refuses %s longer than the text limit', async (_case, fields) => {
    const { post } = standIn()
    const path = 'type' in fields ? '/pelo/auth/we-login' : '/pelo/auth/login'
    expect(await post(path, fields)).toMatchObject({ code: 1, msg: TOO_LONG })
  })

  it('counts characters, not UTF-16 units, and takes a text at the limit', async () => {
    const { post } = standIn()
    // 2000 emoji are 4000 UTF-16 units: still within the limit, so the sign-in rules answer.
    for (const password of ['x'.repeat(MAX_TEXT), '🐷'.repeat(MAX_TEXT)]) {
      // The plain text of exactly `MAX_TEXT` characters fixes the limit as inclusive, one below
      // the refused length above.
      expect(await post('/pelo/auth/login', { mobile: '13800000001', password })).toMatchObject({ code: 1, msg: '手机号或密码错误' })
    }
  })
})

describe('forms with more fields than the limit', () => {
  /** `count` fields in all: padding first, then the fields that matter, as an attacker would send them. */
  const padded = (count: number, fields: Record<string, string>) => {
    const tail = new URLSearchParams(fields).toString()
    // With two real fields and a count of `MAX_FIELDS + 1`, this makes `MAX_FIELDS - 1` padding
    // entries, so the total comes out exact.
    const padding = Array.from({ length: count - Object.keys(fields).length }, (_, i) => `pad${i}=1`)
    // The real fields stand last on purpose: a parser that silently cut the surplus would lose
    // them first.
    return [...padding, tail].join('&')
  }

  it.each([
    ['a sign-in body', 'POST', '/pelo/auth/login', { mobile: '13800000001', password: 'wrong-password' }],
    ['a payment order query', 'GET', '/pelo/user/upgrade', { type: 'alipay', money: '5' }],
  ])('refuses %s of one field too many instead of dropping the last ones, and reads one at the limit whole', async (_case, method, path, fields) => {
    const { app } = standIn()
    const send = async (text: string) => {
      const headers = { 'content-type': 'application/x-www-form-urlencoded', token: MEMBER }
      // A GET request cannot have a body, so its text goes into the query. The app counts and
      // parses that string just as it does a form body.
      const res = method === 'GET' ? await app.request(`/api${path}?${text}`, { headers }) : await app.request(`/api${path}`, { method, headers, body: text })
      return (await res.json()) as { code: number; msg: string }
    }
    // The count is taken before the text is parsed or the route looked up, so both methods get the
    // same envelope.
    expect(await send(padded(MAX_FIELDS + 1, fields))).toEqual({ code: 1, msg: TOO_MANY_FIELDS, data: null })
    const whole = await send(padded(MAX_FIELDS, fields))
    expect(whole.msg).not.toBe(TOO_MANY_FIELDS)
    // The fields after the padding were read: the sign-in rules or the order answer.
    expect(whole).toMatchObject(method === 'GET' ? { code: 0 } : { code: 1, msg: '手机号或密码错误' })
  })
})

describe('request size', () => {
  // The text before the password is 28 bytes long, so the body is 28 bytes over the limit.
  const big = `mobile=13800000001&password=${'x'.repeat(MAX_BODY_BYTES)}`

  it('answers 413 to a body over 1 MB, declared by its length, without reading it', async () => {
    const { app } = standIn()
    const res = await app.request('/api/pelo/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: big,
    })
    expect(res.status).toBe(413)
    expect(await res.json()).toMatchObject({ code: 413 })
    // A call is logged after its text has been read and counted, so an empty log shows that this
    // one did not get that far. Reading the log adds no entry itself.
    expect(await (await app.request('/__test/calls')).json()).toEqual([])
  })

  it('answers 413 to a streamed body that grows past 1 MB', async () => {
    const { app } = standIn()
    const chunk = new TextEncoder().encode('x'.repeat(64 * 1024))
    let sent = 0
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The stream ends by itself once it is past twice the limit. If the limit failed to act,
        // the test would then get a wrong status rather than wait forever.
        if (sent > 2 * MAX_BODY_BYTES) return controller.close()
        sent += chunk.length
        controller.enqueue(chunk)
      },
    })
    // No length is declared here, so the size can only be found while reading. Node refuses a
    // stream as a request body unless `duplex` is given, and the cast lets that property through
    // the type check.
    const res = await app.request('/api/pelo/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'transfer-encoding': 'chunked' },
      body,
      duplex: 'half',
    } as RequestInit)
    expect(res.status).toBe(413)
  })

  it('still reads a body just under the limit', async () => {
    const { post } = standIn()
    // Many short fields: within both the size and the text limit.
    const fields = Object.fromEntries(Array.from({ length: 500 }, (_, i) => [`f${i}`, 'x'.repeat(MAX_TEXT)]))
    // The 500 values of 2000 characters make 1,000,000 bytes before names and separators. Code 0
    // shows that the two fields at the end were still read and signed the member in.
    expect(await post('/pelo/auth/login', { ...fields, mobile: '13800000001', password: 'demo123456' })).toMatchObject({ code: 0 })
  })
})

describe('asset paths', () => {
  // The route patterns match the raw path, and decoding fails afterwards: `%ZZ` is not
  // hexadecimal, while `%E0` alone is an unfinished UTF-8 sequence.
  it.each(['/static/goods/%E0%A4%A/1.svg', '/static/buy/11/%ZZ', '/static/avatars/%E0.svg'])(
    'answers 400 to the malformed escape in %s, and logs no error',
    async (path) => {
      // The spy both records and mutes. An uncaught decoding error would reach Hono's default
      // handler, which logs it and answers 500.
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
      const { app } = standIn()
      const res = await app.request(path)
      expect(res.status).toBe(400)
      expect(logged).not.toHaveBeenCalled()
    },
  )
})

describe('the test control under a flood of calls', () => {
  it('keeps a bounded log of the latest calls', async () => {
    const { app } = standIn()
    // With `MAX_LOGGED` at 5000 this is 10,500 calls. The 10,001st takes the log over its bound
    // and cuts it to the latest 5000; the other 499 bring it to 5499, between the two bounds
    // checked below.
    const calls = 2 * MAX_LOGGED + 500
    for (let i = 0; i < calls; i++) await app.request(`/api/pelo/no-such-path-${i}`, { method: 'POST' })
    const log = (await (await app.request('/__test/calls')).json()) as Array<{ path: string }>
    expect(log.length).toBeLessThanOrEqual(2 * MAX_LOGGED)
    expect(log.length).toBeGreaterThanOrEqual(MAX_LOGGED)
    // The calls are awaited one by one, so the last one sent is the last one logged. Unknown paths
    // are logged too, before their 404.
    expect(log.at(-1)?.path).toBe(`/pelo/no-such-path-${calls - 1}`)
  })
})
