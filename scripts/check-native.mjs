// The native shell follows the web build and capacitor.config.ts: the Capacitor CLI syncs dist/ and the
// config into android/ and ios/, and the check fails when that changes a checked-in file (a plugin
// added or removed, a setting the projects carry) or when the projects name another app than the config.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const cli = `${root}node_modules/@capacitor/cli/bin/capacitor`

/** The CLI needs Node 22 or newer: the one the project installs (the `node` package), else this one if new enough. */
function cliNode() {
  const bundled = `${root}node_modules/node/bin/node`
  if (existsSync(bundled)) return bundled
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath
  fail('the Capacitor CLI needs Node 22 or newer: run `npm install` (it brings one) or use a newer Node')
}

function fail(message) {
  console.error(`native shell: ${message}`)
  process.exit(1)
}

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8' })
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '')
    process.stderr.write(result.stderr ?? '')
    fail(`${[command, ...args].join(' ')} failed`)
  }
  return result.stdout
}

if (!existsSync(`${root}dist/index.html`)) run(process.execPath, [`${root}node_modules/vite/bin/vite.js`, 'build'])

run(cliNode(), [cli, 'sync'])

const inGit = spawnSync('git', ['rev-parse', '--is-inside-work-tree'], { cwd: root, encoding: 'utf8' }).stdout?.trim() === 'true'
if (inGit) {
  const changed = execFileSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { cwd: root, encoding: 'utf8' }).trim()
  if (changed) fail(`\`npx cap sync\` changed the checked-in native projects; commit them:\n${changed}`)
} else {
  console.warn('native shell: not a git work tree, so changes made by the sync cannot be told')
}

const read = (path) => readFileSync(`${root}${path}`, 'utf8')
const synced = JSON.parse(read('android/app/src/main/assets/capacitor.config.json'))
const identity = [
  ['android/app/build.gradle', /applicationId\s+"([^"]+)"/, synced.appId],
  ['android/app/build.gradle', /namespace\s*=\s*"([^"]+)"/, synced.appId],
  ['android/app/src/main/res/values/strings.xml', /<string name="app_name">([^<]*)<\/string>/, synced.appName],
  ['android/app/src/main/res/values/strings.xml', /<string name="package_name">([^<]*)<\/string>/, synced.appId],
  ['ios/App/App.xcodeproj/project.pbxproj', /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/, synced.appId],
  ['ios/App/App/Info.plist', /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/, synced.appName],
]
const wrong = identity
  .map(([path, pattern, wanted]) => ({ path, wanted, found: pattern.exec(read(path))?.[1] }))
  .filter(({ found, wanted }) => found !== wanted)
if (wrong.length) {
  fail(`the native projects name another app than capacitor.config.ts:\n${wrong.map((w) => `  ${w.path}: ${w.found ?? '(none)'}, not ${w.wanted}`).join('\n')}`)
}

console.log(`native shell: android/ and ios/ in sync with dist/ and capacitor.config.ts (${synced.appId}, ${synced.appName})`)
