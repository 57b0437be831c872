// What the benches share: the browser, a free loopback port, the stand-in backend and a deadline.
import { execSync, spawn } from 'node:child_process'
import { createServer } from 'node:net'

export const root = new URL('..', import.meta.url).pathname
/** The seeded demo member, signed in as the demo's visitor would, with the password the README gives. */
export const DEMO_MEMBER = { mobile: '13800000001', password: 'demo123456' }

/** A fresh session token of the demo member on the stand-in at `base`. */
export async function signIn(base, member = DEMO_MEMBER) {
  const res = await fetch(`${base}/api/pelo/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(member).toString(),
  })
  const answer = await res.json()
  if (answer.code !== 0) throw new Error(`sign-in refused: ${answer.msg}`)
  return answer.data.token
}
/** The phone the app is built for. */
export const PHONE = { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    return '/usr/bin/chromium'
  }
}

/**
 * A port nobody listens on at this moment, on the loopback interface. With `BENCH_PORT_BASE` (or
 * `E2E_PORT_BASE`) set, it is taken from the hundred ports from there, so checkouts benched side by
 * side on one machine keep to their own ranges; otherwise the system picks one.
 */
export async function freePort() {
  const base = Number(process.env.BENCH_PORT_BASE ?? process.env.E2E_PORT_BASE ?? 0)
  if (!base) return listenOn(0)
  // Past the ports the browser tests give their workers, so a bench and a test run do not meet.
  for (let port = base + 50; port < base + 100; port++) {
    if (taken.has(port)) continue
    try {
      taken.add(port)
      return await listenOn(port)
    } catch {
      // in use: the next one
    }
  }
  throw new Error(`no free port in ${base + 50}-${base + 99}`)
}
const taken = new Set()

function listenOn(wanted) {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(wanted, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => done(port))
    })
  })
}

export function build() {
  execSync('npx vite build --mode demo', { cwd: root, stdio: 'ignore' })
}

export const sleep = (ms) => new Promise((done) => setTimeout(done, ms))

/**
 * Starts the stand-in backend with a build (`dist/` unless told otherwise) on a loopback port: `port`,
 * or a free one. `nodeOptions` go to its Node process (`--expose-gc` lets it report settled memory).
 */
export async function startStandIn(distDir = `${root}dist`, { port: fixedPort, nodeOptions } = {}) {
  const port = fixedPort ?? (await freePort())
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'bench/stand-in.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DIST_DIR: distDir, ...(nodeOptions ? { NODE_OPTIONS: nodeOptions } : {}) },
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  let errors = ''
  child.stderr.on('data', (chunk) => (errors = (errors + chunk).slice(-2000)))
  const base = `http://127.0.0.1:${port}`
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return
    const gone = new Promise((done) => child.once('exit', done))
    child.kill()
    const force = setTimeout(() => child.kill('SIGKILL'), 3000)
    await gone
    clearTimeout(force)
  }
  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) throw new Error(`the stand-in backend exited\n${errors}`)
    try {
      if ((await fetch(`${base}/`)).ok) return { base, stop }
    } catch {
      // not listening yet
    }
    await sleep(100)
  }
  await stop()
  throw new Error(`the stand-in backend did not start at ${base}`)
}

/**
 * Runs `body(cleanUp)` with a time limit; whatever it registered with `cleanUp` (browsers, servers)
 * is released in reverse order at the end, on failure, at the deadline and on Ctrl-C.
 */
export async function bounded(name, limitMs, body) {
  const releases = []
  const cleanUp = (release) => releases.push(release)
  let finished = false
  const finish = async (code) => {
    if (finished) return
    finished = true
    for (const release of releases.reverse()) await Promise.resolve().then(release).catch(() => {})
    process.exitCode = code
  }
  const deadline = setTimeout(async () => {
    console.error(`${name}: gave up after ${limitMs / 1000} s`)
    await finish(1)
    process.exit(1)
  }, limitMs)
  const interrupted = async () => {
    await finish(130)
    process.exit(130)
  }
  process.once('SIGINT', interrupted)
  process.once('SIGTERM', interrupted)
  try {
    await body(cleanUp)
    await finish(0)
  } catch (error) {
    console.error(`${name}: ${error instanceof Error ? error.stack ?? error.message : error}`)
    await finish(1)
  } finally {
    clearTimeout(deadline)
    process.off('SIGINT', interrupted)
    process.off('SIGTERM', interrupted)
  }
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** `--dist DIR` measures another build (nothing is built then); `--no-build` takes `dist/` as it is. */
export function distFromArgs() {
  const at = process.argv.indexOf('--dist')
  return at > 0 ? process.argv[at + 1] : `${root}dist`
}

export function buildUnlessTold() {
  if (!process.argv.includes('--dist') && !process.argv.includes('--no-build')) build()
}

/**
 * A built app on the stand-in and a phone-sized browser context signed in as the demo member, all
 * released by `cleanUp` when the bench ends. `browserArgs` are added to Chromium's command line.
 */
export async function signedInPhone(cleanUp, { browserArgs = [] } = {}) {
  const { chromium } = await import('playwright-core')
  buildUnlessTold()
  const server = await startStandIn(distFromArgs())
  cleanUp(server.stop)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', ...browserArgs] })
  cleanUp(() => browser.close())
  const context = await browser.newContext(PHONE)
  await context.addInitScript((token) => localStorage.setItem('token', JSON.stringify(token)), await signIn(server.base))
  return { server, browser, context }
}

/** In the page before the app starts: tasks over 50 ms, counted once `__bench.start()` runs. */
export function instrument() {
  const bench = { measuring: false, longTasks: 0, longest: 0 }
  new PerformanceObserver((entries) => {
    if (!bench.measuring) return
    for (const entry of entries.getEntries()) {
      bench.longTasks++
      bench.longest = Math.max(bench.longest, entry.duration)
    }
  }).observe({ type: 'longtask', buffered: false })
  bench.start = () => (bench.measuring = true)
  window.__bench = bench
}

/** The longest main-thread task of the page's renderer in a trace, in ms. */
export function longestTask(trace) {
  const events = JSON.parse(trace.toString()).traceEvents ?? []
  const main = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  let longest = 0
  let tasks = 0
  for (const e of events) {
    if (e.ph !== 'X' || (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') || !main.has(`${e.pid}:${e.tid}`)) continue
    tasks++
    longest = Math.max(longest, (e.dur ?? 0) / 1000)
  }
  return { longest, tasks }
}
