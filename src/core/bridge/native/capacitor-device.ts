/**
 * For tests: a phone inside the Capacitor shell, as the page sees it. Puts on `window` what the
 * shell's native side puts there before any script runs (`androidBridge` or WebKit's message handler,
 * `Capacitor` with its plugin headers, `nativePromise`, `nativeCallback` and `convertFileSrc`, and the
 * local server that answers `/_capacitor_file_/` addresses), records every plugin call and answers as
 * the plugins' Android or iOS side does, failing where they fail: a file written into a folder that
 * does not exist, a folder made twice, a file shared from outside the FileProvider's roots, a picture
 * saved into an album that was never made. A test scripts other answers with `answer`.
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
  /**
   * The shell's own files, as text: Android's `res/xml/file_paths.xml` (the FileProvider's roots,
   * without which no file can be shared) and `AndroidManifest.xml` (the permissions declared), and
   * iOS's `Info.plist` (the usage texts and the schemes the app may ask about). Missing: no
   * FileProvider root, no permission declared, every usage text and query scheme present. `plugins`
   * is the plugins' section of capacitor.config.ts; missing, each plugin keeps its defaults.
   */
  shell?: { filePaths?: string; androidManifest?: string; infoPlist?: string; plugins?: Record<string, Record<string, unknown> | undefined> }
}

export type PluginAnswer = (options: Record<string, unknown>) => unknown

export interface CapacitorDevice {
  readonly calls: PluginCall[]
  /** The files of the app's data folder, by path inside it, as base64; their folders exist with them. */
  readonly files: Map<string, string>
  /** Folders of the app's data folder made empty (by `mkdir`), by path inside it. */
  readonly folders: Set<string>
  /** The permission prompts the member was shown, in order (Android permission names, iOS usage keys). */
  readonly prompts: string[]
  /** Replaces how `plugin.method` answers; throw (or reject) `{ message, code }` to fail it. */
  answer(plugin: string, method: string, reply: PluginAnswer): void
  /** Fires a plugin event (`App` "backButton", `Network` "networkStatusChange") at its listeners. */
  emit(plugin: string, event: string, data?: unknown): void
  /**
   * A device as new, for the next test in a page whose plugins stay registered: no calls, files,
   * prompts or listeners, the default answers, and the options given (as at install, by default).
   */
  reset(options?: CapacitorDeviceOptions): void
  /** The calls of `plugin` (and `method`), in order. */
  callsOf(plugin: string, method?: string): PluginCall[]
  /** The local server's answer for an address of `convertFileSrc`; undefined for any other address. */
  localFile(url: string): Response | undefined
  /** The same answer as plain data, for a browser test to serve the page's pictures with. */
  localFileData(url: string): { status: number; type: string; base64: string } | undefined
}

export function installCapacitorDevice(win: Window, options: CapacitorDeviceOptions = {}): CapacitorDevice {
  const installedOptions = options
  let current: CapacitorDeviceOptions = options
  let platform: 'android' | 'ios' = options.platform ?? 'android'
  const calls: PluginCall[] = []
  const files = new Map<string, string>()
  const folders = new Set<string>()
  const prompts: string[] = []
  /** Files outside the data folder (the camera's pictures, the gallery's copies), by absolute path. */
  const elsewhere = new Map<string, string>()
  const listeners: Array<{ plugin: string; event: string; callbackId: string; callback: (data: unknown) => void }> = []
  let nextId = 1
  let sharing = false

  const APP_ID = 'com.maimailu.app'
  // The web view's local server is the page's own origin ("https://app.maimailu.com" on Android,
  // "capacitor://app.maimailu.com" on iOS); a test page has its own.
  const pageOrigin = /^https?:\/\/|^capacitor:\/\//.test(String(win.location?.origin)) ? win.location.origin : null
  const roots = () =>
    platform === 'android'
      ? {
          data: `/data/user/0/${APP_ID}/files`,
          cache: `/data/user/0/${APP_ID}/cache`,
          external: '/storage/emulated/0',
          externalFiles: `/storage/emulated/0/Android/data/${APP_ID}/files`,
          media: `/storage/emulated/0/Android/media/${APP_ID}`,
          server: pageOrigin ?? 'https://app.maimailu.com',
        }
      : {
          data: '/var/mobile/Containers/Data/Application/5C3F0E2A-7B1D-4F7E-9A21-3D6B8C4E1F09/Documents',
          cache: '/var/mobile/Containers/Data/Application/5C3F0E2A-7B1D-4F7E-9A21-3D6B8C4E1F09/Library/Caches',
          external: '',
          externalFiles: '',
          media: '',
          server: pageOrigin ?? 'capacitor://app.maimailu.com',
        }

  const fail = (message: string, code?: string, data?: unknown): never => {
    throw { message, code, data }
  }
  const fsFail = (number: number, message: string): never => fail(message, `OS-PLUG-FILE-${String(number).padStart(4, '0')}`)
  const toBase64 = (bytes: Uint8Array) => {
    let text = ''
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(text)
  }
  const fromBase64 = (data: string) => Uint8Array.from(atob(data), (c) => c.charCodeAt(0))
  const hex = (buffer: ArrayBuffer) => [...new Uint8Array(buffer)].map((b) => b.toString(16).padStart(2, '0')).join('')

  // ---- the app's data folder ----
  /** A path inside the data folder as the plugins normalise it: no leading, trailing or doubled slashes. */
  const clean = (p: unknown) =>
    String(p ?? '')
      .split('/')
      .filter(Boolean)
      .join('/')
  const pathOf = (o: Record<string, unknown>) => {
    if (o.directory !== undefined && o.directory !== 'DATA') fail(`this device keeps only the DATA folder, not ${String(o.directory)}`)
    return clean(o.path)
  }
  const parentOf = (p: string) => p.slice(0, Math.max(0, p.lastIndexOf('/')))
  const nameOf = (p: string) => p.slice(p.lastIndexOf('/') + 1)
  const absolute = (p: string) => (p ? `${roots().data}/${p}` : roots().data)
  const uriOf = (p: string) => `file://${absolute(p)}`
  const isFile = (p: string) => files.has(p)
  const isFolder = (p: string) =>
    p === '' || folders.has(p) || [...files.keys(), ...folders].some((name) => name.startsWith(`${p}/`))
  const exists = (p: string) => isFile(p) || isFolder(p)
  const children = (p: string) => [...files.keys(), ...folders].filter((name) => name.startsWith(p ? `${p}/` : ''))
  /** The folder and those above it, as `mkdir` with `recursive` makes them. */
  const makeFolders = (p: string) => {
    for (let at = p; at; at = parentOf(at)) if (isFile(at)) fail(`The file “${nameOf(at)}” couldn’t be saved because a file with the same name already exists.`)
    for (let at = p; at; at = parentOf(at)) if (!isFolder(at)) folders.add(at)
  }
  const store = (p: string, data: string) => {
    files.set(p, data)
    folders.delete(p)
  }
  const drop = (p: string) => {
    for (const name of children(p)) {
      files.delete(name)
      folders.delete(name)
    }
    files.delete(p)
    folders.delete(p)
  }
  /** A file anywhere on the phone by absolute path: in the data folder or elsewhere. */
  const readAbsolute = (abs: string): string | undefined => {
    const data = roots().data
    if (abs.startsWith(`${data}/`)) return files.get(abs.slice(data.length + 1))
    return elsewhere.get(abs)
  }
  const absoluteOfUri = (uri: string) => {
    try {
      return decodeURIComponent(new URL(uri).pathname)
    } catch {
      return uri
    }
  }

  // ---- the shell's own files ----
  const shell = () => current.shell ?? {}
  /** The FileProvider's roots (Android), as absolute folders. */
  const providerRoots = (): string[] => {
    const r = roots()
    const base: Record<string, string> = {
      'files-path': r.data,
      'cache-path': r.cache,
      'external-path': r.external,
      'external-files-path': r.externalFiles,
      'external-cache-path': `/storage/emulated/0/Android/data/${APP_ID}/cache`,
      'external-media-path': r.media,
    }
    const found: string[] = []
    for (const match of (shell().filePaths ?? '').matchAll(/<([a-z-]+)\s[^>]*?path="([^"]*)"/g)) {
      if (!(match[1] in base)) continue
      const inner = clean(match[2] === '.' ? '' : match[2])
      found.push(inner ? `${base[match[1]]}/${inner}` : base[match[1]])
    }
    return found
  }
  const declared = (permission: string) =>
    new RegExp(`<uses-permission[^>]*android:name="android\\.permission\\.${permission}"`).test(shell().androidManifest ?? '')
  const plistHas = (key: string) => (shell().infoPlist === undefined ? true : shell().infoPlist!.includes(`<key>${key}</key>`))
  const querySchemes = (): string[] | null => {
    const plist = shell().infoPlist
    if (plist === undefined) return null
    const block = /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1] ?? ''
    return [...block.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1])
  }
  /** The apps on the phone, by package name and the schemes they answer. */
  const apps = [{ id: 'com.taobao.taobao', schemes: ['taobao', 'tbopen'] }]
  const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase()

  // ---- the local server behind convertFileSrc ----
  const FILE_PREFIX = '/_capacitor_file_'
  const convertFileSrc = (filePath: string) => {
    if (filePath.startsWith('/')) return roots().server + FILE_PREFIX + filePath
    if (filePath.startsWith('file://')) return roots().server + filePath.replace('file://', FILE_PREFIX)
    return filePath
  }
  const TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', zip: 'application/zip' }
  const localFileData = (url: string): { status: number; type: string; base64: string } | undefined => {
    const prefix = roots().server + FILE_PREFIX
    if (!url.startsWith(prefix)) return undefined
    const abs = decodeURIComponent(url.slice(prefix.length).split(/[?#]/)[0])
    const data = readAbsolute(abs)
    if (data === undefined) return { status: 404, type: 'text/plain', base64: '' }
    return { status: 200, type: TYPES[abs.slice(abs.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream', base64: data }
  }
  const localFile = (url: string): Response | undefined => {
    const found = localFileData(url)
    return found && new Response(found.status === 200 ? fromBase64(found.base64) : '', { status: found.status, headers: { 'content-type': found.type } })
  }

  /** A 1×1 PNG, what the camera and the gallery hand back. */
  const PHOTO = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
  let bundles: Array<{ id: string; version: string; checksum: string; status: string }> = []
  let albums: Array<{ identifier: string; name: string }> = []
  let photos = 0

  /** What the member answers to a permission prompt: yes. */
  const ask = (permission: string) => {
    if (!prompts.includes(permission)) prompts.push(permission)
  }

  async function fetchFor(o: Record<string, unknown>): Promise<Response> {
    try {
      return await fetch(String(o.url))
    } catch (error) {
      return fail(platform === 'android' ? `Error downloading file: ${String((error as Error)?.message ?? error)}` : String((error as Error)?.message ?? error), platform === 'ios' ? 'DOWNLOAD' : undefined)
    }
  }

  /** How a device answers, with the WeChat and Alipay native sides in `extra`. */
  const build = (extra: readonly string[]): Record<string, Record<string, PluginAnswer>> => {
    const plugins: Record<string, Record<string, PluginAnswer>> = {
      App: {
        // iOS lets no app quit itself: the plugin's iOS side answers "not implemented".
        exitApp: () => (platform === 'ios' ? fail('not implemented', 'UNIMPLEMENTED') : {}),
        getInfo: () => ({ name: '麦麦鹿', id: APP_ID, build: '1', version: '1.0.0' }),
      },
      StatusBar: {
        setBackgroundColor: (o) => {
          if (!/^#([0-9a-f]{6}|[0-9a-f]{8})$/i.test(String(o.color ?? ''))) fail('Invalid color provided. Must be a hex string (ex: #ff0000')
          return {}
        },
        setStyle: (o) => (['DARK', 'LIGHT', 'DEFAULT'].includes(String(o.style)) ? {} : fail('Invalid style')),
      },
      SplashScreen: { hide: () => ({}), show: () => ({}) },
      Toast: { show: (o) => (o.text ? {} : fail('Must provide text')) },
      Dialog: { alert: (o) => (o.message === undefined ? fail('Please provide a message for the dialog') : {}) },
      Device: {
        getInfo: () => ({ operatingSystem: platform, platform, model: platform === 'ios' ? 'iPhone' : 'Pixel 7', osVersion: platform === 'ios' ? '17.5' : '14', manufacturer: platform === 'ios' ? 'Apple' : 'Google', isVirtual: false, webViewVersion: '126' }),
      },
      Network: { getStatus: () => ({ connected: true, connectionType: 'wifi' }) },
      Browser: {
        open: (o) => {
          if (!o.url) fail('Must provide a URL to open')
          if (!/^https?:\/\//i.test(String(o.url))) fail('Invalid URL')
          return {}
        },
        close: () => ({}),
      },
      Clipboard: { write: (o) => (o.string === undefined && o.image === undefined && o.url === undefined ? fail('No data provided') : {}) },
      Share: {
        share(o) {
          const list = Array.isArray(o.files) ? (o.files as unknown[]).map(String) : []
          if (!o.text && !o.url && !list.length) fail(platform === 'android' ? 'Must provide a URL or Message or files' : 'Must provide at least url, text or files')
          if (sharing) fail("Can't share while sharing is in progress")
          if (platform === 'android') {
            for (const file of list) {
              if (!file.startsWith('file:')) fail('only file urls are supported')
              // FileProvider.getUriForFile: the file must lie under one of the declared roots.
              const abs = absoluteOfUri(file)
              if (!providerRoots().some((root) => abs === root || abs.startsWith(`${root.replace(/\/$/, '')}/`))) {
                fail(`Failed to find configured root that contains ${abs}`)
              }
            }
          }
          return { activityType: platform === 'android' ? 'com.tencent.mm' : 'com.apple.UIKit.activity.Message' }
        },
      },
      AppLauncher: {
        canOpenUrl(o) {
          const url = String(o.url ?? '')
          if (!url) fail(platform === 'android' ? 'Must supply a url' : 'Must supply a URL')
          if (platform === 'android') return { value: apps.some((app) => app.id === url || app.schemes.includes(schemeOf(url) ?? '')) }
          // iOS answers only for a scheme the app declared it asks about, and knows no package names.
          const scheme = schemeOf(url)
          const allowed = querySchemes()
          if (!scheme || (allowed && !allowed.includes(scheme))) return { value: false }
          return { value: apps.some((app) => app.schemes.includes(scheme)) }
        },
        openUrl(o) {
          const url = String(o.url ?? '')
          if (!url) fail(platform === 'android' ? 'Must provide a url to open' : 'Must supply a URL')
          const scheme = schemeOf(url)
          const handled = scheme === 'http' || scheme === 'https' || apps.some((app) => app.schemes.includes(scheme ?? ''))
          return { completed: handled || (platform === 'android' && apps.some((app) => app.id === url)) }
        },
      },
      Camera: {
        getPhoto(o) {
          const fromCamera = o.source === 'CAMERA'
          if (platform === 'ios') {
            for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription']) {
              if (!plistHas(key)) fail(`You are missing ${key} in your Info.plist file. Camera will not function without it.`)
            }
            ask(fromCamera ? 'NSCameraUsageDescription' : 'NSPhotoLibraryUsageDescription')
          } else if (fromCamera && declared('CAMERA')) {
            // Declared, the camera permission must be granted before the system camera may be used.
            ask('android.permission.CAMERA')
          }
          // The system picker and the camera app need no permission of the app on Android.
          photos++
          const abs =
            platform === 'android'
              ? fromCamera
                ? `${roots().externalFiles}/Pictures/JPEG_${photos}.png`
                : `${roots().cache}/photo_${photos}.png`
              : `${roots().cache.replace('Library/Caches', 'tmp')}/photo-${photos}.png`
          elsewhere.set(abs, PHOTO)
          return { path: `file://${abs}`, webPath: convertFileSrc(`file://${abs}`), format: 'png', saved: false }
        },
      },
      Media: {
        getAlbums: () => {
          if (platform === 'ios') ask('NSPhotoLibraryUsageDescription')
          return { albums: [...albums] }
        },
        createAlbum(o) {
          if (!o.name) fail(platform === 'android' ? 'Album name must be given!' : 'Must provide a name')
          if (platform === 'ios') ask('NSPhotoLibraryUsageDescription')
          const identifier = platform === 'android' ? `${roots().media}/${String(o.name)}` : `album-${albums.length + 1}`
          if (platform === 'android' && albums.some((album) => album.identifier === identifier)) fail('Album already exists')
          albums.push({ identifier, name: String(o.name) })
          return {}
        },
        savePhoto(o) {
          const path = String(o.path ?? '')
          if (!path) fail(platform === 'android' ? 'Input file path is required' : 'Must provide the data path')
          const album = o.albumIdentifier === undefined ? undefined : String(o.albumIdentifier)
          if (platform === 'android') {
            if (!album) fail('Album identifier required')
            if (!albums.some((a) => a.identifier === album)) fail('Album identifier does not exist, use getAlbums() to get')
            const source = absoluteOfUri(path.startsWith('file:') ? path : `file://${path}`)
            const data = readAbsolute(source)
            if (data === undefined) fail(`Error occurred: java.lang.RuntimeException: Source file not found: ${source}`)
            const copy = `${album}/IMG_${Date.now()}${source.slice(source.lastIndexOf('.'))}`
            elsewhere.set(copy, data!)
            return { filePath: copy }
          }
          if (album && !albums.some((a) => a.identifier === album)) fail('Unable to find that album')
          if (!plistHas('NSPhotoLibraryAddUsageDescription')) fail('Access to photos not allowed by user')
          ask('NSPhotoLibraryAddUsageDescription')
          if (!path.startsWith('file:') || readAbsolute(absoluteOfUri(path)) === undefined) fail('Unable to download image from URL')
          return { identifier: `asset-${Date.now()}` }
        },
      },
      Filesystem: {
        async downloadFile(o) {
          const p = pathOf(o)
          const response = await fetchFor(o)
          if (!response.ok) {
            // Neither side reports the status: Android's connection throws on it, iOS names the address.
            fail(`Error downloading file: ${String(o.url)}`, platform === 'ios' ? 'DOWNLOAD' : undefined)
          }
          const body = toBase64(new Uint8Array(await response.arrayBuffer()))
          if (platform === 'android') {
            // Android writes straight into the path: `recursive` is not read, a missing folder is an error.
            if (!isFolder(parentOf(p))) fail(`Error downloading file: ${absolute(p)}: open failed: ENOENT (No such file or directory)`)
            if (isFolder(p)) fail(`Error downloading file: ${absolute(p)}: open failed: EISDIR (Is a directory)`)
            store(p, body)
            return { path: absolute(p) }
          }
          try {
            makeFolders(parentOf(p))
          } catch (error) {
            fail(`Unable to download file: ${String((error as Error).message)}`, 'DOWNLOAD')
          }
          if (isFolder(p)) fail('Unable to download file: the destination is a folder', 'DOWNLOAD')
          store(p, body)
          return { path: uriOf(p) }
        },
        writeFile(o) {
          const p = pathOf(o)
          if (isFolder(p)) fsFail(9, "'writeFile' not supported for directories.")
          if (!isFolder(parentOf(p))) {
            if (!o.recursive) fsFail(11, 'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.')
            makeFolders(parentOf(p))
          }
          const data = String(o.data ?? '')
          store(p, o.encoding ? toBase64(new TextEncoder().encode(data)) : data.replace(/^data:[^,]*,/, ''))
          return { uri: uriOf(p) }
        },
        mkdir(o) {
          const p = pathOf(o)
          if (exists(p)) fsFail(10, `Directory at '${absolute(p)}' already exists, cannot be overwritten.`)
          if (!isFolder(parentOf(p)) && !o.recursive) fsFail(11, 'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.')
          makeFolders(p)
          return {}
        },
        stat(o) {
          const p = pathOf(o)
          if (!exists(p)) fsFail(8, `'stat' failed because file at '${absolute(p)}' does not exist.`)
          const size = isFile(p) ? fromBase64(files.get(p)!).length : 4096
          return { type: isFile(p) ? 'file' : 'directory', name: nameOf(p), size, ctime: 0, mtime: 0, uri: uriOf(p) }
        },
        readFile(o) {
          const p = pathOf(o)
          if (!exists(p)) fsFail(8, `'readFile' failed because file at '${absolute(p)}' does not exist.`)
          if (!isFile(p)) fsFail(9, "'readFile' not supported for directories.")
          const data = files.get(p)!
          return { data: o.encoding ? new TextDecoder().decode(fromBase64(data)) : data }
        },
        readdir(o) {
          const p = pathOf(o)
          if (!isFolder(p)) fsFail(8, `'readdir' failed because file at '${absolute(p)}' does not exist.`)
          const names = new Set(children(p).map((name) => name.slice(p ? p.length + 1 : 0).split('/')[0]))
          return { files: [...names].map((name) => ({ name, type: isFile(p ? `${p}/${name}` : name) ? 'file' : 'directory', uri: uriOf(p ? `${p}/${name}` : name) })) }
        },
        getUri: (o) => ({ uri: uriOf(pathOf(o)) }),
        deleteFile(o) {
          const p = pathOf(o)
          if (!exists(p)) fsFail(8, `'deleteFile' failed because file at '${absolute(p)}' does not exist.`)
          if (!isFile(p)) fsFail(9, "'deleteFile' not supported for directories.")
          files.delete(p)
          return {}
        },
        rmdir(o) {
          const p = pathOf(o)
          if (!exists(p)) fsFail(8, `'rmdir' failed because file at '${absolute(p)}' does not exist.`)
          if (isFile(p)) fsFail(9, "'rmdir' not supported for files, only directories are supported.")
          if (children(p).length && !o.recursive) fsFail(12, 'Cannot delete directory with children; received recursive=false but directory has contents.')
          drop(p)
          return {}
        },
      },
      CapacitorUpdater: {
        notifyAppReady: () => ({ bundle: { id: 'builtin', version: '1.0.0' } }),
        async download(o) {
          if (!o.url || !o.version) fail('Download called without url or version')
          // Both sides refuse a package without its digest, and (by default) one not served over https.
          if (!o.checksum) fail('Checksum required')
          const httpsOnly = shell().plugins?.CapacitorUpdater?.httpsOnly ?? true
          if (httpsOnly && !/^https:\/\//i.test(String(o.url).trim())) fail(`httpsOnly is enabled and ${String(o.url)} is not https`)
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
    const busy = plugin === 'Share' && method === 'share'
    return new Promise((resolve, reject) => {
      try {
        const answered = Promise.resolve(reply(o))
        if (busy) {
          sharing = true
          void answered.finally(() => (sharing = false)).catch(() => {})
        }
        answered.then(resolve, reject)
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
    w.WEBVIEW_SERVER_URL = roots().server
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
    convertFileSrc,
    isNativePlatform: () => true,
    getPlatform: () => platform,
  }
  // The web view's local server answers the converted addresses before any request leaves the phone.
  const pageFetch = typeof w.fetch === 'function' ? (w.fetch as typeof fetch).bind(win) : undefined
  if (pageFetch) {
    w.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
      return Promise.resolve(localFile(url) ?? pageFetch(input, init))
    }
  }

  const device: CapacitorDevice = {
    calls,
    files,
    folders,
    prompts,
    answer(plugin, method, reply) {
      if (!plugins[plugin]?.[method]) throw new Error(`the device has no ${plugin}.${method}: add it to its plugins first`)
      plugins[plugin][method] = reply
    },
    emit(plugin, event, data = {}) {
      for (const l of listeners.filter((x) => x.plugin === plugin && x.event === event)) l.callback(data)
    },
    reset(next = installedOptions) {
      calls.length = 0
      files.clear()
      folders.clear()
      prompts.length = 0
      elsewhere.clear()
      listeners.length = 0
      bundles = []
      albums = []
      photos = 0
      sharing = false
      current = next
      platform = next.platform ?? 'android'
      setPlatform()
      plugins = build(next.extraPlugins ?? [])
    },
    callsOf: (plugin, method) => calls.filter((c) => c.plugin === plugin && (!method || c.method === method)),
    localFile,
    localFileData,
  }
  w.__capacitorDevice = device
  return device
}
