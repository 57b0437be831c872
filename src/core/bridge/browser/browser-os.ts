/** The phone's system as a browser tells it; small, so it can answer before the adapter has loaded. */
import type { OsName } from '../port'

export function browserOsName(): OsName {
  const agent = navigator.userAgent
  // iPadOS presents itself as a Mac, but one with a touch screen.
  const iOS = /iPhone|iPad|iPod/i.test(agent) || (/Macintosh/.test(agent) && navigator.maxTouchPoints > 1)
  return iOS ? 'iOS' : 'Android'
}
