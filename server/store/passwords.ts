/**
 * Password hashes: scrypt (node:crypto), its cost parameters and salt stored beside the hash, so a
 * later raise of the cost still reads the hashes made before it. Hashes of the older form (one
 * SHA-256 round over salt and password) are still read, and replaced by scrypt at the next sign-in.
 */
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

/** Cost for new hashes: 16 MB and some 50 ms per hash, the usual choice for an interactive sign-in. */
export const SCRYPT = { N: 16_384, r: 8, p: 1 } as const
const KEY_BYTES = 32
const PREFIX = 'scrypt'

export interface Stored {
  passwordHash: string
  /** Only hashes of the older form keep their salt here; scrypt hashes carry theirs inside. */
  passwordSalt: string
}

const maxmem = (cost: { N: number; r: number }) => 256 * cost.N * cost.r

function derive(password: string, salt: Buffer, cost: { N: number; r: number; p: number }): Promise<Buffer> {
  const options: ScryptOptions = { ...cost, maxmem: maxmem(cost) }
  return new Promise((done, fail) => scrypt(password.normalize('NFC'), salt, KEY_BYTES, options, (error, key) => (error ? fail(error) : done(key))))
}

const format = (cost: { N: number; r: number; p: number }, salt: Buffer, key: Buffer) =>
  [PREFIX, cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$')

/** A new scrypt hash of `password` with a fresh salt. Runs on the thread pool, off the event loop. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return format(SCRYPT, salt, await derive(password, salt, SCRYPT))
}

/** The same, computed at once, for the seeded members (once per process: see `seedHash`). */
function hashNow(password: string, salt: Buffer): string {
  return format(SCRYPT, salt, scryptSync(password.normalize('NFC'), salt, KEY_BYTES, { ...SCRYPT, maxmem: maxmem(SCRYPT) }))
}

const seeded = new Map<string, string>()

/** A seeded member's hash with a fixed salt: the seed stays deterministic, and a reset costs no hashing. */
export function seedHash(password: string, salt: string): string {
  const key = `${salt}\n${password}`
  let hash = seeded.get(key)
  if (!hash) seeded.set(key, (hash = hashNow(password, Buffer.from(salt))))
  return hash
}

/** The older form: one SHA-256 over "salt:password", hex. Only read, never written. */
export const legacyHash = (password: string, salt: string) => createHash('sha256').update(`${salt}:${password}`).digest('hex')

const sameBytes = (a: Buffer, b: Buffer) => a.length === b.length && a.length > 0 && timingSafeEqual(a, b)

/** Bounds on the parameters read back, so a corrupt store cannot make one check eat the machine. */
const sane = (N: number, r: number, p: number) => Number.isInteger(Math.log2(N)) && N >= 2 && N <= 1 << 20 && r >= 1 && r <= 32 && p >= 1 && p <= 16

export type Verdict = 'wrong' | 'right' | 'right, upgrade'

/** Whether `password` matches the stored hash; "right, upgrade" when the hash is not of today's kind. */
export async function verifyPassword(stored: Stored, password: string): Promise<Verdict> {
  if (!stored.passwordHash) return 'wrong'
  const parts = stored.passwordHash.split('$')
  if (parts[0] === PREFIX && parts.length === 6) {
    const [N, r, p] = parts.slice(1, 4).map(Number)
    if (!sane(N, r, p)) return 'wrong'
    const key = Buffer.from(parts[5], 'base64')
    const given = await derive(password, Buffer.from(parts[4], 'base64'), { N, r, p })
    if (!sameBytes(given, key)) return 'wrong'
    return N === SCRYPT.N && r === SCRYPT.r && p === SCRYPT.p ? 'right' : 'right, upgrade'
  }
  if (!/^[0-9a-f]{64}$/.test(stored.passwordHash)) return 'wrong'
  const right = sameBytes(Buffer.from(legacyHash(password, stored.passwordSalt), 'hex'), Buffer.from(stored.passwordHash, 'hex'))
  return right ? 'right, upgrade' : 'wrong'
}
