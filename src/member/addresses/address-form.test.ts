/*
 * Checks which message addressProblem gives for a draft with blank fields, and that it gives null
 * once every field holds some text.
 */
import { describe, expect, it } from 'vitest'
import { addressProblem, type AddressDraft } from './address-form'

const full: AddressDraft = { name: '王一', mobile: '13900000001', ressValue: '北京市 北京市 东城区', textVal: '长安街1号' }
const empty: AddressDraft = { name: '', mobile: '', ressValue: '', textVal: '' }

describe('the new-address checks, first failure wins', () => {
  // Order shows only in rows with several blanks: with region and detailed address both empty, the
  // region's message must come back, since its check runs first.
  it.each([
    ['everything empty', empty, '请输入收货人姓名'],
    ['only a name', { ...empty, name: '王一' }, '请输入收货人联系电话'],
    ['a name that is only spaces', { ...full, name: '  ' }, '请输入收货人姓名'],
    ['no region but a detailed address', { ...full, ressValue: '' }, '请输入选择收货地址'],
    ['no region and no detailed address', { ...full, ressValue: '', textVal: '' }, '请输入选择收货地址'],
    ['no detailed address', { ...full, textVal: '' }, '请输入详细地址'],
    ['a phone number the backend will judge', { ...full, mobile: '123' }, null],
    ['everything filled', full, null],
  ])('%s', (_case, draft, message) => {
    expect(addressProblem(draft)).toBe(message)
  })
})
