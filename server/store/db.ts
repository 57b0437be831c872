/** The stand-in's whole state, in memory, from a deterministic seed: members, sessions, codes, saved goods. */
import type * as v from 'valibot'
import type { GoodsRow } from '../../contract/index.ts'
import type { Filled, Named } from '../http/envelope.ts'
import { hashPassword, verifyPassword } from './passwords.ts'
import type { Sessions } from './sessions.ts'

export interface Member {
  uid: number
  nickname: string
  avatar: string
  person_signature: string
  invite_code: string
  mobile: string
  wechat_openid: string
  /** An scrypt hash with its parameters and salt (`server/store/passwords.ts`), never the password itself. */
  passwordHash: string
  /** The salt of a hash of the older kind only; empty beside an scrypt hash. */
  passwordSalt: string
  isSign: number
  lv: number
  /** The bound Alipay account; empty when none. */
  withdraw_to: string
  // Holdings change only through the hall's `Moves`, which writes each change's ledger row with it.
  readonly credit: string
  /** Withdrawals of `credit` under review. */
  readonly creditfrozen: string
  readonly credit1: string
  /** Withdrawals of `credit1` under review. */
  readonly credit1frozen: string
  readonly credit2: string
  credit3: string
  readonly countyifu: string
  zongcount: string
  minimum_withdraw: string
  withdraw_charge: string
  withdraw_charge1: string
  /** uid of the member whose invitation code was used. */
  parent: number
  /** When the member joined, Unix seconds: what the inviter's team list shows. */
  joined_at: number
}

/** A goods row as the stand-in sends it: the contract's goods record, by the fields it names. */
export type SentGoodsRow = Named<v.InferInput<typeof GoodsRow>>

/** A favourite or footprint: the goods fields the detail screen sent, listed back as they came. */
export type SavedGoods = Filled<
  SentGoodsRow,
  'id' | 'origin_id' | 'type' | 'good_image' | 'title' | 'origin_price' | 'coupon_price' | 'coupon_money' | 'sales_num' | 'item_url' | 'Maivalue'
> & { add_time: number }

/** One member's favourites and footprints, the latest first. */
export interface Shelf {
  favourites: SavedGoods[]
  footprints: SavedGoods[]
}

/**
 * The state of one domain, added by the module that owns its rules (`declare module './db.ts'`), so the
 * store imports none of them: the hall's orders and ledger, payments, the coin, the field, and so on.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Slices {}

export interface Db extends Slices {
  members: Member[]
  sessions: Sessions
  nextUid: number
  /** uid -> the member's saved goods */
  shelves: Map<number, Shelf>
  /** The record id of the next favourite or footprint; ids are unique across members. */
  nextSavedId: number
}

/** Tokens a test can store to start signed in as the seeded members; they exist in test mode only (`createDb`). */
export const DEMO_TOKENS = ['demo-token-member-1', 'demo-token-member-2'] as const

/**
 * Whether `password` is the member's; a hash of an older kind is replaced by today's on the way. The
 * hash is compared off the event loop, so the caller awaits it.
 */
export async function checkPassword(member: Member, password: string): Promise<boolean> {
  const verdict = await verifyPassword(member, password)
  if (verdict === 'right, upgrade') await setPassword(member, password)
  return verdict !== 'wrong'
}

export async function setPassword(member: Member, password: string): Promise<void> {
  const hash = await hashPassword(password)
  member.passwordHash = hash
  member.passwordSalt = ''
}

export function blankMember(uid: number): Member {
  return {
    uid,
    nickname: `会员${uid}`,
    avatar: '',
    person_signature: '',
    // Given on registration; the hall's traders, who never invite, have none.
    invite_code: '',
    mobile: '',
    wechat_openid: '',
    passwordHash: '',
    passwordSalt: '',
    isSign: 0,
    lv: 0,
    withdraw_to: '',
    credit: '0.00',
    creditfrozen: '0.00',
    credit1: '0.00',
    credit1frozen: '0.00',
    credit2: '0.000000',
    credit3: '0.00',
    countyifu: '0.000000',
    zongcount: '0.000000',
    minimum_withdraw: '10',
    withdraw_charge: '0.05',
    withdraw_charge1: '0.05',
    parent: 0,
    joined_at: Math.floor(Date.now() / 1000),
  }
}

export function shelfOf(db: Db, uid: number): Shelf {
  let shelf = db.shelves.get(uid)
  if (!shelf) db.shelves.set(uid, (shelf = { favourites: [], footprints: [] }))
  return shelf
}

export function memberByToken(db: Db, token: string | undefined): Member | undefined {
  const uid = db.sessions.use(token)
  return uid === undefined ? undefined : db.members.find((m) => m.uid === uid)
}

export function signIn(db: Db, member: Member): string {
  return db.sessions.start(member.uid)
}

/** The user record as the client receives it: everything but the password fields, the inviter and the joining time. */
export function userRecord(member: Member): Omit<Member, 'passwordHash' | 'passwordSalt' | 'parent' | 'joined_at'> {
  const { passwordHash: _h, passwordSalt: _s, parent: _p, joined_at: _j, ...record } = member
  return record
}
