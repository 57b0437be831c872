// @vitest-environment node
import qs from 'qs'
import { describe, expect, it } from 'vitest'
import { DEMO_TOKENS } from '../../store/db.ts'
import { standIn } from '../../test-client.ts'
import { MAX_ADDRESSES } from './addresses.ts'

/**
 * The tests rely on how the seed differs between these two: the member behind `token1` already has
 * at least two addresses, while the member behind `token2` starts with an empty book.
 */
const [token1, token2] = DEMO_TOKENS

/**
 * `isDefault` is 0 for the default address and 1 for the others, the reverse of a usual flag.
 */
interface Row {
  id: number
  name: string
  city: string
  isDefault: number
}

function book(token: string) {
  const { app, post } = standIn()
  // Setting the default and deleting are GET requests with their fields in the query string, so
  // they bypass the `post` helper and carry the token as a header themselves.
  const get = async (path: string, fields: Record<string, unknown>) => {
    const res = await app.request(`/api${path}?${qs.stringify(fields)}`, { headers: { token } })
    return (await res.json()) as { code: number; msg: string }
  }
  const list = async () => (await post<Row[]>('/pelo/user/address', {}, token)).data
  // `fields` is spread last, so a case can replace one value and leave the rest of the form valid.
  const add = (name: string, fields: Record<string, string> = {}) =>
    post('/pelo/user/add-address', { name, mobile: '13900000001', city: '北京市 北京市 东城区', address_info: '长安街1号', ...fields }, token)
  const defaults = async () => (await list()).filter((row) => row.isDefault === 0).map((row) => row.name)
  return { get, list, add, defaults }
}

describe('shipping addresses', () => {
  it('makes a member first address the default, moves the mark on request and keeps exactly one', async () => {
    const { get, list, add, defaults } = book(token2)
    expect(await list()).toEqual([])
    expect(await add('王一')).toMatchObject({ code: 0, msg: '添加收货地址成功' })
    await add('李二')
    await add('张三')
    expect(await defaults()).toEqual(['王一'])
    // The id is looked up by name because the answer to an add carries no id.
    const li = (await list()).find((row) => row.name === '李二')!
    expect(await get('/pelo/user/is-default', { id: li.id })).toMatchObject({ code: 0 })
    expect(await defaults()).toEqual(['李二'])
    // The default is listed first, the others newest first.
    expect((await list()).map((row) => row.name)).toEqual(['李二', '张三', '王一'])
  })

  it('passes the default on to the newest remaining address when the default is deleted', async () => {
    const { get, list, add, defaults } = book(token2)
    await add('王一')
    await add('李二')
    await add('张三')
    const wang = (await list()).find((row) => row.name === '王一')!
    expect(await get('/pelo/user/del-address', { id: wang.id })).toMatchObject({ code: 0, msg: '删除成功' })
    // The book held three addresses in order of adding; with the first one gone, the last one
    // added takes the mark, not the next oldest.
    expect(await defaults()).toEqual(['张三'])
    // The loop walks a list fetched once, so deleting does not disturb it. The mark moves to the
    // remaining address after the first deletion and is removed with the last.
    for (const row of await list()) await get('/pelo/user/del-address', { id: row.id })
    expect(await list()).toEqual([])
    // If the id of a deleted default stayed behind, this address would not count as the first and
    // the member would have no default.
    await add('赵四')
    expect(await defaults()).toEqual(['赵四'])
  })

  it("keeps each member's addresses to that member", async () => {
    const other = book(token1)
    const seeded = await other.list()
    expect(seeded.length).toBeGreaterThan(0)
    const mine = book(token2)
    expect(await mine.get('/pelo/user/del-address', { id: seeded[0].id })).toMatchObject({ code: 1, msg: '收货地址不存在' })
    expect(await mine.get('/pelo/user/is-default', { id: seeded[1].id })).toMatchObject({ code: 1, msg: '收货地址不存在' })
  })

  it.each([
    ['an empty name', { name: '' }, '请输入收货人姓名'],
    ['no phone number', { mobile: '' }, '请输入收货人联系电话'],
    ['a phone number that is no mobile number', { mobile: '12345' }, '请输入正确的联系电话'],
    ['a region of two names', { city: '北京市 东城区' }, '请选择收货地址'],
    ['a region with a double space', { city: '北京市  北京市 东城区' }, '请选择收货地址'],
    ['an empty detail', { address_info: '  ' }, '请输入详细地址'],
    ['a detail of 121 characters', { address_info: '路'.repeat(121) }, '详细地址最多120个字'],
  ])('refuses %s and stores nothing', async (_case, fields, msg) => {
    const { list, add } = book(token2)
    // The fallback name applies where a case sets none; an empty string is kept, so the empty name
    // case really sends one.
    const { name = '王一', ...rest } = fields as Record<string, string>
    expect(await add(name, rest)).toMatchObject({ code: 1, msg })
    expect(await list()).toEqual([])
  })

  it(`stores at most ${MAX_ADDRESSES} addresses per member`, async () => {
    const { list, add } = book(token2)
    for (let i = 0; i < MAX_ADDRESSES; i++) await add(`收货人${i}`)
    expect(await add('多一个')).toMatchObject({ code: 1, msg: `收货地址最多保存${MAX_ADDRESSES}个` })
    expect(await list()).toHaveLength(MAX_ADDRESSES)
  })
})
