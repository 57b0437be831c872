/** App settings: the backend base address and the service's site address `link`. */
import { apiBaseFor as baseFor } from './form'

/** Backend base address for hosts other than development ones; its path ends in `/api`. */
const configuredApiBase: string = import.meta.env.VITE_API_BASE || '/api'

/** The service's site address; posters drawn by the backend live under `${link}/api/...`. */
export const link: string = (import.meta.env.VITE_SITE_LINK || window.location.origin).replace(/\/$/, '')

/**
 * The version the browser stand-in of the phone reports for the resource package: the marker the build
 * writes into `index.html`, so an installed package, which differs in that marker, reports its own.
 */
export const appVersion: string =
  document.querySelector<HTMLMetaElement>('meta[name="app-version"]')?.content || import.meta.env.VITE_APP_VERSION || '1.0.0'

/** "/api" on a development host (behind the local proxy), the configured address elsewhere. */
export function apiBaseFor(host: string): string {
  return baseFor(host, configuredApiBase)
}

export const apiBase: string = apiBaseFor(window.location.host)
