/** The stand-in backend: `/api/pelo/*` paths, generated assets, the built client, and a test control. */
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { Hono, type Context } from 'hono'
import { serveStatic } from '@hono/node-server/serve-static'
import qs from 'qs'
import { createDb, memberByToken, type Db } from './db.ts'
import { fail } from './envelope.ts'
import type { Answer, Call, MemberHandler, OpenHandler, Registry, RouteModule } from './registry.ts'
import { routeModules } from './routes/index.ts'

export interface AppOptions {
  /** Enables `/__test/*`: faults per path, reset, and the log of received calls. */
  test?: boolean
  /** Folder of the built client to serve; nothing is served when absent. */
  distDir?: string
}

/** What a test can ask of one path. */
export interface Fault {
  delayMs?: number
  /** Answer with this HTTP status and no envelope. */
  status?: number
  /** Answer an envelope with this code (and `msg`). */
  code?: number
  msg?: string
  /** Send a body that is not JSON. */
  malformed?: boolean
  /** Send this exact JSON value instead of the real answer. */
  body?: unknown
  /** How many calls it applies to; every call when absent. */
  times?: number
}

export interface LoggedCall {
  method: string
  path: string
  body: Record<string, unknown>
  query: Record<string, string>
  signedIn: boolean
  at: number
}

interface Routes {
  db: Db
  open: Map<string, OpenHandler>
  member: Map<string, MemberHandler>
  assets: Array<{ pattern: RegExp; keys: string[]; handler: Parameters<Registry['asset']>[1] }>
}

function buildRoutes(modules: RouteModule[]): Routes {
  const routes: Routes = { db: createDb(), open: new Map(), member: new Map(), assets: [] }
  const api: Registry = {
    open: (path, handler) => void routes.open.set(path, handler),
    member: (path, handler) => void routes.member.set(path, handler),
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

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))

function reply(c: Context, answer: Answer): Response {
  return answer instanceof Response ? answer : c.json(answer)
}

export function createApp(options: AppOptions = {}, modules: RouteModule[] = routeModules) {
  const app = new Hono()
  let routes = buildRoutes(modules)
  const faults = new Map<string, Fault>()
  const log: LoggedCall[] = []

  if (options.test) {
    app.post('/__test/fault', async (c) => {
      const { path, ...fault } = (await c.req.json()) as Fault & { path: string }
      faults.set(path, fault)
      return c.json({ ok: true })
    })
    app.post('/__test/reset', (c) => {
      routes = buildRoutes(modules)
      faults.clear()
      log.length = 0
      return c.json({ ok: true })
    })
    app.get('/__test/calls', (c) => {
      const path = c.req.query('path')
      return c.json(path ? log.filter((call) => call.path === path) : log)
    })
    app.get('/__test/db', (c) => c.json({ members: routes.db.members.map((m) => ({ ...m })) }))
    // The latest SMS code issued to a number, as the phone would have received it.
    app.get('/__test/sms', (c) => c.json({ code: routes.db.smsCodes.get(c.req.query('mobile') ?? '')?.code ?? null }))
  }

  app.all('/api/pelo/*', async (c) => {
    const path = c.req.path.slice('/api'.length)
    const text = c.req.method === 'GET' ? '' : await c.req.text()
    const body = qs.parse(text, { depth: 5, arrayLimit: 100 }) as Record<string, unknown>
    const query = c.req.query()
    const token = c.req.header('token')
    const member = memberByToken(routes.db, token)
    if (options.test) log.push({ method: c.req.method, path, body, query, signedIn: !!member, at: Date.now() })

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
    const call: Call = { body, query, db: routes.db, origin: `${url.protocol}//${url.host}` }
    const open = routes.open.get(path)
    if (open) return reply(c, await open(call))
    const memberHandler = routes.member.get(path)
    if (memberHandler) {
      if (!member || !token) return c.json(fail('请先登录', 403), 403)
      return reply(c, await memberHandler({ ...call, member, token }))
    }
    return c.json(fail(`未知接口 ${path}`, 404), 404)
  })

  app.get('/static/*', async (c) => {
    const url = new URL(c.req.url)
    for (const asset of routes.assets) {
      const match = asset.pattern.exec(c.req.path)
      if (!match) continue
      const params = Object.fromEntries(asset.keys.map((key, i) => [key, decodeURIComponent(match[i + 1])]))
      return asset.handler({ body: {}, query: c.req.query(), db: routes.db, origin: `${url.protocol}//${url.host}`, params })
    }
    return c.notFound()
  })

  if (options.distDir && existsSync(options.distDir)) {
    const root = resolve(options.distDir)
    const index = readFileSync(join(root, 'index.html'), 'utf8')
    app.use('/*', serveStatic({ root }))
    // Every other address is a screen of the single-page app.
    app.get('*', (c) => c.html(index))
  }

  return app
}
