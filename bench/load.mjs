// The stand-in under load on loopback: 5,000 reads at 100 at once and 1,000 money-moving requests at
// 50 at once, with p50/p99, errors and the process's memory; then the hall is filled with 30,000
// orders (fifty each from 600 members, the most one member may have open), the same members ask for
// ten payment orders each (five are issued, the cap of unpaid ones) and send 20,000 reads with
// idempotency keys (not kept), 100,000 requests ask for paths that do not exist, and the reads and
// money requests run again. Goal: p99 ≤ 100 ms in every round and the memory back within 50 MB of
// its start once the flood is over.
// `--port N` runs the stand-in on that port (default: a free one).
import { Agent, request } from 'node:http'
import { bounded, buildUnlessTold, distFromArgs, signIn, sleep, startStandIn } from './lib.mjs'

const P99_GOAL_MS = 100
const MEMORY_GOAL_MB = 50
const MB = 1024 * 1024

const portArg = process.argv.indexOf('--port')
const port = portArg > 0 ? Number(process.argv[portArg + 1]) : undefined

// Plain keep-alive HTTP rather than fetch, whose own cost on this side would blur the stand-in's.
const agent = new Agent({ keepAlive: true, maxSockets: 100 })

/** One request; answers its status and body text. */
function call(base, method, path, { body = '', headers = {} } = {}) {
  return new Promise((done, fail) => {
    const req = request(`${base}${path}`, { method, agent, headers: { ...headers, 'content-length': Buffer.byteLength(body) } }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (chunk) => (text += chunk))
      res.on('end', () => done({ status: res.statusCode, text }))
    })
    req.on('error', fail)
    req.end(body)
  })
}

const percentile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]

/**
 * `total` requests made by `concurrency` callers at once; `send(i)` answers whether request i went
 * right. `kindOf(i)` names the kind of request i, for the slowest kind's p99 beside the whole.
 */
async function load(total, concurrency, send, kindOf = () => '') {
  const times = []
  const byKind = new Map()
  let errors = 0
  let next = 0
  const started = performance.now()
  const caller = async () => {
    while (next < total) {
      const i = next++
      const t0 = performance.now()
      const fine = await send(i).catch(() => false)
      const took = performance.now() - t0
      times.push(took)
      const kind = kindOf(i)
      if (!byKind.has(kind)) byKind.set(kind, [])
      byKind.get(kind).push(took)
      if (!fine) errors++
    }
  }
  await Promise.all(Array.from({ length: concurrency }, caller))
  const seconds = (performance.now() - started) / 1000
  times.sort((a, b) => a - b)
  const kinds = [...byKind].map(([kind, list]) => [kind, percentile(list.sort((a, b) => a - b), 99)]).sort((a, b) => b[1] - a[1])
  return { total, concurrency, p50: percentile(times, 50), p99: percentile(times, 99), max: times[times.length - 1], errors, rate: total / seconds, kinds }
}

await bounded('load', 20 * 60_000, async (cleanUp) => {
  buildUnlessTold()
  const server = await startStandIn(distFromArgs(), { port, nodeOptions: '--expose-gc' })
  cleanUp(server.stop)
  const { base } = server
  const form = (fields) => new URLSearchParams(fields).toString()
  const post = async (path, fields, token) => {
    const res = await call(base, 'POST', `/api${path}`, {
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
      body: form(fields),
    })
    return res.status === 200 ? JSON.parse(res.text) : { code: -res.status }
  }
  const memory = async () => {
    const m = await (await fetch(`${base}/__test/memory`)).json()
    return { rss: m.rss / MB, heap: m.heapUsed / MB, stall: m.loopDelayMax }
  }

  const token = await signIn(base)
  const orders = async (type) => (await post('/pelo/trading-hall/consignment-list', { type, sort: 2, page: 1 }, token)).data.data
  // Traders' orders (not the member's own) with room for a round of small deals.
  const own = Number((await post('/pelo/user/user-info', {}, token)).data.uid)
  const roomy = (rows) => rows.filter((o) => Number(o.uid) !== own && Number(o.number) - Number(o.sold) >= 10).map((o) => String(o.id))
  const consignments = roomy(await orders(1))
  const acquisitions = roomy(await orders(2))

  const READS = [
    ['user-info', () => post('/pelo/user/user-info', {}, token)],
    ['hall list', () => post('/pelo/trading-hall/consignment-list', { type: 1, sort: 2, page: 1 }, token)],
    ['hall list p2', () => post('/pelo/trading-hall/consignment-list', { type: 2, sort: 1, page: 2 }, token)],
    ['record-list', () => post('/pelo/trading-hall/record-list', { type: 'credit', page: 1 }, token)],
    ['banners', () => post('/pelo/taobao-buy/nav-index', { type: '1' })],
    ['categories', () => post('/pelo/hdk-modular/super-classify', {})],
    ['page', async () => ({ code: (await call(base, 'GET', '/home', { headers: { 'accept-encoding': 'br, gzip' } })).status === 200 ? 0 : 1 })],
  ]
  const reads = () =>
    load(5000, 100, async (i) => (await READS[i % READS.length][1]()).code === 0, (i) => READS[i % READS.length][0])
  // Buying 0.01 kg from a consignment, or selling 0.01 kg to an acquisition: money and 共赢钻 move both
  // ways, each deal with its own idempotency key as the client sends it.
  let deals = 0
  const money = () =>
    load(1000, 50, async (i) => {
      const side = i % 2 ? acquisitions : consignments
      const key = `bench-deal-${String(++deals).padStart(12, '0')}`
      return (await post('/pelo/trading-hall/get-buy', { id: side[i % side.length], number: '0.01', idempotency_key: key }, token)).code === 0
    })

  // A thousand requests first, at the rounds' width, so the rounds measure the stand-in on open
  // connections rather than its first compilations and a hundred connections opening at once.
  await load(1000, 100, async (i) => (await READS[i % READS.length][1]()).code === 0)
  const rows = []
  const start = await memory()
  const round = async (label) => {
    rows.push([`${label}: reads`, await reads(), await memory()])
    rows.push([`${label}: money`, await money(), await memory()])
  }
  await round('fresh')

  // 600 traders with fifty orders each: the hall's largest lawful size for that many members.
  const { tokens } = await (await fetch(`${base}/__test/members`, { method: 'POST', body: JSON.stringify({ count: 600, credit: '1000.00', credit1: '100.00' }) })).json()
  const filled = await load(30_000, 50, async (i) => {
    const answer = await post('/pelo/trading-hall/consignment', { number: '0.01', price: (1 + (i % 300) / 100).toFixed(2) }, tokens[i % tokens.length])
    return answer.code === 0
  })
  rows.push(['30,000 hall orders placed', filled, await memory()])

  // The same members ask for ten recharge orders each: five are issued, the rest refused as over the
  // cap of unpaid orders; and each sends reads with idempotency keys, which are not kept.
  const cap = await load(6000, 50, async (i) => {
    const res = await call(base, 'GET', `/api/pelo/user/upgrade?type=alipay&money=1`, { headers: { token: tokens[i % tokens.length] } })
    const answer = JSON.parse(res.text)
    return answer.code === 0 || answer.msg.includes('待支付的订单过多')
  })
  rows.push(['6,000 payment orders asked', cap, await memory()])
  const keyedReads = await load(20_000, 100, async (i) => {
    const answer = await post('/pelo/user/user-info', { idempotency_key: `bench-read-${String(i).padStart(12, '0')}` }, tokens[i % tokens.length])
    return answer.code === 0
  })
  rows.push(['20,000 keyed reads', keyedReads, await memory()])

  const MISSING = [(i) => `/api/pelo/no-such-path-${i}`, (i) => `/assets/no-such-${i}.js`, (i) => `/no/such/${i}.png`, (i) => `/no-such-screen-${i}`]
  const flood = await load(100_000, 100, async (i) => {
    const shape = i % MISSING.length
    const res = await call(base, 'GET', MISSING[shape](i))
    // Unknown screens get the page; everything else is a 404.
    return res.status === (shape === 3 ? 200 : 404)
  })
  rows.push(['100,000 missing paths', flood, await memory()])
  // What the flood left behind is garbage the server lets go of within seconds (request objects held
  // by its timers); the memory is read again once it has.
  await sleep(5000)
  const settled = await memory()
  await round('full hall')
  agent.destroy()

  const ms = (n) => `${n.toFixed(1)} ms`
  console.log(`memory at start: rss ${start.rss.toFixed(0)} MB, heap ${start.heap.toFixed(0)} MB (after a collection)`)
  console.log(`memory 5 s after the flood: rss ${settled.rss.toFixed(0)} MB, heap ${settled.heap.toFixed(0)} MB`)
  console.log(['phase'.padEnd(28), 'n', 'conc', 'p50', 'p99', 'max', 'errors', 'req/s', 'rss MB', 'heap MB', 'longest stall'].join('\t'))
  for (const [label, r, m] of rows) {
    const cells = [label.padEnd(28), r.total, r.concurrency, ms(r.p50), ms(r.p99), ms(r.max), r.errors, r.rate.toFixed(0), m.rss.toFixed(0), m.heap.toFixed(0), ms(m.stall)]
    console.log(cells.join('\t'))
  }
  for (const [label, r] of rows) {
    if (r.kinds.length > 1) console.log(`${label}, p99 by kind: ${r.kinds.map(([kind, p99]) => `${kind} ${ms(p99)}`).join(', ')}`)
  }
  const timed = rows.filter(([label]) => label.includes(': '))
  const worst = Math.max(...timed.map(([, r]) => r.p99))
  const end = rows[rows.length - 1][2]
  const grown = end.rss - start.rss
  console.log(`worst p99 of the reads and money rounds: ${ms(worst)} (goal ≤ ${P99_GOAL_MS} ms)`)
  const heapGrown = end.heap - start.heap
  console.log(`heap at the end, after a collection: ${end.heap.toFixed(0)} MB, ${heapGrown >= 0 ? '+' : ''}${heapGrown.toFixed(0)} MB since the start with the 30,000 orders held (goal within ${MEMORY_GOAL_MB} MB)`)
  console.log(`rss at the end: ${end.rss.toFixed(0)} MB, ${grown >= 0 ? '+' : ''}${grown.toFixed(0)} MB (pages the process keeps after the peak of the flood)`)
  if (timed.some(([, r]) => r.errors)) throw new Error('some requests of the rounds failed')
})
