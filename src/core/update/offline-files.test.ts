import { afterEach, describe, expect, it, vi } from 'vitest'
import { keepOfflineFiles, OFFLINE_WORKER } from './offline-files'

function workers(script: string | null) {
  const postMessage = vi.fn()
  const present = script ? ({ active: { scriptURL: new URL(script, location.origin).href } } as unknown as ServiceWorkerRegistration) : undefined
  return {
    postMessage,
    container: {
      getRegistration: vi.fn(async () => present),
      register: vi.fn(async () => ({}) as ServiceWorkerRegistration),
      ready: Promise.resolve({ active: { scriptURL: new URL(OFFLINE_WORKER, location.origin).href, postMessage } } as unknown as ServiceWorkerRegistration),
    },
  }
}

afterEach(() => vi.unstubAllGlobals())

describe('keeping the files for an offline start', () => {
  it.each([
    { when: 'no worker answers yet', script: null, caches: [], registers: true },
    { when: 'its own worker answers (a newer build updates it)', script: OFFLINE_WORKER, caches: ['app-offline'], registers: true },
    { when: 'an installed package’s worker answers', script: '/package-sw.js', caches: ['app-package', 'app-package-files-x'], registers: false },
    { when: 'a package is being installed', script: null, caches: ['app-package-files-y'], registers: false },
  ])('$when: registers $registers', async ({ script, caches, registers }) => {
    vi.stubGlobal('caches', { keys: async () => caches })
    const { container, postMessage } = workers(script)
    expect(await keepOfflineFiles(container)).toBe(registers)
    expect(container.register).toHaveBeenCalledTimes(registers ? 1 : 0)
    if (registers) {
      expect(container.register).toHaveBeenCalledWith(OFFLINE_WORKER, { scope: '/' })
      expect(postMessage).toHaveBeenCalledWith({ keep: expect.any(Array) })
    }
  })

  it('a browser without workers or caches runs as ever', async () => {
    expect(await keepOfflineFiles(undefined)).toBe(false)
    const { container } = workers(null)
    container.register.mockRejectedValue(new Error('SecurityError'))
    vi.stubGlobal('caches', { keys: async () => [] })
    expect(await keepOfflineFiles(container)).toBe(false)
  })
})
