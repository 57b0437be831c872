/** Scrolling a box back to its top in small steps, for screens that animate it themselves. */

const STEP_MS = 10
/** Once a step would move this little, the box jumps the rest of the way. */
const LAST_STEP_PX = 5

/**
 * Every 10 ms removes a tenth of `element`'s remaining scroll offset, and jumps to the top once that
 * tenth is 5 px or less. Returns a function that stops the stepping (call it when the screen is left).
 */
export function stepToTop(element: HTMLElement): () => void {
  const timer = setInterval(() => {
    const step = element.scrollTop / 10
    if (step <= LAST_STEP_PX) {
      element.scrollTop = 0
      clearInterval(timer)
    } else {
      element.scrollTop -= step
    }
  }, STEP_MS)
  return () => clearInterval(timer)
}
