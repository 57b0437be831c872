/*
 * Serves the app's own files from the installed resource package. Registered only when a package is
 * installed; the backend's paths and the generated pictures always go to the network.
 *
 * Every answer carries the headers the server sends with the same file: `nosniff`, and for the page
 * the package's own signed Content-Security-Policy with `X-Frame-Options`. A package without a policy
 * is not served.
 *
 * A newly installed package is on trial, as the phone's live-update plugin keeps it: its page must
 * report that it started (a `package-ready` message) within READY_TIMEOUT_MS of its first start, or
 * the package is dropped and the served build is loaded again.
 */
const POINTER_CACHE = 'app-package'
const POINTER_KEY = '/__package/current'
const PASS_THROUGH = ['/api/', '/static/', '/__test/', '/package-sw.js']
const READY_TIMEOUT_MS = 10_000
const READY_MESSAGE = 'package-ready'

self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

async function readPointer() {
  const pointer = await (await caches.open(POINTER_CACHE)).match(POINTER_KEY)
  if (!pointer) return null
  const value = await pointer.json()
  return value && typeof value.cache === 'string' && typeof value.policy === 'string' && value.policy ? value : null
}

async function writePointer(value) {
  await (await caches.open(POINTER_CACHE)).put(POINTER_KEY, new Response(JSON.stringify(value), { headers: { 'content-type': 'application/json' } }))
}

/** Drops the package on trial named `cache`, if it is still the installed one and still on trial. */
async function dropUnready(cache) {
  const pointer = await readPointer()
  if (!pointer || pointer.cache !== cache || pointer.ready) return false
  await (await caches.open(POINTER_CACHE)).delete(POINTER_KEY)
  await caches.delete(cache)
  return true
}

/** The file as the package holds it, with the headers the served build's file has. */
function withHeaders(file, policy) {
  const headers = new Headers(file.headers)
  headers.set('X-Content-Type-Options', 'nosniff')
  headers.set('Referrer-Policy', 'strict-origin-when-cross-origin')
  if ((headers.get('content-type') || '').startsWith('text/html')) {
    headers.set('Content-Security-Policy', policy)
    headers.set('X-Frame-Options', 'DENY')
  }
  return new Response(file.body, { status: 200, headers })
}

async function answer(event, url) {
  const request = event.request
  try {
    let pointer = await readPointer()
    if (pointer && !pointer.ready && pointer.started && Date.now() - pointer.started > READY_TIMEOUT_MS) {
      // Started before and never reported ready: the served build again.
      await dropUnready(pointer.cache)
      pointer = null
    }
    const files = pointer && (await caches.has(pointer.cache)) ? await caches.open(pointer.cache) : null
    if (files) {
      let file = await files.match(url.origin + url.pathname)
      // A screen's address is the app's page, as the server would answer it.
      if (!file && request.mode === 'navigate') file = await files.match(url.origin + '/index.html')
      if (file) {
        if (request.mode === 'navigate' && !pointer.ready && !pointer.started) {
          // Its first start: the trial begins.
          await writePointer({ ...pointer, started: Date.now(), client: event.resultingClientId || '' })
          event.waitUntil(trial(pointer.cache))
        }
        return withHeaders(file, pointer.policy)
      }
    }
  } catch {
    // A damaged cache must not keep the app from starting: the served files are the fallback.
  }
  return fetch(request)
}

/** After the trial's time, a package that never reported ready is dropped and its pages loaded again. */
async function trial(cache) {
  await new Promise((done) => setTimeout(done, READY_TIMEOUT_MS + 100))
  if (!(await dropUnready(cache))) return
  for (const client of await self.clients.matchAll({ type: 'window' })) {
    client.navigate(client.url).catch(() => {})
  }
}

self.addEventListener('message', (event) => {
  if (event.data?.type !== READY_MESSAGE) return
  event.waitUntil(
    (async () => {
      const pointer = await readPointer()
      if (!pointer || pointer.ready || !pointer.started) return
      // Only the page this package started counts (where the engine names it).
      if (pointer.client && event.source && event.source.id !== pointer.client) return
      await writePointer({ ...pointer, ready: true })
    })().catch(() => {}),
  )
})

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  if (url.origin !== self.location.origin || PASS_THROUGH.some((prefix) => url.pathname.startsWith(prefix))) return
  event.respondWith(answer(event, url))
})
