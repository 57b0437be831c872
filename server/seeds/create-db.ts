/** The stand-in's starting state: the demo members and every domain's seeded slice, put into one store. */
import { seedBalance } from '../rules/money/balance.ts'
import { seedCentre } from '../rules/member/centre.ts'
import { seedCoin } from '../rules/game/coin.ts'
import { blankMember, DEMO_TOKENS, type Db, type Member } from '../store/db.ts'
import { DEMO_UID, NEW_MEMBER_UID } from './demo-members.ts'
import { seedField } from '../rules/game/field.ts'
import { seedHall } from '../rules/game/hall.ts'
import { seedHash } from '../store/passwords.ts'
import { seedPayments } from '../rules/money/payments.ts'
import { seedAddresses } from '../routes/member/addresses.ts'
import { seedStock } from '../routes/game/stock.ts'
import { Sessions } from '../store/sessions.ts'
import { SignInLimits } from '../rules/member/sign-in-limits.ts'
import { logGateway, SmsCodes, type SmsGateway } from '../rules/member/sms.ts'
import { seedVenues } from '../rules/shopping/venues.ts'
import { WeChatCodes } from '../rules/member/wechat-codes.ts'

/**
 * Starts from `blankMember(uid)` and lays the given fields over it, so a fixture names only what
 * differs from a blank member. A member given no password, or an empty one, keeps the blank
 * member's `passwordHash`.
 */
function seedMember(uid: number, fields: Partial<Member> & { password?: string }): Member {
  // Taken out before the spread, so the plain password never becomes a property of the stored
  // member.
  const { password, ...rest } = fields
  // `rest` comes second because the later spread wins; the other way round, the blank defaults
  // would overwrite the fixture.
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
  // The order matters: `DEMO_TOKENS` are matched to these members by position.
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
  // Built before the balance and the stock, which both take this same `hall`.
  const hall = seedHall(members)
  const payments = seedPayments(members)
  // Needs both the hall and the payments, so it has to follow the two calls above.
  seedBalance(hall, payments)
  const sessions = new Sessions()
  // Token 0 signs in `members[0]`, token 1 `members[1]`. A token beyond the last member would
  // throw here, so add a member along with it.
  if (options.testTokens) DEMO_TOKENS.forEach((token, i) => sessions.start(members[i].uid, token))
  // The seeded uids end at 2680418, so `nextUid` starts at 2680419 and the first new member
  // clashes with neither. An omitted option falls back here: `logGateway`, and `false` for
  // `showSmsCode`.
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
