// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { blankMember, checkPassword, setPassword } from './db.ts'
import { hashPassword, legacyHash, SCRYPT, verifyPassword } from './passwords.ts'

const SCRYPT_HASH = new RegExp(`^scrypt\\$${SCRYPT.N}\\$${SCRYPT.r}\\$${SCRYPT.p}\\$[A-Za-z0-9+/=]+\\$[A-Za-z0-9+/=]+$`)

describe('password hashes', () => {
  it('stores scrypt with its parameters and a salt of its own, never the password', async () => {
    const member = blankMember(9)
    await setPassword(member, 'secret77')
    expect(member.passwordHash).toMatch(SCRYPT_HASH)
    expect(member.passwordHash).not.toContain('secret77')
    expect(await hashPassword('secret77')).not.toBe(member.passwordHash)
    expect([await checkPassword(member, 'secret77'), await checkPassword(member, 'secret78')]).toEqual([true, false])
  })

  it('reads a hash of the older kind and replaces it by scrypt at the first right password', async () => {
    const member = { ...blankMember(9), passwordSalt: 'abc', passwordHash: legacyHash('secret77', 'abc') }
    expect(await checkPassword(member, 'wrong-one')).toBe(false)
    expect(member.passwordHash).toBe(legacyHash('secret77', 'abc'))
    expect(await checkPassword(member, 'secret77')).toBe(true)
    expect(member).toMatchObject({ passwordHash: expect.stringMatching(SCRYPT_HASH), passwordSalt: '' })
    expect(await checkPassword(member, 'secret77')).toBe(true)
  })

  it('upgrades a cheaper scrypt hash, and reads no hash whose parameters are out of bounds', async () => {
    const cheap = 'scrypt$1024$8$1$' + Buffer.from('salt').toString('base64') + '$'
    const { scryptSync } = await import('node:crypto')
    const key = scryptSync('secret77', Buffer.from('salt'), 32, { N: 1024, r: 8, p: 1 }).toString('base64')
    expect(await verifyPassword({ passwordHash: cheap + key, passwordSalt: '' }, 'secret77')).toBe('right, upgrade')
    const huge = cheap.replace('1024', String(1 << 24)) + key
    expect(await verifyPassword({ passwordHash: huge, passwordSalt: '' }, 'secret77')).toBe('wrong')
    expect(await verifyPassword({ passwordHash: '', passwordSalt: '' }, '')).toBe('wrong')
  })
})
