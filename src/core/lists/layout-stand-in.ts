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
  const isViewport = (element: Element) => element.classList.contains('scroller-list') || element.hasAttribute('data-stand-in-viewport')
  const heightOf = (element: HTMLElement, fallback: () => number): number => {
    if (!element.isConnected) return 0
    if (isViewport(element)) return sizes.viewport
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
  // The kit's List asks for pages only while its scrolling box has a height on the page.
  const ownRect = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'getBoundingClientRect')
  const rect = ownRect ?? Object.getOwnPropertyDescriptor(Element.prototype, 'getBoundingClientRect')
  Object.defineProperty(HTMLElement.prototype, 'getBoundingClientRect', {
    configurable: true,
    value(this: HTMLElement) {
      if (this.isConnected && isViewport(this)) return new DOMRect(0, 0, 375, sizes.viewport)
      return (rect?.value as () => DOMRect).call(this)
    },
  })
  // Like a browser's, the observer reports each observed element's size once soon after it is observed
  // (there after the layout, here after the running task).
  const OriginalObserver = globalThis.ResizeObserver
  class StandInObserver {
    private watched = new Set<Element>()
    constructor(private readonly report: ResizeObserverCallback) {}
    observe(target: Element) {
      this.watched.add(target)
      queueMicrotask(() => this.deliver([target]))
    }
    unobserve(target: Element) {
      this.watched.delete(target)
    }
    disconnect() {
      this.watched.clear()
    }
    private deliver(targets: Element[]) {
      const entries = targets
        .filter((target) => this.watched.has(target) && target.isConnected)
        .map((target) => {
          const blockSize = (target as HTMLElement).offsetHeight
          const box = { blockSize, inlineSize: 375 }
          return { target, borderBoxSize: [box], contentBoxSize: [box], contentRect: new DOMRect(0, 0, 375, blockSize) }
        })
      if (entries.length) this.report(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver)
    }
  }
  globalThis.ResizeObserver = StandInObserver as unknown as typeof ResizeObserver

  return () => {
    globalThis.ResizeObserver = OriginalObserver
    if (ownRect) Object.defineProperty(HTMLElement.prototype, 'getBoundingClientRect', ownRect)
    else delete (HTMLElement.prototype as unknown as Record<string, unknown>).getBoundingClientRect
    for (const [name, descriptor] of originals) {
      if (descriptor) Object.defineProperty(proto, name, descriptor)
      else delete (proto as unknown as Record<string, unknown>)[name]
    }
  }
}
