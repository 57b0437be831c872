import { test, expect, startSignedIn } from '../fixtures'
import type { Page } from '@playwright/test'

/** The blocks of the member's first screen, as the app finally draws them; the shell draws each in the same place. */
const BLOCKS = [
  ['header', '.home-header'],
  ['category row', '.category-bar'],
  ['banner', '.home__carousel'],
  ['shortcuts', '.home-shortcuts'],
  ['themed blocks', '.theme-blocks'],
  ['goods heading', '.home__heading'],
  ['tab bar', '.tab-bar'],
] as const

type Box = { x: number; y: number; width: number; height: number }

/**
 * For each frame, each block's share of "ink": pixels darker than the page's own light grey, so a grey
 * placeholder counts as drawn and a white or bare block does not. Read in a page of its own from the PNGs.
 */
async function inkPerBlock(page: Page, frames: string[], boxes: Box[]): Promise<number[][]> {
  return page.evaluate(
    async ({ frames, boxes }) => {
      const canvas = document.createElement('canvas')
      canvas.width = 375
      canvas.height = 667
      const context = canvas.getContext('2d', { willReadFrequently: true })!
      const shares: number[][] = []
      for (const frame of frames) {
        const picture = new Image()
        picture.src = `data:image/png;base64,${frame}`
        await picture.decode()
        context.drawImage(picture, 0, 0, 375, 667)
        shares.push(
          boxes.map((box) => {
            const x = Math.max(0, Math.round(box.x))
            const y = Math.max(0, Math.round(box.y))
            const width = Math.min(375 - x, Math.round(box.width))
            const height = Math.min(667 - y, Math.round(box.height))
            if (width <= 0 || height <= 0) return 0
            const { data } = context.getImageData(x, y, width, height)
            let ink = 0
            for (let i = 0; i < data.length; i += 4) if (Math.min(data[i], data[i + 1], data[i + 2]) < 244) ink++
            return ink / (width * height)
          }),
        )
      }
      return shares
    },
    { frames, boxes },
  )
}

test.describe("the member's first paint", () => {
  test('no block, once drawn, goes blank again from the shell to the filled screen, and no note shows under the tab bar', async ({ page, browser }) => {
    test.slow()
    // The list's loading note is looked for on every frame while the goods are still to come.
    await page.addInitScript(() => {
      const seen: string[] = []
      Object.assign(window, { __notesSeen: seen })
      const look = () => {
        if (!document.querySelector('.goods-cell')) {
          for (const note of Array.from(document.querySelectorAll('.van-list__loading'))) {
            const { top, bottom } = note.getBoundingClientRect()
            if (bottom > 0 && top < innerHeight && note.checkVisibility({ visibilityProperty: true })) seen.push(`${Math.round(top)}`)
          }
          requestAnimationFrame(look)
        }
      }
      requestAnimationFrame(look)
    })
    const cdp = await page.context().newCDPSession(page)
    // A slower phone draws each step long enough to be caught.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const frames: string[] = []
    cdp.on('Page.screencastFrame', (frame) => {
      frames.push(frame.data)
      void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {})
    })
    await page.goto('about:blank')
    await cdp.send('Page.startScreencast', { format: 'png', maxWidth: 375, maxHeight: 667, everyNthFrame: 1 })
    await startSignedIn(page)
    await expect(page.locator('.goods-cell').first()).toBeVisible()
    await expect(page.getByRole('tab', { name: '全部' })).toBeVisible()
    await page.waitForTimeout(1500)
    await cdp.send('Page.stopScreencast')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    expect.soft(await page.evaluate(() => (window as unknown as { __notesSeen: string[] }).__notesSeen), 'tops of the loading note in view').toEqual([])

    const boxes = await Promise.all(BLOCKS.map(async ([, selector]) => (await page.locator(selector).first().boundingBox())!))
    const reader = await browser.newPage()
    const shares = await inkPerBlock(reader, frames, boxes)
    await reader.close()
    // The shell comes first, so every block has been drawn at some frame before the end.
    expect(shares.length).toBeGreaterThan(2)
    const DRAWN = 0.02
    const steppedBack: string[] = []
    BLOCKS.forEach(([name], block) => {
      let drawnAt = -1
      shares.forEach((frame, index) => {
        if (frame[block] > DRAWN) drawnAt = drawnAt < 0 ? index : drawnAt
        else if (drawnAt >= 0) steppedBack.push(`${name}: drawn at frame ${drawnAt}, blank at frame ${index} of ${shares.length}`)
      })
      expect(drawnAt, `${name} never drawn`).toBeGreaterThanOrEqual(0)
    })
    expect(steppedBack).toEqual([])
  })
})
