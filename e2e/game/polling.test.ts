/**
 * Polled screens on a slow backend: each round's request is left to answer or time out rather than
 * cancelled by the next, the figures last shown stay, and after a few silent rounds the member is
 * told, with "重试".
 */
import type { Page } from '@playwright/test'
import { test, expect, startSignedIn } from '../fixtures'

const SCREENS: Array<{ address: string; path: string; figures: (page: Page) => ReturnType<Page['locator']> }> = [
  { address: '/old', path: '/pelo/trading-hall/jackpot1', figures: (page) => page.locator('.old__pool-amount, .old__buyer-name, .old__table td:not([data-testid="coin-income"]), .old__state') },
  { address: '/win', path: '/pelo/trading-hall/smallpig-index', figures: (page) => page.locator('[data-testid="piglets-owned"], .win__mine-count') },
]

test.describe('a polled screen whose answers take 6 s', () => {
  for (const screen of SCREENS) {
    test(`${screen.address} keeps its figures, says so after a few rounds and retries`, async ({ page, backend }) => {
      test.setTimeout(60_000)
      await startSignedIn(page, undefined, screen.address)
      const figures = screen.figures(page)
      await expect(figures.first()).not.toBeEmpty()
      await page.waitForLoadState('networkidle')
      const before = await figures.allTextContents()
      const stalled = page.getByRole('alert').filter({ hasText: '暂时没有更新' })
      await expect(stalled).toHaveCount(0)

      await backend.fault(screen.path, { delayMs: 6000 })
      const sentAt = (await backend.calls(screen.path)).length
      await expect(stalled).toBeVisible({ timeout: 15_000 })
      expect(await figures.allTextContents()).toEqual(before)
      // One request at a time, each left to its own time-out: no round cancelled the one before.
      const sent = (await backend.calls(screen.path)).length - sentAt
      expect(sent).toBeGreaterThanOrEqual(1)
      expect(sent).toBeLessThanOrEqual(3)

      await backend.fault(screen.path, {})
      await stalled.getByRole('button', { name: '重试' }).click()
      await expect(stalled).toHaveCount(0)
    })
  }
})
