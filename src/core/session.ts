/** SessionStore: the signed-in member's token and user record, mirrored to local storage. */
import { defineStore } from 'pinia'
import { safeParse } from 'valibot'
import { UserRecord } from '@contract'
import { dropItem, readItem, writeItem } from './storage'

/** The member's record as sign-in and the user-info call return it. */
export type UserInfo = UserRecord

function restoredToken(): string | null {
  const token = readItem<unknown>('token')
  return typeof token === 'string' && token !== '' ? token : null
}

/** A stored record that no longer fits (edited by hand, or written by an older build) reads as none. */
function restoredUserInfo(): UserInfo | null {
  const read = safeParse(UserRecord, readItem<unknown>('userInfo'))
  return read.success ? read.output : null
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
