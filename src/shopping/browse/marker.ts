/** Where the catalogue's selection marker stands beside the chosen main category, in rem. */

/** The marker's top when no row's offset is known yet: beside the first row. */
export const MARKER_START = '.47rem'
const MARKER_INSET = 0.47

/** Pixels per rem: the root font size is a 7.5th of the viewport's width. */
export const pixelsPerRem = (viewportWidth: number): number => (viewportWidth / 750) * 100

/** The marker's top for a row `rowTop` px below the pane's top, as a CSS length. */
export function markerTop(rowTop: number, viewportWidth: number): string {
  const perRem = pixelsPerRem(viewportWidth)
  // A page not laid out yet (zero width) keeps the marker at its start rather than dividing by zero.
  if (!(perRem > 0) || !Number.isFinite(rowTop)) return MARKER_START
  const rem = rowTop / perRem + MARKER_INSET
  return `${Number(rem.toFixed(4))}rem`
}
