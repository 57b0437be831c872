import { afterEach } from 'vitest'

afterEach(() => {
  // Server tests run in the node environment, which has no local storage.
  if (typeof localStorage !== 'undefined') localStorage.clear()
})
