/** Shipping addresses per member, with exactly one default whenever a member has any. */
import { addresses as paths } from '../../../contract/index.ts'
import { fail, ok, type Sent } from '../../http/envelope.ts'
import { mobileProblem } from '../../rules/member/members.ts'
import type { RouteModule } from '../../http/registry.ts'
import { DEMO_UID } from '../../seeds/demo-members.ts'

/**
 * Whether an address is the default is not stored here but in `AddressBooks.defaults`. `added` is
 * in whole seconds.
 */
export interface StoredAddress {
  id: number
  name: string
  mobile: string
  city: string
  address_info: string
  added: number
}

/**
 * A member has an entry in `defaults` exactly while their book is not empty, and it names an
 * address in that same book. Adding and removing both have to keep this true.
 */
export interface AddressBooks {
  /** uid → the member's addresses, oldest first. */
  books: Map<number, StoredAddress[]>
  /** uid → id of the default address. */
  defaults: Map<number, number>
  /** Ids are unique across members. */
  nextId: number
}

export const MAX_ADDRESSES = 20
/**
 * Names and details are measured in code points, not in UTF-16 units.
 */
const MAX_NAME = 20
const MAX_DETAIL = 120
/** Province, city and district: three names joined by single spaces. */
const REGION = /^[^\s]+ [^\s]+ [^\s]+$/

const SEED_TIME = 1_767_000_000

/**
 * Builds new maps and rows on each call, so stores do not share them. The rows stand oldest first,
 * and `nextId` is 3 because ids 1 and 2 are taken.
 */
export function seedAddresses(): AddressBooks {
  const demo: StoredAddress[] = [
    { id: 1, name: '林小麦', mobile: '13800000001', city: '广东省 深圳市 南山区', address_info: '科技园南区麦鹿大厦12楼1203', added: SEED_TIME },
    { id: 2, name: '林小麦', mobile: '13800000001', city: '浙江省 杭州市 西湖区', address_info: '文三路88号梧桐苑3幢2单元501', added: SEED_TIME + 60 },
  ]
  return { books: new Map([[DEMO_UID, demo]]), defaults: new Map([[DEMO_UID, 1]]), nextId: 3 }
}

/**
 * Returns the stored array itself, creating it on first use, so a push or splice by the caller
 * changes the store directly.
 */
function bookOf(store: AddressBooks, uid: number): StoredAddress[] {
  let book = store.books.get(uid)
  if (!book) store.books.set(uid, (book = []))
  return book
}

/** The list as sent: the default first, the others newest first. */
function listed(store: AddressBooks, uid: number): Sent<typeof paths.list> {
  const chosen = store.defaults.get(uid)
  const book = bookOf(store, uid)
  // `filter` returns a copy, so `reverse` leaves the stored order alone. Ids 1, 2, 3 with default
  // 1 are sent as 1, 3, 2.
  const ordered = [...book.filter((a) => a.id === chosen), ...book.filter((a) => a.id !== chosen).reverse()]
  return ordered.map(({ id, name, mobile, city, address_info }) => ({ id, name, mobile, city, address_info, isDefault: id === chosen ? 0 : 1 }))
}

/**
 * Expects trimmed fields, since a detail of blanks would otherwise pass as filled in. Returns the
 * first refusal in the order of the form, or null.
 */
function addProblem(fields: { name: string; mobile: string; city: string; address_info: string }): string | null {
  if (!fields.name) return '请输入收货人姓名'
  if (Array.from(fields.name).length > MAX_NAME) return `收货人姓名最多${MAX_NAME}个字`
  const mobile = mobileProblem(fields.mobile)
  // The reason is told apart by the text of `mobileProblem`'s message. If that wording changes, an
  // empty number gets the message for a malformed one.
  if (mobile) return mobile === '请输入手机号' ? '请输入收货人联系电话' : '请输入正确的联系电话'
  if (!REGION.test(fields.city)) return '请选择收货地址'
  if (!fields.address_info) return '请输入详细地址'
  if (Array.from(fields.address_info).length > MAX_DETAIL) return `详细地址最多${MAX_DETAIL}个字`
  return null
}

const addresses: RouteModule = (api, db) => {
  const store = db.addresses

  api.member(paths.list, ({ member }) => ok(listed(store, member.uid)))

  api.member(paths.add, ({ body, member }) => {
    const fields = { name: body.name.trim(), mobile: body.mobile.trim(), city: body.city.trim(), address_info: body.address_info.trim() }
    const problem = addProblem(fields)
    if (problem) return fail(problem)
    const book = bookOf(store, member.uid)
    // The limit is checked before an id is taken, so a refused add uses none up.
    if (book.length >= MAX_ADDRESSES) return fail(`收货地址最多保存${MAX_ADDRESSES}个`)
    const id = store.nextId++
    book.push({ id, ...fields, added: Math.floor(Date.now() / 1000) })
    // A member's first address is the default one.
    if (!store.defaults.has(member.uid)) store.defaults.set(member.uid, id)
    return ok(null, '添加收货地址成功')
  })

  api.member(paths.remove, ({ body, member }) => {
    const book = bookOf(store, member.uid)
    // Ids are compared as text, so "01" or "1x" does not match address 1. The search covers this
    // member's book alone, which makes another member's id simply not found.
    const at = book.findIndex((a) => String(a.id) === body.id.trim())
    if (at < 0) return fail('收货地址不存在')
    const [gone] = book.splice(at, 1)
    // The default never disappears while addresses remain: the newest one takes its place.
    if (store.defaults.get(member.uid) === gone.id) {
      // New addresses are pushed at the end, so the last one is the newest; in an empty book this
      // is undefined.
      const next = book.at(-1)
      if (next) store.defaults.set(member.uid, next.id)
      else store.defaults.delete(member.uid)
    }
    return ok(null, '删除成功')
  })

  api.member(paths.makeDefault, ({ body, member }) => {
    const found = bookOf(store, member.uid).find((a) => String(a.id) === body.id.trim())
    if (!found) return fail('收货地址不存在')
    // One id is kept per member, so setting it also takes the mark off the former default.
    store.defaults.set(member.uid, found.id)
    return ok(null, '设置成功')
  })
}

export default addresses

/**
 * Adds this slice to the store's type, which is what lets `db.addresses` type-check above.
 */
declare module '../../store/db.ts' {
  interface Slices {
    /** Every member's shipping addresses. */
    addresses: AddressBooks
  }
}
