/**
 * Starts what the WebKit suite drives: WebKitWebDriver under its own Xvfb display of a phone's size,
 * and two test-mode stand-ins (one offering a newer package), each behind a small proxy that puts a
 * probe in front of the app's own scripts, so an error thrown while the app starts is caught too.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { createHash } from 'node:crypto'
import { createServer, request, type Server } from 'node:http'
import type { TestProject } from 'vitest/node'
import { PROBE } from './probe.ts'

export const NEWER_VERSION = '9.9.9'

const PROBE_HASH = `'sha256-${createHash('sha256').update(PROBE).digest('base64')}'`

declare module 'vitest' {
  export interface ProvidedContext {
    driver: string
    /** The app as the browser sees it (the proxy) and the stand-in's own address (its test control). */
    app: { origin: string; control: string }
    updating: { origin: string; control: string }
  }
}

const base = Number(process.env.E2E_PORT_BASE ?? 4300) + 20
const children: ChildProcess[] = []
const servers: Server[] = []

async function until(what: string, ready: () => Promise<boolean>, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (child.exitCode !== null) throw new Error(`${what} exited (${child.exitCode})`)
    if (await ready().catch(() => false)) return
    await new Promise((done) => setTimeout(done, 100))
  }
  throw new Error(`${what} did not start`)
}

async function standIn(port: number, env: Record<string, string> = {}): Promise<string> {
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STANDIN_TEST: '1', ...env },
    stdio: 'ignore',
  })
  children.push(child)
  const control = `http://127.0.0.1:${port}`
  await until(`the stand-in on ${port}`, async () => (await fetch(`${control}/`)).ok, child)
  return control
}

/** Forwards everything to `target` unchanged, but for HTML, which gets the probe first in its head. */
function probingProxy(port: number, target: number): Promise<string> {
  const server = createServer((incoming, outgoing) => {
    if (incoming.url === '/__wk/blank') {
      outgoing.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
      outgoing.end('<!doctype html><title>blank</title>')
      return
    }
    const headers = { ...incoming.headers }
    // Plain bodies and no 304s: every HTML answer passes here whole and gets the probe.
    delete headers['accept-encoding']
    delete headers['if-none-match']
    delete headers['if-modified-since']
    const forward = request({ host: '127.0.0.1', port: target, method: incoming.method, path: incoming.url, headers }, (answer) => {
      const html = String(answer.headers['content-type'] ?? '').startsWith('text/html')
      if (!html) {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers)
        answer.pipe(outgoing)
        return
      }
      const chunks: Buffer[] = []
      answer.on('data', (chunk: Buffer) => chunks.push(chunk))
      answer.on('end', () => {
        const page = Buffer.concat(chunks).toString('utf8').replace(/<head[^>]*>/i, (head) => `${head}<script>${PROBE}</script>`)
        const { 'content-length': _length, etag: _etag, ...rest } = answer.headers
        // The page's policy runs inline scripts by their hashes only: it learns the probe's too, and
        // stays in force for everything else.
        const policy = rest['content-security-policy']
        if (typeof policy === 'string') rest['content-security-policy'] = policy.replace("script-src 'self'", `script-src 'self' ${PROBE_HASH}`)
        outgoing.writeHead(answer.statusCode ?? 502, { ...rest, 'cache-control': 'no-store' })
        outgoing.end(page)
      })
    })
    forward.on('error', () => outgoing.writeHead(502).end())
    incoming.pipe(forward)
  })
  servers.push(server)
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(`http://localhost:${port}`)))
}

function webDriver(port: number): Promise<string> {
  // Its own display number in this checkout's range; the screen is the phone's, so a full-screen
  // MiniBrowser has a 375×667 viewport with no toolbar.
  const child = spawn('xvfb-run', ['-n', String(port), '-s', '-screen 0 375x667x24 -nolisten tcp', 'WebKitWebDriver', `--port=${port}`], {
    // The page's language comes from the locale; the bare "C" of a build machine is no language tag.
    env: { ...process.env, LANG: 'zh_CN.UTF-8', LANGUAGE: 'zh_CN' },
    stdio: 'ignore',
    detached: true,
  })
  children.push(child)
  const driver = `http://127.0.0.1:${port}`
  return until('WebKitWebDriver', async () => (await fetch(`${driver}/status`)).ok, child).then(() => driver)
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const [driver, app, updating] = await Promise.all([
    webDriver(base),
    standIn(base + 1).then(async (control) => ({ control, origin: await probingProxy(base + 2, base + 1) })),
    standIn(base + 3, { STANDIN_PACKAGE_VERSION: NEWER_VERSION }).then(async (control) => ({ control, origin: await probingProxy(base + 4, base + 3) })),
  ])
  project.provide('driver', driver)
  project.provide('app', app)
  project.provide('updating', updating)
  return async () => {
    for (const server of servers) server.close()
    for (const child of children) {
      // xvfb-run leads a process group of its own (Xvfb, the driver, the browsers): end all of it.
      if (child.spawnargs[0] === 'xvfb-run' && child.pid) process.kill(-child.pid, 'SIGTERM')
      else child.kill()
    }
  }
}
