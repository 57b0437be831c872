// Lighthouse 12.2.3 (mobile, simulated throttling, performance only) three times per first screen
// against the stand-in: /wechatLogin as a visitor (storage reset as Lighthouse does), then /home
// signed in (token seeded in local storage, storage kept, the HTTP cache emptied before each run so
// every run loads cold). Prints the medians of the score, CLS, LCP and TBT. Skip the build with
// --no-build; `--dist DIR` measures another build.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { bounded, buildUnlessTold, distFromArgs, chromiumPath, freePort, median, signIn, startStandIn } from './lib.mjs'

const RUNS = 3
// `--save DIR` keeps each run's report (JSON) there, to see what a figure is made of.
const saveAt = process.argv.indexOf('--save')
const saveDir = saveAt > 0 ? process.argv[saveAt + 1] : ''
let saved = 0
const unreadable = new Set()

function figures(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    cls: audit('cumulative-layout-shift'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
  }
}

const line = (label, runs) =>
  `${label}: score ${median(runs.map((r) => r.score))}, CLS ${median(runs.map((r) => r.cls)).toFixed(3)}, ` +
  `LCP ${(median(runs.map((r) => r.lcp)) / 1000).toFixed(1)} s, TBT ${Math.round(median(runs.map((r) => r.tbt)))} ms` +
  `  (scores ${runs.map((r) => r.score).join(', ')})`

await bounded('lighthouse', 420_000, async (cleanUp) => {
  buildUnlessTold()
  const server = await startStandIn(distFromArgs())
  cleanUp(server.stop)

  // One browser with a real profile: its default context is the one Lighthouse drives, so the
  // token seeded here is the one the signed-in runs see.
  const port = await freePort()
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'))
  cleanUp(() => rmSync(profile, { recursive: true, force: true }))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [`--remote-debugging-port=${port}`, '--remote-debugging-address=127.0.0.1', '--disable-gpu'],
  })
  cleanUp(() => context.close())

  const flags = { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], formFactor: 'mobile' }
  const run = async (path, extra = {}) => {
    const result = await lighthouse(`${server.base}${path}`, { ...flags, ...extra })
    if (!result) throw new Error(`no Lighthouse result for ${path}`)
    const landed = new URL(result.lhr.finalDisplayedUrl).pathname
    if (landed.toLowerCase() !== path.toLowerCase()) throw new Error(`${path} ended on ${landed}`)
    for (const audit of Object.values(result.lhr.audits)) if (audit.scoreDisplayMode === 'error') unreadable.add(audit.id)
    if (saveDir) {
      mkdirSync(saveDir, { recursive: true })
      writeFileSync(join(saveDir, `${++saved}${path.replace(/\W/g, '-')}.json`), JSON.stringify(result.lhr))
    }
    return figures(result.lhr)
  }

  const visitor = []
  for (let i = 0; i < RUNS; i++) visitor.push(await run('/wechatLogin'))
  console.log(line('Lighthouse /wechatLogin, visitor', visitor))

  const member = []
  for (let i = 0; i < RUNS; i++) {
    const page = await context.newPage()
    await page.goto(`${server.base}/wechatLogin`)
    await page.evaluate((token) => localStorage.setItem('token', JSON.stringify(token)), await signIn(server.base))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.clearBrowserCache')
    await cdp.detach()
    await page.close()
    member.push(await run('/home', { disableStorageReset: true }))
  }
  console.log(line('Lighthouse /home, member', member))
  if (unreadable.size) console.log(`  (audits that failed to read this Chromium's trace, not in the figures: ${[...unreadable].join(', ')})`)
})
