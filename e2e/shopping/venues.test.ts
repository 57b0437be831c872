/*
 * Follows the campaign screens from their lists into the goods they lead to: flash sales, the
 * presale venue, the share circle and the expert articles. Expected titles and ids are not written
 * down for the first two; they are fetched straight from the backend and compared with what the
 * page shows. The backend's record of calls then proves which slot, page or article the app asked
 * for, and how often. Gestures are made by hand with touch or mouse events, because the lists and
 * the slot row react to movement. Several checks compare counts of calls, so an extra request made
 * by a screen can fail a test whose page looks right.
 */
import type { Page } from '@playwright/test'
import { test, expect, startSignedIn, type Backend } from '../fixtures'

const FAST_BUY = '/pelo/hdk-modular/fast-buy'
const ACTIVITY = '/pelo/hdk-modular/activity'
const ARTICLE = '/pelo/hdk-modular/talent-article'

/**
 * The fields of a goods row that these tests read. Ids may come as numbers or strings, so they are
 * turned into text before being compared with what a form body carried.
 */
interface Row {
  origin_id: string | number
  id: string | number
  title: string
  min_id?: string | number
}

async function standIn<T>(backend: Backend, path: string, body: string): Promise<T> {
  const response = await fetch(`${backend.url.replace('localhost', '127.0.0.1')}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  })
  return ((await response.json()) as { data: T }).data
}

/** A finger pulling the list down from near its top, as far as `distance`. */
async function pullDown(page: Page, selector: string, distance = 320): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 40
  // Raw touch events go through the Chrome DevTools Protocol, so this helper works in Chromium
  // only.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve even moves, about 27 px each for the default 320 px, the last one landing exactly on
  // the full distance. The list sees a travelling finger instead of a single jump.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * step) / 12 }] })
  }
  // A touchEnd carries no points, since the finger has left the glass.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Drags the slot row sideways, a finger's width at a time, until `slot` is on the screen. */
async function dragIntoView(page: Page, slot: ReturnType<Page['getByRole']>): Promise<void> {
  const row = (await page.locator('.slot-row').boundingBox())!
  const y = row.y + row.height / 2
  for (let i = 0; i < 12; i++) {
    const box = (await slot.boundingBox())!
    // The slot's x counts from the window's left edge while the limit is the row's width, so the
    // row is taken to start at x 0. A slot cut off on either side does not pass.
    if (box.x >= 0 && box.x + box.width <= row.width) return
    // A slot at x -50 lies to the left, so the drag runs from 60 to 300 and pulls the row right;
    // one beyond the right edge gets the opposite drag. Either way the pointer travels 240 px.
    const [from, to] = box.x < 0 ? [60, 300] : [300, 60]
    await page.mouse.move(from, y)
    await page.mouse.down()
    await page.mouse.move((from + to) / 2, y, { steps: 4 })
    await page.mouse.move(to, y, { steps: 4 })
    await page.mouse.up()
  }
  throw new Error('the slot never came into view')
}

test.describe('flash sales', () => {
  // Two hours of the day, each with the slot that should be pressed on arrival: at 09:59 it is
  // still the midnight sale, at 21:30 the one of 20:00.
  for (const [at, hour, minute, arrival] of [
    ['09:59', 9, 59, '00:00 今日开抢'],
    ['21:30', 21, 30, '20:00 今日开抢'],
  ] as const) {
  test(`opened at ${at} on ${arrival}, a tapped slot moves under the mark and lists its own goods; "马上抢" opens the item`, async ({ page, backend }) => {
    // The browser keeps China time (UTC+8, the test config's zone), whatever zone this runner has.
    await page.clock.setFixedTime(new Date(Date.UTC(2026, 10, 11, hour - 8, minute)))
    await startSignedIn(page, undefined, '/fastrob')
    await expect(page.locator('.deal-card').first()).toBeVisible()
    await expect(page.getByRole('button', { name: arrival })).toHaveAttribute('aria-pressed', 'true')
    const tomorrowNoon = page.getByRole('button', { name: '12:00 明日开抢' })
    // Which slots are on the screen at first depends on the hour the test runs at.
    await dragIntoView(page, tomorrowNoon)
    await tomorrowNoon.click()
    await expect(tomorrowNoon).toHaveAttribute('aria-pressed', 'true')

    // Tomorrow's noon slot is hour_type 13 to the backend; the last request the app sent is
    // checked for the same value below.
    const expected = await standIn<Row[]>(backend, FAST_BUY, 'page=1&hour_type=13')
    await expect(page.locator('.deal-card__title').first()).toHaveText(expected[0].title)
    // The slot stands under the round mark in the middle of the row.
    const mark = (await page.locator('.slot-row__mark').boundingBox())!
    const slot = (await tomorrowNoon.boundingBox())!
    // The row glides after the tap, so the slot's x is read afresh on each try; its width does not
    // change and is taken once. The two centres must come within 2 px.
    await expect.poll(async () => Math.abs((await tomorrowNoon.boundingBox())!.x + slot.width / 2 - (mark.x + mark.width / 2))).toBeLessThan(2)
    const sent = (await backend.calls(FAST_BUY)).map((call) => call.body.hour_type)
    expect(sent.at(-1)).toBe('13')

    await page.locator('.deal-card').first().getByRole('button', { name: '马上抢' }).click()
    await expect(page).toHaveURL(`/supergoods?type=11&id=${expected[0].origin_id}`)
    await expect(page.getByText(expected[0].title).first()).toBeVisible()
  })
  }
})

test.describe('the presale venue', () => {
  test('pulled down after three pages it shows the first page alone again', async ({ page, backend }) => {
    await startSignedIn(page, undefined, '/elevens')
    const list = page.locator('.elevens .scroller-list')
    await expect(page.locator('.elevens .goods-cell').first()).toBeVisible()
    await expect(page.locator('.elevens__carousel')).toBeVisible()
    // Goes on only when the next page has been asked for and the loading line is gone; a scroll
    // made during a load might not ask for another page.
    for (let pages = 2; pages <= 3; pages++) {
      await list.evaluate((box) => box.scrollTo({ top: box.scrollHeight }))
      await expect.poll(async () => (await backend.calls(ACTIVITY)).length).toBe(pages)
      await expect(page.locator('.van-list__loading')).toHaveCount(0)
    }
    const heightOfThree = await page.locator('.elevens .virtual-rows').evaluate((rows) => rows.getBoundingClientRect().height)
    const cursors = (await backend.calls(ACTIVITY)).map((call) => call.body.page)
    const first = await standIn<Row[]>(backend, ACTIVITY, 'page=1')
    // Paging runs on a cursor: the first request sends 1, the second the min_id that came with the
    // first page. For the third only the type is checked.
    expect(cursors).toEqual(['1', String(first[0].min_id), expect.any(String)])

    // A pull refreshes only when the list stands at its top; further down the same gesture would
    // merely scroll.
    await list.evaluate((box) => box.scrollTo({ top: 0 }))
    await pullDown(page, '.elevens .scroller-list')
    await expect.poll(async () => (await backend.calls(ACTIVITY)).map((call) => call.body.page).at(-1)).toBe('1')
    await expect(page.locator('.van-pull-refresh__head')).not.toContainText('加载中')
    const heightOfOne = await page.locator('.elevens .virtual-rows').evaluate((rows) => rows.getBoundingClientRect().height)
    // One page is about a third of three, so less than half tells a replaced list from one that
    // kept its old rows.
    expect(heightOfOne).toBeLessThan(heightOfThree / 2)
    await expect(page.locator('.elevens .goods-cell').first()).toContainText(first[0].title)
    expect((await backend.calls('/pelo/taobao-buy/nav-index')).length).toBe(2)

    await page.locator('.elevens .goods-cell').first().click()
    await expect(page).toHaveURL(`/supergoods?type=11&id=${first[0].id}&ids=${first[0].id}&elevens=1`)
    await expect(page.getByText(/^定金/)).toBeVisible()
    await expect(page.getByText(/付定金立减\d+/)).toBeVisible()
  })
})

test.describe('share circle and experts', () => {
  test('a subject from the materials opens with its head and "免费赚：" rows; its pasted script never runs', async ({ page }) => {
    // A script that ran and called alert would show up here as a dialog. Dismissing it matters
    // too: an open dialog blocks the page, and the test would hang instead of failing on the list.
    const dialogs: string[] = []
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    await startSignedIn(page, undefined, '/materials')
    await page.getByRole('button', { name: /宠物用品 毛孩子专场/ }).click()
    await expect(page).toHaveURL(/\/circle\?id=104$/)
    await expect(page.getByRole('heading', { name: '宠物用品 毛孩子专场' })).toBeVisible()
    await expect(page.getByText(/^活动时间：\d\d\/\d\d - \d\d\/\d\d$/)).toBeVisible()
    await expect(page.locator('.circle__earn').first()).toHaveText(/^免费赚：\d+\.\d{2}$/)
    await expect(page.locator('.circle__text a[href^="javascript"]')).toHaveCount(0)
    expect(dialogs).toEqual([])

    await page.locator('.circle .goods-cell').first().click()
    await expect(page).toHaveURL(/\/supergoods\?type=(11|12)&id=\d+$/)
  })

  test('an expert article from the 好物 tab opens sanitized, and comes back from a goods detail without asking again', async ({ page, backend }) => {
    const dialogs: string[] = []
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    await startSignedIn(page, undefined, '/materials')
    await page.getByRole('button', { name: /达人说/ }).click()
    await expect(page).toHaveURL(/\/personSpeak$/)
    await page.getByRole('tab', { name: '美食' }).click()
    await expect(page.locator('.read-entry')).toHaveCount(3)
    await page.getByRole('tab', { name: '好物' }).click()
    await page.getByRole('button', { name: /换季泛红起皮/ }).click()
    await expect(page).toHaveURL(/\/personArticle\?id=503$/)
    await expect(page.getByRole('heading', { name: '春季护肤：敏感肌的温和清单' })).toBeVisible()
    await expect(page.locator('.person-article__text a[href^="javascript"]')).toHaveCount(0)
    expect(dialogs).toEqual([])
    // The count before leaving. The same count after goBack shows that the article came back
    // without a new request.
    expect(await backend.calls(ARTICLE)).toHaveLength(1)

    await page.locator('.deal-card').first().click()
    await expect(page).toHaveURL(/\/supergoods\?type=11&id=\d+$/)
    await page.goBack()
    await expect(page.getByRole('heading', { name: '春季护肤：敏感肌的温和清单' })).toBeVisible()
    expect(await backend.calls(ARTICLE)).toHaveLength(1)

    await page.goBack()
    await expect(page).toHaveURL(/\/personSpeak$/)
    await page.getByRole('tab', { name: '全部' }).click()
    await page.locator('.read-entry').first().click()
    // Another visit from the list does ask again, which shows that the unchanged count above
    // belongs to going back and not to an article being fetched just once.
    await expect.poll(async () => (await backend.calls(ARTICLE)).length).toBe(2)
    const last = (await backend.calls(ARTICLE)).at(-1)!
    expect(last.method).toBe('GET')
    expect(last.query.id).toBe(new URL(page.url()).searchParams.get('id'))
  })
})
