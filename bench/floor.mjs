// The floor app of the first-screen benches: Vue + vue-router + Pinia + axios with one route and one
// call, built in the same run with the same Vite; and the weight a page loads, measured in a browser.
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { build as viteBuild } from 'vite'
import { PHONE, root, signIn, sleep } from './lib.mjs'

export const kb = (bytes) => (bytes / 1024).toFixed(1)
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

/**
 * Builds the floor app in a scratch folder inside node_modules (so its imports resolve there) and returns
 * the gzip size of its scripts and styles; with `keep`, its build is left at `floorDist` for serving.
 */
export async function floorBytes({ keep = false } = {}) {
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
  if (!keep) rmSync(dir, { recursive: true, force: true })
  return total
}

/** Where `floorBytes({ keep: true })` leaves the floor's build; `dropFloor()` removes it. */
export const floorDist = join(root, 'node_modules/.cache/bench-floor/dist')
export const dropFloor = () => rmSync(join(root, 'node_modules/.cache/bench-floor'), { recursive: true, force: true })

/** Loads `path` and sums the gzip size of the scripts and styles it fetched from the build in `dist`. */
export async function loaded(browser, base, path, signedIn, dist) {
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
