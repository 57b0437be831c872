// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { serve, type ServerType } from '@hono/node-server'
import { Hono } from 'hono'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { IDEMPOTENCY_FIELD } from '../contract/idempotency.ts'
import { checkRules, RULES, rulesBroken, rulesReport } from '../scripts/contract-rules.ts'
import { createApp } from './app.ts'
import { DEMO_TOKENS } from './store/db.ts'

/**
 * Runs the rules check over real HTTP against two servers, the app itself and a backend that
 * ignores the rules, so that both verdicts are tested on the same `RULES` list. Both start once,
 * before the cases, and the cases share their base addresses. Every started server is also put in
 * this list, which the teardown empties of open listeners by closing each one.
 */
const servers: ServerType[] = []

/**
 * Port 0 makes the system pick a free port. That port can be read from `address()` only once the
 * server listens, so the promise resolves in the listening callback.
 */
async function listen(fetch: (request: Request) => Response | Promise<Response>): Promise<string> {
  const server = await new Promise<ServerType>((listening) => {
    const started = serve({ fetch, port: 0, hostname: '127.0.0.1' }, () => listening(started))
  })
  servers.push(server)
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`
}

/**
 * A backend that keeps none of the rules: it takes any method, reads every body whole whatever its
 * size, acknowledges any notification, and answers a repeated idempotency key, on any path, with the
 * first answer under it.
 */
function laxBackend() {
  const app = new Hono()
  const byKey = new Map<string, unknown>()
  // Must stand before the wildcard route: Hono tries handlers in the order they were registered,
  // and the wildcard would answer with a JSON envelope instead.
  app.all('/api/pelo/pay/notify', () => new Response('success'))
  app.all('/api/*', async (c) => {
    const form = new URLSearchParams(c.req.method === 'GET' ? new URL(c.req.url).search : await c.req.text())
    const key = form.get(IDEMPOTENCY_FIELD)
    // Echoing the path and the field count makes answers to different requests differ, so a
    // replayed one can be recognised.
    const answer = { code: 0, msg: 'ok', data: { path: c.req.path, fields: form.size } }
    if (key && byKey.has(key)) return c.json(byKey.get(key) as object)
    if (key) byKey.set(key, answer)
    return c.json(answer)
  })
  return app
}

let standIn = ''
let lax = ''

beforeAll(async () => {
  standIn = await listen(createApp({ test: true }).fetch)
  lax = await listen(laxBackend().fetch)
})

afterAll(async () => {
  await Promise.all(servers.map((server) => new Promise<void>((closed) => server.close(() => closed()))))
})

describe('the rules check', () => {
  it('finds every rule kept by the stand-in', async () => {
    const outcomes = await checkRules({ base: standIn, token: DEMO_TOKENS[0] })
    // Comparing with the whole mapped list also fails when a rule is missing, out of order or left
    // untried.
    expect(outcomes.map(({ rule, kind }) => ({ rule, kind }))).toEqual(RULES.map(({ rule }) => ({ rule, kind: 'kept' })))
    // Told by the answers themselves, not by a request that failed on its way.
    expect(outcomes.find((o) => o.rule.includes('idempotency'))?.detail).toBe('two reads under one key got their own answers')
    expect(rulesBroken(outcomes)).toBe(false)
  })

  it('without a token tries the open rules and says which it could not', async () => {
    const outcomes = await checkRules({ base: standIn })
    expect(outcomes.filter((o) => o.kind === 'untried').map((o) => o.detail)).toEqual(['needs --token'])
    expect(rulesBroken(outcomes)).toBe(false)
  })

  it('finds every rule broken by a backend that keeps none', async () => {
    // Any token text will do, since this backend never looks at it; giving one keeps the token
    // rule from being left untried.
    const outcomes = await checkRules({ base: lax, token: 'any' })
    expect(outcomes.map(({ rule, kind }) => ({ rule, kind }))).toEqual(RULES.map(({ rule }) => ({ rule, kind: 'broken' })))
    expect(rulesBroken(outcomes)).toBe(true)
    expect(rulesReport(outcomes)).toMatch(/BROKEN {3} {2}a POST path refuses a GET — GET \/pelo\/taobao-buy\/nav-index answered as a success/)
  })
})
