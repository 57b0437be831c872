/**
 * For tests: a phone inside the Capacitor shell, as the page sees it. Puts on `window` what the
 * shell's native side puts there before any script runs (`androidBridge` or WebKit's message handler,
 * and `Capacitor` with its plugin headers, `nativePromise` and `nativeCallback`), records every plugin
 * call and answers as a device would, or as a test scripts it with `answer`.
 *
 * Self-contained (no imports, nothing from outside the function), so that browser tests can hand its
 * source to the page as an init script: `(${installCapacitorDevice})(window, options)`.
 */

export interface PluginCall {
  plugin: string
  method: string
  options: Record<string, unknown>
}

export interface CapacitorDeviceOptions {
  platform?: 'android' | 'ios'
  /** Plugins whose native side is built in; WeChat and Alipay are absent unless named here. */
  extraPlugins?: ReadonlyArray<'WeChat' | 'Alipay'>
}

export type PluginAnswer = (options: Record<string, unknown>) => unknown

export interface CapacitorDevice {
  readonly calls: PluginCall[]
  /** The files of the app's data folder, by path, as base64. */
  readonly files: Map<string, string>
  /** Replaces how `plugin.method` answers; throw (or reject) `{ message, code }` to fail it. */
  answer(plugin: string, method: string, reply: PluginAnswer): void
  /** Fires a plugin event (`App` "backButton", `Network` "networkStatusChange") at its listeners. */
  emit(plugin: string, event: string, data?: unknown): void
  /**
   * A device as new, for the next test in a page whose plugins stay registered: no calls, files or
   * listeners, the default answers, `platform`, and WeChat and Alipay answering only when in `extraPlugins`.
   */
  reset(options?: CapacitorDeviceOptions): void
  /** The calls of `plugin` (and `method`), in order. */
  callsOf(plugin: string, method?: string): PluginCall[]
}

export function installCapacitorDevice(win: Window, options: CapacitorDeviceOptions = {}): CapacitorDevice {
  let platform = options.platform ?? 'android'
  const calls: PluginCall[] = []
  const files = new Map<string, string>()
  const listeners: Array<{ plugin: string; event: string; callbackId: string; callback: (data: unknown) => void }> = []
  let nextId = 1

  const fail = (message: string, code?: string, data?: unknown) => {
    throw { message, code, data }
  }
  const toBase64 = (bytes: Uint8Array) => {
    let text = ''
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(text)
  }
  const hex = (buffer: ArrayBuffer) => [...new Uint8Array(buffer)].map((b) => b.toString(16).padStart(2, '0')).join('')
  const path = (o: Record<string, unknown>) => String(o.path ?? '')
  const uriOf = (p: string) => `file:///data/user/0/com.maimailu.app/files/${p}`
  /** A 1×1 PNG, what the camera and the gallery hand back. */
  const PHOTO = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
  let bundles: Array<{ id: string; version: string; checksum: string; status: string }> = []
  let albums: Array<{ identifier: string; name: string }> = []

  /** How a device answers, with the WeChat and Alipay native sides in `extra`. */
  const build = (extra: readonly string[]): Record<string, Record<string, PluginAnswer>> => {
    const plugins: Record<string, Record<string, PluginAnswer>> = {
      App: {
        exitApp: () => ({}),
        getInfo: () => ({ name: '麦麦鹿', id: 'com.maimailu.app', build: '1', version: '1.0.0' }),
      },
      StatusBar: { setBackgroundColor: () => ({}), setStyle: () => ({}) },
      SplashScreen: { hide: () => ({}), show: () => ({}) },
      Toast: { show: () => ({}) },
      Dialog: { alert: () => ({}) },
      Device: { getInfo: () => ({ operatingSystem: platform, platform, model: 'Test', osVersion: '15' }) },
      Network: { getStatus: () => ({ connected: true, connectionType: 'wifi' }) },
      Browser: { open: () => ({}), close: () => ({}) },
      Clipboard: { write: () => ({}) },
      Share: { share: () => ({ activityType: 'test' }) },
      AppLauncher: { canOpenUrl: () => ({ value: true }), openUrl: () => ({ completed: true }) },
      Camera: { getPhoto: () => ({ webPath: PHOTO, path: uriOf('photo.png'), format: 'png', saved: false }) },
      Media: {
        getAlbums: () => ({ albums: [...albums] }),
        createAlbum: (o) => void albums.push({ identifier: `album-${albums.length + 1}`, name: String(o.name) }),
        savePhoto: (o) => ({ filePath: String(o.path) }),
      },
      Filesystem: {
        async downloadFile(o) {
          const response = await fetch(String(o.url))
          if (!response.ok) fail(`HTTP ${response.status}`, 'DOWNLOAD', { status: response.status })
          files.set(path(o), toBase64(new Uint8Array(await response.arrayBuffer())))
          return { path: uriOf(path(o)) }
        },
        stat(o) {
          const p = path(o)
          const inside = [...files.keys()].some((name) => name === p || name.startsWith(`${p}/`))
          if (!inside) fail('File does not exist')
          return { type: files.has(p) ? 'file' : 'directory', size: 0, uri: uriOf(p) }
        },
        readFile(o) {
          const data = files.get(path(o))
          if (data === undefined) fail('File does not exist')
          return { data }
        },
        getUri: (o) => ({ uri: uriOf(path(o)) }),
        rmdir(o) {
          const p = path(o)
          for (const name of [...files.keys()]) if (name.startsWith(`${p}/`)) files.delete(name)
          return {}
        },
      },
      CapacitorUpdater: {
        notifyAppReady: () => ({ bundle: { id: 'builtin', version: '1.0.0' } }),
        async download(o) {
          const response = await fetch(String(o.url))
          if (!response.ok) fail('download_fail')
          const checksum = hex(await crypto.subtle.digest('SHA-256', await response.arrayBuffer()))
          if (o.checksum && o.checksum !== checksum) fail('checksum_fail')
          const bundle = { id: `bundle-${bundles.length + 1}`, version: String(o.version), checksum, status: 'pending' }
          bundles.push(bundle)
          return bundle
        },
        next(o) {
          const bundle = bundles.find((b) => b.id === o.id)
          if (!bundle) fail('bundle not found')
          return bundle
        },
        set: () => ({}),
        reload: () => ({}),
        current: () => ({ bundle: { id: 'builtin', version: '1.0.0' }, native: '1.0.0' }),
      },
    }
    plugins.WeChat = {
      isInstalled: () => ({ value: true }),
      // WeChat's SendAuth.Resp: a code, and the request's own state sent back.
      authorize: (o) => ({ code: 'wx-code', state: o.state }),
      getUserInfo: () => ({ openid: 'o-native', nickname: '麦麦手机', headimgurl: '', unionid: 'u-native' }),
      pay: () => ({}),
    }
    plugins.Alipay = { pay: () => ({ resultStatus: '9000', memo: '', result: '{}' }) }
    for (const name of ['WeChat', 'Alipay']) {
      if (extra.includes(name)) continue
      // Declared by the page but without a native side: what Capacitor answers then.
      for (const method of Object.keys(plugins[name])) {
        plugins[name][method] = () => Promise.reject({ message: `"${name}" plugin is not implemented on ${platform}`, code: 'UNIMPLEMENTED' })
      }
    }
    return plugins
  }
  const installedWith = options.extraPlugins ?? []
  let plugins = build(installedWith)
  // A plugin without a native side has no header at all.
  const headers = Object.entries(plugins).filter(([name]) => !['WeChat', 'Alipay'].includes(name) || installedWith.includes(name as 'WeChat'))

  const nativePromise = (plugin: string, method: string, o: Record<string, unknown> = {}) => {
    calls.push({ plugin, method, options: o })
    const reply = plugins[plugin]?.[method]
    if (method === 'removeListener') {
      const at = listeners.findIndex((l) => l.callbackId === o.callbackId)
      if (at >= 0) listeners.splice(at, 1)
      return Promise.resolve()
    }
    if (!reply) return Promise.reject({ message: `"${plugin}.${method}()" is not implemented`, code: 'UNIMPLEMENTED' })
    return new Promise((resolve, reject) => {
      try {
        Promise.resolve(reply(o)).then(resolve, reject)
      } catch (error) {
        reject(error)
      }
    })
  }
  const nativeCallback = (plugin: string, method: string, o: Record<string, unknown> = {}, callback?: (data: unknown) => void) => {
    calls.push({ plugin, method, options: o })
    const callbackId = String(nextId++)
    if (method === 'addListener' && callback) listeners.push({ plugin, event: String(o.eventName), callbackId, callback })
    return callbackId
  }

  const w = win as unknown as Record<string, unknown>
  const setPlatform = () => {
    delete w.androidBridge
    delete w.webkit
    if (platform === 'android') w.androidBridge = { postMessage: () => {} }
    else w.webkit = { messageHandlers: { bridge: { postMessage: () => {} } } }
  }
  setPlatform()
  w.Capacitor = {
    PluginHeaders: headers.map(([name, methods]) => ({
      name,
      methods: [
        ...Object.keys(methods).map((m) => ({ name: m, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'promise' },
      ],
    })),
    nativePromise,
    nativeCallback,
    isNativePlatform: () => true,
    getPlatform: () => platform,
  }

  const device: CapacitorDevice = {
    calls,
    files,
    answer(plugin, method, reply) {
      if (!plugins[plugin]?.[method]) throw new Error(`the device has no ${plugin}.${method}: add it to its plugins first`)
      plugins[plugin][method] = reply
    },
    emit(plugin, event, data = {}) {
      for (const l of listeners.filter((x) => x.plugin === plugin && x.event === event)) l.callback(data)
    },
    reset(next = {}) {
      calls.length = 0
      files.clear()
      listeners.length = 0
      bundles = []
      albums = []
      platform = next.platform ?? 'android'
      setPlatform()
      plugins = build(next.extraPlugins ?? [])
    },
    callsOf: (plugin, method) => calls.filter((c) => c.plugin === plugin && (!method || c.method === method)),
  }
  w.__capacitorDevice = device
  return device
}
