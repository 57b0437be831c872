import { defineConfig } from 'vitest/config'

// The WebKit suite: MiniBrowser through WebKitWebDriver, one browser for all files, so files run one after another.
export default defineConfig({
  test: {
    include: ['e2e/webkit/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/webkit/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    reporters: ['default'],
  },
})
