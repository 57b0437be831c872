// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { serve, type ServerType } from '@hono/node-server'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { allEndpoints } from '../contract/all.ts'
import { SAMPLES, checkContract, endpointLabel, failed, report, type Outcome } from '../scripts/check-contract.ts'
import { createApp } from './app.ts'
import { DEMO_TOKENS } from './store/db.ts'
import type { Fault } from './test-control.ts'

// The stand-in on a loopback port, so the check goes through a real HTTP transport.
let server: ServerType
/**
 * Filled in `beforeAll`, once the port is known.
 */
let origin = ''

beforeAll(async () => {
  // A small build of its own, so the update check has a package to offer whether or not dist/ exists.
  const build = mkdtempSync(join(tmpdir(), 'contract-build-'))
  writeFileSync(join(build, 'index.html'), '<html><head><meta name="app-version" content="1.0.0"></head></html>')
  // Set before the app is created so that the folder is in place whenever it is looked up.
  // `afterAll` removes it, because the environment belongs to the whole process.
  process.env.STANDIN_DIST = build
  const app = createApp({ test: true })
  // Port 0 lets the system choose a free port, which can be read from `server.address()` only
  // after listening has begun. Hence the wait before `origin` is built.
  await new Promise<void>((listening) => {
    server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => listening())
  })
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  delete process.env.STANDIN_DIST
  await new Promise<void>((closed) => server.close(() => closed()))
})

// A reset rebuilds the data and empties the faults and the call log. The tests depend on all
// three: `--all` changes data, faults set here have no end of their own, and calls are counted
// exactly.
beforeEach(async () => {
  await fetch(`${origin}/__test/reset`, { method: 'POST' })
})

/**
 * A function rather than a constant, because `origin` has no port yet when this line runs.
 */
const base = () => `${origin}/api`
const byPath = (outcomes: Outcome[]) => new Map(outcomes.map((outcome) => [outcome.path, outcome]))

/**
 * The path goes without `/api`, which the app strips before it looks up a fault. As `times` is not
 * given, the fault holds until the next reset.
 */
async function fault(path: string, fault: Fault) {
  await fetch(`${origin}/__test/fault`, { method: 'POST', body: JSON.stringify({ path, ...fault }) })
}

/** The paths whose demo body cannot succeed: they need the SMS code that only the phone receives. */
const NEEDS_CODE = ['/pelo/auth/phone-login', '/pelo/auth/phone-code']

describe('contract check against the stand-in', () => {
  it('has one sample for every endpoint', () => {
    // Sorted lists are compared rather than sets, so a sample present twice fails as surely as a
    // missing one.
    expect(SAMPLES.map((sample) => sample.endpoint.path).sort()).toEqual(allEndpoints.map((endpoint) => endpoint.path).sort())
  })

  it('finds every read-only answer fitting, and calls none of the paths that change data', async () => {
    const outcomes = await checkContract({ base: base(), token: DEMO_TOKENS[0] })
    const skipped = SAMPLES.filter((sample) => sample.changes).map((sample) => endpointLabel(sample.endpoint))
    // These paths are written out by hand because `skipped` comes from the samples' own `changes`
    // marks. If one lost its mark, the loop below would simply expect it to be called.
    expect(skipped).toEqual(
      expect.arrayContaining(['/pelo/auth/register', '/pelo/auth/reset', '/pelo/user/we-chat-binding', '/pelo/user/change-password']),
    )
    expect(skipped).toEqual(expect.arrayContaining(['/pelo/user/delete-collection', '/pelo/user/collection', '/pelo/auth/sms-verifycode']))
    // The path is passed as the message so that a failure inside the loop names its endpoint.
    for (const outcome of outcomes) {
      if (skipped.includes(outcome.path)) expect(outcome, outcome.path).toMatchObject({ kind: 'skipped' })
      else if (NEEDS_CODE.includes(outcome.path)) expect(outcome, outcome.path).toMatchObject({ kind: 'refused', msg: '验证码错误' })
      else expect(outcome, outcome.path).toEqual({ path: outcome.path, kind: 'fits' })
    }
    // The refusals for a wrong SMS code are among these outcomes, so a refusal alone does not make
    // the check fail.
    expect(failed(outcomes)).toBe(false)

    const calls = (await (await fetch(`${origin}/__test/calls`)).json()) as Array<{ path: string }>
    // Asks the server's log instead of relying on the outcomes: "skipped" has to mean that no
    // request arrived.
    expect(calls.map((call) => call.path).filter((path) => skipped.includes(path))).toEqual([])
    expect(report(outcomes)).toContain('skipped (they change data or send an SMS; --all calls them)')
  })

  it('with --all calls every path once, and every success fits', async () => {
    const outcomes = await checkContract({ base: base(), token: DEMO_TOKENS[0], all: true })
    expect(outcomes.map((outcome) => outcome.kind)).not.toContain('skipped')
    expect(failed(outcomes)).toBe(false)
    const calls = (await (await fetch(`${origin}/__test/calls`)).json()) as Array<{ path: string }>
    // The log was emptied before this test, so a repeated or extra request would make the count
    // too high.
    expect(calls).toHaveLength(allEndpoints.length)
  })

  it('reports the refused session of member paths without a token', async () => {
    const outcomes = byPath(await checkContract({ base: base() }))
    expect(outcomes.get('/pelo/user/user-info')).toMatchObject({ kind: 'refused', code: 403, status: 403 })
    expect(outcomes.get('/pelo/taobao-buy/get-cate')).toMatchObject({ kind: 'fits' })
  })

  it('reports an answer that does not fit with the path of each issue, and transport failures', async () => {
    // A fault answers before the route is looked up, so these bodies reach the checker exactly as
    // written, whatever the handler would have said.
    await fault('/pelo/taobao-buy/get-cate', { body: { code: 0, msg: 'ok', data: [{ origin_id: 1, title: 5 }] } })
    await fault('/pelo/user/user-info', { body: { code: 0, msg: 'ok', data: [] } })
    await fault('/pelo/jd/jd-search', { status: 502 })
    await fault('/pelo/pdd/goods-search', { malformed: true })
    await fault('/pelo/taobao-buy/nav-index', { body: { ok: true } })
    await fault('/pelo/trading-hall/barrage', { delayMs: 1000 })
    const outcomes = byPath(await checkContract({ base: base(), token: DEMO_TOKENS[0], timeoutMs: 300 }))

    // Exactly one issue is expected: `0.title` means the `title` of the first list entry, and the
    // numeric `origin_id` beside it passes.
    expect(outcomes.get('/pelo/taobao-buy/get-cate')).toEqual({
      path: '/pelo/taobao-buy/get-cate',
      kind: 'unfit',
      issues: [expect.stringMatching(/^0\.title: .*string/)],
    })
    // The wrong type is `data` itself, so there is no inner path to name and the issue says
    // `(data)`.
    expect(outcomes.get('/pelo/user/user-info')).toMatchObject({ kind: 'unfit', issues: ['(data): expected an object'] })
    expect(outcomes.get('/pelo/jd/jd-search')).toMatchObject({ kind: 'transport', reason: 'HTTP 502' })
    expect(outcomes.get('/pelo/pdd/goods-search')).toMatchObject({ kind: 'transport', reason: 'the answer is not JSON' })
    // `{ ok: true }` is valid JSON without the envelope's fields, which is reported apart from an
    // answer that cannot be parsed.
    expect(outcomes.get('/pelo/taobao-buy/nav-index')).toMatchObject({ kind: 'transport', reason: 'the answer is not an envelope' })
    expect(outcomes.get('/pelo/trading-hall/barrage')).toMatchObject({ kind: 'transport', reason: 'no answer within 300 ms' })
    // A detail built on the broken list still gets called, and the stand-in refuses its empty id.
    expect(outcomes.get('/pelo/taobao-buy/item-info')).toMatchObject({ kind: 'refused', msg: '商品不存在' })

    const text = report([...outcomes.values()])
    // The spacing is part of the check: two spaces before the path, then each issue on a line of
    // its own, indented by 18.
    expect(text).toMatch(/DOES NOT FIT {2}\/pelo\/taobao-buy\/get-cate\n {18}0\.title: /)
    expect(failed([...outcomes.values()])).toBe(true)
  })
})
