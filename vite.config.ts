import { createPublicKey } from 'node:crypto'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { firstScreenPreload } from './build/first-screen-preload'
import { DEMO_PACKAGE_KEY_PEM } from './server/demo-package-key'

// The stand-in backend listens here during `npm run dev`; the built app is served by it directly.
const backend = process.env.BACKEND_URL ?? 'http://127.0.0.1:8080'

/**
 * The resource package's version as a marker in `index.html`: the app reads it from there, and a newer
 * package differs from this build in that marker, not in its hashed scripts.
 */
const appVersionMarker: Plugin = {
  name: 'app-version-marker',
  transformIndexHtml: () => [
    { tag: 'meta', attrs: { name: 'app-version', content: process.env.VITE_APP_VERSION || '1.0.0' }, injectTo: 'head' },
  ],
}

/**
 * The public key resource packages must be signed with (32 raw bytes in base64): `VITE_PACKAGE_PUBLIC_KEY`,
 * else that of the stand-in's demo key. The demo key's private half is in this repository, so a build
 * for a real backend must name its publisher's key.
 */
function packagePublicKey(): string {
  const configured = process.env.VITE_PACKAGE_PUBLIC_KEY?.trim()
  if (configured) return configured
  const apiBase = process.env.VITE_API_BASE
  if (apiBase && apiBase !== '/api') {
    throw new Error('VITE_PACKAGE_PUBLIC_KEY must name the publisher\'s key in a build for a real backend (npm run sign-package -- --new-key prints it)')
  }
  return createPublicKey(DEMO_PACKAGE_KEY_PEM).export({ format: 'jwk' }).x!
}

export default defineConfig({
  define: {
    'import.meta.env.VITE_PACKAGE_PUBLIC_KEY': JSON.stringify(packagePublicKey()),
  },
  plugins: [
    appVersionMarker,
    vue(),
    Components({
      resolvers: [VantResolver()],
      dirs: [],
      dts: 'src/components.d.ts',
    }),
    firstScreenPreload({
      paths: ['/', '/home', '/wechatlogin'],
      member: ['src/app/Frame.vue', 'src/shopping/Home.vue'],
      visitor: ['src/auth/WechatLogin.vue'],
    }),
  ],
  resolve: {
    alias: [
      // `@contract` is the whole contract; `@contract/<module>` one module of it, for code on the first screen.
      { find: /^@contract$/, replacement: fileURLToPath(new URL('./contract/index.ts', import.meta.url)) },
      { find: /^@contract\//, replacement: fileURLToPath(new URL('./contract/', import.meta.url)) },
      { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
    ],
  },
  server: {
    proxy: { '/api': { target: backend, changeOrigin: true } },
  },
  build: {
    target: 'es2020',
    manifest: true,
    chunkSizeWarningLimit: 600,
  },
})
