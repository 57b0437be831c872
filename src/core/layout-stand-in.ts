/**
 * Element sizes for unit tests of windowed lists: the test page has no layout, so every box would read 0
 * and a windowed list would draw nothing. Like a browser, a detached element (a hidden kept-alive screen)
 * still reads 0.
 */
export interface StandInSizes {
  /** Height of the scrolling box (`.scroller-list`, or any element marked `data-stand-in-viewport`). */
  viewport: number
  /** Height of a windowed row by its index. */
  row: (index: number) => number
  /** Height of a list's header block. */
  head?: number
}

type Sized = 'clientHeight' | 'offsetHeight'

/** Installs the sizes on every element; returns the function that takes them away again. */
export function standInLayout(sizes: StandInSizes): () => void {
  const proto = HTMLElement.prototype
  const originals = new Map<Sized, PropertyDescriptor | undefined>()
  const heightOf = (element: HTMLElement, fallback: () => number): number => {
    if (!element.isConnected) return 0
    if (element.classList.contains('scroller-list') || element.hasAttribute('data-stand-in-viewport')) return sizes.viewport
    if (element.classList.contains('virtual-rows__row')) return sizes.row(Number(element.dataset.index))
    if (element.classList.contains('scroller-list__head')) return sizes.head ?? 0
    return fallback()
  }
  for (const name of ['clientHeight', 'offsetHeight'] as const) {
    const original = Object.getOwnPropertyDescriptor(proto, name) ?? Object.getOwnPropertyDescriptor(Element.prototype, name)
    originals.set(name, Object.getOwnPropertyDescriptor(proto, name))
    Object.defineProperty(proto, name, {
      configurable: true,
      get(this: HTMLElement) {
        return heightOf(this, () => (original?.get ? (original.get.call(this) as number) : 0))
      },
    })
  }
  return () => {
    for (const [name, descriptor] of originals) {
      if (descriptor) Object.defineProperty(proto, name, descriptor)
      else delete (proto as unknown as Record<string, unknown>)[name]
    }
  }
}
