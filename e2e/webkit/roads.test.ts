/**
 * The main roads of a member in WebKit, each one test, through taps on what the screen shows: sign-in
 * and buying, search, favourites, the field, a recharge, the win stock, an address, the back key.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_UID, NEW_MEMBER_UID } from '../../server/seeds/demo-members.ts'
import { useWebKit, backend, start, tap, fill, find, seeText, seePath, gone, waitFor, pageErrors, stored, ESCAPE, DEMO_TOKEN_2 } from './kit.ts'

/**
 * Called at module level, so its hooks cover every test below and they share one browser session.
 * The session exists only once beforeAll has run and its getter throws before that, so each test
 * reads `wk.session` inside its own body.
 */
const wk = useWebKit()
const control = backend()
/**
 * Gives null while nothing matches, which `waitFor` takes as "not yet". An element that is there
 * but empty gives '', and `waitFor` accepts that as a value.
 */
const text = (css: string) => wk.session.run((css: string) => (document.querySelector(css) as HTMLElement | null)?.innerText.trim() ?? null, css)
/**
 * Returns without waiting for the navigation, so callers follow it with `seePath`.
 */
const back = () => wk.session.run(() => history.back())

interface DbMember {
  uid: number
  credit: string
}
const creditOf = async (uid: number) => (await control.db<{ members: DbMember[] }>()).members.find((member) => member.uid === uid)?.credit

describe('roads in WebKit', () => {
  it('WeChat sign-in through the sheet, home, a goods cell, its detail, and "领劵购买" opens the web window', async () => {
    const s = wk.session
    // An explicit null starts signed out; leaving `token` out would sign in with the demo token.
    await start(s, wk.site, '/', { token: null })
    await seePath(s, /^\/wechatLogin\?redirect=\/home$/)
    await tap(s, { text: '微信登录', exact: true })
    await find(s, { css: '[data-testid="wechat-sheet"]' })
    await tap(s, { css: '[data-account="麦麦演示"]' })
    await tap(s, { css: '[data-testid="wechat-approve"]' })
    await seePath(s, /^\/home$/)
    expect(await stored(s, 'token')).toEqual(expect.any(String))

    await tap(s, { css: '.goods-cell' })
    await seePath(s, /^\/supergoods\?type=\d+&id=/)
    await seeText(s, /^1\/\d+$/)
    await tap(s, { text: '领劵购买', exact: true })
    const web = await find(s, { css: '[data-testid="web-window"]' })
    expect(await s.run((element: HTMLElement) => element.dataset.url, web)).toMatch(/^http:\/\/localhost:\d+\/static\/buy\//)
    expect(await pageErrors(s)).toEqual([])
  })

  it('a search from the home pill lists goods of the word and opens one', async () => {
    const s = wk.session
    await start(s, wk.site, '/home')
    await tap(s, { text: '请输入关键字' })
    await seePath(s, /^\/search\?type=0$/)
    await fill(s, '请输入关键字', '保温杯')
    await tap(s, { text: '搜索', exact: true })
    // `seePath` decodes the address before matching, so the word can stand here unescaped.
    await seePath(s, /^\/results\?search=保温杯&type=0$/)
    await seeText(s, /保温杯/)
    expect((await control.calls('/pelo/taobao-buy/get-search'))[0].body).toMatchObject({ keyword: '保温杯' })
    await tap(s, { css: '.goods-cell' })
    await seePath(s, /^\/supergoods\?type=11&id=/)
    expect(await pageErrors(s)).toEqual([])
  })

  it('a favourite made on the detail is listed in the favourites and goes when removed', async () => {
    const s = wk.session
    // Each call goes through `start`, which clears storage and loads the page afresh, so a
    // favourite still shown on the second visit was not kept in the browser's storage.
    const openDetail = async () => {
      await start(s, wk.site, '/results?search=新衣&type=0')
      await tap(s, { css: '.goods-cell' })
      await seePath(s, /^\/supergoods\?/)
      return waitFor('the title', () => text('.detail-summary__title'))
    }
    const listed = async (title: string) => {
      await start(s, wk.site, '/collect')
      await seeText(s, '我的收藏')
      await waitFor('the list loaded', () => control.calls('/pelo/user/collection-list').then((calls) => calls.length > 0))
      // The answer is a plain yes or no, and a list not drawn yet would read as "no". The pause
      // gives the rows time to appear after the request.
      await new Promise((done) => setTimeout(done, 500))
      return s.run((title: string) => document.body.innerText.includes(title), title)
    }
    const title = await openDetail()
    // `exact` matters here: "收藏" is also part of "已收藏", so a loose match would accept the button
    // in either state.
    await tap(s, { css: '.detail-footer__favourite', text: '收藏', exact: true })
    await seeText(s, '收藏成功')
    await find(s, { css: '.detail-footer__favourite', text: '已收藏', exact: true })
    expect(await listed(title)).toBe(true)

    expect(await openDetail()).toBe(title)
    await tap(s, { css: '.detail-footer__favourite', text: '已收藏', exact: true })
    await find(s, { css: '.detail-footer__favourite', text: '收藏', exact: true })
    expect(await listed(title)).toBe(false)
    expect(await pageErrors(s)).toEqual([])
  })

  it('the field: two golden pigs bought from the balance, sent out, and the countdown runs', async () => {
    const s = wk.session
    await start(s, wk.site, '/field', { token: DEMO_TOKEN_2 })
    await seeText(s, '拥有金猪0')
    await tap(s, { text: '+ 获得金猪' })
    await seePath(s, /^\/tobuy\?type=1$/)
    await tap(s, { text: '增加一只' })
    await seeText(s, '购买 2 只金猪，余额支付 25.00 元')
    await tap(s, { text: '点击购买', exact: true })
    await seePath(s, /^\/activeList\?type=credit1$/)
    await seeText(s, '购买2头金猪')
    // 63.00 is what remains after the 25.00 for two pigs, so the balance stood at 88.00 before.
    expect(await creditOf(NEW_MEMBER_UID)).toBe('63.00')

    await back()
    // The first step back has to land before the second is sent, or the two could run into each
    // other.
    await seePath(s, /^\/tobuy/)
    await back()
    await seePath(s, /^\/field$/)
    await seeText(s, '2头金猪在家')
    await tap(s, { css: '.field__work' })
    await seeText(s, '2头金猪出去工作了')
    const countdown = () => text('[data-testid="countdown-hms"]')
    // Matches only during the first minute of a four-hour countdown, for example "3时59分58秒".
    // Without a match the result is undefined and the polling goes on.
    const first = await waitFor('the countdown', async () => ((await countdown()) ?? '').match(/^3时59分\d\d秒$/)?.[0])
    await waitFor('the countdown to move', async () => (await countdown()) !== first)
    expect(await pageErrors(s)).toEqual([])
  })

  it('a recharge through the simulated sheet raises the balance only once "确认支付" is tapped', async () => {
    const s = wk.session
    const before = await creditOf(DEMO_UID)
    expect(before).toMatch(/^\d+\.\d{2}$/)
    await start(s, wk.site, '/balance', { record: { credit: '12.5' } })
    await seeText(s, '￥12.5')
    await tap(s, { text: '充值', exact: true })
    await seePath(s, /^\/recharge\?type=charge$/)
    await fill(s, '请输入充值金额', '50')
    await tap(s, { text: '充值', exact: true })
    await find(s, { css: '[data-testid="pay-sheet"]' })
    expect(await text('[data-testid="pay-amount"]')).toBe('￥50.00')
    // The open sheet alone must not move money; the same balance is read again after the
    // confirming tap.
    expect(await creditOf(DEMO_UID)).toBe(before)

    await tap(s, { text: '确认支付', exact: true })
    await seeText(s, '支付成功')
    await seePath(s, /^\/balance$/)
    await seeText(s, '￥62.50')
    expect(Number(await creditOf(DEMO_UID))).toBe(Number(before) + 50)
    expect(await pageErrors(s)).toEqual([])
  })

  it('the win stock price ticks on, and its chart is drawn with the tip under the pointer', async () => {
    const s = wk.session
    await start(s, wk.site, '/winStock')
    const price = () => text('[data-testid="stock-price"]')
    const first = await waitFor('a price', async () => ((await price()) ?? '').match(/^\d+\.\d{10}$/)?.[0])
    // Number(null) is 0, so a price missing for a moment counts as not risen and is polled again.
    await waitFor('the price to tick', async () => Number(await price()) > Number(first), 15_000)

    const plot = await find(s, { css: '[data-testid="stock-chart"] .u-over' })
    const inked = await waitFor('the chart drawn', () =>
      s.run(() => {
        const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="stock-chart"] canvas')
        // A canvas of zero width has no pixels to read, and getImageData would throw on it.
        if (!canvas || canvas.width === 0) return null
        const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
        let drawn = 0
        // Pixels come as four bytes each, red, green, blue, alpha, so starting at 3 in steps of 4
        // visits the alphas alone. An untouched canvas has alpha 0 throughout and counts 0; 501
        // painted pixels are enough, 500 are not.
        for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) drawn++
        return drawn > 500 ? drawn : null
      }),
    )
    expect(inked).toBeGreaterThan(500)
    // Scrolls before measuring, because the box is relative to the viewport and would be out of
    // date after a scroll. The pointer then goes to nine tenths of the width: a box at x 20, 300
    // wide, gives 290.
    const box = await s.run((element: HTMLElement) => {
      element.scrollIntoView({ block: 'center' })
      return element.getBoundingClientRect().toJSON() as DOMRect
    }, plot)
    await s.hover(box.x + box.width * 0.9, box.y + box.height / 2)
    await waitFor('the tip', async () => /\d{4}-\d{2}-\d{2}\s*\d+\.\d+/.test((await text('[data-testid="stock-tip"]')) ?? ''))
    expect(await pageErrors(s)).toEqual([])
  })

  it('an address added with the region picker is listed with the chosen region', async () => {
    const s = wk.session
    await start(s, wk.site, '/addressList', { token: DEMO_TOKEN_2 })
    await seeText(s, '还没有收货地址')
    await tap(s, { text: '添加', exact: true })
    await seePath(s, /^\/address$/)
    await fill(s, '收货人', '李二')
    await fill(s, '联系电话', '13900000002')
    // Tapped rather than filled: this field opens the picker instead of taking typed text.
    await tap(s, { css: 'input', text: '收货地址', exact: true })
    await find(s, { css: '.van-picker' })
    await tap(s, { css: '.van-picker-column:first-child li', text: '天津市', exact: true })
    // Lets the column come to rest before confirming. Only the province is tapped; the city and
    // district expected below are what the other two columns hold without being touched.
    await new Promise((done) => setTimeout(done, 500))
    await tap(s, { css: '.van-picker button', text: '确认', exact: true })
    await gone(s, '.van-picker')
    await fill(s, '详细地址', '解放路2号')
    await tap(s, { text: '提交', exact: true })
    await seeText(s, '添加收货地址成功')
    await seePath(s, /^\/addressList$/)
    await find(s, { css: '.address-card', text: '天津市 天津市 和平区' })
    expect((await control.calls('/pelo/user/add-address'))[0].body).toMatchObject({ name: '李二', city: '天津市 天津市 和平区' })
    expect(await pageErrors(s)).toEqual([])
  })

  it('the back key closes the open sheet first, then leaves the screen', async () => {
    const s = wk.session
    await start(s, wk.site, '/balance', { record: true })
    await tap(s, { text: '充值', exact: true })
    await seePath(s, /^\/recharge\?type=charge$/)
    await fill(s, '请输入充值金额', '20')
    await tap(s, { text: '充值', exact: true })
    // The sheet must be up before the key is pressed, since the same key with no sheet open leaves
    // the screen, as the second press shows.
    await find(s, { css: '[data-testid="pay-sheet"]' })
    await s.press(ESCAPE)
    await seeText(s, '支付已取消')
    await gone(s, '[data-testid="pay-sheet"]')
    // Read once without polling: the sheet is already gone, and the first press must have left the
    // address as it was.
    expect(await s.url()).toMatch(/\/recharge\?type=charge$/)
    await s.press(ESCAPE)
    await seePath(s, /^\/balance$/)
    expect(await pageErrors(s)).toEqual([])
  })
})
