import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// Node 25 and later define a global `localStorage` that is undefined without a backing file, and the DOM
// environment keeps a global that already exists, so the page's storage would never be installed.
const nodeStorageOff = process.allowedNodeEnvironmentFlags.has('--no-experimental-webstorage')
  ? ['--no-experimental-webstorage']
  : []

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'contract/**/*.test.ts', 'build/**/*.test.ts'],
      server: { deps: { inline: ['vant'] } },
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      execArgv: nodeStorageOff,
      // A screen's first mount compiles its lazy chunk; under a full parallel run that can take seconds.
      testTimeout: 15000,
      environmentOptions: {
        happyDOM: { settings: { disableIframePageLoading: true, handleDisabledFileLoadingAsSuccess: true } },
      },
    },
  }),
)
