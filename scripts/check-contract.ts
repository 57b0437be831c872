/**
 * Checks a backend against the contract: one call per path with a small demo body, form-encoded as
 * the client sends it, and the `data` of every success read through the path's answer schema.
 *
 *   npx tsx scripts/check-contract.ts --base https://host/api --token TOKEN [--all]
 *   CONTRACT_BASE=https://host/api CONTRACT_TOKEN=TOKEN npm run check:contract
 *   npx tsx scripts/check-contract.ts --base https://host/api --token TOKEN --rules
 *
 * Paths that change data or send an SMS are left out unless --all is given. --rules instead tries
 * the harmless rules a backend must keep (`contract-rules.ts`). The token goes only into
 * the `token` header; it is never printed.
 */
import { pathToFileURL } from 'node:url'
import qs from 'qs'
import * as v from 'valibot'
import { allEndpoints } from '../contract/all.ts'
import { checkRules, rulesBroken, rulesReport } from './contract-rules.ts'
import { account, addresses, articles, auth, balance, coin, field, hall, member, orders, payment, shopping, stock, update, venues, withdrawals, type AnswerOf, type Endpoint, type FieldsOf } from '../contract/index.ts'

/**
 * Limit for one call, reading the body included. main passes no timeoutMs, so the figure it prints
 * is the one checkOne applies.
 */
export const TIME_OUT_MS = 5000
const MAX_ISSUES = 20

/** The `data` of the answers that fitted so far, by path, for samples that build on an earlier answer. */
type Seen = Map<string, unknown>

/**
 * A path with the recipe for its demo body. The body is built only when the call is about to go
 * out, so it can use the answers stored by then.
 */
interface Sample {
  endpoint: Endpoint
  fields: (seen: Seen) => Record<string, unknown>
  /** Why the path is only called with --all. */
  changes?: string
}

/**
 * Ties the fields to the endpoint's own field type, so a wrong or missing field fails type
 * checking here. The type is then widened to a plain record so that samples of different endpoints
 * fit in one array. A fixed object is wrapped in a function, which leaves checkOne a single form
 * to call.
 */
function sample<E extends Endpoint>(endpoint: E, fields: FieldsOf<E> | ((seen: Seen) => FieldsOf<E>), changes?: string): Sample {
  const build = typeof fields === 'function' ? (fields as (seen: Seen) => FieldsOf<E>) : () => fields
  return { endpoint, fields: (seen) => build(seen) as Record<string, unknown>, changes }
}

/**
 * Gives undefined when the earlier path was skipped, refused, unfit or not reached, so callers
 * need a fallback. The cast holds because checkOne stores a value only after that endpoint's
 * answer schema has accepted it.
 */
const earlier = <E extends Endpoint>(seen: Seen, endpoint: E) => seen.get(endpoint.path) as AnswerOf<E> | undefined

/** The first row of a goods list that fitted, for the detail, link and password samples. */
const firstRow = (seen: Seen, list: typeof shopping.taobaoList | typeof shopping.pddSearch) => earlier(seen, list)?.[0]
/**
 * Falls back to an empty id when the list gave no row; the dependent call is still made, and its
 * outcome is then reported like any other.
 */
const rowId = (seen: Seen, list: typeof shopping.taobaoList | typeof shopping.pddSearch = shopping.taobaoList) =>
  firstRow(seen, list)?.origin_id ?? ''

const DEMO_MOBILE = '13800000001'
const DEMO_PASSWORD = 'demo123456'
const WRONG_CODE = '000000'
const CHECK_PROFILE = { openid: 'oContractCheck0000', nickname: '接口检查', headimgurl: '' }

/** One sample per path, in calling order: lists come before the paths that use their first row. */
export const SAMPLES: Sample[] = [
  sample(auth.weLogin, { type: '', mobile: CHECK_PROFILE }),
  sample(auth.passwordLogin, { mobile: DEMO_MOBILE, password: DEMO_PASSWORD }),
  sample(auth.smsLogin, { mobile: DEMO_MOBILE, smsCode: WRONG_CODE }),
  sample(auth.checkRegisterCode, { mobile: '13800000009', smsCode: WRONG_CODE }),
  sample(auth.signInSmsCode, { mobile: DEMO_MOBILE }, 'sends an SMS'),
  sample(
    auth.register,
    { mobile: '13800000009', type: 'register', invite_code: 'MM0001', password: 'check-12345', re_password: 'check-12345' },
    'registers a member',
  ),
  sample(
    auth.resetPassword,
    { mobile: DEMO_MOBILE, smsCode: WRONG_CODE, password: DEMO_PASSWORD, rePassword: DEMO_PASSWORD },
    'resets a password',
  ),

  sample(account.userInfo, {}),
  sample(account.noticeCount, {}),
  sample(account.weChatBinding, { userInfo: CHECK_PROFILE }, 'binds a WeChat account'),
  sample(account.memberSmsCode, { mobile: DEMO_MOBILE }, 'sends an SMS'),
  sample(account.bindMobile, { mobile: DEMO_MOBILE, smsCode: WRONG_CODE }, 'binds a mobile number'),
  // The same password again, so a call that succeeds changes nothing.
  sample(
    account.changePassword,
    { mode: 'password', old_password: DEMO_PASSWORD, password: DEMO_PASSWORD, re_password: DEMO_PASSWORD },
    'changes the password',
  ),

  // my centre, profile, settings and help
  sample(member.checkIn, {}, 'checks the member in for today'),
  // The profile as the record has it, without a new portrait, so a call that succeeds changes nothing.
  sample(
    member.updateProfile,
    (seen) => {
      // Relies on the userInfo sample standing earlier in the list. If that answer did not fit,
      // both texts go out empty, and a call that succeeds may then change the profile.
      const record = earlier(seen, account.userInfo)
      return { avatar: '', nickname: record?.nickname ?? '', person_signature: record?.person_signature ?? '' }
    },
    'saves the profile',
  ),
  sample(member.customerService, {}),
  sample(articles.notices, {}),

  sample(shopping.banners, { type: '' }),
  sample(shopping.categories, { type: 1 }),
  sample(shopping.taobaoList, { page: 1, type: 1 }),
  sample(shopping.taobaoSearch, { page: 1, keyword: '连衣裙' }),
  sample(shopping.jdSearch, { page: 1, keyword: '耳机' }),
  sample(shopping.pddSearch, { page: 1, keyword: '口红' }),
  sample(shopping.taobaoDetail, (seen) => ({ num_iid: rowId(seen) })),
  sample(shopping.pddDetail, (seen) => ({ goods_id: rowId(seen, shopping.pddSearch) })),
  sample(shopping.guessLike, (seen) => ({ id: rowId(seen) })),
  sample(shopping.popularKeywords, {}),
  sample(shopping.barrage, {}),
  sample(articles.byCategory, { cid: 1 }),
  sample(field.fieldIndex, {}),
  sample(field.price, { type: 1 }),
  sample(field.giftRecords, { page: 1, op: 'exchangePig' }),
  sample(field.harvests, { page: 1 }),
  sample(field.purchaseRecords, { type: 'credit1', page: 1 }),
  sample(field.pigletIndex, {}),
  sample(field.ranking, { type: 1, page: 1 }),
  sample(field.pigletEvents, { page: 1 }),
  sample(field.pigWork, (seen) => ({ number: earlier(seen, field.fieldIndex)?.pignum ?? 0 }), 'sends the pigs to work'),
  sample(field.sellPiglets, {}, 'sells the piglets'),
  sample(field.collectPiglets, (seen) => ({ number: earlier(seen, field.pigletIndex)?.Countreward ?? 0 }), 'collects the piglets'),
  sample(field.buyPigs, { number: 1 }, 'buys a golden pig'),
  sample(field.buyBackpacks, { number: 1 }, 'buys a backpack'),
  sample(shopping.collectionList, { page: 1, status: 1 }),
  sample(shopping.superClassify, {}),
  sample(shopping.keywordItems, (seen) => {
    // Walks from the first main category to its first group and that group's first entry. An empty
    // level anywhere yields an empty keyword, while cid needs only the main category.
    const main = earlier(seen, shopping.superClassify)?.[0]
    return { page: 1, keyword: main?.data[0]?.info[0]?.son_name ?? '', cid: main?.cid ?? '', sort: '' }
  }),
  sample(shopping.sampleFeed, {}),
  sample(
    shopping.collection,
    (seen) => {
      // Without a row, origin_id is sent empty and the optional fields are undefined. qs leaves
      // undefined values out of the body, so only origin_id and status remain.
      const row = firstRow(seen, shopping.taobaoList)
      return {
        origin_id: row?.origin_id ?? '',
        status: 2 as const,
        coupon_money: row?.coupon_money,
        good_image: row?.thumb,
        sales_num: row?.volume,
        item_url: row?.item_url,
        coupon_price: row?.coupon_price,
        origin_price: row?.origin_price,
        title: row?.title,
        type: row?.type,
      }
    },
    'records a footprint',
  ),
  // No record has id 0, so even a call that succeeds deletes nothing.
  sample(shopping.deleteCollection, { id: ['0'] }, 'deletes favourites'),
  sample(shopping.buyingLink, (seen) => {
    // Uses the same first row as the password sample below, so the link stored from this answer
    // belongs to the goods that sample names.
    const row = firstRow(seen, shopping.taobaoList)
    return { id: row?.origin_id ?? '', item_url: row?.item_url ?? '', type: row?.type ?? 11 }
  }),
  sample(shopping.taobaoPassword, (seen) => {
    // Needs two earlier answers: the goods row and the link returned by buyingLink. Moving this
    // sample above that one would send an empty item_url.
    const row = firstRow(seen, shopping.taobaoList)
    return { id: row?.origin_id ?? '', item_url: earlier(seen, shopping.buyingLink) ?? '', title: row?.title ?? '', logo: row?.thumb ?? '' }
  }),

  sample(stock.diagram, {}),
  sample(coin.jackpot, {}),
  sample(coin.coinIncome, {}),
  sample(coin.dividends, { page: 1, type: '' }),
  sample(coin.buyCoins, { number: '0' }, 'buys coins'),
  sample(withdrawals.withdrawList, { page: 1 }),
  sample(withdrawals.withdraw, { op: 'credit1', money: '10' }, 'requests a withdrawal'),
  sample(withdrawals.bindAccount, { realname: '接口检查', alipayid: DEMO_MOBILE }, 'binds the withdrawal account'),
  sample(payment.upgradeStatus, {}),
  sample(balance.withdrawable, {}),
  sample(balance.carryCash, { type: 1, op: 'credit', money: '10' }, 'requests a withdrawal of the balance'),
  // A recharge order of one fen: an order alone moves no money until it is paid.
  sample(payment.paymentOrder, { type: 'alipay', money: '0.01' }, 'creates a payment order'),
  sample(hall.hallList, { sort: 2, page: 1, type: 1 }),
  sample(hall.recordList, { page: 1, type: 1 }),
  sample(orders.orderList, { page: 1, order_status: 1 }),
  sample(hall.consign, { number: '0.01', price: '0.01' }, 'consigns 共赢钻'),
  sample(hall.consignTo, { number: '0.01', price: '0.01', uid: '0' }, 'consigns 共赢钻'),
  sample(hall.publishAcquisition, { number: '0.01', price: '0.01' }, 'publishes an acquisition'),
  sample(hall.deal, (seen) => ({ number: '0.01', id: earlier(seen, hall.hallList)?.data[0]?.id ?? '' }), 'deals 共赢钻'),
  sample(hall.convertOrder, (seen) => ({ id: earlier(seen, orders.orderList)?.data[0]?.trade_id ?? '' }), 'converts an order'),
  sample(addresses.list, {}),
  sample(addresses.add, { name: '接口检查', mobile: '13800000009', city: '北京市 北京市 东城区', address_info: '接口检查地址1号' }, 'adds an address'),
  // No address has id 0, so even a call that succeeds changes nothing.
  sample(addresses.makeDefault, { id: '0' }, 'changes the default address'),
  sample(addresses.remove, { id: '0' }, 'deletes an address'),
  sample(update.check, { version: '0.0.1' }),
  // rebate orders, commission, team and invitation
  sample(orders.commissionList, { page: 1 }),
  sample(orders.team, { type: 1, page: 1, nickname: '' }),
  sample(orders.totalIncome, {}),
  sample(venues.flashSale, { page: 1, hour_type: 6 }),
  sample(venues.presale, { page: 1 }),
  sample(venues.subjects, {}),
  sample(venues.subjectGoods, (seen) => ({ id: earlier(seen, venues.subjects)?.[0]?.id ?? '' })),
  sample(venues.talentInfo, {}),
  sample(venues.talentArticle, (seen) => ({ id: earlier(seen, venues.talentInfo)?.topdata[0]?.id ?? '' })),
  // Last: it ends the session of the token the check was given.
  sample(account.signOut, {}, 'ends the session of the given token'),
]

/**
 * What became of one endpoint. A refusal is a well-formed answer with a non-zero code, so it does
 * not fail the check; neither does a skipped path.
 */
export type Outcome =
  | { path: string; kind: 'fits' }
  | { path: string; kind: 'refused'; code: number; msg: string; status: number }
  | { path: string; kind: 'unfit'; issues: string[] }
  | { path: string; kind: 'transport'; reason: string }
  | { path: string; kind: 'skipped'; reason: string }
  | { path: string; kind: 'unsampled' }

export interface CheckOptions {
  /** The backend's base address, ending in `/api`. */
  base: string
  token?: string
  /** Also call the paths that change data. */
  all?: boolean
  /** Try the harmless rules of `contract-rules.ts` instead of the paths. */
  rules?: boolean
  /**
   * Replaces TIME_OUT_MS for each call, not for the run as a whole.
   */
  timeoutMs?: number
}

/** Each issue as "where: what", `data` itself where the issue has no path. */
function describeIssues(issues: v.GenericIssue[]): string[] {
  // Caps the report for answers that are wrong throughout: 23 issues give 20 lines and then "… 3
  // more".
  const lines = issues.slice(0, MAX_ISSUES).map((issue) => `${v.getDotPath(issue) ?? '(data)'}: ${issue.message}`)
  if (issues.length > MAX_ISSUES) lines.push(`… ${issues.length - MAX_ISSUES} more`)
  return lines
}

/**
 * Turns whatever the try block in checkOne threw into one line. Node's fetch reports a network
 * failure with a general message and puts the useful part, such as ECONNREFUSED, in the cause, so
 * the cause is preferred over the error's own message.
 */
function transportReason(error: unknown, timeoutMs: number): string {
  const name = (error as { name?: string })?.name
  if (name === 'TimeoutError' || name === 'AbortError') return `no answer within ${timeoutMs} ms`
  const cause = (error as { cause?: { code?: string; message?: string } })?.cause
  return cause?.code ?? cause?.message ?? (error instanceof Error ? error.message : String(error))
}

/** How the report names an endpoint: its path, with the method where one path serves both GET and POST. */
export function endpointLabel(endpoint: Endpoint): string {
  // Two entries with one path, a GET and a POST, would otherwise look the same in the report. A
  // missing method reads as POST, which is also how checkOne sends it.
  const shared = allEndpoints.filter((other) => other.path === endpoint.path).length > 1
  return shared ? `${endpoint.method ?? 'POST'} ${endpoint.path}` : endpoint.path
}

/**
 * Makes one call and sorts the answer in steps: transport, JSON, envelope, refusal, HTTP status,
 * then schema. Each step relies on the ones before it, and problems come back as an outcome
 * instead of an exception, so one bad path does not stop the run.
 */
async function checkOne(sample: Sample, seen: Seen, options: CheckOptions): Promise<Outcome> {
  const { path: address, answer } = sample.endpoint
  const path = endpointLabel(sample.endpoint)
  const timeoutMs = options.timeoutMs ?? TIME_OUT_MS
  const headers: Record<string, string> = {
    'X-Requested-With': 'XMLHttpRequest',
    'Content-Type': 'application/x-www-form-urlencoded',
  }
  if (options.token) headers.token = options.token

  let status: number
  let text: string
  try {
    // Built inside the try, so an error thrown while making the fields is also reported for this
    // path. Nested values get bracketed keys: { id: ['0'] } becomes id[0]=0, percent-encoded.
    const fields = qs.stringify(sample.fields(seen))
    const asked = sample.endpoint.method === 'GET'
    const response = await fetch(options.base.replace(/\/+$/, '') + address + (asked && fields ? `?${fields}` : ''), {
      method: asked ? 'GET' : 'POST',
      headers,
      body: asked ? undefined : fields,
      signal: AbortSignal.timeout(timeoutMs),
    })
    status = response.status
    // Read within the same try because the timeout signal also covers the body: an answer that
    // starts and then stalls ends as a transport failure.
    text = await response.text()
  } catch (error) {
    return { path, kind: 'transport', reason: transportReason(error, timeoutMs) }
  }

  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    // An error page from a proxy is usually not JSON, so a 502 is reported as "HTTP 502"; the
    // remark about JSON is kept for status 200, where the number would tell nothing.
    return { path, kind: 'transport', reason: status === 200 ? 'the answer is not JSON' : `HTTP ${status}` }
  }
  const envelope = body as { code?: unknown; msg?: unknown; data?: unknown }
  // The null test comes first because JSON.parse accepts a bare null, on which reading code would
  // throw. An array passes the object test but has no numeric code, so it is turned away too.
  if (!envelope || typeof envelope !== 'object' || typeof envelope.code !== 'number') {
    return { path, kind: 'transport', reason: status === 200 ? 'the answer is not an envelope' : `HTTP ${status}` }
  }
  // Tested before the HTTP status, so a 401 that carries an envelope with a non-zero code counts
  // as refused, not as a transport failure.
  if (envelope.code !== 0) {
    return { path, kind: 'refused', code: envelope.code, msg: String(envelope.msg ?? ''), status }
  }
  if (status !== 200) return { path, kind: 'transport', reason: `HTTP ${status} with a success envelope` }
  const read = v.safeParse(answer, envelope.data)
  if (!read.success) return { path, kind: 'unfit', issues: describeIssues(read.issues) }
  // Keyed by the bare path, not by the label, because earlier() looks up endpoint.path. What is
  // stored is the schema's output, so later samples see any defaults or conversions it applies.
  // Where a GET and a POST share a path, the later success overwrites the earlier.
  seen.set(address, read.output)
  return { path, kind: 'fits' }
}

/** Calls every sampled path once, one after another; an endpoint without a sample is reported as such. */
export async function checkContract(options: CheckOptions): Promise<Outcome[]> {
  // A fresh map for each run, so ids from one backend cannot leak into the check of another.
  const seen: Seen = new Map()
  const outcomes: Outcome[] = []
  for (const sample of SAMPLES) {
    // A skipped path stores no answer, so a sample that runs without --all should not depend on
    // one marked with changes.
    if (sample.changes && !options.all) {
      outcomes.push({ path: endpointLabel(sample.endpoint), kind: 'skipped', reason: sample.changes })
      continue
    }
    // Awaited one at a time, since the next sample may build its fields from this answer; running
    // them in parallel would break that.
    outcomes.push(await checkOne(sample, seen, options))
  }
  // Compares endpoint objects, not paths, so a GET and a POST on one path each need a sample of
  // their own. It also means SAMPLES must hold the very objects that allEndpoints lists.
  const sampled = new Set(SAMPLES.map((sample) => sample.endpoint))
  for (const endpoint of allEndpoints) {
    if (!sampled.has(endpoint)) outcomes.push({ path: endpointLabel(endpoint), kind: 'unsampled' })
  }
  return outcomes
}

/** Whether the backend failed the check: an answer that does not fit, a transport failure, a path without sample. */
export const failed = (outcomes: Outcome[]) => outcomes.some((o) => o.kind === 'unfit' || o.kind === 'transport' || o.kind === 'unsampled')

export function report(outcomes: Outcome[]): string {
  const lines = outcomes.map((o) => {
    switch (o.kind) {
      case 'fits':
        return `  fits          ${o.path}`
      case 'refused':
        // The HTTP status is shown only when it is not 200: a refusal with code 5 and status 401
        // ends in "(HTTP 401)".
        return `  refused       ${o.path} — code ${o.code}: ${o.msg}${o.status === 200 ? '' : ` (HTTP ${o.status})`}`
      case 'unfit':
        return [`  DOES NOT FIT  ${o.path}`, ...o.issues.map((issue) => `                  ${issue}`)].join('\n')
      case 'transport':
        return `  TRANSPORT     ${o.path} — ${o.reason}`
      case 'skipped':
        return `  skipped       ${o.path} — ${o.reason}; --all calls it`
      case 'unsampled':
        return `  NO SAMPLE     ${o.path} — the check has no demo body for this path`
    }
  })
  const count = (kind: Outcome['kind']) => outcomes.filter((o) => o.kind === kind).length
  // The empty string puts a blank line before the totals. The first four counts are printed even
  // at zero, the last two only when they are not.
  lines.push(
    '',
    `${count('fits')} fit, ${count('refused')} refused, ${count('unfit')} do not fit, ${count('transport')} transport failures` +
      (count('unsampled') ? `, ${count('unsampled')} without a sample` : '') +
      (count('skipped') ? `, ${count('skipped')} skipped (they change data or send an SMS; --all calls them)` : ''),
  )
  return lines.join('\n')
}

function readArguments(argv: string[]): CheckOptions | string {
  const options: CheckOptions = { base: process.env.CONTRACT_BASE ?? '', token: process.env.CONTRACT_TOKEN || undefined }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    if (arg === '--all') options.all = true
    else if (arg === '--rules') options.rules = true
    else if (arg === '--base' || arg === '--token') {
      const value = argv[++i]
      if (value === undefined) return `${arg} needs a value`
      if (arg === '--base') options.base = value
      else options.token = value
    } else if (arg === '--help' || arg === '-h') return ''
    else return `unknown argument ${arg}`
  }
  if (!/^https?:\/\//.test(options.base)) return 'give the backend with --base https://host/api (or CONTRACT_BASE)'
  return options
}

async function main(): Promise<void> {
  const options = readArguments(process.argv.slice(2))
  if (typeof options === 'string') {
    if (options) console.error(options)
    console.error('usage: npx tsx scripts/check-contract.ts --base https://host/api [--token TOKEN] [--all | --rules]')
    process.exitCode = 2
    return
  }
  if (options.rules) {
    console.log(`Rules check of ${options.base}, ${options.token ? 'signed in with the given token' : 'without a token: member rules are not tried'}`)
    const outcomes = await checkRules(options)
    console.log(rulesReport(outcomes))
    if (rulesBroken(outcomes)) process.exitCode = 1
    return
  }
  console.log(
    `Contract check of ${options.base}, ${options.token ? 'signed in with the given token' : 'without a token: member paths will be refused'}` +
      `${options.all ? ', every path' : ''}, one call per path, ${TIME_OUT_MS} ms each`,
  )
  const outcomes = await checkContract(options)
  console.log(report(outcomes))
  if (failed(outcomes)) process.exitCode = 1
}

// Runs the check only when the script is started directly, so another module can import SAMPLES or
// checkContract without calling a backend. The path becomes a file URL first, since
// import.meta.url has that form.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main()
