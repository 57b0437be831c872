// The first screens' weight against the framework floor. Builds the app (skip with --no-build) and,
// in the same run, a floor app (one route, one axios call) with the same Vue, vue-router, Pinia,
// axios and Vite from node_modules; then loads /wechatLogin as a visitor and /home as a member in a
// phone-sized Chromium against the stand-in and adds up the gzip size of every script and style
// sheet the page loaded until the network went quiet. `--dist DIR` measures another build.
import { chromium } from 'playwright-core'
import { floorBytes, kb, loaded } from './floor.mjs'
import { bounded, buildUnlessTold, distFromArgs, chromiumPath, startStandIn } from './lib.mjs'

const dist = distFromArgs()

await bounded('first-screen', 240_000, async (cleanUp) => {
  buildUnlessTold()
  const floor = await floorBytes()
  console.log(`floor app (Vue + vue-router + Pinia + axios, one route, one call): ${kb(floor)} KB gzip JS+CSS`)

  const server = await startStandIn(dist)
  cleanUp(server.stop)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  cleanUp(() => browser.close())
  for (const [label, path, signedIn] of [
    ['/wechatLogin, visitor', '/wechatLogin', false],
    ['/home, member', '/home', true],
  ]) {
    const r = await loaded(browser, server.base, path, signedIn, dist)
    console.log(
      `${label}: ${kb(r.total)} KB gzip (${kb(r.js)} KB JS + ${kb(r.css)} KB CSS in ${r.count} files) = ${(r.total / floor).toFixed(2)}× floor`,
    )
    // `--files` lists what was loaded, largest first, to see where the weight is.
    if (process.argv.includes('--files')) for (const [file, size] of r.sizes.sort((a, b) => b[1] - a[1])) console.log(`  ${kb(size).padStart(6)} ${file}`)
  }
})
