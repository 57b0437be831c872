/** SessionStore: the signed-in member's token and user record, mirrored to local storage. */
import { defineStore } from 'pinia'
import { dropItem, readItem, writeItem } from './storage'

type Num = number | string

/** The member's record as `/pelo/user/user-info` and sign-in return it; numbers may come as text. */
export interface UserInfo {
  uid?: Num
  nickname?: string
  avatar?: string
  person_signature?: string
  invite_code?: string
  isSign?: Num
  mobile?: string
  wechat_openid?: string
  withdraw_to?: Num
  credit?: Num
  creditfrozen?: Num
  credit1?: Num
  credit1frozen?: Num
  credit2?: Num
  credit3?: Num
  countyifu?: Num
  zongcount?: Num
  shares?: unknown
  day?: { yesterday?: Num; change?: Num } | null
  minimum_withdraw?: Num
  withdraw_charge?: Num
  withdraw_charge1?: Num
  lv?: Num
  token?: string
  [field: string]: unknown
}

function restoredToken(): string | null {
  const token = readItem<unknown>('token')
  return typeof token === 'string' && token !== '' ? token : null
}

function restoredUserInfo(): UserInfo | null {
  const record = readItem<unknown>('userInfo')
  return record && typeof record === 'object' ? (record as UserInfo) : null
}

export const useSessionStore = defineStore('user', {
  state: () => ({
    token: restoredToken(),
    userInfo: restoredUserInfo(),
  }),
  actions: {
    setToken(token: string) {
      writeItem('token', token)
      this.token = token
    },
    setUserInfo(record: UserInfo) {
      writeItem('userInfo', record)
      this.userInfo = record
    },
    /** Signs out; the user record stays, in memory and in storage. */
    logout() {
      dropItem('token')
      this.token = null
    },
  },
})

export type SessionStore = ReturnType<typeof useSessionStore>
