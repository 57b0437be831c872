// `npm run bench`: builds the app once, then runs each bench against that build in turn (a failing
// bench does not stop the others). Never part of `npm test`. Extra arguments (`--dist DIR`,
// `--no-build`) are passed on.
import { spawnSync } from 'node:child_process'
import { buildUnlessTold, root } from './lib.mjs'

const BENCHES = ['first-screen.mjs', 'lighthouse.mjs', 'home-scroll.mjs', 'navigation.mjs', 'field-countdown.mjs', 'order-ticker.mjs', 'win-stock.mjs', 'load.mjs']
const passOn = process.argv.slice(2)
const args = passOn.includes('--dist') ? passOn : [...passOn.filter((a) => a !== '--no-build'), '--no-build']

buildUnlessTold()
const failed = []
for (const bench of BENCHES) {
  console.log(`\n== ${bench.replace('.mjs', '')}`)
  const { status } = spawnSync(process.execPath, [`bench/${bench}`, ...args], { cwd: root, stdio: 'inherit' })
  if (status !== 0) failed.push(bench)
}
if (failed.length) console.error(`\nfailed: ${failed.join(', ')}`)
process.exitCode = failed.length ? 1 : 0
