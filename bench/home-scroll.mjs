// Scrolls the home screen's goods list through 20 pages (or to its end) in a phone-sized headless
// chromium and prints the frames dropped (requestAnimationFrame gaps over 20 ms) and the longest
// main-thread task. Builds the app first (skip with --no-build), starts its own stand-in backend
// on port 4390 and always stops it again.
import { execSync, spawn } from 'node:child_process'
import { chromium } from 'playwright-core'

const PORT = 4390
const PAGES = 20
const STEP_PX = 24
const GAP_MS = 20
const DEADLINE_MS = 180_000
const DEMO_TOKEN = 'demo-token-member-1'
const root = new URL('..', import.meta.url).pathname

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim()
  } catch {
    return '/usr/bin/chromium'
  }
}

async function waitUntilUp(url, child) {
  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) throw new Error(`the stand-in backend exited\n${serverErrors}`)
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100))
  }
  throw new Error(`the stand-in backend did not start at ${url}`)
}

if (!process.argv.includes('--no-build')) execSync('npx vite build', { cwd: root, stdio: 'ignore' })

const server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', STANDIN_TEST: '1' },
  stdio: ['ignore', 'ignore', 'pipe'],
})
let serverErrors = ''
server.stderr.on('data', (chunk) => (serverErrors = (serverErrors + chunk).slice(-2000)))
let browser = null

/** Closes the browser and waits for the server to go (forcing it after 3 s) before exiting. */
async function shutDown(code) {
  await browser?.close().catch(() => {})
  if (server.exitCode === null) {
    const gone = new Promise((done) => server.once('exit', done))
    server.kill()
    const force = setTimeout(() => server.kill('SIGKILL'), 3000)
    await gone
    clearTimeout(force)
  }
  process.exit(code)
}
process.on('SIGINT', () => void shutDown(130))
process.on('SIGTERM', () => void shutDown(143))
const deadline = setTimeout(() => {
  console.error(`home-scroll: gave up after ${DEADLINE_MS / 1000} s`)
  void shutDown(1)
}, DEADLINE_MS)

/** In the page before the app starts: frame gaps and long tasks, counted once `__bench.start()` runs. */
function instrument(gapMs) {
  const bench = { measuring: false, frames: 0, dropped: 0, worstGap: 0, longestTask: 0, tasks: 0 }
  let last = 0
  const frame = (now) => {
    if (bench.measuring && last) {
      const gap = now - last
      bench.frames++
      if (gap > gapMs) bench.dropped++
      bench.worstGap = Math.max(bench.worstGap, gap)
    }
    last = now
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  new PerformanceObserver((entries) => {
    if (!bench.measuring) return
    for (const entry of entries.getEntries()) {
      bench.tasks++
      bench.longestTask = Math.max(bench.longestTask, entry.duration)
    }
  }).observe({ type: 'longtask', buffered: false })
  bench.start = () => {
    bench.measuring = true
    last = 0
  }
  window.__bench = bench
}

/** Scrolls the list a little every frame until `done()` says so; resolves with the final offset. */
function scrollList(step) {
  const box = document.querySelector('.home .scroller-list')
  return new Promise((resolve) => {
    const tick = () => {
      if (window.__benchStop) return resolve(box.scrollTop)
      box.scrollTop += step
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

try {
  const base = `http://127.0.0.1:${PORT}`
  await waitUntilUp(`${base}/`, server)
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox', '--disable-gpu'] })
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  await context.addInitScript((token) => localStorage.setItem('token', JSON.stringify(token)), DEMO_TOKEN)
  await context.addInitScript(instrument, GAP_MS)
  const page = await context.newPage()

  let pages = 0
  let ended = false
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.endsWith('/pelo/taobao-buy/get-cate')) return
    const body = await response.json().catch(() => null)
    if (body?.code === 0 && Array.isArray(body.data) && body.data.length) pages++
    else ended = true
  })

  await page.goto(`${base}/home`)
  await page.locator('.goods-cell').first().waitFor()
  await page.waitForTimeout(500)
  await page.evaluate(() => window.__bench.start())
  const started = Date.now()
  const scrolling = page.evaluate(scrollList, STEP_PX)

  // Stop at 20 pages, or once the list has ended and its bottom is reached.
  for (;;) {
    await page.waitForTimeout(200)
    const atBottom = await page.evaluate(() => {
      const box = document.querySelector('.home .scroller-list')
      return box.scrollTop + box.clientHeight >= box.scrollHeight - 2
    })
    if (pages >= PAGES || (ended && atBottom)) break
  }
  await page.evaluate(() => (window.__benchStop = true))
  const offset = await scrolling
  const result = await page.evaluate(() => window.__bench)
  const seconds = (Date.now() - started) / 1000

  console.log(`home-scroll: ${pages} page(s) of goods${ended ? ' (the list ended)' : ''}, ${Math.round(offset)} px in ${seconds.toFixed(1)} s`)
  console.log(`frames: ${result.frames}, dropped (gap > ${GAP_MS} ms): ${result.dropped}, worst gap: ${result.worstGap.toFixed(1)} ms`)
  const longest = result.tasks ? `${result.longestTask.toFixed(1)} ms` : 'none over 50 ms'
  console.log(`long tasks: ${result.tasks}, longest main-thread task: ${longest}`)
  clearTimeout(deadline)
  await shutDown(0)
} catch (error) {
  console.error(`home-scroll: ${error instanceof Error ? error.message : error}`)
  clearTimeout(deadline)
  await shutDown(1)
}
