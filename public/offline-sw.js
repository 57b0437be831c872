/*
 * Keeps the app's own files for a start without a network, in a browser (the phone shells carry them).
 *
 * The page is asked of the network first, always; only when that fails does the copy kept from its
 * last answer start the app, with the headers it was served with (its Content-Security-Policy among
 * them), so an offline start runs under the same policy as any other. The hashed files under /assets/
 * never change: they are answered from the kept copy when there is one, else fetched and kept.
 * The backend's paths and the pictures always go to the network. An installed resource package
 * brings a worker of its own (package-sw.js) that takes this one's place.
 */
const CACHE = 'app-offline'
const PAGE = '/__offline/page'
const PASS_THROUGH = ['/api/', '/static/', '/__test/', '/__package/', '/package-sw.js', '/offline-sw.js']
/** The most files of an old build kept beside a new one's. */
const MAX_FILES = 400

self.addEventListener('install', (event) => {
  self.skipWaiting()
  event.waitUntil(keepPage(fetch('/', { cache: 'no-cache', credentials: 'same-origin' })).catch(() => {}))
})
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

const isAsset = (url) => url.pathname.startsWith('/assets/')

/** Files the page names (its entry script, style sheets and preloads). */
function filesNamedIn(html) {
  const found = new Set()
  for (const match of html.matchAll(/(?:src|href)="(\/assets\/[^"?#]+)"/g)) found.add(match[1])
  return [...found]
}

/** Keeps a good answer of the page, and the files it names; a new build's page lets older files go. */
async function keepPage(answer) {
  const response = await answer
  const type = response.headers.get('content-type') ?? ''
  if (!response.ok || response.redirected || !type.startsWith('text/html')) return response
  const copy = response.clone()
  const cache = await caches.open(CACHE)
  const html = await copy.clone().text()
  const named = filesNamedIn(html)
  const before = await cache.match(PAGE)
  if (!before || (await before.text()) !== html) {
    for (const key of await cache.keys()) {
      const path = new URL(key.url).pathname
      if (isAsset(new URL(key.url)) && !named.includes(path)) await cache.delete(key)
    }
  }
  await cache.put(PAGE, copy)
  await Promise.all(named.map((path) => keepFile(path).catch(() => {})))
  return response
}

async function keepFile(path) {
  const cache = await caches.open(CACHE)
  if (await cache.match(path)) return
  const response = await fetch(path, { credentials: 'same-origin' })
  if (response.ok) await cache.put(path, response)
}

async function page(request) {
  try {
    const answer = fetch(request)
    // The page goes to the screen as soon as it is here; keeping it runs beside.
    const response = await answer
    keepPage(Promise.resolve(response.clone())).catch(() => {})
    return response
  } catch (error) {
    const kept = await (await caches.open(CACHE)).match(PAGE)
    if (kept) return kept
    throw error
  }
}

async function file(request, url) {
  const cache = await caches.open(CACHE)
  const kept = await cache.match(url.pathname)
  if (kept) return kept
  const response = await fetch(request)
  if (response.ok && response.type === 'basic') {
    const count = (await cache.keys()).length
    if (count < MAX_FILES) await cache.put(url.pathname, response.clone())
  }
  return response
}

self.addEventListener('message', (event) => {
  // The files the page loaded before this worker answered for it (the first start's screen chunks).
  const paths = Array.isArray(event.data?.keep) ? event.data.keep : []
  const mine = paths.filter((path) => typeof path === 'string' && path.startsWith('/assets/') && !path.includes('..')).slice(0, 100)
  event.waitUntil(Promise.all(mine.map((path) => keepFile(path).catch(() => {}))))
})

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  if (url.origin !== self.location.origin || PASS_THROUGH.some((prefix) => url.pathname.startsWith(prefix))) return
  if (request.mode === 'navigate' && request.destination === 'document') event.respondWith(page(request))
  else if (isAsset(url)) event.respondWith(file(request, url))
})
