/** The stand-in's whole state, in memory, from a deterministic seed: members, sessions, codes, saved goods. */
import type { SentGoodsRow } from './catalogue.ts'
import { seedBalance } from './balance.ts'
import { seedCoin, type CoinState } from './coin.ts'
import { seedCentre, type CentreState } from './centre.ts'
import type { Filled } from './envelope.ts'
import { seedPayments, type Payments } from './payments.ts'
import { seedHall, type HallState } from './hall.ts'
import { seedAddresses, type AddressBooks } from './routes/addresses.ts'
import { seedStock, type StockState } from './routes/stock.ts'
import { seedField, type FieldDb } from './field.ts'
import type { RebateState } from './rebate.ts'
import { hashPassword, seedHash, verifyPassword } from './passwords.ts'
import { Sessions } from './sessions.ts'
import { SignInLimits } from './sign-in-limits.ts'
import { logGateway, SmsCodes, type SmsGateway } from './sms.ts'
import { WeChatCodes } from './wechat-codes.ts'
import { seedVenues, type Venues } from './venues.ts'
import { DEMO_UID, NEW_MEMBER_UID } from './demo-members.ts'

export interface Member {
  uid: number
  nickname: string
  avatar: string
  person_signature: string
  invite_code: string
  mobile: string
  wechat_openid: string
  /** An scrypt hash with its parameters and salt (`server/passwords.ts`), never the password itself. */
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

export interface Db {
  members: Member[]
  sessions: Sessions
  nextUid: number
  /** The latest code issued to each number, and the sends each number and client made lately. */
  smsCodes: SmsCodes
  /** Where SMS codes go out. */
  smsGateway: SmsGateway
  /** The demo's shortcut: the code request's answer shows the code itself. */
  showSmsCode: boolean
  /** Wrong passwords per number, member and client; registrations per client. */
  signInLimits: SignInLimits
  /** The WeChat authorisation codes used so far. */
  wechatCodes: WeChatCodes
  /** uid -> the member's saved goods */
  shelves: Map<number, Shelf>
  /** The record id of the next favourite or footprint; ids are unique across members. */
  nextSavedId: number
  /** The win-win coin's jackpot, holdings and dividends. */
  coin: CoinState
  /** Withdrawals, bound accounts and payment orders. */
  payments: Payments
  /** The trading hall's orders and the ledger of every movement of the members' units. */
  hall: HallState
  /** Check-ins and uploaded portraits. */
  centre: CentreState
  /** Every member's shipping addresses. */
  addresses: AddressBooks
  /** The pig game: farms, harvests, purchases and the rankings. */
  field: FieldDb
  /** uid -> the member's rebate orders, commissions and team, seeded on first use */
  rebate: RebateState
  /** Flash-sale slots, the presale venue, share-circle subjects and expert articles. */
  venues: Venues
  /** 麦麦值: its price history and the monthly release of frozen 麦麦值. */
  stock: StockState
}

/** Tokens a test can store to start signed in as the seeded members; they exist in test mode only. */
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

function seedMember(uid: number, fields: Partial<Member> & { password?: string }): Member {
  const { password, ...rest } = fields
  const member = { ...blankMember(uid), ...rest }
  // Fixed salts keep the seed deterministic; new passwords get random ones.
  if (password) member.passwordHash = seedHash(password, `seed${uid}`)
  return member
}

export interface DbOptions {
  /**
   * Test mode: the seeded members are signed in with the fixed `DEMO_TOKENS`, and a WeChat profile
   * without an authorisation code is taken at its word (the tests' fixed profiles).
   */
  testTokens?: boolean
  smsGateway?: SmsGateway
  showSmsCode?: boolean
}

export function createDb(options: DbOptions = {}): Db {
  const members = [
    seedMember(DEMO_UID, {
      nickname: '麦麦演示',
      avatar: `/static/avatars/${DEMO_UID}.svg`,
      person_signature: '今天也要元气满满',
      invite_code: 'MM0001',
      mobile: '13800000001',
      wechat_openid: 'oDemoWeChat0001',
      password: 'demo123456',
      lv: 1,
      credit: '1280.50',
      credit1: '36.20',
      credit2: '152.365214',
      countyifu: '20.125000',
      zongcount: '172.490214',
    }),
    seedMember(NEW_MEMBER_UID, {
      nickname: '小鹿同学',
      avatar: `/static/avatars/${NEW_MEMBER_UID}.svg`,
      invite_code: 'MM0002',
      mobile: '13800000002',
      password: 'demo123456',
      credit: '88.00',
      credit1: '5.00',
      credit2: '12.000000',
      parent: DEMO_UID,
      joined_at: Math.floor(Date.now() / 1000) - 6 * 3600,
    }),
  ]
  const hall = seedHall(members)
  const payments = seedPayments(members)
  seedBalance(hall, payments)
  const sessions = new Sessions()
  if (options.testTokens) DEMO_TOKENS.forEach((token, i) => sessions.start(members[i].uid, token))
  return {
    members,
    sessions,
    nextUid: NEW_MEMBER_UID + 1,
    smsCodes: new SmsCodes(),
    smsGateway: options.smsGateway ?? logGateway,
    showSmsCode: options.showSmsCode ?? false,
    signInLimits: new SignInLimits(),
    wechatCodes: new WeChatCodes(!!options.testTokens),
    shelves: new Map(),
    nextSavedId: 1,
    coin: seedCoin(Date.now()),
    payments,
    hall,
    centre: seedCentre(),
    addresses: seedAddresses(),
    field: seedField(),
    rebate: new Map(),
    venues: seedVenues(),
    stock: seedStock(hall, members, Date.now()),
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
