/** The stand-in backend for the benches: test mode, loopback only, the build named by DIST_DIR. */
import { serve } from '@hono/node-server'
import { createApp } from '../server/app.ts'

const app = createApp({ test: true, distDir: process.env.DIST_DIR })
serve({ fetch: app.fetch, port: Number(process.env.PORT), hostname: '127.0.0.1' })
