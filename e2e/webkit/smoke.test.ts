/*
 * Opens home in WebKit, taps through to the `/my` screen, and prints the page errors and elapsed
 * milliseconds without asserting on them.
 */
import { describe, it } from 'vitest'
import { useWebKit, start, seeText, pageErrors, tap, seePath } from './kit.ts'

describe('smoke', () => {
  const wk = useWebKit()
  it('opens home', async () => {
    const t = Date.now()
    await start(wk.session, wk.site, '/home')
    await seeText(wk.session, '首页')
    await tap(wk.session, { text: '我的', exact: true })
    await seePath(wk.session, /\/my$/)
    console.log(await pageErrors(wk.session), Date.now() - t)
  })
})
