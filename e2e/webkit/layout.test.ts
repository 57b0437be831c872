/**
 * The dense screens laid out alike in WebKit and Chromium: the boxes of their bars, cards and first
 * rows, measured in both engines in the same run, within a few pixels. An engine difference in flex,
 * sticky positioning, safe-area insets or font metrics shows here as a box that moved.
 */
import { chromium, type Browser } from '@playwright/test'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromiumPath, PHONE } from '../phone.ts'
import { useWebKit, start, find, listedItem, DEMO_TOKEN } from './kit.ts'

/** A few pixels: font rasterising may round a line differently, nothing more. */
const TOLERANCE = 3

interface Screen {
  path: string
  /** Drawn once the screen's answers are in. */
  ready: string
  /** Boxes compared; "selector@n" is the n-th match. */
  boxes: string[]
}

const SCREENS: Screen[] = [
  { path: '/home', ready: '.goods-cell', boxes: ['.top-bar', '.category-bar', '.home-shortcuts', '.goods-cell@0', '.goods-cell@1', '.tab-bar'] },
  { path: '/supergoods?type=11&id=ITEM', ready: '.detail-summary', boxes: ['.detail-carousel', '.detail-summary', '.detail-description__heading', '.detail-footer', '.detail-footer__buy'] },
  { path: '/field', ready: '.latest-rows__row', boxes: ['.pig-head__bar', '.pig-head__state', '.field__card', '.field__work', '.field__links', '.latest-rows__row@0', '.tab-bar'] },
  { path: '/winStock', ready: '.win-stock__rule', boxes: ['.win-stock__top', '.win-stock__card', '.win-stock__rise', '.win-stock__halves', '.win-stock__balance', '.win-stock__rule@0', '.tab-bar'] },
  { path: '/my', ready: '.my__cell', boxes: ['.my__head', '.my__profile', '.my__entries', '.my__cell@0', '.my__cell@4', '.tab-bar'] },
  { path: '/order', ready: '.order-card', boxes: ['.header-bar', '.order-summary', '.order__tabs', '.order-card@0', '.order-card@1'] },
]

type Box = { x: number; y: number; width: number; height: number } | null

/** Page-side: the boxes of `selectors`, rounded to a tenth of a pixel. */
function measure(selectors: string[]): Record<string, Box> {
  const boxes: Record<string, Box> = {}
  for (const entry of selectors) {
    const [css, nth] = entry.split('@')
    const element = document.querySelectorAll(css)[Number(nth ?? 0)]
    const box = element?.getBoundingClientRect()
    const tenth = (value: number) => Math.round(value * 10) / 10
    boxes[entry] = box ? { x: tenth(box.x), y: tenth(box.y), width: tenth(box.width), height: tenth(box.height) } : null
  }
  return boxes
}

describe('layout in WebKit against Chromium', () => {
  const wk = useWebKit()
  let browser: Browser
  let item: Record<string, unknown>
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
    item = await listedItem(wk.site)
  })
  afterAll(() => browser?.close())

  async function inChromium(screen: Screen, address: string): Promise<Record<string, Box>> {
    const context = await browser.newContext(PHONE)
    try {
      const page = await context.newPage()
      await page.addInitScript(
        ([token, goods]) => {
          localStorage.setItem('token', JSON.stringify(token))
          localStorage.setItem('supergoods', JSON.stringify(goods))
        },
        [DEMO_TOKEN, item] as const,
      )
      await page.goto(`${wk.site.origin}${address}`)
      await page.locator(screen.ready).first().waitFor()
      await page.waitForTimeout(600)
      return await page.evaluate(measure, screen.boxes)
    } finally {
      await context.close()
    }
  }

  it.each(SCREENS)('$path', async (screen) => {
    const address = screen.path.replace('ITEM', String(item.origin_id))
    await start(wk.session, wk.site, address, { storage: { supergoods: item } })
    await find(wk.session, { css: screen.ready })
    await new Promise((done) => setTimeout(done, 600))
    const webkit = await wk.session.run(measure, screen.boxes)
    const blink = await inChromium(screen, address)

    const apart: string[] = []
    for (const name of screen.boxes) {
      const [a, b] = [webkit[name], blink[name]]
      if (!a || !b) {
        apart.push(`${name}: ${a ? 'missing in Chromium' : 'missing in WebKit'}`)
        continue
      }
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        if (Math.abs(a[side] - b[side]) > TOLERANCE) apart.push(`${name} ${side}: WebKit ${a[side]}, Chromium ${b[side]}`)
      }
    }
    expect(apart).toEqual([])
  })
})
