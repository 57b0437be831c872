/**
 * Runs before the app's own scripts in every page the WebKit suite opens: collects uncaught errors,
 * rejections nobody handled (the app marks the request failures it has shown as handled) and what
 * the app reports through console.error (its Vue error handler), into `window.__wkErrors`.
 */
function probe(): void {
  const errors: string[] = []
  Object.defineProperty(window, '__wkErrors', { value: errors })
  const describe = (value: unknown) => (value instanceof Error ? `${value.name}: ${value.message}` : String(value))
  window.addEventListener('error', (event) => {
    // Not an exception: both engines report a resize notice put off to the next frame this way.
    if (!event.error && /^ResizeObserver loop/.test(event.message)) return
    errors.push(`uncaught ${describe(event.error ?? event.message)}`)
  })
  window.addEventListener('unhandledrejection', (event) => {
    // The app's own listener runs after this one and may handle it.
    setTimeout(() => {
      if (!event.defaultPrevented) errors.push(`unhandled rejection ${describe(event.reason)}`)
    })
  })
  const error = console.error.bind(console)
  console.error = (...parts: unknown[]) => {
    errors.push(`console.error ${parts.map(describe).join(' ')}`)
    error(...parts)
  }
}

export const PROBE = `(${probe.toString()})()`
