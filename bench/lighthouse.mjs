// Lighthouse 12.2.3 (mobile, simulated throttling, performance only) three times per first screen
// against the stand-in: the floor app (built in this run, served the same way), /wechatLogin as a
// visitor (storage reset as Lighthouse does), then /home signed in (token seeded in local storage,
// storage kept, the HTTP cache emptied before each run so every run loads cold). Prints the medians of
// the score, FCP, CLS, LCP and TBT per screen, then the table of both first screens beside the floor
// with the gzip weight each loaded. Skip the build with --no-build; `--dist DIR` measures another build.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { dropFloor, floorBytes, floorDist, kb, loaded } from './floor.mjs'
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
    fcp: audit('first-contentful-paint'),
    cls: audit('cumulative-layout-shift'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
  }
}

const mid = (runs, key) => median(runs.map((r) => r[key]))
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`

const line = (label, runs) =>
  `${label}: score ${median(runs.map((r) => r.score))}, FCP ${(mid(runs, 'fcp') / 1000).toFixed(1)} s, CLS ${median(runs.map((r) => r.cls)).toFixed(3)}, ` +
  `LCP ${(median(runs.map((r) => r.lcp)) / 1000).toFixed(1)} s, TBT ${Math.round(median(runs.map((r) => r.tbt)))} ms` +
  `  (scores ${runs.map((r) => r.score).join(', ')})`

await bounded('lighthouse', 600_000, async (cleanUp) => {
  buildUnlessTold()
  const dist = distFromArgs()
  const server = await startStandIn(dist)
  cleanUp(server.stop)
  const floorWeight = await floorBytes({ keep: true })
  cleanUp(dropFloor)
  const floorServer = await startStandIn(floorDist)
  cleanUp(floorServer.stop)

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
  const run = async (path, extra = {}, base = server.base) => {
    const result = await lighthouse(`${base}${path}`, { ...flags, ...extra })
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

  const floor = []
  for (let i = 0; i < RUNS; i++) floor.push(await run('/', {}, floorServer.base))
  console.log(line('Lighthouse floor app', floor))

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

  // The weight each first screen loaded, measured in a phone-sized browser of its own.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  cleanUp(() => browser.close())
  const weight = async (path, signedIn) => (await loaded(browser, server.base, path, signedIn, dist)).total
  const visitorWeight = await weight('/wechatLogin', false)
  const memberWeight = await weight('/home', true)

  const score = (runs) => `${mid(runs, 'score')} (${runs.map((r) => r.score).join(', ')})`
  const row = (label, cell) => `| ${label} | ${[visitor, member, floor].map(cell).join(' | ')} |`
  const share = (bytes) => `${kb(bytes)} KB (${(bytes / floorWeight).toFixed(2)}× the floor's ${kb(floorWeight)} KB)`
  console.log(
    [
      '',
      '| | /wechatLogin (visitor) | /home (member) | floor |',
      '|---|---|---|---|',
      row('Lighthouse', score),
      row('First contentful paint', (runs) => seconds(mid(runs, 'fcp'))),
      row('Largest contentful paint', (runs) => seconds(mid(runs, 'lcp'))),
      row('Total blocking time', (runs) => `${Math.round(mid(runs, 'tbt'))} ms`),
      row('Cumulative layout shift', (runs) => mid(runs, 'cls').toFixed(3)),
      `| gzip JS+CSS loaded | ${share(visitorWeight)} | ${share(memberWeight)} | ${kb(floorWeight)} KB |`,
    ].join('\n'),
  )
  if (unreadable.size) console.log(`  (audits that failed to read this Chromium's trace, not in the figures: ${[...unreadable].join(', ')})`)
})
