// Leaves `/winStock` showing its ticking price and value and its chart for 30 s as a member in a
// phone-sized Chromium against the stand-in on a free port, and prints the main thread's busy time
// (Chromium's TaskDuration) as a share of the 30 s, the longest main-thread task (from a trace), the
// tasks over 50 ms, and the gzip size of the chart's chunk (which no other screen loads). Targets:
// busy at most 3 %, no task over 50 ms. Builds the app first (skip with --no-build). NO_TRACE=1
// measures without the trace.
import { readdirSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { bounded, distFromArgs, instrument, longestTask, signedInPhone } from './lib.mjs'

const WATCH_MS = 30_000

await bounded('win-stock', 180_000, async (cleanUp) => {
  const dist = distFromArgs()
  const assets = `${dist}/assets`
  const chunk = readdirSync(assets).find((name) => /^StockChart-.*\.js$/.test(name))
  const gzip = chunk ? gzipSync(readFileSync(`${assets}/${chunk}`)).length : 0

  const { browser, context, server } = await signedInPhone(cleanUp)
  await context.addInitScript(instrument)
  const page = await context.newPage()
  await page.goto(`${server.base}/winStock`)
  await page.locator('[data-testid=stock-chart] canvas').waitFor()
  const priceOf = () => page.getByTestId('stock-price').textContent()
  await page.waitForTimeout(1500)

  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' })
  const taskTime = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value
  if (!process.env.NO_TRACE) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
  const before = await priceOf()
  await page.evaluate(() => window.__bench.start())
  const busyBefore = await taskTime()
  const started = Date.now()
  await page.waitForTimeout(WATCH_MS)
  const busy = (await taskTime()) - busyBefore
  const seconds = (Date.now() - started) / 1000
  const trace = process.env.NO_TRACE ? Buffer.from('{}') : await browser.stopTracing()
  const after = await priceOf()
  const result = await page.evaluate(() => window.__bench)
  const { longest, tasks } = longestTask(trace)

  console.log(`win-stock: ticking for ${seconds.toFixed(1)} s; price ${before} → ${after}`)
  console.log(`main-thread busy: ${(busy * 1000).toFixed(0)} ms = ${((busy / seconds) * 100).toFixed(2)} % (target ≤ 3 %)`)
  console.log(`longest main-thread task: ${longest.toFixed(1)} ms of ${tasks} traced; tasks over 50 ms: ${result.longTasks} (target none)`)
  console.log(`chart chunk ${chunk ?? '(missing)'}: ${(gzip / 1024).toFixed(1)} KB gzip`)
  if (before === after) throw new Error('the price did not tick')
})
