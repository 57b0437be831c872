/** The in-app browser window of the browser adapter: a full-screen layer with a title bar and a frame. */
import { isWebAddress } from '../../content/web-address'
import type { WebWindow, WebWindowTitleBar } from '../port'

/** The drawn layer, as the lazily loaded UI hands it back. */
export interface WebWindowView {
  hide(): void
  remove(): void
}

export interface WebWindowViewOptions {
  id: string
  url: string
  titleBar: WebWindowTitleBar
  onButton(): void
  onFrameLoad(): void
}

/** What a window needs of the adapter: drawing, and being known while it is shown. */
export interface WebWindowHost {
  mount(options: WebWindowViewOptions): Promise<WebWindowView>
  shown(window: BrowserWebWindow): void
  closed(window: BrowserWebWindow): void
}

export type TitleButtonHandler = (type: 'back', window: WebWindow) => void

/**
 * A cross-origin frame hides its history, so the window counts the pages itself: every load of the
 * frame that added an entry to the tab's history (its length grew, or it replaced entries we had
 * stepped back over) is one more page; a load we caused by stepping back is not.
 */
export class BrowserWebWindow implements WebWindow {
  private view: WebWindowView | null = null
  private state: 'new' | 'shown' | 'closed' = 'new'
  private loads = 0
  private depth = 0
  private forward = 0
  private goingBack = false
  private lengthAtLoad = 0
  private rewinding: WebWindowView | null = null

  constructor(
    readonly id: string,
    readonly url: string,
    private readonly titleBar: WebWindowTitleBar,
    private readonly onTitleButton: TitleButtonHandler,
    private readonly host: WebWindowHost,
  ) {}

  /** Pages the window can step back over; same-document entries pushed since the last load count too. */
  private steps(): number {
    if (this.loads === 0) return 0
    const pushed = this.forward === 0 ? Math.max(0, window.history.length - this.lengthAtLoad) : 0
    return this.depth + pushed
  }

  canBack(): Promise<boolean> {
    return Promise.resolve(this.state === 'shown' && this.steps() > 0)
  }

  back(): void {
    const steps = this.steps()
    if (this.state !== 'shown' || steps === 0) return
    this.depth = steps - 1
    this.lengthAtLoad = window.history.length
    this.forward++
    this.goingBack = true
    // The frame's entries are the newest of the tab's history, so this steps the frame, not the app.
    window.history.back()
  }

  show(): void {
    // Only http(s) addresses are ever opened in a window.
    if (this.state !== 'new' || !isWebAddress(this.url)) return
    this.state = 'shown'
    this.host.shown(this)
    this.host
      .mount({
        id: this.id,
        url: this.url,
        titleBar: this.titleBar,
        onButton: () => this.pressButton(),
        onFrameLoad: () => this.frameLoaded(),
      })
      .then(
        (view) => {
          if (this.state === 'closed') view.remove()
          else this.view = view
        },
        () => this.close(),
      )
  }

  /** The title bar's back button, and the phone's back key while this window is on top. */
  pressButton(): void {
    if (this.state === 'shown') this.onTitleButton('back', this)
  }

  close(): void {
    if (this.state !== 'shown') {
      this.state = 'closed'
      return
    }
    this.state = 'closed'
    this.host.closed(this)
    const view = this.view
    this.view = null
    if (!view) return
    const steps = this.steps()
    // Step the frame back to its first page first, so the app's own back key does not land on
    // entries of a frame that is gone. Only when nothing else was added to the history meanwhile.
    if (this.depth > 0 && steps === this.depth && window.history.length === this.lengthAtLoad) {
      view.hide()
      this.rewinding = view
      window.history.go(-steps)
      setTimeout(() => view.remove(), 1000)
    } else {
      view.remove()
    }
  }

  private frameLoaded(): void {
    const length = window.history.length
    if (this.state === 'closed') {
      this.rewinding?.remove()
      this.rewinding = null
      return
    }
    if (this.loads > 0) {
      if (this.goingBack) {
        this.goingBack = false
      } else if (length > this.lengthAtLoad) {
        this.depth += length - this.lengthAtLoad
        this.forward = 0
      } else if (this.forward > 0) {
        // A new page after stepping back replaces the entries ahead, so the length may not grow.
        this.depth++
        this.forward = 0
      }
    }
    this.loads++
    this.lengthAtLoad = length
  }
}
