/** Starts the stand-in backend with the built client on one port. */
import { fileURLToPath } from 'node:url'
import { serve } from '@hono/node-server'
import { createApp } from './app.ts'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const test = process.env.STANDIN_TEST === '1'
// The demo has no phones: `npm start` shows each SMS code in its answer (and so in the app's toast).
const showSmsCode = process.argv.includes('--show-sms-code') || process.env.STANDIN_SHOW_SMS_CODE === '1'
// The built client it serves, and offers as the resource package: `dist/` unless `STANDIN_DIST` names another.
const distDir = process.env.STANDIN_DIST || fileURLToPath(new URL('../dist', import.meta.url))

const app = createApp({ test, distDir, showSmsCode })
serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  const notes = [test && 'test control on', showSmsCode ? 'SMS codes shown in the app' : 'SMS codes written to this log'].filter(Boolean)
  console.log(`麦麦鹿 demo: http://localhost:${info.port}/  (backend and client on one port, ${notes.join(', ')})`)
})
