/*
 * Serves the app's own files from the installed resource package. Registered only when a package is
 * installed; the backend's paths and the generated pictures always go to the network.
 */
const POINTER_CACHE = 'app-package'
const POINTER_KEY = '/__package/current'
const PASS_THROUGH = ['/api/', '/static/', '/__test/', '/package-sw.js']

self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

async function installedFiles() {
  const pointer = await (await caches.open(POINTER_CACHE)).match(POINTER_KEY)
  if (!pointer) return null
  const { cache } = await pointer.json()
  return typeof cache === 'string' && (await caches.has(cache)) ? caches.open(cache) : null
}

async function answer(request, url) {
  try {
    const files = await installedFiles()
    if (files) {
      const file = await files.match(url.origin + url.pathname)
      if (file) return file
      // A screen's address is the app's page, as the server would answer it.
      if (request.mode === 'navigate') {
        const page = await files.match(url.origin + '/index.html')
        if (page) return page
      }
    }
  } catch {
    // A damaged cache must not keep the app from starting: the served files are the fallback.
  }
  return fetch(request)
}

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  if (url.origin !== self.location.origin || PASS_THROUGH.some((prefix) => url.pathname.startsWith(prefix))) return
  event.respondWith(answer(request, url))
})
