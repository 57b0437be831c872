/**
 * Every built screen against every way its backend can fail: no uncaught error, no blank screen, a
 * message where a failure must be told, and no script from an answer ever runs.
 */
import type { Page } from '@playwright/test'
import { test, expect, isPolicyReport, pullToRefresh, showHomeAfterReady, startSignedIn, type Backend, type Fault } from '../fixtures'

/**
 * One row of the sweep. The loop at the end of the file crosses each row with each fault, so a new
 * row adds one test per entry of `FAULTS`. The optional hooks run at different moments: `before`
 * ahead of the first navigation, `reach` once the app has been opened at `address`.
 */
interface Screen {
  /**
   * Route with its query. The word `ITEM` is a placeholder: the test puts the `origin_id` of a
   * real row there, and the test title shows `…` instead.
   */
  address: string
  /** The backend paths the screen calls on its own when shown. */
  paths: string[]
  /** A refusal (`code` not 0) is toasted: the screen has a call that is not quiet. */
  refusalSpeaks: boolean
  /** For a row whose calls follow a gesture: its name, and the gesture once the screen is shown. */
  label?: string
  /**
   * Needed where the listed paths are not called by merely opening the screen. Without the gesture
   * the fault would never be met and the row would prove nothing.
   */
  reach?: (page: Page) => Promise<void>
  /** Set up before the page opens. */
  before?: (page: Page) => Promise<void>
}

/**
 * An address may appear more than once when its query or a gesture leads to other paths:
 * `/results` with `type` 0, 1 and 2 meets the Taobao, JD and Pdd searches in turn. Two rows with
 * the same address need a `label`, because Playwright refuses duplicate test titles within a file.
 * Paths are written without the `/api` prefix that `storedItem` adds for its own request.
 */
const SCREENS: Screen[] = [
  {
    address: '/home',
    paths: ['/pelo/taobao-buy/nav-index', '/pelo/taobao-buy/get-category', '/pelo/taobao-buy/get-cate', '/pelo/trading-hall/barrage', '/pelo/user/ann-count'],
    refusalSpeaks: true,
  },
  { address: '/search', paths: ['/pelo/pdd/search-data'], refusalSpeaks: false },
  { address: '/results?search=新衣&type=0', paths: ['/pelo/taobao-buy/get-search'], refusalSpeaks: true },
  { address: '/results?search=新衣&type=1', paths: ['/pelo/jd/jd-search'], refusalSpeaks: true },
  { address: '/results?search=新衣&type=2', paths: ['/pelo/pdd/goods-search'], refusalSpeaks: true },
  { address: '/super', paths: ['/pelo/taobao-buy/article', '/pelo/pdd/search-data'], refusalSpeaks: false },
  { address: '/supergoods?type=11&id=ITEM', paths: ['/pelo/taobao-buy/item-info', '/pelo/user/collection', '/pelo/hdk-modular/guess-like'], refusalSpeaks: true },
  { address: '/likegoods?type=11&id=ITEM&i=0', paths: ['/pelo/taobao-buy/item-info', '/pelo/user/collection', '/pelo/hdk-modular/guess-like'], refusalSpeaks: true },
  { address: '/goods?type=11&id=ITEM', paths: ['/pelo/taobao-buy/item-info'], refusalSpeaks: true },
  { address: '/share?type=11&id=ITEM', paths: ['/pelo/user/get-url', '/pelo/user/create-tpwd'], refusalSpeaks: true },
  { address: '/revise', paths: ['/pelo/user/user-info'], refusalSpeaks: false },
  { address: '/old', paths: ['/pelo/trading-hall/jackpot1', '/pelo/trading-hall/count1', '/pelo/taobao-buy/article'], refusalSpeaks: true },
  { address: '/recording', paths: ['/pelo/trading-hall/edit-list'], refusalSpeaks: true },
  { address: '/butcard', paths: ['/pelo/user/user-info'], refusalSpeaks: true },
  { address: '/winStock', paths: ['/pelo/user/user-info', '/pelo/trading-hall/diagram', '/pelo/taobao-buy/article'], refusalSpeaks: true },
  { address: '/stocknum', paths: ['/pelo/trading-hall/record-list'], refusalSpeaks: true },
  { address: '/keep', paths: ['/pelo/user/order-list'], refusalSpeaks: true },
  { address: '/withdrawlist', paths: ['/pelo/user/withdraw-list'], refusalSpeaks: true },
  { address: '/upgrade', paths: ['/pelo/user/upgrade-status'], refusalSpeaks: false },
  { address: '/business', paths: ['/pelo/trading-hall/consignment-list', '/pelo/user/user-info'], refusalSpeaks: true },
  { address: '/record', paths: ['/pelo/trading-hall/record-list'], refusalSpeaks: true },
  { address: '/feedrecord', paths: ['/pelo/trading-hall/record-list'], refusalSpeaks: true },
  { address: '/toSell', paths: ['/pelo/user/user-info'], refusalSpeaks: false },
  { address: '/get', paths: ['/pelo/user/order-list', '/pelo/taobao-buy/article', '/pelo/user/user-info'], refusalSpeaks: true },
  { address: '/my', paths: ['/pelo/user/user-info', '/pelo/user/ann-count'], refusalSpeaks: true },
  { address: '/info', paths: ['/pelo/user/user-info'], refusalSpeaks: true },
  { address: '/contact', paths: ['/pelo/user/customer-service'], refusalSpeaks: true },
  { address: '/help?title=新手教程&type=6', paths: ['/pelo/taobao-buy/article'], refusalSpeaks: true },
  { address: '/help', paths: ['/pelo/taobao-buy/article'], refusalSpeaks: true },
  { address: '/notice', paths: ['/pelo/taobao-buy/announcement'], refusalSpeaks: true },
  { address: '/about?title=用户使用协议&type=7', paths: ['/pelo/taobao-buy/article'], refusalSpeaks: true },
  { address: '/addressList', paths: ['/pelo/user/address'], refusalSpeaks: false },
  {
    address: '/address',
    label: '/address submitted',
    paths: ['/pelo/user/add-address'],
    refusalSpeaks: true,
    // Fills every field first and submits last, since the faulted `add-address` call follows the
    // submit button.
    reach: async (page) => {
      await page.getByLabel('收货人').fill('王一')
      await page.getByLabel('联系电话').fill('13900000001')
      await page.getByLabel('收货地址').click()
      // The region is picked, not typed: the click before opens the picker, and confirming takes
      // whatever it has preselected. The search is scoped to `.van-picker` so that a confirm
      // button elsewhere on the page cannot match.
      await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
      await page.getByLabel('详细地址').fill('长安街1号')
      await page.getByRole('button', { name: '提交' }).click()
    },
  },
  {
    address: '/home',
    label: '/home pulled to refresh, its update check',
    paths: ['/pelo/taobao-buy/update'],
    refusalSpeaks: false,
    // Home shown after the ready signal runs no start-up check: the pull's is the one that meets the fault.
    before: showHomeAfterReady,
    reach: async (page) => {
      // Waits for a goods row first, so the pull starts on a home screen that has finished showing
      // its list and not on one still loading.
      await expect(page.locator('.goods-cell').first()).toBeVisible()
      await pullToRefresh(page)
    },
  },
  { address: '/field', paths: ['/pelo/trading-hall/adventure-index'], refusalSpeaks: true },
  { address: '/tobuy?type=1', paths: ['/pelo/trading-hall/price', '/pelo/trading-hall/records-list'], refusalSpeaks: true },
  { address: '/tobuy?type=2', paths: ['/pelo/trading-hall/price', '/pelo/trading-hall/records-list'], refusalSpeaks: true },
  { address: '/goldPigList', paths: ['/pelo/trading-hall/pig-list'], refusalSpeaks: true },
  { address: '/activeList?type=credit1', paths: ['/pelo/trading-hall/credit5'], refusalSpeaks: true },
  { address: '/win', paths: ['/pelo/trading-hall/smallpig-index'], refusalSpeaks: true },
  { address: '/ranking?type=1', paths: ['/pelo/trading-hall/credit5-list'], refusalSpeaks: true },
  { address: '/moreList', paths: ['/pelo/trading-hall/small-list'], refusalSpeaks: true },
  { address: '/rule?cid=11', paths: ['/pelo/taobao-buy/article'], refusalSpeaks: false },
  { address: '/order', paths: ['/pelo/user/order-list'], refusalSpeaks: true },
  { address: '/income', paths: ['/pelo/user/commion-list', '/pelo/user/user-info'], refusalSpeaks: false },
  { address: '/profit', paths: ['/pelo/user/total-income'], refusalSpeaks: true },
  { address: '/team', paths: ['/pelo/user/team'], refusalSpeaks: true },
  { address: '/invite', paths: ['/pelo/user/user-info'], refusalSpeaks: false },
  { address: '/fastrob', paths: ['/pelo/hdk-modular/fast-buy'], refusalSpeaks: true },
  { address: '/elevens', paths: ['/pelo/hdk-modular/activity', '/pelo/taobao-buy/nav-index'], refusalSpeaks: true },
  { address: '/materials', paths: ['/pelo/hdk-modular/subject-list'], refusalSpeaks: true },
  { address: '/circle?id=101', paths: ['/pelo/hdk-modular/get-subject-item'], refusalSpeaks: true },
  { address: '/personSpeak', paths: ['/pelo/hdk-modular/talent-info'], refusalSpeaks: true },
  { address: '/personArticle?id=501', paths: ['/pelo/hdk-modular/talent-article'], refusalSpeaks: true },
  { address: '/classify?title=天猫&type=9', paths: ['/pelo/taobao-buy/nav-index', '/pelo/taobao-buy/get-cate'], refusalSpeaks: true },
  { address: '/classify?title=视频&type=10', paths: ['/pelo/taobao-buy/nav-index', '/pelo/taobao-buy/get-cate'], refusalSpeaks: true },
  {
    address: '/otherclassify?title=京东&type=21',
    paths: ['/pelo/taobao-buy/nav-index', '/pelo/taobao-buy/get-category', '/pelo/jd/jd-search'],
    refusalSpeaks: true,
  },
  {
    address: '/otherclassify?title=拼多多&type=31',
    paths: ['/pelo/taobao-buy/nav-index', '/pelo/taobao-buy/get-category', '/pelo/pdd/goods-search'],
    refusalSpeaks: true,
  },
  { address: '/sort', paths: ['/pelo/hdk-modular/super-classify'], refusalSpeaks: true },
  { address: '/list?title=连衣裙&cid=1', paths: ['/pelo/hdk-modular/keyword-items'], refusalSpeaks: true },
  { address: '/common', paths: ['/m1/index'], refusalSpeaks: true },
  { address: '/collect', paths: ['/pelo/user/collection-list'], refusalSpeaks: true },
  { address: '/footprint', paths: ['/pelo/user/collection-list'], refusalSpeaks: true },
  { address: '/balanceList?type=credit', paths: ['/pelo/trading-hall/record-list'], refusalSpeaks: true },
  { address: '/forward?title=提现记录&word=op&type=credit2', paths: ['/pelo/user/withdraw-list'], refusalSpeaks: true },
  { address: '/carryCash?type=1', paths: ['/pelo/trading-hall/withdraw'], refusalSpeaks: false },
  {
    address: '/recharge?type=charge',
    label: '/recharge submitted',
    paths: ['/pelo/user/upgrade'],
    refusalSpeaks: false,
    reach: async (page) => {
      await page.getByPlaceholder('请输入充值金额').fill('50')
      // `exact` matters because Playwright matches accessible names by substring otherwise, and a
      // button with a longer name containing these characters would match too.
      await page.getByRole('button', { name: '充值', exact: true }).click()
    },
  },
]

/**
 * Each entry sets `window.__xss` to its own number, so a failing test's value points to the markup
 * that ran: 3 means the link, for example. The last entry first closes a quoted attribute and its
 * tag, and writes to `parent` because its script would run inside the iframe.
 */
const XSS = [
  '<img src=x onerror="window.__xss=1">',
  '<script>window.__xss=2</script>',
  '<a href="javascript:window.__xss=3">券</a>',
  '<svg onload="window.__xss=4"></svg>',
  '"><iframe src="javascript:parent.__xss=5"></iframe>',
]
/**
 * All the entries in one string, so a single text field tries every one of them at once.
 */
const hostile = XSS.join('')

/** An answer whose texts are hostile markup, in the shape the path answers with. */
function hostileAnswer(path: string): unknown {
  // Paths are matched by their ending, slash included, and the first match wins. The slash and the
  // full ending keep near names apart: `/collection` does not catch `/collection-list`, and
  // `/record-list` does not catch `/records-list`; both of those fall through to the generic rows
  // at the end.
  if (path.endsWith('/item-info')) return { title: hostile, small_images: [XSS], auctionImages: ['javascript:window.__xss=6'] }
  // Here the whole `data` value is a string, so the hostile form is a script address in place of
  // the link or text.
  if (path.endsWith('/get-url') || path.endsWith('/create-tpwd')) return 'javascript:window.__xss=7'
  if (path.endsWith('/user-info')) return { nickname: hostile, avatar: 'javascript:window.__xss=8', mobile: '13800000001' }
  // No text to poison in this answer or the next, so they stay plain values and let the rest of
  // the screen go on to render its hostile parts.
  if (path.endsWith('/collection')) return { collectStatus: 0 }
  if (path.endsWith('/ann-count')) return 1
  if (path.endsWith('/search-data')) return XSS
  if (path.endsWith('/consignment-list')) return { data: [{ id: 1, uid: 9, price: hostile, number: hostile, sold: '1' }], winstock: hostile }
  if (path.endsWith('/record-list')) return [{ id: 1, created_at: 0, status: hostile, remark: hostile, credit1: hostile, credit2: hostile, op: hostile }]
  if (path.endsWith('/order-list')) return { data: [{ trade_id: '1', title: hostile, picUrl: 'javascript:window.__xss=12', created_at: 0, drill: hostile }] }
  if (path.endsWith('/customer-service')) return { customerServiceTime: hostile, customerQQ: hostile, customerwechat: hostile, customerPhone: 'javascript:window.__xss=12' }
  if (path.endsWith('/user/address')) return [{ id: 1, name: hostile, mobile: hostile, city: hostile, address_info: hostile, isDefault: 0 }]
  // Only the list of texts is hostile. The address is an ordinary https one and the digest has the
  // 64 hex digits of a SHA-256.
  if (path.endsWith('/taobao-buy/update')) return { url: 'https://cdn.example/x.wgt', featyre: XSS, sha256: 'a'.repeat(64) }
  if (path.endsWith('/get-subject-item')) return { info: [{ id: '1', origin_id: '1', title: hostile, thumb: 'javascript:window.__xss=12', commission_money: hostile }] }
  if (path.endsWith('/talent-article')) return { article: hostile, items: [{ origin_id: '1', title: hostile, thumb: 'javascript:window.__xss=13' }] }
  if (path.endsWith('/talent-info')) {
    const entry = { id: '1', article_banner: 'javascript:window.__xss=14', shorttitle: hostile, name: hostile, article: hostile, head_img: '', talent_name: hostile, talentcat: '1', image: '' }
    // The same entry fills all three lists, with two in `topdata`, so each list has something to
    // render.
    return { topdata: [entry, entry], newdata: [entry], clickdata: [entry] }
  }
  if (path.endsWith('/subject-list')) return [{ id: '1', name: hostile, show_text: hostile, cms_image: 'javascript:window.__xss=15' }]
  // Fallback for the paths not matched above: a list row carrying several alternative field names,
  // so that one shape serves many screens. The `img` value would break out of a quoted attribute
  // if it were pasted into markup as text.
  const row = { origin_id: '1', id: '1', title: hostile, content: hostile, thumb: 'javascript:window.__xss=9', img: 'x" onerror="window.__xss=10' }
  // The first row also has a link and a user, the second has neither, so rows with and without
  // these optional fields are both rendered.
  return [{ ...row, url: 'javascript:window.__xss=11', user: { nickname: hostile, avatar: '' } }, row]
}

/**
 * Each entry is a title, a function building the fault for a path, and a kind. The kind alone
 * decides what the test expects: `session` must end at the login page, `transport` and `unfit`
 * must show a message, `refusal` must do so only where the row says `refusalSpeaks`, and `hostile`
 * needs no message. Only the hostile entry uses the path, because its answer has to fit the
 * endpoint.
 */
const FAULTS: Array<[string, (path: string) => Fault, 'transport' | 'session' | 'refusal' | 'unfit' | 'hostile']> = [
  ['status 500', () => ({ status: 500 }), 'transport'],
  ['status 403', () => ({ status: 403 }), 'session'],
  ['code 403', () => ({ code: 403, msg: '请先登录' }), 'session'],
  ['a refusal', () => ({ code: 7, msg: '服务繁忙' }), 'refusal'],
  ['a body that is not JSON', () => ({ malformed: true }), 'unfit'],
  ['JSON that is no envelope', () => ({ body: { ok: true } }), 'unfit'],
  ['data null', () => ({ body: { code: 0, msg: '', data: null } }), 'unfit'],
  ['data a text', () => ({ body: { code: 0, msg: '', data: 'x' } }), 'unfit'],
  ['fields of the wrong type', () => ({ body: { code: 0, msg: '', data: [{ title: 5, origin_id: { a: 1 }, auctionImages: 'x' }] } }), 'unfit'],
  ['hostile markup in every text', (path) => ({ body: { code: 0, msg: '', data: hostileAnswer(path) } }), 'hostile'],
]

/** A Taobao row as a list hands it to the detail screens, stored under "supergoods" and "likegoods". */
async function storedItem(backend: Backend): Promise<Record<string, unknown>> {
  // Sent from the test process, not the page, so it leaves no trace in the page's console or
  // errors. It asks for the first page of a list as a form post.
  const response = await fetch(`${backend.url.replace('localhost', '127.0.0.1')}/api/pelo/taobao-buy/get-cate`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'page=1&type=1',
  })
  const { data } = (await response.json()) as { data: Array<Record<string, unknown>> }
  // The list must hold at least one row: the test reads `origin_id` from this value and would
  // throw on undefined.
  return data[0]
}

/**
 * Turns the wait into a boolean: a message that becomes visible within four seconds gives true, a
 * timeout gives false instead of throwing, so the caller's `expect` fails with its own wording.
 * `first()` is there because several of these elements may match at once, which a strict locator
 * would reject.
 */
async function told(page: Page): Promise<boolean> {
  const message = page.locator('.app-toast, [role="alert"], .van-list__error-text').first()
  return message.waitFor({ state: 'visible', timeout: 4000 }).then(
    () => true,
    () => false,
  )
}

// Tests are generated while the file is loaded, one for each pair of screen and fault, so each
// pair passes or fails by itself.
for (const screen of SCREENS) {
  test.describe(`${screen.label ?? screen.address.replace('ITEM', '…')} when its backend`, () => {
    for (const [name, fault, kind] of FAULTS) {
      test(`${name}`, async ({ page, backend }) => {
        // Collected from both listeners and compared only at the end. The listeners are attached
        // before any navigation, so errors thrown while the app starts are caught as well.
        const problems: string[] = []
        page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`))
        page.on('console', (message) => {
          // The browser's own line for an answer with an error status is no fault of the app; what the page's
          // policy refused is judged by the fixture.
          const text = message.text()
          // With the status 500 fault, for instance, the browser itself logs a "Failed to load
          // resource" error, which must not count; an error logged by the app's own code still
          // does.
          if (message.type() === 'error' && !text.startsWith('Failed to load resource') && !isPolicyReport(text)) problems.push(`console: ${text}`)
        })
        // Must come before the faults are set: some rows fault `get-cate`, the very path this
        // reads, and would then hand back no usable item.
        const item = await storedItem(backend)
        // An init script runs in each new document ahead of the page's own scripts, so the detail
        // screens find their item already stored on first load. `likegoods` is a list of one, in
        // line with `i=0` in that row's address.
        await page.addInitScript((record) => {
          localStorage.setItem('supergoods', JSON.stringify(record))
          localStorage.setItem('likegoods', JSON.stringify([record]))
        }, item)
        // All the row's paths fail in the same way at once, and each is set before the page opens
        // so that the first call already meets it.
        for (const path of screen.paths) await backend.fault(path, fault(path))
        await screen.before?.(page)

        // Opens the app only now, as the init script, the faults and `before` all have to be in
        // place by the first load.
        await startSignedIn(page, undefined, screen.address.replace('ITEM', String(item.origin_id)))
        await screen.reach?.(page)
        // A quiet refusal and a hostile answer leave this false; the test then waits for the
        // network to go idle, so the checks below look at a settled page.
        const speaks = kind === 'transport' || kind === 'unfit' || (kind === 'refusal' && screen.refusalSpeaks)
        // Both the HTTP status 403 and the envelope code 403 must lead here. `%2F` is an encoded
        // slash, so the pattern demands that the address to return to is a path within the app.
        if (kind === 'session') await expect(page).toHaveURL(/\/wechatLogin\?redirect=%2F/)
        else if (speaks) expect(await told(page), 'the member is told what failed').toBe(true)
        else await page.waitForLoadState('networkidle')

        // Counts trimmed text, so whitespace alone is a blank screen, and a missing `#app` counts
        // as 0. For the session faults this measures the login page.
        const shown = await page.evaluate(() => document.querySelector('#app')?.textContent?.trim().length ?? 0)
        expect(shown, 'something is on the screen').toBeGreaterThan(0)
        // Any of the hostile texts that ran would have left a number here. The cast is needed
        // because `Window` declares no such property.
        expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss), 'no script from an answer ran').toBeUndefined()
        // Comparing with an empty list, not just checking the length, makes a failure print every
        // collected message.
        expect(problems).toEqual([])
      })
    }
  })
}
