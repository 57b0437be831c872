/** The checks of the new-address form, in the order the member meets them. */

export interface AddressDraft {
  name: string
  mobile: string
  /** The chosen region as sent in `city`; empty until one is chosen. */
  ressValue: string
  textVal: string
}

const CHECKS: Array<[keyof AddressDraft, string]> = [
  ['name', '请输入收货人姓名'],
  ['mobile', '请输入收货人联系电话'],
  ['ressValue', '请输入选择收货地址'],
  ['textVal', '请输入详细地址'],
]

/** The message of the first check that fails, or null when the form may be sent. Blank text counts as empty. */
export function addressProblem(draft: AddressDraft): string | null {
  for (const [field, message] of CHECKS) if (!draft[field].trim()) return message
  return null
}
