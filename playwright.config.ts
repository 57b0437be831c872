import { defineConfig } from '@playwright/test'
import { chromiumPath, PHONE } from './e2e/phone'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // The WebKit suite has a runner of its own (vitest.webkit.config.ts).
  testIgnore: /e2e[\/]webkit[\/]/,
  fullyParallel: false,
  // Each worker runs its own stand-in backend (e2e/fixtures.ts), so tests never share data.
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    ...PHONE,
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
})
