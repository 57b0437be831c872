// Builds the app and prints the gzip size of what the first screen loads
// (/wechatLogin for a visitor, /home for a member) and of the whole build.
// Budget: the first screen loads at most 150 KB of gzip JavaScript and CSS together.
import { execSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET_KB = 150
const dist = new URL('../dist/', import.meta.url).pathname

if (!process.argv.includes('--no-build')) execSync('npx vite build', { stdio: 'ignore' })

const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
const kb = (bytes) => (bytes / 1024).toFixed(1)

/** Every file a manifest entry pulls in eagerly: its chunk, static imports and CSS. */
function closure(key, seen = new Set()) {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const dep of manifest[key].imports ?? []) closure(dep, seen)
  return seen
}

function filesOf(keys) {
  const files = new Set()
  for (const key of keys) {
    const chunk = manifest[key]
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
  }
  return [...files]
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const screenKey = (name) => Object.keys(manifest).find((k) => k.endsWith(name))

function report(label, screens) {
  const keys = new Set(closure(entryKey))
  for (const screen of screens) {
    const key = screenKey(screen)
    if (key) closure(key, keys)
  }
  const files = filesOf(keys)
  const js = files.filter((f) => f.endsWith('.js')).reduce((n, f) => n + gz(f), 0)
  const css = files.filter((f) => f.endsWith('.css')).reduce((n, f) => n + gz(f), 0)
  const total = js + css
  const verdict = total <= BUDGET_KB * 1024 ? 'within' : 'OVER'
  console.log(`${label}: ${kb(js)} KB JS + ${kb(css)} KB CSS = ${kb(total)} KB gzip (${verdict} the ${BUDGET_KB} KB budget)`)
  return total <= BUDGET_KB * 1024
}

const okVisitor = report('first screen /wechatLogin', ['auth/WechatLogin.vue'])
const okMember = report('first screen /home (member)', ['app/Frame.vue', 'shopping/Home.vue'])

const all = []
const walk = (dir) => {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) walk(path)
    else if (/\.(js|css)$/.test(entry.name)) all.push(path.slice(dist.length))
  }
}
walk(join(dist, 'assets'))
const whole = all.reduce((n, f) => n + gz(f), 0)
console.log(`whole build: ${kb(whole)} KB gzip JS and CSS in ${all.length} files`)

process.exitCode = okVisitor && okMember ? 0 : 1
