// Keeps `/field` on screen for 30 s as a member in a phone-sized Chromium against the stand-in, and
// prints the main thread's busy time (the share of wall time spent in tasks, from the browser's own
// TaskDuration) and the longest task (long tasks are those over 50 ms). Two runs: the pigs out, with
// the countdown redrawn every 10 ms, ten swaying piglets and the bobbing header pig; and the pigs at
// home, with five bobbing pigs and ten swaying piglets (the field draws the pigs only while they are
// home). The hundredths are a compositor animation; the 10 ms steps still run on the main thread.
// Builds the app first (skip with --no-build).
import { bounded, signedInPhone } from './lib.mjs'

const SECONDS = 30

/** In the page before the app starts: the long tasks, counted once `__bench.start()` runs. */
function instrument() {
  const bench = { measuring: false, longTasks: 0, longestTask: 0 }
  new PerformanceObserver((entries) => {
    if (!bench.measuring) return
    for (const entry of entries.getEntries()) {
      bench.longTasks++
      bench.longestTask = Math.max(bench.longestTask, entry.duration)
    }
  }).observe({ type: 'longtask', buffered: false })
  bench.start = () => (bench.measuring = true)
  window.__bench = bench
}

/** The field as the backend answers it in each run; `null` keeps the demo member's own (pigs out). */
const RUNS = [
  { name: 'pigs out, counting down', answer: null },
  {
    name: 'pigs at home',
    answer: { pignum: 7, hometime: 0, produttime: 12_000, smallnum: '15', content: 40, run_num: 0, packlist: [] },
  },
]

async function measure(context, server, run) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  if (run.answer) {
    await fetch(`${server.base}/__test/fault`, {
      method: 'POST',
      body: JSON.stringify({ path: '/pelo/trading-hall/adventure-index', body: { code: 0, msg: '', data: run.answer } }),
    })
  }
  await page.goto(`${server.base}/field`)
  await page.locator('.warehouse').waitFor()
  await page.waitForTimeout(1000)
  const shown = await page.evaluate(() => ({
    countdown: !!document.querySelector('[data-testid="countdown"]'),
    pigs: document.querySelectorAll('[data-testid="gold-pig"]').length,
    piglets: document.querySelectorAll('.warehouse [data-testid="piglet"]').length,
    animations: document.getAnimations().filter((a) => a.playState === 'running').length,
  }))
  const taskSeconds = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value
  await page.evaluate(() => window.__bench.start())
  const before = await taskSeconds()
  const started = Date.now()
  const countdownText = () => (shown.countdown ? page.locator('[data-testid="countdown-hms"]').textContent() : null)
  const firstText = await countdownText()
  await page.waitForTimeout(SECONDS * 1000)
  const busy = (await taskSeconds()) - before
  const wall = (Date.now() - started) / 1000
  const lastText = await countdownText()
  const { longTasks, longestTask } = await page.evaluate(() => window.__bench)
  await page.close()
  await fetch(`${server.base}/__test/reset`, { method: 'POST' })

  console.log(`${run.name}: ${shown.pigs} pigs, ${shown.piglets} piglets, ${shown.animations} running animations, countdown ${shown.countdown ? `${firstText} → ${lastText}` : 'none'}`)
  console.log(`  main thread busy ${((busy / wall) * 100).toFixed(2)} % of ${wall.toFixed(1)} s (target ≤ 3 %)`)
  console.log(`  long tasks: ${longTasks}, longest: ${longTasks ? `${longestTask.toFixed(1)} ms` : 'none over 50 ms'}`)
}

await bounded('field-countdown', 180_000, async (cleanUp) => {
  const { server, context } = await signedInPhone(cleanUp)
  await context.addInitScript(instrument)
  for (const run of RUNS) await measure(context, server, run)
})
