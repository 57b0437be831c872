// The first screens' weight against the framework floor. Builds the app (skip with --no-build) and,
// in the same run, a floor app (one route, one axios call) with the same Vue, vue-router, Pinia,
// axios and Vite from node_modules; then loads /wechatLogin as a visitor and /home as a member in a
// phone-sized Chromium against the stand-in and adds up the gzip size of every script and style
// sheet the page loaded until the network went quiet. `--dist DIR` measures another build.
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import vue from '@vitejs/plugin-vue'
import { build as viteBuild } from 'vite'
import { bounded, buildUnlessTold, distFromArgs, chromiumPath, PHONE, signIn, root, sleep, startStandIn } from './lib.mjs'

const dist = distFromArgs()
const kb = (bytes) => (bytes / 1024).toFixed(1)
const gz = (file) => gzipSync(readFileSync(file)).length

const FLOOR_MAIN = `
import { createApp, h, ref } from 'vue'
import { createRouter, createWebHistory, RouterView } from 'vue-router'
import { createPinia, defineStore } from 'pinia'
import axios from 'axios'

const useAnswer = defineStore('answer', () => ({ text: ref('') }))
const Screen = {
  setup() {
    const answer = useAnswer()
    axios.get('/api/ping').then((r) => (answer.text = String(r.status)), () => (answer.text = 'offline'))
    return () => h('p', answer.text)
  },
}
const router = createRouter({ history: createWebHistory(), routes: [{ path: '/:any(.*)*', component: Screen }] })
createApp({ render: () => h(RouterView) }).use(createPinia()).use(router).mount('#app')
`

/** Builds the floor app in a scratch folder inside node_modules (so its imports resolve there). */
async function floorBytes() {
  const dir = join(root, 'node_modules/.cache/bench-floor')
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>')
  writeFileSync(join(dir, 'main.js'), FLOOR_MAIN)
  // The app's own Vue plugin, for the same compile-time flags (no devtools hooks in production).
  await viteBuild({ root: dir, configFile: false, logLevel: 'silent', plugins: [vue()], build: { outDir: join(dir, 'dist'), target: 'es2020' } })
  const assets = join(dir, 'dist/assets')
  const total = readdirSync(assets)
    .filter((f) => /\.(js|css)$/.test(f))
    .reduce((n, f) => n + gz(join(assets, f)), 0)
  rmSync(dir, { recursive: true, force: true })
  return total
}

/** Loads `path` and sums the gzip size of the scripts and styles it fetched from the build. */
async function loaded(browser, base, path, signedIn) {
  const context = await browser.newContext(PHONE)
  if (signedIn) await context.addInitScript((token) => localStorage.setItem('token', JSON.stringify(token)), await signIn(base))
  const page = await context.newPage()
  const files = new Set()
  page.on('request', (request) => {
    const { pathname } = new URL(request.url())
    if (/\.(js|css)$/.test(pathname) && request.url().startsWith(base)) files.add(pathname)
  })
  await page.goto(`${base}${path}`, { waitUntil: 'networkidle' })
  await sleep(1000)
  await page.waitForLoadState('networkidle')
  await context.close()
  let js = 0
  let css = 0
  const sizes = []
  for (const file of files) {
    const size = gz(join(dist, file))
    sizes.push([file, size])
    if (file.endsWith('.js')) js += size
    else css += size
  }
  return { js, css, total: js + css, count: files.size, sizes }
}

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
    const r = await loaded(browser, server.base, path, signedIn)
    console.log(
      `${label}: ${kb(r.total)} KB gzip (${kb(r.js)} KB JS + ${kb(r.css)} KB CSS in ${r.count} files) = ${(r.total / floor).toFixed(2)}× floor`,
    )
    // `--files` lists what was loaded, largest first, to see where the weight is.
    if (process.argv.includes('--files')) for (const [file, size] of r.sizes.sort((a, b) => b[1] - a[1])) console.log(`  ${kb(size).padStart(6)} ${file}`)
  }
})
