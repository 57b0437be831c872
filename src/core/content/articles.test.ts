/*
 * Checks how a category becomes the request's `cid` field, and how a screen's rows and flags
 * follow each answer. Each case sets up its reply with `answerWith` before it loads, and refusals
 * are observed through the mocked toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerWith, itReadsAnswersThroughTheContract } from '@/test/api-test-kit'
import { fetchArticles, useArticles } from './articles'

const toast = vi.fn()
// `vi.mock` is hoisted above the `toast` constant, so the arrow function puts off reading it until
// a toast is shown.
vi.mock('@/core/overlays/toast', () => ({ toast: (m: string) => toast(m), showOverlay: () => {}, hideOverlay: () => {} }))

beforeEach(() => toast.mockReset())

const rows = [{ id: 1, title: '说明', content: '<p>x</p>' }]

describe('articles by category', () => {
  itReadsAnswersThroughTheContract(
    [['fetchArticles', () => fetchArticles(1), '/pelo/taobao-buy/article', rows, [{ content: {} }]]],
    toast,
  )

  it.each([
    ['a number', 12, { cid: '12' }],
    ['a query text', '6', { cid: '6' }],
    ['no query', undefined, {}],
    ['an empty query', '', {}],
    ['a repeated query read as null', null, {}],
  ])('sends %s as the category', async (_case, cid, fields) => {
    // The category travels as trimmed text, so 12 is sent as '12', while null, undefined and ''
    // give a request with no fields.
    const sent = answerWith(rows)
    await fetchArticles(cid)
    expect(sent[0].fields).toEqual(fields)
  })

  it('a screen keeps its rows, and on a refusal keeps none and may retry', async () => {
    const articles = useArticles()
    answerWith(rows)
    await expect(articles.load(7)).resolves.toBe(true)
    expect(articles.rows.value).toEqual(rows)
    expect(articles.failed.value).toBe(false)

    answerWith(null, { code: 1, msg: '文章不存在' })
    await expect(articles.load(8)).resolves.toBe(false)
    expect(articles.failed.value).toBe(true)
    expect(toast).toHaveBeenCalledWith('文章不存在')

    // An object where `content` should be text breaks the row's contract, so the load counts as
    // failed although rows came back.
    answerWith([{ content: {} }])
    await articles.load(8)
    expect(articles.failed.value).toBe(true)
    expect(articles.loading.value).toBe(false)
  })
})
