/** Starts the stand-in backend with the built client on one port. */
import { fileURLToPath } from 'node:url'
import { serve } from '@hono/node-server'
import { createApp } from './app.ts'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const test = process.env.STANDIN_TEST === '1'
// The built client it serves, and offers as the resource package: `dist/` unless `STANDIN_DIST` names another.
const distDir = process.env.STANDIN_DIST || fileURLToPath(new URL('../dist', import.meta.url))

const app = createApp({ test, distDir })
serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`麦麦鹿 demo: http://localhost:${info.port}/  (backend and client on one port${test ? ', test control on' : ''})`)
})
