import { beforeEach, describe, expect, it, vi } from 'vitest'
import { encodeForm, type ApiResponse } from '@/core/request/api'

const post = vi.fn()
vi.mock('@/core/request/api', async (original) => ({ ...(await original<typeof import('@/core/request/api')>()), post: (...args: unknown[]) => post(...args) }))

const { deleteSaved } = await import('../api')

beforeEach(() => {
  post.mockReset()
  post.mockResolvedValue({ code: 0, msg: '删除成功', data: null } satisfies ApiResponse)
})

describe('deleting favourites', () => {
  it.each([
    ['two rows', [12, '15'], 'id%5B0%5D=12&id%5B1%5D=15'],
    ['one row', [7], 'id%5B0%5D=7'],
    ['nothing marked: no id entry at all', [], ''],
  ])('%s', async (_case, ids, body) => {
    await deleteSaved(ids)
    const [path, fields, loading, quiet] = post.mock.calls[0]
    expect([path, loading, quiet]).toEqual(['/pelo/user/delete-collection', true, false])
    expect(encodeForm(fields)).toBe(body)
  })
})
