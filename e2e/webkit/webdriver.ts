/**
 * A thin W3C WebDriver client over fetch: just what the WebKit suite drives MiniBrowser with.
 * Taps and keys go through the driver's own input (real pointer and key events in the engine),
 * never through synthetic DOM events.
 */

/** An element as the protocol hands it over; scripts may take it as an argument too. */
export interface ElementRef {
  'element-6066-11e4-a52e-4f735466cecf': string
}
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf'

export class WebDriverError extends Error {}

export interface SessionOptions {
  driver: string
  binary: string
  args: string[]
  /** The window's size in CSS px. */
  width: number
  height: number
}

/** A page-side function with JSON arguments; its source is sent, so it may use only what it is given. */
type PageFn<A extends unknown[], R> = (...args: A) => R
/** How a page value crosses the protocol: elements as references, everything else as JSON. */
type Wire<T> = T extends Element ? ElementRef : T

export class Session {
  private constructor(
    private readonly driver: string,
    readonly id: string,
  ) {}

  static async open({ driver, binary, args, width, height }: SessionOptions): Promise<Session> {
    const capabilities = { alwaysMatch: { browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary, args } } }
    const value = await command<{ sessionId: string }>(driver, 'POST', '/session', { capabilities })
    const session = new Session(driver, value.sessionId)
    await session.send('POST', '/timeouts', { script: 30_000, pageLoad: 30_000, implicit: 0 })
    await session.send('POST', '/window/rect', { x: 0, y: 0, width, height })
    return session
  }

  send<T = unknown>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    return command<T>(this.driver, method, `/session/${this.id}${path}`, body ?? (method === 'POST' ? {} : undefined))
  }

  async goto(url: string): Promise<void> {
    await this.send('POST', '/url', { url })
  }

  url(): Promise<string> {
    return this.send<string>('GET', '/url')
  }

  /** Runs `fn` in the page with `args` and returns its (JSON or element) result; a promise is awaited. */
  run<A extends unknown[], R>(fn: PageFn<A, R>, ...args: { [K in keyof A]: Wire<A[K]> }): Promise<Wire<Awaited<R>>> {
    const script = `const done = arguments[arguments.length - 1];
      Promise.resolve().then(() => (${fn.toString()})(...Array.prototype.slice.call(arguments, 0, -1)))
        .then((value) => done({ ok: value === undefined ? null : value }), (error) => done({ error: String(error && error.stack || error) }))`
    return this.send<{ ok: Wire<Awaited<R>> } | { error: string }>('POST', '/execute/async', { script, args }).then((answer) => {
      if ('error' in answer) throw new WebDriverError(`page script failed: ${answer.error}`)
      return answer.ok
    })
  }

  async click(element: ElementRef): Promise<void> {
    await this.send('POST', `/element/${element[ELEMENT]}/click`)
  }

  async type(element: ElementRef, text: string): Promise<void> {
    await this.send('POST', `/element/${element[ELEMENT]}/clear`)
    await this.send('POST', `/element/${element[ELEMENT]}/value`, { text })
  }

  /** Presses and releases one key (a WebDriver key code such as "\uE00C" for Escape). */
  async press(key: string): Promise<void> {
    const actions = [{ type: 'key', id: 'keyboard', actions: [{ type: 'keyDown', value: key }, { type: 'keyUp', value: key }] }]
    await this.send('POST', '/actions', { actions })
    await this.send('DELETE', '/actions')
  }

  /** Moves the mouse to a point of the viewport. */
  async hover(x: number, y: number): Promise<void> {
    const actions = [{ type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions: [{ type: 'pointerMove', duration: 0, x: Math.round(x), y: Math.round(y), origin: 'viewport' }] }]
    await this.send('POST', '/actions', { actions })
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.send<string>('GET', '/screenshot'), 'base64')
  }

  async close(): Promise<void> {
    await this.send('DELETE', '').catch(() => {})
  }
}

async function command<T>(driver: string, method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${driver}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const answer = (await response.json()) as { value: T & { error?: string; message?: string } }
  if (!response.ok) throw new WebDriverError(`${method} ${path}: ${answer.value?.error ?? response.status} ${answer.value?.message ?? ''}`)
  return answer.value
}
