// Leaves `/order` showing 50 ticking rebate orders (and the ticking header) for 30 s as a member in a
// phone-sized Chromium against the stand-in on a free port, and prints the main thread's busy time
// (Chromium's TaskDuration) as a share of the 30 s, the longest main-thread task (from a trace) and
// the tasks over 50 ms. Targets: busy at most 3 %, no task over 50 ms. Builds the app first (skip
// with --no-build). NO_TRACE=1 measures without the trace (which costs about half a point of busy
// time itself); BREAKDOWN=1 also prints script, style and layout time.
import { bounded, instrument, longestTask, signedInPhone } from './lib.mjs'

const ORDERS = 50
const WATCH_MS = 30_000
const DAY = 86_400

/** 50 orders being released, started between 1 and 30 days ago, as page 1 of the order list. */
function orderPage() {
  const now = Math.floor(Date.now() / 1000)
  const data = Array.from({ length: ORDERS }, (_, i) => ({
    order_status: '0',
    totalhatching: (10 + ((i * 7.37) % 40)).toFixed(6),
    created_at: now - Math.floor(((i % 30) + 1) * DAY * 0.97),
    picUrl: '',
    title: `测试订单 ${i + 1}`,
    trade_id: `bench-${i + 1}`,
    drill: '',
  }))
  return { code: 0, msg: '', data: { count: '1234.567890', countfu: '654.321000', data } }
}

await bounded('order-ticker', 180_000, async (cleanUp) => {
  const { server, browser, context } = await signedInPhone(cleanUp)
  await context.addInitScript(instrument)
  // The first order-list answer is the 50 orders; later pages (never asked for at this height) are real.
  await fetch(`${server.base}/__test/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/pelo/user/order-list', body: orderPage(), times: 1 }),
  })
  const page = await context.newPage()
  await page.goto(`${server.base}/order`)
  await page.locator('.order-card').first().waitFor()
  const pendingOf = () => page.locator('.order-card__pending').first().textContent()
  // Let the first screen settle (pictures, fonts) before measuring.
  await page.waitForTimeout(1500)

  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' })
  const taskTime = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value
  if (!process.env.NO_TRACE) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
  const before = await pendingOf()
  await page.evaluate(() => window.__bench.start())
  const metrics = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]))
  const m0 = await metrics()
  const busyBefore = await taskTime()
  const started = Date.now()
  await page.waitForTimeout(WATCH_MS)
  const busy = (await taskTime()) - busyBefore
  const m1 = await metrics()
  if (process.env.BREAKDOWN) for (const k of ['ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration', 'TaskDuration', 'LayoutCount', 'RecalcStyleCount']) console.log(k, (m1[k] - m0[k]).toFixed(3))
  const seconds = (Date.now() - started) / 1000
  const trace = process.env.NO_TRACE ? Buffer.from('{}') : await browser.stopTracing()
  const after = await pendingOf()
  const result = await page.evaluate(() => window.__bench)
  const cards = await page.locator('.order-card').count()
  const { longest, tasks } = longestTask(trace)

  console.log(`order-ticker: ${ORDERS} orders ticking for ${seconds.toFixed(1)} s (${cards} cards drawn); first order pending ${before} → ${after}`)
  console.log(`main-thread busy: ${(busy * 1000).toFixed(0)} ms = ${((busy / seconds) * 100).toFixed(2)} % (target ≤ 3 %)`)
  console.log(`longest main-thread task: ${longest.toFixed(1)} ms of ${tasks} traced; tasks over 50 ms: ${result.longTasks} (target none)`)
  if (before === after) throw new Error('the orders did not tick')
})
