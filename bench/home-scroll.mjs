// Scrolls the home screen's goods list through 50 pages (or to its end) as a member in a
// phone-sized Chromium against the stand-in on a free port, and prints the DOM nodes after 5 and
// after 50 pages, the frames over 50 ms (requestAnimationFrame gaps) and the longest main-thread
// task. Builds the app first (skip with --no-build).
import { bounded, signedInPhone } from './lib.mjs'

const PAGES = 50
const COUNT_AT = 5
const STEP_PX = 40
const GAP_MS = 50

/** In the page before the app starts: frame gaps and long tasks, counted once `__bench.start()` runs. */
function instrument(gapMs) {
  const bench = { measuring: false, frames: 0, slow: 0, worstGap: 0, longestTask: 0, tasks: 0 }
  let last = 0
  const frame = (now) => {
    if (bench.measuring && last) {
      const gap = now - last
      bench.frames++
      if (gap > gapMs) bench.slow++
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
  /** The element that scrolls the goods: the screen's own scroller, or the page. */
  bench.scroller = () =>
    [...document.querySelectorAll('.home .scroller-list, .home [data-scroller]')].find((el) => el.scrollHeight > el.clientHeight + 1) ??
    document.scrollingElement
  window.__bench = bench
}

/** Scrolls a little every frame until `__benchStop` is set; resolves with the final offset. */
function scrollList(step) {
  const box = window.__bench.scroller()
  return new Promise((resolve) => {
    const tick = () => {
      if (window.__benchStop) return resolve(box.scrollTop)
      box.scrollTop += step
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

await bounded('home-scroll', 300_000, async (cleanUp) => {
  const { server, context } = await signedInPhone(cleanUp)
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
  const nodes = () => page.evaluate(() => document.getElementsByTagName('*').length)

  await page.goto(`${server.base}/home`)
  await page.locator('.goods-cell').first().waitFor()
  await page.waitForTimeout(500)
  await page.evaluate(() => window.__bench.start())
  const started = Date.now()
  const scrolling = page.evaluate(scrollList, STEP_PX)

  let nodesEarly = null
  for (;;) {
    await page.waitForTimeout(200)
    if (nodesEarly === null && pages >= COUNT_AT) nodesEarly = await nodes()
    const atBottom = await page.evaluate(() => {
      const box = window.__bench.scroller()
      return box.scrollTop + box.clientHeight >= box.scrollHeight - 2
    })
    if (pages >= PAGES || (ended && atBottom)) break
  }
  await page.evaluate(() => (window.__benchStop = true))
  const offset = await scrolling
  await page.waitForTimeout(500)
  const nodesLate = await nodes()
  const cells = await page.locator('.goods-cell').count()
  const result = await page.evaluate(() => window.__bench)
  const seconds = (Date.now() - started) / 1000

  console.log(`home-scroll: ${pages} page(s) of goods${ended ? ' (the list ended)' : ''}, ${Math.round(offset)} px in ${seconds.toFixed(1)} s`)
  console.log(`DOM nodes: ${nodesEarly ?? 'n/a'} after ${COUNT_AT} pages, ${nodesLate} after ${pages} pages (${cells} goods cells in the DOM)`)
  console.log(`frames: ${result.frames}, over ${GAP_MS} ms: ${result.slow}, worst gap ${result.worstGap.toFixed(1)} ms`)
  console.log(`long tasks: ${result.tasks}, longest main-thread task: ${result.tasks ? `${result.longestTask.toFixed(1)} ms` : 'none over 50 ms'}`)
})
