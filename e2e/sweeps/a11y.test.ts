/**
 * Accessibility: axe over every built screen and its open sheets and dialogs, with no serious or
 * critical finding; and the keyboard paths axe cannot see (focus moves into a sheet, stays, returns).
 * A later screen joins the table with one line.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { framedRoutes, standaloneRoutes } from '../../src/navigation/route-table'
import { test, expect, pullToRefresh, startSignedIn, storeRecord, DEMO_TOKEN_2, type Backend } from '../fixtures'

/**
 * One screen in one state. The axe sweep and the tap-target sweep both run every case, and the
 * route check reads which screen it ends on, so a case has to be valid for all three.
 */
interface Case {
  name: string
  /** The address opened; a visitor's screens are opened without a token. */
  address: string
  /**
   * Sends the case through a plain page.goto instead of startSignedIn; a token given beside it
   * would have no effect.
   */
  visitor?: boolean
  /**
   * Picks another member for the case. Left out, undefined is passed on and startSignedIn decides
   * whom to sign in.
   */
  token?: string
  /** Brings the screen into the state checked (a sheet open, the second step...). */
  reach?: (page: Page, backend: Backend) => Promise<void>
  /** Parts that are not this app's: the outside page in the web window. */
  exclude?: string
  /** The screen the case ends on, when its taps lead away from `address`. */
  shows?: string
}

/**
 * Expects a goods list to be open already. It returns only when the detail's picture counter
 * shows, so callers can go straight on to the buttons of the detail screen.
 */
async function openFirstResult(page: Page): Promise<void> {
  await page.locator('.goods-cell').first().click()
  await expect(page.getByTestId('picture-counter')).toBeVisible()
}

/**
 * Starts from the WeChat sign-in screen and leaves the sheet open. The register-first case goes on
 * from here.
 */
async function weChatSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: '微信登录' }).click()
  await expect(page.getByTestId('wechat-sheet')).toBeVisible()
}

/** The held record of the signed-in member, as sign-in stores it, for screens that show it. */
async function withRecord(page: Page, backend: Backend): Promise<void> {
  // The token is held as JSON, quotes included, so it is parsed before use. It is read from the
  // page so that the record belongs to whichever member the case signed in.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  await storeRecord(page, backend, token)
  // The screen was already drawn when the record was stored, so it is loaded again; a filled
  // amount then shows that the record has been taken up.
  await page.reload()
  await expect(page.getByTestId('withdraw-available')).not.toBeEmpty()
}

/**
 * Needs the upgrade screen, opened by a member who is still offered the upgrade. The simulated
 * payment case uses it as its first step.
 */
async function payWaySheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: '立即升级' }).click()
  await expect(page.getByTestId('pay-way-sheet')).toBeVisible()
}

/**
 * The table behind both sweeps: a line here adds one axe test and one tap-target test. Names
 * become test titles and have to differ, as Playwright refuses two tests with the same title in a
 * file. A new route needs a case too, or the route check further down fails.
 */
const CASES: Case[] = [
  { name: 'guide', address: '/guide', visitor: true },
  { name: 'wechat sign-in', address: '/wechatLogin', visitor: true },
  { name: 'wechat sign-in, the WeChat sheet', address: '/wechatLogin', visitor: true, reach: weChatSheet },
  {
    name: 'wechat sign-in, the register-first dialog',
    address: '/wechatLogin',
    visitor: true,
    // Builds on the open sheet: it picks an account that has no member yet and approves, which
    // ends in the dialog instead of a sign-in.
    reach: async (page) => {
      await weChatSheet(page)
      await page.locator('[data-account="新微信用户"]').click()
      await page.getByTestId('wechat-approve').click()
      await expect(page.locator('.van-dialog')).toContainText('还未注册请前往注册')
    },
  },
  { name: 'password sign-in', address: '/login', visitor: true },
  { name: 'SMS sign-in', address: '/mobileLogin', visitor: true },
  { name: 'register, step one', address: '/register', visitor: true },
  {
    name: 'register, step two',
    address: '/register',
    visitor: true,
    // The second step cannot be opened by address, so the first is filled in for real. The order
    // is fixed: the code exists only after it has been requested, and the countdown on the button
    // shows that the request went through.
    reach: async (page, backend) => {
      await page.getByPlaceholder('请输入手机号').fill('13900000777')
      await page.getByRole('button', { name: '获取验证码' }).click()
      await expect(page.getByRole('button', { name: /^重新获取\d+$/ })).toBeVisible()
      // The backend's test route hands out the code sent to this number, so both places must name
      // the same mobile.
      const { code } = await backend.get<{ code: string }>('/__test/sms?mobile=13900000777')
      await page.getByPlaceholder('请输入验证码').fill(code)
      await page.getByRole('button', { name: '下一步' }).click()
      await expect(page.getByPlaceholder('请确认密码')).toBeVisible()
    },
  },
  { name: 'password reset', address: '/forget', visitor: true },
  { name: 'bind WeChat', address: '/binding', token: DEMO_TOKEN_2 },
  { name: 'bind WeChat, the WeChat sheet', address: '/binding', token: DEMO_TOKEN_2, reach: async (page) => {
    await page.getByRole('button', { name: '绑定微信' }).click()
    await expect(page.getByTestId('wechat-sheet')).toBeVisible()
  } },
  { name: 'bind mobile', address: '/bindMobile' },
  { name: 'change password', address: '/revise' },
  { name: 'home', address: '/home' },
  {
    name: 'home, the all-categories panel',
    address: '/home',
    reach: async (page) => {
      await page.getByRole('button', { name: '全部分类' }).click()
      await expect(page.getByRole('heading', { name: '全部分类' })).toBeVisible()
    },
  },
  { name: 'search', address: '/search' },
  { name: 'results', address: '/results?search=新衣&type=0' },
  { name: 'super search', address: '/super' },
  { name: 'result', address: '/result' },
  { name: 'detail', address: '/detail' },
  { name: 'goods detail', shows: '/supergoods', address: '/results?search=新衣&type=0', reach: openFirstResult },
  {
    name: 'goods detail, the picture previewer', shows: '/supergoods',
    address: '/results?search=新衣&type=0',
    // The previewer lies over the detail screen, so the case opens the detail first and then taps
    // its first picture.
    reach: async (page) => {
      await openFirstResult(page)
      await page.locator('.detail-carousel .van-swipe-item').first().click()
      await expect(page.locator('.van-image-preview')).toBeVisible()
    },
  },
  {
    name: 'goods detail, the web window', shows: '/supergoods',
    address: '/results?search=新衣&type=0',
    // The window opens over the detail screen and the address stays /supergoods. Its iframe is
    // left out of the axe run while the frame around it is still checked.
    reach: async (page) => {
      await openFirstResult(page)
      await page.getByRole('button', { name: '领劵购买' }).click()
      await expect(page.getByTestId('web-window')).toBeVisible()
    },
    exclude: '[data-testid="web-window"] iframe',
  },
  {
    name: 'guess-you-like detail', shows: '/likegoods',
    address: '/results?search=新衣&type=0',
    // Reached through the suggestions under a detail. The address is awaited before the picture
    // counter because the detail being left has a counter as well, which would satisfy the second
    // check too early.
    reach: async (page) => {
      await openFirstResult(page)
      await page.locator('.detail-like .goods-cell').first().click()
      await expect(page).toHaveURL(/\/likegoods\?/)
      await expect(page.getByTestId('picture-counter')).toBeVisible()
    },
  },
  {
    name: 'goods', shows: '/goods',
    address: '/results?search=新衣&type=0',
    reach: async (page) => {
      await openFirstResult(page)
      // Read the id before navigating: the next line replaces the address it comes from.
      const id = new URL(page.url()).searchParams.get('id')
      await page.goto(`/goods?type=11&id=${id}`)
      await expect(page.locator('.detail-summary__title')).toBeVisible()
    },
  },
  {
    name: 'share', shows: '/share',
    address: '/results?search=新衣&type=0',
    reach: async (page) => {
      await openFirstResult(page)
      await page.getByRole('button', { name: '分享宝贝' }).click()
      await expect(page.getByTestId('share-card')).toBeVisible()
    },
  },
  {
    name: 'share, the share sheet', shows: '/share',
    address: '/results?search=新衣&type=0',
    // The card has to count one chosen picture before a share target is tapped; the sheet is
    // opened for that choice.
    reach: async (page) => {
      await openFirstResult(page)
      await page.getByRole('button', { name: '分享宝贝' }).click()
      await expect(page.getByText('已选1张')).toBeVisible()
      await page.getByRole('button', { name: '微信好友' }).click()
      await expect(page.getByTestId('share-sheet')).toBeVisible()
    },
  },
  { name: 'withdraw', address: '/withdraw?type=1', reach: withRecord },
  { name: 'withdraw, no account bound', address: '/withdraw?type=2', token: DEMO_TOKEN_2, reach: withRecord },
  { name: 'withdrawal records', address: '/withdrawlist', reach: async (page) => void (await expect(page.getByTestId('withdrawal-row').first()).toBeVisible()) },
  { name: 'add account', address: '/add?title=添加账号' },
  { name: 'VIP upgrade', address: '/upgrade', token: DEMO_TOKEN_2 },
  { name: 'VIP upgrade, the payment-way sheet', address: '/upgrade', token: DEMO_TOKEN_2, reach: payWaySheet },
  {
    name: 'VIP upgrade, the simulated payment sheet',
    address: '/upgrade',
    token: DEMO_TOKEN_2,
    // The third layer of the upgrade: the way sheet first, then a way of paying, then the
    // simulated order. Stopping at the order leaves the payment unmade.
    reach: async (page) => {
      await payWaySheet(page)
      await page.getByRole('button', { name: '支付宝支付' }).click()
      await expect(page.getByTestId('pay-order')).toBeVisible()
    },
  },
  { name: 'trading hall', address: '/business' },
  { name: 'trading hall, the acquisition tab', address: '/business', reach: async (page) => {
    // Acquisitions are on the hall's other tab, and the "卖给ta" button is the sign that their rows
    // have arrived, not just that the tab has changed.
    await page.getByRole('tab', { name: '共赢钻收购' }).click()
    await expect(page.getByRole('button', { name: '卖给ta' }).first()).toBeVisible()
  } },
  { name: 'hall record', address: '/record' },
  { name: 'hall record, the kind selector', address: '/record', reach: async (page) => {
    await page.getByRole('button', { name: '发布寄售' }).click()
    await expect(page.getByRole('dialog')).toBeVisible()
  } },
  { name: 'exchange ledger', address: '/feedrecord' },
  { name: 'exchange ledger, the 共赢钻 tab', address: '/feedrecord', reach: async (page) => {
    await page.getByRole('tab', { name: '共赢钻记录' }).click()
    await expect(page.getByText('来源')).toBeVisible()
  } },
  { name: 'consignment form', address: '/sell' },
  { name: 'acquisition form', address: '/buy' },
  { name: 'deal form, selling to an acquisition', shows: '/toSell', address: '/business', reach: async (page) => {
    // Both deal forms share the path /toSell and differ by the road taken: this one from an
    // acquisition, the next from a consignment. That is why each needs its own case.
    await page.getByRole('tab', { name: '共赢钻收购' }).click()
    await page.getByRole('button', { name: '卖给ta' }).first().click()
    await expect(page.getByRole('button', { name: '确认购买' })).toBeVisible()
  } },
  { name: 'deal form, buying a consignment', shows: '/toSell', address: '/business', reach: async (page) => {
    await page.getByRole('button', { name: '购买' }).first().click()
    await expect(page.getByText(/^应付金额/)).toBeVisible()
  } },
  { name: 'order conversion', address: '/get', reach: async (page) => {
    // Nothing is tapped here; the case only waits for the rules, so that the sweeps measure a
    // filled screen.
    await expect(page.getByText('交易大厅规则')).toBeVisible()
  } },
  { name: 'rebate orders', address: '/order' },
  {
    name: 'rebate orders, the failed tab',
    address: '/order',
    reach: async (page) => {
      await page.getByRole('tab', { name: '释放失败' }).click()
      await expect(page.locator('.order-card').first()).toBeVisible()
    },
  },
  { name: 'share income', address: '/income' },
  { name: 'estimated earnings', address: '/profit' },
  { name: 'team', address: '/team' },
  { name: 'invitation poster', address: '/invite' },
  {
    name: 'invitation poster, the share sheet',
    address: '/invite',
    reach: async (page) => {
      await page.getByRole('button', { name: '分享邀请海报' }).click()
      await expect(page.getByTestId('share-sheet')).toBeVisible()
    },
  },
  { name: 'flash sales', address: '/fastrob' },
  { name: 'presale venue', address: '/elevens' },
  { name: 'materials', address: '/materials' },
  {
    name: 'share circle', shows: '/circle',
    address: '/materials',
    // The earnings line belongs to the goods rows, so waiting for it brings the rows into the
    // check and not only the subject's head.
    reach: async (page) => {
      await page.locator('.subject-card').first().click()
      await expect(page.locator('.circle__earn').first()).toBeVisible()
    },
  },
  { name: 'expert corner', address: '/personSpeak' },
  { name: 'expert article', address: '/personArticle?id=503' },
  { name: 'not found', address: '/no/such/screen' },
  { name: 'my centre', address: '/my' },
  {
    name: 'my centre, the check-in dialog',
    address: '/my',
    reach: async (page) => {
      await page.locator('.my__sign').click()
      await expect(page.locator('.van-dialog')).toContainText('签到成功')
    },
  },
  { name: 'profile', address: '/info' },
  {
    name: 'profile, the portrait sheet',
    address: '/info',
    reach: async (page) => {
      await page.getByRole('button', { name: '更换头像' }).click()
      await expect(page.getByRole('button', { name: '拍照' })).toBeVisible()
    },
  },
  { name: 'settings', address: '/setting' },
  { name: 'contact', address: '/contact' },
  {
    name: 'help, two boxes open',
    address: '/help?title=新手教程&type=6',
    // Two bodies at once are expected, so opening the second box must leave the first open.
    reach: async (page) => {
      await page.getByRole('button', { name: '如何领券购买？' }).click()
      await page.getByRole('button', { name: '签到有什么奖励？' }).click()
      await expect(page.locator('.boxes__body')).toHaveCount(2)
    },
  },
  {
    name: 'notices, one open',
    address: '/notice',
    reach: async (page) => {
      await page.getByRole('button', { name: '谨防诈骗提醒' }).click()
      await expect(page.locator('.boxes__body')).toHaveCount(1)
    },
  },
  { name: 'user agreement, for a visitor', address: '/about?title=用户使用协议&type=7', visitor: true },
  { name: 'field, the pigs out with the countdown', address: '/field' },
  { name: 'field, the pigs at home', address: '/field', token: DEMO_TOKEN_2 },
  {
    name: 'field, the sale dialog',
    address: '/field',
    reach: async (page) => {
      await page.getByRole('button', { name: '出售15只猪' }).click()
      await expect(page.locator('.sale-done')).toBeVisible()
    },
  },
  { name: 'golden pig purchase', address: '/tobuy?type=1' },
  { name: 'backpack purchase', address: '/tobuy?type=2' },
  { name: 'harvests', address: '/goldPigList' },
  { name: 'purchase record', address: '/activeList?type=credit1' },
  { name: 'piglets', address: '/win' },
  {
    name: 'piglets, the sale dialog',
    address: '/win',
    // Playwright matches a name as a substring by default. Without exact, "出售" would also find any
    // button whose name merely contains it.
    reach: async (page) => {
      await page.getByRole('button', { name: '出售', exact: true }).click()
      await expect(page.locator('.sale-done')).toBeVisible()
    },
  },
  { name: 'golden-pig ranking', address: '/ranking?type=1' },
  { name: 'piglet ranking', address: '/ranking?type=0' },
  { name: 'piglet events', address: '/moreList' },
  { name: 'golden-pig rules', address: '/rule?cid=11' },
  { name: 'piglet rules', address: '/rule?cid=12' },
  { name: 'Tmall list by type', address: '/classify?title=女装' },
  { name: 'coin jackpot', address: '/old' },
  { name: 'coin jackpot, the rules', address: '/old', reach: (page) => page.getByRole('button', { name: '玩法规则>>' }).click() },
  { name: 'coin dividends', address: '/recording' },
  { name: 'win stock', address: '/winStock', reach: (page) => expect(page.locator('[data-testid=stock-chart] canvas')).toBeVisible() },
  {
    name: 'win stock, the chart tooltip',
    address: '/winStock',
    // The tooltip shows while the pointer rests on the plot, and hover leaves it there. A later
    // step that moved the mouse away would lose the state being checked.
    reach: async (page) => {
      await page.locator('[data-testid=stock-chart] .u-over').hover()
      await expect(page.getByTestId('stock-tip')).toBeVisible()
    },
  },
  { name: '麦麦值 movements', address: '/stocknum' },
  { name: 'frozen 麦麦值 per order', address: '/keep' },
  { name: 'coin dividends, the source sheet', address: '/recording', reach: (page) => page.getByRole('button', { name: '来源▼' }).click() },
  { name: 'coin purchase', address: '/butcard' },
  { name: 'balance', address: '/balance' },
  { name: 'balance movements', address: '/balanceList?type=credit', reach: async (page) => void (await expect(page.getByTestId('movement-row').first()).toBeVisible()) },
  { name: 'recharge', address: '/recharge?type=charge' },
  { name: 'recharge, the channel sheet', address: '/recharge?type=charge', reach: (page) => page.getByTestId('recharge-way').click() },
  {
    name: 'recharge, the simulated payment sheet',
    address: '/recharge?type=charge',
    // An amount is typed before the button is pressed, since the simulated order is made for that
    // sum. The name is matched exactly so that a longer name containing "充值" is not hit.
    reach: async (page) => {
      await page.getByPlaceholder('请输入充值金额').fill('50')
      await page.getByRole('button', { name: '充值', exact: true }).click()
      await expect(page.getByTestId('pay-order')).toBeVisible()
    },
  },
  { name: 'withdrawal of 麦麦值', address: '/carryCash?type=1', reach: async (page) => void (await expect(page.getByTestId('carry-available')).toHaveText(/\d/)) },
  { name: 'withdrawal of the balance, nothing bound', address: '/carryCash', token: DEMO_TOKEN_2 },
  { name: 'withdrawal, the method sheet', address: '/carryCash', reach: (page) => page.getByTestId('carry-method').click() },
  { name: 'game withdrawal records of 麦麦值', address: '/forward?title=提现记录&word=op&type=credit2', reach: async (page) => void (await expect(page.getByTestId('forward-row').first()).toBeVisible()) },
  { name: 'shipping addresses', address: '/addressList' },
  {
    name: 'shipping addresses, the delete confirmation',
    address: '/addressList',
    reach: async (page) => {
      await page.getByRole('button', { name: '删除' }).first().click()
      await expect(page.locator('.van-dialog')).toContainText('确定删除收货地址吗？')
    },
  },
  { name: 'new address', address: '/address' },
  {
    name: 'new address, the region picker',
    address: '/address',
    reach: async (page) => {
      await page.getByLabel('收货地址').click()
      await expect(page.locator('.van-picker')).toBeVisible()
    },
  },
  {
    name: 'home, the update dialog',
    address: '/home',
    // The offer has to be in place before the pull, because the pull is what asks for it. Waiting
    // for a goods cell first makes sure that the list exists and can be pulled.
    reach: async (page, backend) => {
      // A very high version number and a checksum of the right length, 64 characters, make up the
      // offer. The archive itself is not downloaded here, as the case stops at the dialog.
      const offer = { url: `${backend.url}/static/update/maimailu-9.9.9.wgt`, featyre: ['新增收货地址', '修复闪退'], sha256: 'a'.repeat(64) }
      await backend.fault('/pelo/taobao-buy/update', { body: { code: 0, msg: '', data: offer } })
      await expect(page.locator('.goods-cell').first()).toBeVisible()
      await pullToRefresh(page)
      await expect(page.getByRole('dialog', { name: '新版本特性' })).toBeVisible()
    },
  },
  { name: 'classify', address: '/classify?title=天猫&type=9' },
  { name: 'classify, the video list', address: '/classify?title=视频&type=10' },
  { name: 'other classify, JD', address: '/otherclassify?title=京东&type=21' },
  { name: 'other classify, Pinduoduo', address: '/otherclassify?title=拼多多&type=31' },
  { name: 'catalogue', address: '/sort' },
  { name: 'catalogue entry list', address: '/list?title=连衣裙&cid=1' },
  {
    name: 'catalogue entry list, one row per item',
    address: '/list?title=连衣裙&cid=1',
    // The button names the layout it switches to; the class ending in --1 on a cell shows that the
    // single-column form is drawn.
    reach: async (page) => {
      await page.getByRole('button', { name: '切换为列表' }).click()
      await expect(page.locator('.goods-cell--1').first()).toBeVisible()
    },
  },
  { name: 'list styles sample', address: '/common' },
  { name: 'favourites', address: '/collect' },
  {
    name: 'favourites, edit mode with two marked',
    address: '/collect',
    // Marks exist for tapping only in edit mode, so "编辑" comes first. Two are marked and nothing
    // is deleted.
    reach: async (page) => {
      await page.getByRole('button', { name: '编辑' }).click()
      await page.locator('.collect__mark').nth(0).click()
      await page.locator('.collect__mark').nth(1).click()
      await expect(page.getByRole('button', { name: '删除' })).toBeVisible()
    },
  },
  { name: 'footprints', address: '/footprint' },
]

/**
 * The design fixes the brand red #fc3357 (its text on white and light tints, white on it in the headers
 * and the status bar) and the body text #333: a contrast finding whose text or background is one of
 * them is the design's. Only those nodes leave the contrast rule; every other rule still sees them.
 */
const FIXED_COLOURS = ['#fc3357', '#333333']

/**
 * Reads the colours that axe attaches to its contrast check. White text on #fc3357 matches by its
 * background and gives true; #999999 on white matches neither and gives false. A node without that
 * check, or without colours, also gives false and so stays a finding.
 */
function involvesFixedColours(node: { any: Array<{ id: string; data?: unknown }> }): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined
  return [data?.fgColor, data?.bgColor].some((colour) => colour !== undefined && FIXED_COLOURS.includes(colour.toLowerCase()))
}

// Sheets and dialogs slide in: let their transitions end before the colours are read.
const settle = (page: Page) => page.waitForTimeout(400)

test.describe('accessibility', () => {
  for (const c of CASES) {
    test(`axe: ${c.name}`, async ({ page, backend }) => {
      if (c.visitor) await page.goto(c.address)
      else await startSignedIn(page, c.token, c.address)
      // Waits for the network to go quiet before the case's own steps, so that they do not race
      // the screen's first requests.
      await page.waitForLoadState('networkidle')
      // Undefined for plain cases, where the optional call does nothing and the screen is checked
      // as it opened.
      await c.reach?.(page, backend)
      await settle(page)
      const axe = new AxeBuilder({ page })
      if (c.exclude) axe.exclude(c.exclude)
      const { violations } = await axe.analyze()
      // Three narrowing steps: lesser impacts go, then contrast nodes in the design's colours,
      // then rules left with no node. A contrast violation with three nodes, two of them brand
      // red, stays with one; with all three red it disappears. Without the last step such a rule
      // would remain as an empty entry and fail the test.
      const findings = violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({
          rule: v.id,
          nodes: v.nodes
            .filter((n) => v.id !== 'color-contrast' || !involvesFixedColours(n))
            .map((n) => `${n.target.join(' ')} ${n.any.map((a) => a.message).join('; ')}`),
        }))
        .filter((v) => v.nodes.length > 0)
      // Comparing with an empty list, instead of checking a length, makes a failure print each
      // rule with the selector and message of its nodes.
      expect(findings).toEqual([])
    })
  }
})

/** Whether focus is inside the element `selector` finds. */
const focusIn = (page: Page, selector: string) => page.evaluate((s) => document.querySelector(s)?.contains(document.activeElement) ?? false, selector)
/**
 * Names the focused element by its trimmed text. It suits buttons with a visible caption; a field
 * or an icon button would give an empty string.
 */
const focusedName = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '')

test.describe('keyboard', () => {
  test('the WeChat sheet takes focus, keeps it through a dozen Tabs and gives it back on close', async ({ page }) => {
    await page.goto('/wechatLogin')
    // Focus is placed on the button and Enter opens the sheet, so there is an opener to return to.
    // The last check relies on this same button.
    await page.getByRole('button', { name: '微信登录' }).focus()
    await page.keyboard.press('Enter')
    await expect(page.getByTestId('wechat-sheet')).toBeVisible()
    expect(await focusIn(page, '[data-testid="wechat-sheet"]')).toBe(true)
    // Eight steps forward and four back, looking after each one. A check at the end alone could
    // miss focus that left the sheet and wrapped round into it again.
    for (const key of [...Array(8).fill('Tab'), ...Array(4).fill('Shift+Tab')]) {
      await page.keyboard.press(key)
      expect(await focusIn(page, '[data-testid="wechat-sheet"]')).toBe(true)
    }
    await page.getByTestId('wechat-cancel').focus()
    await page.keyboard.press('Enter')
    // The sheet has to be gone before focus is read, since the opener gets it back on closing.
    await expect(page.getByTestId('wechat-sheet')).toHaveCount(0)
    expect(await focusedName(page)).toBe('微信登录')
  })

  test('the kit confirm dialog holds focus while it is up', async ({ page }) => {
    await page.goto('/wechatLogin')
    await page.getByRole('button', { name: '微信登录' }).click()
    await page.locator('[data-account="新微信用户"]').click()
    await page.getByTestId('wechat-approve').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('还未注册请前往注册')
    // Polled because focus may arrive a moment after the text is visible. The Tab loop must start
    // from inside the dialog, or its first check would fail for the wrong reason.
    await expect.poll(() => focusIn(page, '.van-dialog')).toBe(true)
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab')
      expect(await focusIn(page, '.van-dialog')).toBe(true)
    }
  })

  test('the web window holds focus and returns it to "领劵购买"; the detail pictures open by keyboard', async ({ page }) => {
    await startSignedIn(page, undefined, '/results?search=新衣&type=0')
    await openFirstResult(page)
    // The carousel itself takes the focus, and Enter on it stands for the tap on a picture.
    await page.locator('.detail-carousel__swipe').focus()
    await page.keyboard.press('Enter')
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await page.keyboard.press('Escape')
    // Hidden is enough here: the previewer may stay in the document after closing, which a count
    // of 0 would not accept.
    await expect(page.locator('.van-image-preview')).toBeHidden()

    await page.getByRole('button', { name: '领劵购买' }).focus()
    await page.keyboard.press('Enter')
    const layer = page.getByTestId('web-window')
    await expect(layer).toBeVisible()
    await expect.poll(() => focusIn(page, '[data-testid="web-window"]')).toBe(true)
    for (let i = 0; i < 4; i++) {
      // Going backwards tries the edge that matters most on entry: from the first control,
      // Shift+Tab would lead out to the page behind.
      await page.keyboard.press('Shift+Tab')
      expect(await focusIn(page, '[data-testid="web-window"]')).toBe(true)
    }
    // Searched within the layer, because the detail screen underneath can have a back button of
    // its own.
    await layer.getByRole('button', { name: '返回' }).focus()
    await page.keyboard.press('Enter')
    await expect(layer).toHaveCount(0)
    expect(await focusedName(page)).toBe('领劵购买')
  })

  test('a home banner that opens a page is a link the keyboard reaches and opens', async ({ page }) => {
    await startSignedIn(page)
    const banner = page.locator('.home__carousel [role="link"]').first()
    // Attached, not visible: the first linked banner can be a slide that is outside the carousel's
    // window at this moment.
    await expect(banner).toBeAttached()
    await banner.focus()
    await page.keyboard.press('Enter')
    await expect(page.getByTestId('web-window')).toBeVisible()
  })

  // Browsers draw the focus ring according to how the user last acted, so the same opening and
  // closing is run twice, once by touch and once by keyboard. The order matters: the touch run has
  // to come before any Tab has been pressed.
  test('the back key hands focus back without a ring after a tap, with one after the keyboard', async ({ page }) => {
    // Reads the drawn style of whatever holds the focus. It says nothing about which element that
    // is, so each use follows a check of the focused name.
    const ring = () => page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineStyle)
    await startSignedIn(page, undefined, '/results?search=新衣&type=0')
    await openFirstResult(page)
    const buy = page.getByRole('button', { name: '领劵购买' })
    const layer = page.getByTestId('web-window')
    // Tapped open, closed by the back key: focus is back on the button, drawn as before.
    await buy.tap()
    await expect(layer).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(layer).toHaveCount(0)
    expect(await focusedName(page)).toBe('领劵购买')
    // Escape is a key press too, and this is the point of the test: closing that way must not
    // bring up a ring for someone who has only tapped.
    expect(await ring()).toBe('none')
    // Reached by the keyboard, the same road keeps the ring where the keyboard is.
    await buy.focus()
    // One step away and one back lets the keyboard itself place the focus on the button, instead
    // of the script's focus() call, so the browser treats it as keyboard focus.
    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('Tab')
    await page.keyboard.press('Enter')
    await expect(layer).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(layer).toHaveCount(0)
    expect(await focusedName(page)).toBe('领劵购买')
    expect(await ring()).not.toBe('none')
  })

  test('a control focused by keyboard shows a ring', async ({ page }) => {
    await page.goto('/login')
    await page.getByRole('button', { name: '注册' }).focus()
    // Leaves the button and returns by keyboard, so that the ring is judged after a real Tab and
    // not after the scripted focus above.
    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('Tab')
    const outline = await page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineStyle)
    expect(outline).not.toBe('none')
  })
})

/** Controls drawn smaller than a fingertip, each with the hit area it must have. */
const SMALL_CONTROLS: Array<{ address: string; selector: string; reach?: (page: Page) => Promise<void> }> = [
  { address: '/home', selector: '.home-header__search' },
  { address: '/home', selector: '.category-bar__tab' },
  { address: '/home', selector: '.category-bar__more' },
  { address: '/search', selector: '.search__chip' },
  { address: '/addressList', selector: '.address-list__add' },
  { address: '/team', selector: '.team__back' },
  { address: '/income', selector: '.earnings-header__action' },
  { address: '/super', selector: '.super__chip' },
  { address: '/results?search=新衣&type=0', selector: '.sort-bar__tab' },
  { address: '/results?search=新衣&type=0', selector: '.detail-shell__back', reach: openFirstResult },
  {
    address: '/results?search=新衣&type=0',
    selector: '.share-card__copy',
    // The copy control belongs to the share card, two screens past the address, so both taps are
    // made before anything is measured.
    reach: async (page) => {
      await openFirstResult(page)
      await page.getByRole('button', { name: '分享宝贝' }).click()
    },
  },
  { address: '/business', selector: '.hall-card__pick' },
  { address: '/business', selector: '.business__price' },
  { address: '/record', selector: '.record__kind' },
  { address: '/balance', selector: '.balance__detail' },
  { address: '/carryCash', selector: '.carry__records' },
  { address: '/carryCash', selector: '.carry__all' },
]

test.describe('tap targets', () => {
  // Adds two controls that need other conditions: a history to clear, and a screen for visitors.
  // seedHistory is declared below its use, which works because function declarations are hoisted.
  for (const control of [
    ...SMALL_CONTROLS,
    { address: '/search', selector: '.search__bin', reach: seedHistory },
    { address: '/forget', selector: '[data-testid="sms-code"]', visitor: true },
  ] as Array<(typeof SMALL_CONTROLS)[number] & { visitor?: boolean }>) {
    test(`${control.selector} on ${control.address.split('?')[0]} has a hit area of 44 × 44 px`, async ({ page }) => {
      if (control.visitor) await page.goto(control.address)
      else await startSignedIn(page, undefined, control.address)
      // Runs once the screen is open, since both the taps and the stored history need a page of
      // this app.
      await control.reach?.(page)
      const target = page.locator(control.selector).first()
      await expect(target).toBeVisible()
      // How far a tap still reaches the control from its drawn centre, in each direction. Chips in rows
      // may share their margins with a neighbour of their kind.
      const span = await target.evaluate((el) => {
        const box = el.getBoundingClientRect()
        const [x, y] = [box.left + box.width / 2, box.top + box.height / 2]
        // A point outside the window counts as a miss, as elementFromPoint finds nothing there. A
        // control close to the screen's edge is therefore measured only up to that edge.
        const answers = (px: number, py: number) => {
          if (px < 0 || py < 0 || px >= innerWidth || py >= innerHeight) return false
          const hit = document.elementFromPoint(px, py)
          // Taken as a hit: the control, anything inside it, or a sibling with the same classes. A
          // pseudo-element that widens the control reports the control itself, which is how an
          // enlarged hit area is seen.
          return el.contains(hit) || (hit !== null && hit.className === el.className && hit.parentElement === el.parentElement)
        }
        // Walks outwards pixel by pixel until a point misses, at most 60. For a control from y 30
        // to 74 the centre is 52: downwards 53 to 73 answer, 21.5 with the half pixel; upwards 51
        // to 30 answer, 22.5. Together that is 44, which just passes.
        const reach = (dx: number, dy: number) => {
          let k = 0
          while (k < 60 && answers(x + dx * (k + 1), y + dy * (k + 1))) k++
          return k + 0.5
        }
        // Each axis is measured along one line through the centre, so corners are not looked at.
        // The cap gives at most 121 px on either axis.
        return { across: reach(-1, 0) + reach(1, 0), down: reach(0, -1) + reach(0, 1) }
      })
      expect(span.across).toBeGreaterThanOrEqual(44)
      expect(span.down).toBeGreaterThanOrEqual(44)
    })
  }
})

/**
 * Puts one search word into the history so that the bin that clears it is drawn. The search screen
 * has to be open already, because localStorage belongs to the page's origin.
 */
async function seedHistory(page: Page): Promise<void> {
  // Encoded twice on purpose: the stored value is a JSON string whose content is again JSON, the
  // array of words. A single stringify would store the array directly, a different form.
  await page.evaluate(() => localStorage.setItem('keyword', JSON.stringify(JSON.stringify(['连衣裙']))))
  // The screen was opened without the history; loading it again lets it start with the stored
  // word.
  await page.reload()
}

/**
 * Every control a finger may aim at on the open screen, with how far a tap still reaches it from its
 * drawn centre: its box, a pseudo-element that extends it, or an interactive ancestor that takes the
 * tap for it. Controls are found by what they are (buttons, links, fields, tabs, cells, anything with
 * a role or a click handler the framework attached), not by a list. The page is scrolled through its
 * main scroller so controls below the fold are measured too.
 */
async function smallTargets(page: Page): Promise<string[]> {
  // Everything below runs inside the browser, where the test file's own functions do not exist.
  // That is why the helpers are defined within, and why only plain strings are returned.
  return page.evaluate(async () => {
    // Roles that promise an action. Passive ones such as heading or dialog are absent, so a whole
    // dialog is not measured as one control.
    const ROLES = new Set(['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem', 'option', 'slider', 'combobox', 'textbox', 'searchbox'])
    // Decides by the element alone, without looking at its ancestors or at whether it is shown;
    // nearest and shown add those. Labels, inputs, buttons and the like are settled by their tag,
    // the rest by role, class, tabindex or handler.
    const clickable = (el: Element): boolean => {
      if (!(el instanceof HTMLElement) && !(el instanceof SVGElement)) return false
      const tag = el.tagName.toLowerCase()
      if (tag === 'button' || tag === 'select' || tag === 'textarea') return true
      if (tag === 'a' && el.hasAttribute('href')) return true
      // A label hands its taps to its field.
      if (tag === 'label') return (el as HTMLLabelElement).control !== null
      // Visible kinds of input all count, text fields and checkboxes alike. This returns at once,
      // so role and tabindex are not consulted for an input.
      if (tag === 'input') return (el as HTMLInputElement).type !== 'hidden'
      const role = el.getAttribute('role')
      if (role && ROLES.has(role)) return true
      if (el.classList.contains('van-cell--clickable')) return true
      // A tabindex of 0 or more puts an element in the keyboard's path and counts as a control.
      // With -1 it can be focused by script only, which alone does not make it one.
      const tabindex = el.getAttribute('tabindex')
      if (tabindex !== null && Number(tabindex) >= 0) return true
      // Vue keeps the handlers it attached on the element.
      const handlers = (el as unknown as { _vei?: Record<string, unknown> })._vei
      // Looks at the value and not merely at the key, because Vue keeps a removed handler's name
      // with an undefined value.
      return !!handlers && ['onClick', 'onTouchstart', 'onPointerdown', 'onMousedown'].some((name) => handlers[name])
    }
    // Finds who would take a tap landing on el: el itself if it is a control, otherwise the
    // closest ancestor that is. Null in, or no control up to the root, gives null.
    const nearest = (el: Element | null): Element | null => {
      for (let at = el; at; at = at.parentElement) if (clickable(at)) return at
      return null
    }
    // Whether the element can be tapped at all, wherever it is on the page; its position in the
    // window is left to measure. An element below the fold passes here and is measured after
    // scrolling.
    const shown = (el: Element): boolean => {
      // A toast is read, not tapped (a tap only lets it go sooner).
      if (el.closest('[aria-hidden="true"], [inert], .van-toast')) return false
      // Elements that have no disabled property give undefined, so this drops disabled buttons and
      // fields and lets the others through.
      if ((el as HTMLButtonElement).disabled) return false
      const style = getComputedStyle(el)
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') return false
      // An element that is not rendered has an empty box, so display: none on it or on an ancestor
      // is caught here without being asked for.
      const box = el.getBoundingClientRect()
      return box.width > 0 && box.height > 0
    }
    // Builds the name used in a failure, such as button.sort-bar__tab "综合": tag, first class and
    // up to 16 characters of text. The accessible label goes before the visible text and the
    // placeholder comes last.
    const describe = (el: Element) => {
      const text = (el.getAttribute('aria-label') || (el as HTMLElement).innerText || el.getAttribute('placeholder') || '').trim().replace(/\s+/g, ' ').slice(0, 16)
      // On SVG elements className is an object, not a string; the check leaves the class out
      // instead of failing on trim.
      const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : ''
      return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${text ? ` "${text}"` : ''}`
    }
    // Gives the reach in both directions, or null when this scroll position allows no reading.
    // Null is not a failure: pass simply leaves the element for a later position.
    const measure = (el: Element) => {
      const box = el.getBoundingClientRect()
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2]
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return null
      // Covered where it is drawn (by a bar, a sheet): not a target here.
      const top = nearest(document.elementFromPoint(x, y))
      // The centre must be taken by the control itself, by one around it or by one inside it.
      // Anything else means that another element covers it here.
      if (!top || !(top === el || top.contains(el) || el.contains(top))) return null
      // Looser than the check in the earlier suite: besides the element it accepts whichever
      // control would receive the tap, provided that control belongs to it.
      const answers = (px: number, py: number) => {
        if (px < 0 || py < 0 || px >= innerWidth || py >= innerHeight) return false
        const hit = document.elementFromPoint(px, py)
        if (!hit) return false
        if (el.contains(hit)) return true
        const taker = nearest(hit)
        // The point lies on something that reacts to no tap, so the hit area ends here.
        if (!taker) return false
        // A tap on a field's label is the field's.
        if (taker instanceof HTMLLabelElement && taker.control === el) return true
        // An interactive ancestor takes the tap for it; chips in a row may share their margins.
        return taker.contains(el) || (taker.className === el.className && taker.parentElement === el.parentElement)
      }
      const reach = (dx: number, dy: number) => {
        let k = 0
        while (k < 60 && answers(x + dx * (k + 1), y + dy * (k + 1))) k++
        return k + 0.5
      }
      return { across: reach(-1, 0) + reach(1, 0), down: reach(0, -1) + reach(0, 1) }
    }

    // The best a control measured at any scroll position: at one it may be half under a bar that the
    // list scrolls beneath, at another fully shown.
    const best = new Map<Element, { across: number; down: number }>()
    // Measures what can be measured at the current scroll position. Elements are looked up anew
    // each time, since a list that draws only the rows near the view replaces them while
    // scrolling.
    const pass = () => {
      for (const el of Array.from(document.querySelectorAll('body *'))) {
        const known = best.get(el)
        // A control that has reached 44 on both axes is not measured again, which keeps the later
        // passes short. The cheaper tests come before measure, which probes up to 240 points.
        if ((known && known.across >= 44 && known.down >= 44) || !clickable(el) || !shown(el)) continue
        const span = measure(el)
        // The two axes are raised separately: 44×20 at one position and 30×44 at another are kept
        // as 44×44. A control partly covered at one position is thus judged by its best in each
        // direction.
        if (span) best.set(el, { across: Math.max(span.across, known?.across ?? 0), down: Math.max(span.down, known?.down ?? 0) })
      }
    }
    // Candidates have more than 40 px to scroll. An element must also have overflow auto or
    // scroll; the document's own scroller is excepted, because it scrolls without such a style.
    const scrollers = [document.scrollingElement, ...Array.from(document.querySelectorAll('body *'))].filter(
      (el): el is Element =>
        !!el && el.scrollHeight > el.clientHeight + 40 && (el === document.scrollingElement || /(auto|scroll)/.test(getComputedStyle(el).overflowY)),
    )
    // The tallest box is taken as the screen's main list. With no candidate this is undefined, the
    // loop does not run, and the first pass is the whole measurement.
    const main = scrollers.sort((a, b) => b.clientHeight - a.clientHeight)[0]
    // Measures the screen as it opened, before any scrolling.
    pass()
    // At most six steps, so an endless list cannot keep the test going. The 2 px of slack lets the
    // loop end when a fractional scroll position stops just short of the bottom.
    for (let step = 0; main && step < 6 && main.scrollTop + main.clientHeight < main.scrollHeight - 2; step++) {
      // A 700 px box moves by 490 px, so 210 px of the last view stay in sight and a control cut
      // by the edge is seen whole in the next pass.
      main.scrollTop += Math.max(200, main.clientHeight * 0.7)
      // One frame for the scroll to take effect, then 120 ms for lists that draw their rows as
      // they come into view; measuring at once could find the old rows or none.
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 120)))
      pass()
    }
    // Puts the main list back at its top, so the screen is left where the scrolling began.
    if (main) main.scrollTop = 0
    // Reports the controls that fell short at their best. Only those that gave a reading are in
    // the map; one covered at every position has no entry.
    return [...best]
      .filter(([, span]) => span.across < 44 || span.down < 44)
      .map(([el, span]) => `${describe(el)} ${Math.floor(span.across)}×${Math.floor(span.down)}`)
  })
}

test.describe('tap targets on every screen', () => {
  // Keeps the table complete: a route added to the app without a case fails here by name. It needs
  // no browser page, as it only compares two lists.
  test('the cases open every screen of the route table', () => {
    // A case counts for the screen it ends on: shows if given, otherwise the address without its
    // query, so /results?search=新衣&type=0 becomes /results. Lower case on both sides keeps paths
    // such as /toSell from differing by spelling alone.
    const opened = new Set(CASES.map((c) => (c.shows ?? c.address.split('?')[0]).toLowerCase()))
    const missing = [...framedRoutes, ...standaloneRoutes].map((route) => route.path).filter((path) => !opened.has(path.toLowerCase()))
    expect(missing).toEqual([])
  })

  // The same cases as the axe sweep, in tests of their own, so that a small control and an axe
  // finding on one screen are reported separately.
  for (const c of CASES) {
    test(`every control has a hit area of 44 × 44 px: ${c.name}`, async ({ page, backend }) => {
      if (c.visitor) await page.goto(c.address)
      else await startSignedIn(page, c.token, c.address)
      await page.waitForLoadState('networkidle')
      await c.reach?.(page, backend)
      // A sheet still sliding in would be measured away from its resting place, so the hit areas
      // are read only after the pause.
      await settle(page)
      // Proves that the case is on the screen it claims before measuring it. Without this a
      // redirect, for instance to a sign-in screen, would be measured in its place, and the route
      // check above would count a screen that was never open.
      expect(new URL(page.url()).pathname.toLowerCase()).toBe((c.shows ?? c.address.split('?')[0]).toLowerCase())
      expect(await smallTargets(page)).toEqual([])
    })
  }
})
