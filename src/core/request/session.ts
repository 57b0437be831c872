/** SessionStore: the signed-in member's token and user record, mirrored to local storage. */
import { defineStore } from 'pinia'
import type { UserRecord } from '@contract'
import { dropItem, readItem, writeItem } from './storage'

/** The member's record as sign-in and the user-info call return it. */
export type UserInfo = UserRecord

function restoredToken(): string | null {
  const token = readItem<unknown>('token')
  return typeof token === 'string' && token !== '' ? token : null
}

/** Only records read through the contract are ever stored; anything else there reads as none. */
function restoredUserInfo(): UserInfo | null {
  const record = readItem<unknown>('userInfo')
  return record && typeof record === 'object' && !Array.isArray(record) ? (record as UserInfo) : null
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
