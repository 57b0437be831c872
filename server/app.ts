/** The stand-in backend: `/api/pelo/*` paths, generated assets, the built client, and a test control. */
import { existsSync } from 'node:fs'
import { monitorEventLoopDelay } from 'node:perf_hooks'
import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { allEndpoints } from '../contract/all.ts'
import { IDEMPOTENCY_FIELD, IDEMPOTENCY_KEY } from '../contract/idempotency.ts'
import type { Endpoint } from '../contract/index.ts'
import { blankMember, memberByToken, signIn, type Db } from './store/db.ts'
import { createDb } from './seeds/create-db.ts'
import { fail, type Envelope } from './http/envelope.ts'
import { fieldCount, MAX_BODY_BYTES, MAX_FIELDS, parseForm, readFields, TOO_MANY_FIELDS } from './http/form.ts'
import { hallReserves } from './rules/game/hall.ts'
import { OnceStore } from './http/once.ts'
import { reviewWithdrawals } from './rules/money/payments.ts'
import type { Call, EndpointOptions, MemberCall, Registry, RouteModule } from './http/registry.ts'
import { routeModules } from './routes/index.ts'
import { approvePayment, SANDBOX_APPROVE_PATH } from './rules/money/sandbox-pay.ts'
import { authorizeWeChat, SANDBOX_WECHAT_PATH } from './rules/member/sandbox-wechat.ts'
import type { SmsGateway } from './rules/member/sms.ts'
import { staticFiles } from './http/static-files.ts'
import type { Fault, LoggedCall } from './test-control.ts'

export interface AppOptions {
  /** Enables `/__test/*`: faults per path, reset, and the log of received calls. */
  test?: boolean
  /** Folder of the built client to serve; nothing is served when absent. */
  distDir?: string
  /** Where SMS codes go; the default writes them to the log. */
  smsGateway?: SmsGateway
  /** The demo's shortcut (`npm start`): the code request's answer shows the code itself. */
  showSmsCode?: boolean
}

type Eventually<T> = T | Promise<T>

interface EndpointRoute {
  endpoint: Endpoint
  forMembers: boolean
  /** Takes the body as the fields schema read it; typed per endpoint where it is registered. */
  handler: (call: MemberCall<never>) => Eventually<Envelope>
  unfit: Partial<Record<string, string>>
}

interface Routes {
  db: Db
  /** The answers of money-moving actions by idempotency key. */
  once: OnceStore
  endpoints: Map<string, EndpointRoute>
  raw: Map<string, (call: Call) => Eventually<Response>>
  assets: Array<{ pattern: RegExp; keys: string[]; handler: Parameters<Registry['asset']>[1] }>
}

/** One path may be served by GET and by POST with different endpoints, so routes are keyed by both. */
const routeKey = (method: string | undefined, path: string) => `${method ?? 'POST'} ${path}`

/**
 * The route for a call's own method only: a POST path never acts on a GET, so a picture or a link on
 * another site cannot send a code or move money. Null with the methods the path does take otherwise.
 */
function routeFor(routes: Routes, method: string, path: string): EndpointRoute | { allow: string[] } | undefined {
  const own = routes.endpoints.get(routeKey(method, path))
  if (own) return own
  const allow = (['GET', 'POST'] as const).filter((other) => routes.endpoints.has(routeKey(other, path)))
  return allow.length ? { allow } : undefined
}

function buildRoutes(modules: RouteModule[], test = false, options: AppOptions = {}): Routes {
  const db = createDb({ testTokens: test, smsGateway: options.smsGateway, showSmsCode: options.showSmsCode })
  const routes: Routes = { db, once: new OnceStore(), endpoints: new Map(), raw: new Map(), assets: [] }
  const taken = (path: string, method?: string) => {
    const endpointTaken = method ? routes.endpoints.has(routeKey(method, path)) : routes.endpoints.has(routeKey('GET', path)) || routes.endpoints.has(routeKey('POST', path))
    if (endpointTaken || routes.raw.has(path)) throw new Error(`${path} is registered twice`)
  }
  const add = (endpoint: Endpoint, forMembers: boolean, handler: unknown, options: EndpointOptions<Endpoint> = {}) => {
    taken(endpoint.path, endpoint.method ?? 'POST')
    routes.endpoints.set(routeKey(endpoint.method, endpoint.path), {
      endpoint,
      forMembers,
      handler: handler as EndpointRoute['handler'],
      unfit: (options.unfit ?? {}) as EndpointRoute['unfit'],
    })
  }
  const api: Registry = {
    open: (endpoint, handler, options) => add(endpoint, false, handler, options as EndpointOptions<Endpoint>),
    member: (endpoint, handler, options) => add(endpoint, true, handler, options as EndpointOptions<Endpoint>),
    raw: (path, handler) => {
      taken(path)
      routes.raw.set(path, handler)
    },
    asset: (path, handler) => {
      const keys: string[] = []
      const pattern = new RegExp(
        '^' + path.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/:(\w+)/g, (_m, key: string) => (keys.push(key), '([^/]+)')) + '$',
      )
      routes.assets.push({ pattern, keys, handler })
    },
  }
  for (const register of modules) register(api, routes.db)
  return routes
}

/**
 * Where the registered paths and the contract part ways: an endpoint without a handler, an envelope
 * path the contract does not know, or a raw answer on a path the contract has as an envelope path.
 */
export function contractGaps(modules: RouteModule[] = routeModules): string[] {
  const routes = buildRoutes(modules)
  const contractPaths = new Set(allEndpoints.map((endpoint) => endpoint.path))
  const gaps: string[] = []
  for (const endpoint of allEndpoints) {
    if (routes.endpoints.get(routeKey(endpoint.method, endpoint.path))?.endpoint !== endpoint) gaps.push(`${endpoint.path}: no handler`)
  }
  for (const { endpoint } of routes.endpoints.values()) {
    if (!allEndpoints.includes(endpoint)) gaps.push(`${endpoint.path}: not in the contract`)
  }
  for (const path of routes.raw.keys()) {
    if (contractPaths.has(path)) gaps.push(`${path}: answers raw, but the contract has an envelope there`)
  }
  return gaps
}

/** The caller's network address as the connection reports it; requests made in-process have none. */
export function clientOf(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined
  return env?.incoming?.socket?.remoteAddress ?? 'local'
}

/** Calls the test control keeps for `/__test/calls` (at least this many, at most twice as many). */
export const MAX_LOGGED = 5000

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))

/** Path parameters of an asset, or null when one is not a valid percent-encoding. */
function decodeParams(keys: string[], match: RegExpExecArray): Record<string, string> | null {
  try {
    return Object.fromEntries(keys.map((key, i) => [key, decodeURIComponent(match[i + 1])]))
  } catch {
    return null
  }
}

export function createApp(options: AppOptions = {}, modules: RouteModule[] = routeModules) {
  if (modules === routeModules) {
    const gaps = contractGaps(modules)
    if (gaps.length) throw new Error(`The stand-in does not match the contract:\n${gaps.join('\n')}`)
  }
  const app = new Hono()
  let routes = buildRoutes(modules, !!options.test, options)
  const faults = new Map<string, Fault>()
  const log: LoggedCall[] = []

  // Every answer, also a refusal or a 404: no guessing of types, no full addresses handed to other sites.
  app.use('*', async (c, next) => {
    await next()
    c.res.headers.set('X-Content-Type-Options', 'nosniff')
    c.res.headers.set('Referrer-Policy', 'strict-origin-when-cross-origin')
  })

  // Checked on the declared length, or while the body streams in, before anything reads it.
  app.use('*', bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => c.json(fail('请求内容过大', 413), 413) }))

  if (options.test) {
    app.post('/__test/fault', async (c) => {
      const { path, ...fault } = (await c.req.json()) as Fault & { path: string }
      faults.set(path, fault)
      return c.json({ ok: true })
    })
    app.post('/__test/reset', (c) => {
      routes = buildRoutes(modules, true, options)
      faults.clear()
      log.length = 0
      return c.json({ ok: true })
    })
    app.get('/__test/calls', (c) => {
      const path = c.req.query('path')
      return c.json(path ? log.filter((call) => call.path === path) : log)
    })
    // Each member with what the hall holds for their open orders.
    app.get('/__test/db', (c) => c.json({ members: routes.db.members.map((m) => ({ ...m, held: hallReserves(routes.db.hall, m.uid) })) }))
    // Reviews withdrawals now: all under review, or the one `id`; paid out unless `status` is "已驳回".
    app.post('/__test/review', async (c) => {
      const { id, status } = (await c.req.json().catch(() => ({}))) as { id?: number; status?: string }
      const reviewed = reviewWithdrawals(routes.db, Math.floor(Date.now() / 1000), status === '已驳回' ? '已驳回' : '已到账', (w) => id === undefined || w.id === id)
      return c.json({ reviewed })
    })
    // Signed-in members with the given holdings, for load runs that need many traders.
    app.post('/__test/members', async (c) => {
      const { count = 1, credit = '0.00', credit1 = '0.00' } = (await c.req.json()) as { count?: number; credit?: string; credit1?: string }
      const db = routes.db
      const tokens = Array.from({ length: Math.min(count, 5000) }, () => {
        const member = { ...blankMember(db.nextUid++), credit, credit1 }
        db.members.push(member)
        return signIn(db, member)
      })
      return c.json({ tokens })
    })
    // The process's memory, after a collection when the process allows one (`--expose-gc`), and the
    // longest the event loop was held up since the last call (ms).
    const loop = monitorEventLoopDelay({ resolution: 10 })
    loop.enable()
    app.get('/__test/memory', (c) => {
      const collect = (globalThis as { gc?: () => void }).gc
      collect?.()
      const { rss, heapUsed } = process.memoryUsage()
      const loopDelayMax = loop.max / 1e6
      loop.reset()
      return c.json({ rss, heapUsed, collected: !!collect, loopDelayMax })
    })
    // The latest SMS code issued to a number, as the phone would have received it.
    // Lets time pass for the SMS codes, so that a browser test may send a number a second code.
    app.post('/__test/sms/later', async (c) => {
      const { ms } = (await c.req.json()) as { ms: number }
      routes.db.smsCodes.later(ms)
      return c.json({ ok: true })
    })
    app.get('/__test/sms', (c) => c.json({ code: routes.db.smsCodes.latest(c.req.query('mobile') ?? '') }))
  }

  // `/m1/index` is the one path outside `/pelo/`.
  const answer = async (c: Context) => {
    const path = c.req.path.slice('/api'.length)
    // A GET carries its fields in the query, in the same bracket notation as a form body.
    const text = c.req.method === 'GET' ? new URL(c.req.url).search.slice(1) : await c.req.text()
    if (fieldCount(text) > MAX_FIELDS) return c.json(fail(TOO_MANY_FIELDS))
    const body = parseForm(text)
    const query = c.req.query()
    const token = c.req.header('token')
    const member = memberByToken(routes.db, token)
    if (options.test) {
      log.push({ method: c.req.method, path, body, query, signedIn: !!member, at: Date.now() })
      // A test reads the calls it just made; a long run keeps only the latest.
      if (log.length > 2 * MAX_LOGGED) log.splice(0, log.length - MAX_LOGGED)
    }

    const fault = faults.get(path)
    if (fault) {
      if (fault.times !== undefined && --fault.times <= 0) faults.delete(path)
      if (fault.delayMs) await sleep(fault.delayMs)
      if (fault.status) return c.text('fault', fault.status as 500)
      if (fault.malformed) return c.text('<html>not json', 200)
      if (fault.body !== undefined) return c.json(fault.body as object)
      if (fault.code !== undefined) return c.json(fail(fault.msg ?? '出错了', fault.code))
    }

    const url = new URL(c.req.url)
    const call: Call = { body, query, db: routes.db, origin: `${url.protocol}//${url.host}`, client: clientOf(c) }
    const route = routeFor(routes, c.req.method, path)
    if (route && 'allow' in route) return c.json(fail('请求方式不正确', 405), 405, { Allow: route.allow.join(', ') })
    if (route) {
      if (route.forMembers && (!member || !token)) return c.json(fail('请先登录', 403), 403)
      // Time is read lazily: the withdrawals whose review is due are settled before a member's call.
      if (member) reviewWithdrawals(routes.db, Math.floor(Date.now() / 1000))
      const read = readFields<never>(route.endpoint, body, route.unfit)
      if (!read.ok) return c.json(read.refusal)
      const reached = route.forMembers ? { ...call, body: read.fields, member, token } : { ...call, body: read.fields }
      const run = () => route.handler(reached as MemberCall<never>)
      // A member's money-moving action sent with an idempotency key runs once for it; a key on any
      // other path is ignored, so reads never fill the store. A client that sends no key is served as
      // it always was.
      const key = body[IDEMPOTENCY_FIELD]
      if (member && route.endpoint.keyed && typeof key === 'string' && IDEMPOTENCY_KEY.test(key)) {
        return c.json(await routes.once.run(member.uid, `${route.endpoint.method ?? 'POST'} ${path}`, key, read.fields, run))
      }
      return c.json(await run())
    }
    const raw = routes.raw.get(path)
    if (raw) return raw(call)
    return c.json(fail(`未知接口 ${path}`, 404), 404)
  }
  // The demo's payment provider: an approval is reported, signed, to the order's notification path of
  // this same service (delivered in-process, so an order never makes it post elsewhere).
  app.post(SANDBOX_APPROVE_PATH, async (c) => {
    const text = await c.req.text()
    if (fieldCount(text) > MAX_FIELDS) return c.text('fail', 400)
    return approvePayment(routes.db.payments.orders, parseForm(text), (notifyUrl, notice) =>
      app.request(new URL(notifyUrl).pathname, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: notice.toString() }),
    )
  })

  // The demo's WeChat: authorises one of its accounts with a code only this service can vouch for.
  app.post(SANDBOX_WECHAT_PATH, async (c) => authorizeWeChat(parseForm(await c.req.text())))

  app.all('/api/pelo/*', answer)
  app.all('/api/m1/*', answer)

  app.get('/static/*', async (c) => {
    const url = new URL(c.req.url)
    for (const asset of routes.assets) {
      const match = asset.pattern.exec(c.req.path)
      if (!match) continue
      const params = decodeParams(asset.keys, match)
      if (!params) return c.text('bad request', 400)
      return asset.handler({ body: {}, query: c.req.query(), db: routes.db, origin: `${url.protocol}//${url.host}`, client: clientOf(c), params })
    }
    return c.notFound()
  })

  if (options.distDir && existsSync(options.distDir)) {
    const files = staticFiles(options.distDir)
    // Every other address is a file of the build or a screen of the single-page app.
    app.get('*', (c) => files(c.req.raw))
  }

  return app
}
