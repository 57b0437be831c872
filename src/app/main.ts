/** Start-up: the phone bridge, page size, request service, session, routes and guard, kit, root view. */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
// The kit's styles come with what uses them: a screen's components through the auto-import
// resolver, the toast stack and the dialogs with their lazily loaded modules.
import './styles.css'
import './kit-theme.css'
import App from './App.vue'
import { configureApi, isApiFailure } from '@/core/request/api'
import { bridge } from '@/core/bridge'
import { linkTo } from '@/core/bridge/link'
import { installPictureFallback } from '@/core/content/picture-fallback'
import { link } from '@/core/request/config'
import { timetrans } from '@/core/time/dates'
import { vSafeHtml } from '@/core/content/safe-html'
import { keepOfflineFiles } from '@/core/update/offline-files'
import { useSessionStore } from '@/core/request/session'
import { bindRouter, goBack, jumpTo } from '@/navigation/navigate'
import { buildRouter } from '@/navigation/router'
import { sessionHooks } from '@/navigation/session-refusal'
import { installBackKey } from './back-key'
import { installInputModality } from './input-modality'
import { inNativeShell, installPhone } from './phone'

installPictureFallback()

// Before anything asks the phone for something: the guard colours the status bar on the first navigation.
installPhone()
installInputModality()

/** 1rem is 100 units of the 750-unit design. */
function sizeRoot(): void {
  document.documentElement.style.fontSize = `${window.innerWidth / 7.5}px`
}
sizeRoot()
window.addEventListener('resize', sizeRoot)

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
const session = useSessionStore(pinia)
const router = buildRouter()
bindRouter(router)

configureApi(sessionHooks(session, router))

app.use(router)
app.directive('safe-html', vSafeHtml)
Object.assign(app.config.globalProperties, { $jumpTo: jumpTo, $goBack: goBack, $timetrans: timetrans, $linkTo: linkTo, $link: link })

// Request failures have been shown to the member already; they are not program errors.
app.config.errorHandler = (error) => {
  if (!isApiFailure(error)) console.error(error)
}
window.addEventListener('unhandledrejection', (event) => {
  if (isApiFailure(event.reason)) event.preventDefault()
})

// Mounted once the first screen's chunks are in, so the page's shell (index.html) gives way to that
// screen in one step rather than to an empty frame; a first navigation that failed still mounts.
void router
  .isReady()
  .catch(() => {})
  .then(() => app.mount('#app'))

window.addEventListener('load', () => setTimeout(() => bridge.closeSplash(), 2000))
// The files for an offline start, kept once the first screen is up (a built app in a browser only).
if (import.meta.env.PROD && !inNativeShell()) window.addEventListener('load', () => setTimeout(() => void keepOfflineFiles(), 1000))
// The adapter applies the status-bar colours the guard set before it was ready.
bridge.onReady(() => installBackKey(router))
