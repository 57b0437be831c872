import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { readItem, writeItem } from './storage'
import { useSessionStore } from './session'

/** A fresh store, as a restarted app builds it from local storage. */
function restart() {
  setActivePinia(createPinia())
  return useSessionStore()
}

describe('local storage', () => {
  it('stores JSON text, so a token keeps its quotes and reads back the same', () => {
    writeItem('token', 'abc')
    expect(localStorage.getItem('token')).toBe('"abc"')
    expect(readItem('token')).toBe('abc')
  })

  it.each([['not json {'], ['undefined'], ["'single'"]])('unparseable text %s reads as null', (text) => {
    localStorage.setItem('userInfo', text)
    expect(readItem('userInfo')).toBeNull()
  })

  it('an absent key reads as null', () => expect(readItem('circle')).toBeNull())
})

describe('SessionStore', () => {
  beforeEach(() => localStorage.clear())

  it('sign-in survives a restart; logout drops the token but keeps the user record', () => {
    const store = restart()
    store.setToken('t-1')
    store.setUserInfo({ uid: 1, nickname: '鹿' })
    expect(restart()).toMatchObject({ token: 't-1', userInfo: { uid: 1 } })

    restart().logout()
    const after = restart()
    expect(after.token).toBeNull()
    expect(after.userInfo).toMatchObject({ nickname: '鹿' })
  })

  it('stored text that is not JSON under "token" starts signed out', () => {
    localStorage.setItem('token', 'raw-token-without-quotes')
    expect(restart().token).toBeNull()
  })
})
