/*
 * Runs the venue calls through the real request code over a fake axios adapter, with only the
 * toasts mocked. The table of cases goes to the shared kit, which tries a good, a wrong-typed and
 * a missing answer for each call. The article call gets its own adapter, since it is a GET and its
 * refusals stay silent. Each test must install its answer before it calls, because the adapter
 * sits on the shared transport and stays there until replaced.
 */
import type { AxiosAdapter, AxiosResponse } from 'axios'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerWith, itReadsAnswersThroughTheContract, type AnswerCase } from '@/test/api-test-kit'
import { MALFORMED_MESSAGE, transport } from '@/core/request/api'
import * as api from '../api'

const toast = vi.fn()
// Vitest hoists this mock above the imports, so the arrow around `toast` puts off reading the
// constant until a toast is shown.
vi.mock('@/core/overlays/toast', () => ({ toast: (m: string) => toast(m), showOverlay: () => {}, hideOverlay: () => {} }))

beforeEach(() => toast.mockReset())

const subject = { id: 101, name: '零食节', cms_image: 'https://x/s.svg', show_text: '<p>分享</p>' }
const row = { id: 100014, origin_id: '6101', title: '坚果', commission_money: '3.20', type: 11 }

/**
 * The optional last entry is the answer as read, where that differs from the one sent: for
 * `fetchTalentInfo` a null `clickdata` and an absent `newdata` both become empty lists.
 */
const cases: AnswerCase[] = [
  ['fetchSubjects', api.fetchSubjects, '/pelo/hdk-modular/subject-list', [subject], [{ name: '零食节' }], [{ ...subject, activity_start_time: undefined, activity_end_time: undefined }]],
  ['fetchSubjectGoods', () => api.fetchSubjectGoods('101'), '/pelo/hdk-modular/get-subject-item', { info: [row] }, { info: row }],
  [
    'fetchTalentInfo',
    api.fetchTalentInfo,
    '/pelo/hdk-modular/talent-info',
    { topdata: [{ id: 1, shorttitle: '精选' }], clickdata: null },
    { clickdata: [{ talentcat: {} }] },
    { topdata: [{ id: 1, shorttitle: '精选', article_banner: '', image: '', highquality: undefined }], newdata: [], clickdata: [] },
  ],
]

describe('venue calls read their answers through the contract', () => {
  itReadsAnswersThroughTheContract(cases, toast)

  it('a flash-sale page sends its slot with the page', async () => {
    const sent = answerWith([])
    const { call } = await import('@/core/request/call')
    await call(api.venueLists.flashSale, { page: 2, hour_type: 7 })
    // The kit decodes the form-encoded body, so the numbers 2 and 7 come back as text.
    expect(sent[0]).toEqual({ path: '/pelo/hdk-modular/fast-buy', fields: { page: '2', hour_type: '7' } })
  })
})

describe('an expert article is asked for by GET, a refusal untoasted', () => {
  // Records `params`, where a GET carries its fields; `answerWith` decodes only the request body.
  function answerGet(body: unknown) {
    const sent: Array<{ method?: string; url?: string; params: unknown }> = []
    const adapter: AxiosAdapter = async (config) => {
      sent.push({ method: config.method, url: config.url, params: config.params })
      return { data: JSON.stringify(body), status: 200, statusText: '', headers: {}, config } as AxiosResponse
    }
    transport.defaults.adapter = adapter
    return sent
  }

  it('sends the id in the query and reads the article and its goods', async () => {
    const sent = answerGet({ code: 0, msg: '', data: { article: '<p>好文</p>', items: [row] } })
    await expect(api.fetchTalentArticle('503')).resolves.toMatchObject({ ok: true, data: { article: '<p>好文</p>', items: [row] } })
    expect(sent).toEqual([{ method: 'get', url: '/pelo/hdk-modular/talent-article', params: { id: '503' } }])
  })

  it('a refusal is handed to the screen untoasted', async () => {
    answerGet({ code: 1, msg: '文章不存在', data: null })
    await expect(api.fetchTalentArticle('1')).resolves.toMatchObject({ ok: false, msg: '文章不存在' })
    expect(toast).not.toHaveBeenCalled()
  })

  // Both bodies carry code 0, so the failure comes from the data alone. Unlike a refusal, which
  // resolves with `ok: false`, it rejects and is toasted.
  it.each([
    ['a wrong-typed article', { code: 0, msg: '', data: { article: 5 } }],
    ['no article at all', { code: 0, msg: '', data: null }],
  ])('%s is a failure the member is told of, like any answer that does not fit', async (_name, body) => {
    answerGet(body)
    await expect(api.fetchTalentArticle('1')).rejects.toMatchObject({ message: MALFORMED_MESSAGE })
    expect(toast).toHaveBeenCalledWith(MALFORMED_MESSAGE)
  })
})
