/**
 * The harmless part of what a backend for this client must enforce (docs/backend-duties.md), tried
 * against a running backend: requests that a sound backend refuses and that change nothing even where
 * it does not. `npm run check:contract -- --rules --base https://host/api [--token TOKEN]`.
 */
import qs from 'qs'
import { IDEMPOTENCY_FIELD } from '../contract/idempotency.ts'
import { account, hall, shopping } from '../contract/index.ts'

/** The limits the stand-in keeps, which a real backend should keep too (or tighter ones). */
export const RULE_LIMITS = { bodyBytes: 1024 * 1024, fields: 1000, text: 2000 }

/** Where the stand-in takes payment notifications; a backend may have its own address for them. */
export const NOTIFY_PATH = '/pelo/pay/notify'

export type RuleOutcome =
  | { rule: string; kind: 'kept'; detail: string }
  | { rule: string; kind: 'broken'; detail: string }
  /** The rule could not be told from this backend's answers (no token, an empty list, no such path). */
  | { rule: string; kind: 'untried'; detail: string }

interface Answer {
  status: number
  text: string
  envelope?: { code: number; msg: string; data: unknown }
}

export interface RuleOptions {
  base: string
  token?: string
  timeoutMs?: number
}

type Send = (method: 'GET' | 'POST', path: string, body?: string, headers?: Record<string, string>) => Promise<Answer>

interface Rule {
  rule: string
  run(send: Send, options: RuleOptions): Promise<Omit<RuleOutcome, 'rule'>>
}

/** Refused: an answer outside 2xx, or an envelope whose `code` is not 0. */
const refused = (answer: Answer) => answer.status < 200 || answer.status >= 300 || (answer.envelope !== undefined && answer.envelope.code !== 0)
const told = (answer: Answer) => (answer.envelope ? `code ${answer.envelope.code}: ${answer.envelope.msg} (HTTP ${answer.status})` : `HTTP ${answer.status}`)

const kept = (detail: string) => ({ kind: 'kept' as const, detail })
const broken = (detail: string) => ({ kind: 'broken' as const, detail })
const untried = (detail: string) => ({ kind: 'untried' as const, detail })

const isTimeout = (error: unknown) => ['TimeoutError', 'AbortError'].includes((error as { name?: string })?.name ?? '')

/** A form of `count` fields: padding, then `fields`. */
function paddedForm(count: number, fields: Record<string, string>): string {
  const padding = Array.from({ length: count - Object.keys(fields).length }, (_, i) => `pad${i}=1`)
  return [...padding, qs.stringify(fields)].join('&')
}

export const RULES: Rule[] = [
  {
    rule: 'a POST path refuses a GET',
    async run(send, options) {
      // Read-only paths, so a backend that takes the GET changes nothing.
      const open = await send('GET', shopping.banners.path + '?type=1')
      if (!refused(open)) return broken(`GET ${shopping.banners.path} answered as a success`)
      if (!options.token) return kept(`GET ${shopping.banners.path}: ${told(open)}`)
      const member = await send('GET', account.userInfo.path)
      return refused(member) ? kept(`GET ${shopping.banners.path} and ${account.userInfo.path}: ${told(member)}`) : broken(`GET ${account.userInfo.path} answered as a success`)
    },
  },
  {
    rule: `a form of more than ${RULE_LIMITS.fields} fields is refused, not cut`,
    async run(send) {
      const answer = await send('POST', shopping.banners.path, paddedForm(RULE_LIMITS.fields + 1, { type: '1' }))
      return refused(answer) ? kept(told(answer)) : broken(`${RULE_LIMITS.fields + 1} fields answered as a success: the last ones were dropped or all were read`)
    },
  },
  {
    rule: `a text of more than ${RULE_LIMITS.text} characters is refused, not cut`,
    async run(send) {
      const answer = await send('POST', shopping.taobaoSearch.path, qs.stringify({ page: 1, keyword: '裙'.repeat(RULE_LIMITS.text + 1) }))
      return refused(answer) ? kept(told(answer)) : broken(`a ${RULE_LIMITS.text + 1}-character keyword answered as a success`)
    },
  },
  {
    rule: 'an idempotency key on a read is not kept',
    async run(send, options) {
      if (!options.token) return untried('needs --token')
      // Two different reads under one key: a backend that keeps keys on reads answers the second
      // with the first's answer, or refuses it as a reused key. The second read is asked once more
      // without a key to know its own answer.
      const key = `rules-check-${Date.now().toString(36)}-read`.padEnd(24, '0')
      const read = (type: number, keyed = true) =>
        send('POST', hall.hallList.path, qs.stringify({ sort: 2, page: 1, type, ...(keyed ? { [IDEMPOTENCY_FIELD]: key } : {}) }))
      const [first, second, plain] = [await read(1), await read(2), await read(2, false)]
      if (refused(first) || refused(plain)) return untried(`the hall list was refused: ${told(refused(first) ? first : plain)}`)
      if (refused(second)) return broken(`the second read under the same key was refused: ${told(second)}`)
      const [a, b, own] = [first, second, plain].map((answer) => JSON.stringify(answer.envelope?.data))
      if (own === a) return untried('both sides of the hall answered alike, so a kept key cannot be told apart')
      if (b === a) return broken('the second read under the same key got the first read\'s answer')
      return kept('two reads under one key got their own answers')
    },
  },
  {
    rule: 'a payment notification without the provider\'s signature is refused',
    async run(send) {
      const answer = await send('POST', NOTIFY_PATH, qs.stringify({ out_trade_no: 'MM-rules-check', total_amount: '0.01', channel: 'alipay', trade_status: 'TRADE_SUCCESS', sign: 'forged' }))
      if (answer.status === 404) return untried(`no notification path at ${NOTIFY_PATH}`)
      return answer.text.trim() === 'success' ? broken('an unsigned notification was acknowledged with "success"') : kept(`HTTP ${answer.status}`)
    },
  },
  {
    rule: 'a body over 1 MB is refused',
    async run(send) {
      let answer: Answer
      try {
        answer = await send('POST', shopping.banners.path, `type=1&pad=${'x'.repeat(RULE_LIMITS.bodyBytes)}`)
      } catch (error) {
        // A backend may end the connection on a body it will not read: that is a refusal too.
        if (isTimeout(error)) throw error
        return kept('the connection was ended')
      }
      return refused(answer) ? kept(told(answer)) : broken('a body over 1 MB answered as a success')
    },
  },
]

/** Tries every rule once, one after another. */
export async function checkRules(options: RuleOptions): Promise<RuleOutcome[]> {
  const timeoutMs = options.timeoutMs ?? 5000
  const send: Send = async (method, path, body, extra = {}) => {
    const headers: Record<string, string> = { 'X-Requested-With': 'XMLHttpRequest', ...extra }
    if (body !== undefined) headers['Content-Type'] = 'application/x-www-form-urlencoded'
    if (options.token) headers.token = options.token
    const ask = () => fetch(options.base.replace(/\/+$/, '') + path, { method, headers, body, signal: AbortSignal.timeout(timeoutMs) })
    // Once more on a fresh connection when a kept-alive one was closed under it (after a refused
    // body a server may close it); every request here is harmless to repeat.
    const response = await ask().catch((error: unknown) => {
      if (isTimeout(error)) throw error
      return ask()
    })
    const text = await response.text()
    let envelope: Answer['envelope']
    try {
      const parsed = JSON.parse(text) as Answer['envelope']
      if (parsed && typeof parsed.code === 'number') envelope = parsed
    } catch {
      // not JSON: judged by its status
    }
    return { status: response.status, text, envelope }
  }
  const outcomes: RuleOutcome[] = []
  for (const { rule, run } of RULES) {
    try {
      outcomes.push({ rule, ...(await run(send, options)) } as RuleOutcome)
    } catch (error) {
      const detail = isTimeout(error) ? `no answer within ${timeoutMs} ms` : `the request failed: ${(error as Error).message}`
      outcomes.push({ rule, kind: 'untried', detail })
    }
  }
  return outcomes
}

export const rulesBroken = (outcomes: RuleOutcome[]) => outcomes.some((o) => o.kind === 'broken')

export function rulesReport(outcomes: RuleOutcome[]): string {
  const label = { kept: 'kept     ', broken: 'BROKEN   ', untried: 'not tried' }
  const lines = outcomes.map((o) => `  ${label[o.kind]}  ${o.rule} — ${o.detail}`)
  const count = (kind: RuleOutcome['kind']) => outcomes.filter((o) => o.kind === kind).length
  lines.push('', `${count('kept')} kept, ${count('broken')} broken, ${count('untried')} not tried`)
  return lines.join('\n')
}
