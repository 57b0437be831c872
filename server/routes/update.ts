/**
 * The update check: a client older than the stand-in's package is offered it. The package is the
 * served build itself, at the version `STANDIN_PACKAGE_VERSION` names (for a demo or a test of the
 * update) or else at the build's own version, so the build as served is never offered itself. It is
 * signed with the key `STANDIN_PACKAGE_KEY` names, else the demo key whose public half the build
 * carries by default.
 */
import { fileURLToPath } from 'node:url'
import { update as paths } from '../../contract/index.ts'
import { fail, ok } from '../http/envelope.ts'
import { buildPackage, builtVersion, compareVersions, signingKey, type Package } from '../update/package-archive.ts'
import type { RouteModule } from '../http/registry.ts'

/** The served build; `STANDIN_DIST` points elsewhere (a test's small build). */
const distDir = () => process.env.STANDIN_DIST || fileURLToPath(new URL('../../dist', import.meta.url))

const FEATURES = ['收货地址支持设置默认地址', '首页下拉刷新时检查新版本', '修复了若干已知问题，体验更流畅']

/** One address per version, named as a publisher names the zip. */
const packageName = (version: string) => `maimailu-${version}.zip`

const update: RouteModule = (api) => {
  // Packed once per version on first demand: the build does not change while the stand-in runs.
  const packed = new Map<string, Package | null>()
  const latest = (): Package | null => {
    const dir = distDir()
    const version = process.env.STANDIN_PACKAGE_VERSION || builtVersion(dir)
    if (!version) return null
    const key = `${dir}\n${version}`
    if (!packed.has(key)) packed.set(key, buildPackage(dir, version, signingKey(process.env.STANDIN_PACKAGE_KEY || undefined)))
    return packed.get(key) ?? null
  }

  api.open(paths.check, ({ body, origin }) => {
    const version = body.version.trim()
    if (!version) return fail('缺少当前版本号')
    const offer = latest()
    if (!offer) return fail('当前已是最新版本')
    const newer = compareVersions(offer.version, version)
    if (newer === null) return fail('版本号格式错误')
    if (newer <= 0) return fail('当前已是最新版本')
    return ok(
      { url: `${origin}/static/update/${packageName(offer.version)}`, featyre: FEATURES, sha256: offer.sha256, version: offer.version },
      '发现新版本',
    )
  })

  api.asset('/static/update/:name', ({ params }) => {
    const offer = latest()
    if (!offer || params.name !== packageName(offer.version)) return new Response('not found', { status: 404 })
    return new Response(new Uint8Array(offer.bytes), {
      headers: { 'content-type': 'application/zip', 'cache-control': 'no-store', 'content-length': String(offer.bytes.length) },
    })
  })
}

export default update
