/**
 * Every screen is reached by taps: from one of the four tabs (a visitor from the sign-in screen), a
 * path of taps ends on each route of the route table. The few screens kept out of the member's way
 * are listed apart, with why.
 */
import type { Page } from '@playwright/test'
import { framedRoutes, standaloneRoutes } from '../../src/navigation/route-table'
import { test, expect, startSignedIn, DEMO_TOKEN_2 } from '../fixtures'

/** One tap: a control by its role and accessible name (a button unless said), or by a CSS selector. */
type Tap = string | RegExp | { css: string } | { tab: string }

/**
 * One row serves twice: `route` is counted in the coverage test, and the whole row becomes a test
 * of its own.
 */
interface Walk {
  route: string
  /** The tab the walk starts on; a visitor starts on the sign-in screen. */
  from: '首页' | '麦麦值' | '金猪' | '我的' | 'visitor'
  /**
   * Pressed in order after the starting tab; an empty list means that the tab or the sign-in
   * screen is itself the route. A string must equal the whole accessible name, while a pattern
   * suits a name that holds more than the words given, such as /我的余额/.
   */
  taps: Tap[]
  /** Another member, where the demo member's own data hides the entry (a WeChat account already bound). */
  token?: string
}

/**
 * Every walk starts afresh, so a deeper one repeats the taps of the screens before it: `/recharge`
 * taps /我的余额/ just as `/balance` does, then 充值. Renaming a control on the way therefore breaks
 * each walk that passes through it. Routes are spelled exactly as in the route table, because the
 * coverage test compares them with case.
 */
const walks: Walk[] = [
  { route: '/home', from: '首页', taps: [] },
  { route: '/search', from: '首页', taps: ['请输入关键字'] },
  { route: '/results', from: '首页', taps: ['请输入关键字', { css: '.search__section:last-of-type .search__chip' }] },
  { route: '/super', from: '首页', taps: ['请输入关键字', /^超級搜/] },
  { route: '/notice', from: '首页', taps: [/^系统公告/] },
  { route: '/classify', from: '首页', taps: ['天猫'] },
  { route: '/otherclassify', from: '首页', taps: ['京东'] },
  { route: '/sort', from: '首页', taps: ['全部分类', '查看全部类目 ›'] },
  { route: '/list', from: '首页', taps: ['全部分类', '查看全部类目 ›', { css: '.sort__heading' }] },
  { route: '/supergoods', from: '首页', taps: [{ css: '.home .goods-cell' }] },
  { route: '/likegoods', from: '首页', taps: [{ css: '.home .goods-cell' }, { css: '.detail-like .goods-cell' }] },
  { route: '/share', from: '首页', taps: [{ css: '.home .goods-cell' }, '分享宝贝'] },

  { route: '/winStock', from: '麦麦值', taps: [] },
  { route: '/carryCash', from: '麦麦值', taps: ['提现'] },
  { route: '/forward', from: '麦麦值', taps: ['提现', '提现记录'] },
  { route: '/add', from: '麦麦值', taps: ['提现', { css: '[data-testid="carry-alipay"]' }] },
  { route: '/binding', from: '麦麦值', taps: ['提现', { css: '[data-testid="carry-wechat"]' }], token: DEMO_TOKEN_2 },
  { route: '/stocknum', from: '麦麦值', taps: [/我的麦麦值/] },
  { route: '/keep', from: '麦麦值', taps: [/我的麦麦值/, /冻结麦麦值数/] },
  { route: '/balance', from: '麦麦值', taps: [/我的余额/] },
  { route: '/balanceList', from: '麦麦值', taps: [/我的余额/, '明细'] },
  { route: '/recharge', from: '麦麦值', taps: [/我的余额/, '充值'] },

  { route: '/field', from: '金猪', taps: [] },
  { route: '/ranking', from: '金猪', taps: ['排行榜'] },
  { route: '/tobuy', from: '金猪', taps: ['+ 获得金猪'] },
  { route: '/activeList', from: '金猪', taps: ['+ 获得金猪', '点击购买'] },
  { route: '/rule', from: '金猪', taps: ['玩法规则'] },
  { route: '/invite', from: '金猪', taps: [/分享永久增加自动时间/] },
  { route: '/goldPigList', from: '金猪', taps: ['查看更多订单'] },
  { route: '/business', from: '金猪', taps: ['交易大厅'] },
  { route: '/record', from: '金猪', taps: ['交易大厅', '记录'] },
  { route: '/sell', from: '金猪', taps: ['交易大厅', '我要寄售'] },
  { route: '/buy', from: '金猪', taps: ['交易大厅', '我要收购'] },
  { route: '/toSell', from: '金猪', taps: ['交易大厅', { tab: '共赢钻收购' }, '卖给ta'] },
  { route: '/win', from: '金猪', taps: ['我的小猪'] },
  { route: '/moreList', from: '金猪', taps: ['我的小猪', '查看更多动态'] },
  { route: '/old', from: '金猪', taps: ['共赢币'] },
  { route: '/butcard', from: '金猪', taps: ['共赢币', '购买共赢币'] },
  { route: '/recording', from: '金猪', taps: ['共赢币', '共赢币记录'] },
  { route: '/feedrecord', from: '金猪', taps: ['喂养记录'] },

  { route: '/my', from: '我的', taps: [] },
  { route: '/get', from: '我的', taps: [/共赢钻（千克）/] },
  { route: '/setting', from: '我的', taps: ['设置'] },
  { route: '/bindMobile', from: '我的', taps: ['设置', '绑定手机号'] },
  { route: '/revise', from: '我的', taps: ['设置', '修改密码'] },
  { route: '/about', from: '我的', taps: ['设置', '用户使用协议'] },
  { route: '/info', from: '我的', taps: ['个人信息'] },
  { route: '/collect', from: '我的', taps: ['收藏'] },
  { route: '/order', from: '我的', taps: ['订单'] },
  { route: '/team', from: '我的', taps: ['团队'] },
  { route: '/footprint', from: '我的', taps: ['我的足迹'] },
  { route: '/help', from: '我的', taps: ['新手教程'] },
  { route: '/contact', from: '我的', taps: ['联系客服'] },
  { route: '/addressList', from: '我的', taps: ['收货地址'] },
  { route: '/address', from: '我的', taps: ['收货地址', '添加'] },
  { route: '/upgrade', from: '我的', taps: ['升级VIP'] },
  { route: '/income', from: '我的', taps: ['分享收益'] },
  { route: '/withdraw', from: '我的', taps: ['分享收益', '提现'] },
  { route: '/withdrawlist', from: '我的', taps: ['分享收益', '提现', '明细'] },
  { route: '/profit', from: '我的', taps: ['预估收益'] },
  { route: '/materials', from: '我的', taps: ['分享素材'] },
  { route: '/fastrob', from: '我的', taps: ['分享素材', /限时秒杀/] },
  { route: '/elevens', from: '我的', taps: ['分享素材', /预售会场/] },
  { route: '/personSpeak', from: '我的', taps: ['分享素材', /达人说/] },
  { route: '/personArticle', from: '我的', taps: ['分享素材', /达人说/, { css: '.read-entry' }] },
  { route: '/circle', from: '我的', taps: ['分享素材', { css: '.subject-card' }] },

  { route: '/wechatLogin', from: 'visitor', taps: [] },
  { route: '/register', from: 'visitor', taps: ['注册账号'] },
  { route: '/login', from: 'visitor', taps: ['手机登录'] },
  { route: '/forget', from: 'visitor', taps: ['手机登录', '忘记密码?'] },
  { route: '/mobileLogin', from: 'visitor', taps: ['手机登录', '验证码登录'] },
]

/** Reached by their addresses only: sample and placeholder pages, and the first-run guide. */
const addressOnly = ['/common', '/result', '/detail', '/goods', '/guide']

/**
 * Turns a step into a locator and clicks its first match. The click waits until the control can be
 * used, so a step may be sent while the screen before it is still changing.
 */
async function tap(page: Page, step: Tap): Promise<void> {
  // The typeof test has to come first, because `in` throws on a string. A RegExp is an object as
  // well, but has neither `css` nor `tab`, so it falls through to the button lookup. There a
  // string is matched exactly: 提现 does not also hit 提现记录 on the same screen.
  const control =
    typeof step === 'object' && 'css' in step
      ? page.locator(step.css)
      : typeof step === 'object' && 'tab' in step
        ? page.getByRole('tab', { name: step.tab, exact: true })
        : page.getByRole('button', { name: step, exact: typeof step === 'string' })
  // A selector such as `.home .goods-cell` matches many elements, and a click on more than one
  // would be an error, so the first is taken.
  await control.first().click()
}

test('the walks cover every route of the table but the few kept to their addresses', () => {
  // Both sides are sorted, so the order of the rows and of the route table does not matter.
  const every = [...framedRoutes, ...standaloneRoutes].map((entry) => entry.path).sort()
  // Fails in both directions: for a route in the table with no walk, and for a walk to a route the
  // table does not have. Sorting keeps duplicates, so a route listed twice, or both as a walk and
  // in `addressOnly`, fails too unless the table repeats it. A new screen needs an entry in one of
  // the two lists.
  expect([...walks.map((walk) => walk.route), ...addressOnly].sort()).toEqual(every)
})

test.describe('every screen is reached by taps', () => {
  for (const { route, from, taps, token } of walks) {
    // The title spells out the path, as in `/toSell: 金猪 › 交易大厅 › 共赢钻收购 › 卖给ta`. Object steps print
    // their selector or tab name. A RegExp is kept out of that branch because it has no enumerable
    // values and would print as undefined.
    test(`${route}: ${from}${taps.map((step) => ` › ${typeof step === 'object' && !(step instanceof RegExp) ? Object.values(step)[0] : String(step)}`).join('')}`, async ({ page }) => {
      if (from === 'visitor') {
        // A visitor holds no token, so asking for home must lead to the sign-in screen; waiting
        // for that address makes the first tap land there.
        await page.goto('/home')
        await expect(page).toHaveURL(/\/wechatLogin/)
      } else {
        // Walks without a `token` pass undefined, which leaves the member to startSignedIn.
        await startSignedIn(page, token, '/home')
        // The search is limited to the main navigation, so a control of the same name within the
        // screen is not tapped by mistake.
        await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: from }).click()
      }
      // The taps are awaited one by one, since a control may exist only on the screen the previous
      // tap opened.
      for (const step of taps) await tap(page, step)
      // The address can change some time after the click, so it is polled. Taking the pathname
      // drops the query: `/supergoods?type=11&id=5` counts as `/supergoods`. Case is levelled on
      // both sides, so `/tosell` would do for `/toSell`.
      await expect.poll(() => new URL(page.url()).pathname.toLowerCase()).toBe(route.toLowerCase())
    })
  }
})
