import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { firstScreenChunks } from './build/first-screen-chunks'
import { firstScreenPreload } from './build/first-screen-preload'
import { releaseSettings } from './build/package-key'
import { contentSecurityPolicyFile } from './build/content-security-policy'
import { ownFonts } from './build/own-fonts'
import { HOME_FIRST_REQUESTS } from './src/shopping/home/first-requests'

// The stand-in backend listens here during `npm run dev`; the built app is served by it directly.
const backend = process.env.BACKEND_URL ?? 'http://127.0.0.1:8080'

export default defineConfig({
  define: {
    // Every component, the kit's included, is written with `setup`: Vue's options API is dead weight.
    __VUE_OPTIONS_API__: 'false',
  },
  plugins: [
    // The package key and the version, from the same resolved environment the app and the policy read.
    releaseSettings(),
    vue(),
    Components({
      resolvers: [VantResolver()],
      dirs: [],
      dts: 'src/components.d.ts',
    }),
    firstScreenChunks({
      entry: 'src/app/main.ts',
      member: ['src/app/Frame.vue', 'src/shopping/home/Home.vue'],
      visitor: ['src/auth/sign-in/WechatLogin.vue'],
      later: [
        'src/core/overlays/toast-kit.ts',
        'node_modules/vant/es/toast/index.mjs',
        'src/core/overlays/dialog-kit.ts',
        'node_modules/vant/es/dialog/index.mjs',
      ],
      // Screens draw the kit's components through the auto-import resolver, which imports each from the
      // kit's index and loads its style sheet: the style tells which component a screen draws.
      barrels: /node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/,
      companion: (id) => (/node_modules[\\/]vant[\\/]es[\\/][\w-]+[\\/]style[\\/]index\.mjs$/.test(id) ? id.replace(/style[\\/]index\.mjs$/, 'index.mjs') : undefined),
    }),
    firstScreenPreload({
      paths: ['/', '/home', '/wechatlogin'],
      member: ['src/app/Frame.vue', 'src/shopping/home/Home.vue'],
      visitor: ['src/auth/sign-in/WechatLogin.vue'],
      home: { paths: ['/', '/home'], requests: HOME_FIRST_REQUESTS },
    }),
    contentSecurityPolicyFile(),
  ],
  resolve: {
    alias: [
      // `@contract` is the whole contract; `@contract/<module>` one module of it, for code on the first screen.
      { find: /^@contract$/, replacement: fileURLToPath(new URL('./contract/index.ts', import.meta.url)) },
      { find: /^@contract\//, replacement: fileURLToPath(new URL('./contract/', import.meta.url)) },
      { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
    ],
  },
  css: {
    postcss: { plugins: [ownFonts()] },
  },
  server: {
    // The sandbox WeChat sits beside the stand-in's `/api`; a real backend has none, and the sheet copes.
    proxy: { '/api': { target: backend, changeOrigin: true }, '/__sandbox-wechat': { target: backend, changeOrigin: true } },
  },
  build: {
    target: 'es2020',
    manifest: true,
    chunkSizeWarningLimit: 600,
  },
})
