// Navigates 500 times between the four tab screens (首页, 麦麦值, 金猪, 我的) as a member, by tapping
// the tab bar and letting each screen's requests settle, and prints the JavaScript heap after 500
// navigations against after 50, each measured after a forced collection. Loopback only, bounded in
// time. Builds the app first (skip with --no-build).
//
// V8 keeps optimised code for the functions that turn hot, and more turn hot the longer the walk
// goes, so part of the growth is the engine's and not the app's. `--no-jit` walks with V8's
// optimising tiers off: what grows then is what the app itself keeps (a ratio near 1.000).
import { bounded, signedInPhone, sleep } from './lib.mjs'

const TOTAL = 500
const EARLY = 50
const TABS = [
  { label: '麦麦值', path: '/winStock' },
  { label: '金猪', path: '/field' },
  { label: '我的', path: '/my' },
  { label: '首页', path: '/home' },
]

await bounded('navigation', 300_000, async (cleanUp) => {
  const noJit = process.argv.includes('--no-jit')
  const browserArgs = noJit ? ['--js-flags=--no-opt --no-maglev --no-sparkplug'] : []
  const { server, context } = await signedInPhone(cleanUp, { browserArgs })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)

  let inFlight = 0
  page.on('request', () => inFlight++)
  page.on('requestfinished', () => inFlight--)
  page.on('requestfailed', () => inFlight--)
  /** Waits until no request is open (at most 2 s), then one frame more. */
  const settled = async () => {
    for (let waited = 0; inFlight > 0 && waited < 2000; waited += 10) await sleep(10)
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done())))
  }
  const heap = async () => {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }

  await page.goto(`${server.base}/home`)
  await page.locator('.tab-bar').waitFor()
  await settled()

  const started = Date.now()
  let early = 0
  for (let n = 1; n <= TOTAL; n++) {
    const tab = TABS[(n - 1) % TABS.length]
    await page.locator('.tab-bar button', { hasText: tab.label }).click()
    await page.waitForURL((url) => url.pathname.toLowerCase() === tab.path.toLowerCase())
    await settled()
    if (n === EARLY) early = await heap()
  }
  const late = await heap()
  const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2)
  console.log(`navigation: ${TOTAL} navigations in ${((Date.now() - started) / 1000).toFixed(1)} s`)
  if (noJit) console.log("V8's optimising tiers off: the growth is what the app keeps")
  console.log(`heap after ${EARLY}: ${mb(early)} MB, after ${TOTAL}: ${mb(late)} MB, ratio ${(late / early).toFixed(3)}`)
})
