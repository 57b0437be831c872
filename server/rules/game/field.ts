/**
 * The pig game's state and rules: golden pigs that go out to work and come home with piglets, a
 * warehouse of limited room that loses what does not fit, piglets waiting to be collected, sales and
 * purchases against the balance, and the rankings. Time is read lazily: whatever was due since the
 * last look is settled when a member's farm is next read.
 */
import { compare, times } from '../../../contract/decimal.ts'
import { INSUFFICIENT_BALANCE } from '../../../contract/field.ts'
import { seeded } from '../../seeds/random.ts'
import { DEMO_UID } from '../../seeds/demo-members.ts'

/** Yuan per golden pig and per backpack of warehouse room; a piglet sells for PIGLET_PRICE. */
export const PIG_PRICE = '12.50'
export const BACKPACK_PRICE = '2.50'
export const PIGLET_PRICE = '0.50'
/** Warehouse room a backpack adds, and the room given with each golden pig bought. */
export const BACKPACK_ROOM = 5
export const GIFT_ROOM = 2
/** How long a trip lasts, and the piglets each pig brings home from it. */
export const TRIP_SECONDS = 4 * 3600
export const PIGLETS_PER_PIG = 3
/** While a member owns pigs, one piglet is produced for collecting every AUTO_SECONDS, up to WAITING_CAP. */
export const AUTO_SECONDS = 60
export const WAITING_CAP = 30
/** The most pigs or backpacks one purchase takes. */
export const MOST_PER_PURCHASE = 999

export interface HarvestRow {
  id: number
  remark: string
  /** Unix seconds. */
  at: number
  /** Signed piglets. */
  amount: number
}

export type PurchaseKind = 'credit1' | 'credit2' | 'credit3'

export interface PurchaseRow {
  id: number
  kind: PurchaseKind
  /** Signed yuan, two decimals. */
  credit: string
  remark: string
  at: number
}

export interface Farm {
  pigs: number
  /** Pigs on the current trip; they come home at `hometime`. */
  out: number
  hometime: number
  /** The automatic production time shown on the field, in seconds. */
  produttime: number
  warehouse: number
  room: number
  runAway: number
  /** Piglets produced and waiting to be collected. */
  waiting: number
  /** Unix seconds up to which automatic production has been counted. */
  producedUntil: number
  /** Piglets that reached the warehouse, ever: the piglet ranking. */
  harvested: number
  /** Newest first. */
  harvests: HarvestRow[]
  events: HarvestRow[]
  purchases: PurchaseRow[]
  gifts: Array<{ remark: string; at: number }>
}

/** A player of the rankings who is not a member of this stand-in. */
export interface Rival {
  uid: number
  nickname: string
  pigs: number
  harvested: number
}

export interface FieldDb {
  farms: Map<number, Farm>
  rivals: Rival[]
  nextId: number
}

const nowSeconds = () => Math.floor(Date.now() / 1000)

export function blankFarm(now = nowSeconds()): Farm {
  return {
    pigs: 0,
    out: 0,
    hometime: 0,
    produttime: 0,
    warehouse: 0,
    room: 20,
    runAway: 0,
    waiting: 0,
    producedUntil: now,
    harvested: 0,
    harvests: [],
    events: [],
    purchases: [],
    gifts: [],
  }
}

const RIVAL_NAMES = ['阿福', '小满', '金多多', '喜洋洋', '猪猪侠', '大橙子', '米粒', '好运来', '晴天', '木子', '乐乐', '招财猫', '田园牧歌', '一帆风顺', '花生', '七']

function rivals(): Rival[] {
  const random = seeded(20261223)
  return Array.from({ length: 140 }, (_, i) => ({
    uid: 1000 + i,
    nickname: `${RIVAL_NAMES[i % RIVAL_NAMES.length]}${i >= RIVAL_NAMES.length ? Math.floor(i / RIVAL_NAMES.length) : ''}`,
    pigs: Math.max(1, Math.round(40 - i * 0.35 - random() * 4)),
    harvested: Math.max(3, Math.round(2400 - i * 16 - random() * 40)),
  }))
}

/** The demo member plays a running game: pigs out and at home, piglets in the warehouse and waiting. */
function demoFarm(db: FieldDb, now: number): Farm {
  const farm: Farm = {
    ...blankFarm(now),
    pigs: 7,
    out: 4,
    hometime: now + 2 * 3600 + 35 * 60 + 12,
    produttime: 3 * 3600 + 20 * 60,
    warehouse: 15,
    room: 40,
    runAway: 3,
    waiting: 12,
    harvested: 86,
  }
  const day = 86400
  const pastHarvests: Array<[string, number, number]> = [
    ['4头金猪回家，带回12只小猪', 12, 1.2 * day],
    ['仓库已满，跑掉了3只小猪', -3, 1.2 * day],
    ['3头金猪回家，带回9只小猪', 9, 2.4 * day],
    ['自动生产收获10只小猪', 10, 3.1 * day],
    ['3头金猪回家，带回9只小猪', 9, 4 * day],
    ['成功出售20只小猪', -20, 4.5 * day],
    ['2头金猪回家，带回6只小猪', 6, 5.2 * day],
    ['自动生产收获8只小猪', 8, 6 * day],
  ]
  for (let round = 0; round < 4; round++) {
    for (const [remark, amount, ago] of pastHarvests) {
      const row = { id: db.nextId++, remark, at: Math.floor(now - ago - round * 7 * day), amount }
      farm.harvests.push(row)
      farm.events.push({ ...row, id: db.nextId++ })
    }
  }
  farm.purchases.push(
    { id: db.nextId++, kind: 'credit1', credit: '-50.00', remark: '购买4头金猪', at: now - 9 * day },
    { id: db.nextId++, kind: 'credit1', credit: '-37.50', remark: '购买3头金猪', at: now - 20 * day },
    { id: db.nextId++, kind: 'credit3', credit: '-5.00', remark: '购买2个背包，仓库容量增加10只', at: now - 12 * day },
    { id: db.nextId++, kind: 'credit2', credit: '3.20', remark: '金猪分红', at: now - 2 * day },
  )
  farm.gifts.push(
    { remark: '购买4头金猪，赠送仓库容量8只', at: now - 9 * day },
    { remark: '购买3头金猪，赠送仓库容量6只', at: now - 20 * day },
  )
  return farm
}

export function seedField(now = nowSeconds()): FieldDb {
  const db: FieldDb = { farms: new Map(), rivals: rivals(), nextId: 1 }
  db.farms.set(DEMO_UID, demoFarm(db, now))
  return db
}

function record(db: FieldDb, farm: Farm, remark: string, amount: number, at: number, into: 'harvests' | 'events' | 'both' = 'both') {
  if (into !== 'events') farm.harvests.unshift({ id: db.nextId++, remark, at, amount })
  if (into !== 'harvests') farm.events.unshift({ id: db.nextId++, remark, at, amount })
}

/** Piglets into the warehouse as far as it has room; the rest run away. Returns [kept, ran]. */
function store(db: FieldDb, farm: Farm, count: number, remark: string, at: number): [number, number] {
  const kept = Math.min(count, Math.max(0, farm.room - farm.warehouse))
  const ran = count - kept
  farm.warehouse += kept
  farm.harvested += kept
  farm.runAway += ran
  record(db, farm, remark, kept, at)
  if (ran > 0) record(db, farm, `仓库已满，跑掉了${ran}只小猪`, -ran, at)
  return [kept, ran]
}

/** Brings home pigs whose trip has ended and counts the automatic production since the last look. */
function settle(db: FieldDb, farm: Farm, now: number): void {
  if (farm.hometime > 0 && farm.hometime <= now) {
    const brought = farm.out * PIGLETS_PER_PIG
    store(db, farm, brought, `${farm.out}头金猪回家，带回${brought}只小猪`, farm.hometime)
    farm.out = 0
    farm.hometime = 0
  }
  if (farm.pigs === 0) {
    farm.producedUntil = now
    return
  }
  const produced = Math.floor((now - farm.producedUntil) / AUTO_SECONDS)
  if (produced > 0) {
    farm.waiting = Math.min(WAITING_CAP, farm.waiting + produced)
    farm.producedUntil += produced * AUTO_SECONDS
  }
}

export function farmOf(db: FieldDb, uid: number, now = nowSeconds()): Farm {
  let farm = db.farms.get(uid)
  if (!farm) db.farms.set(uid, (farm = blankFarm(now)))
  settle(db, farm, now)
  return farm
}

export type Outcome = { ok: true; msg: string } | { ok: false; msg: string }
const done = (msg: string): Outcome => ({ ok: true, msg })
const refused = (msg: string): Outcome => ({ ok: false, msg })

/** A count as a member types it: a whole number from 1 to `most`, else undefined. */
export function readCount(text: string, most = MOST_PER_PURCHASE): number | undefined {
  const trimmed = text.trim()
  if (!/^\d+$/.test(trimmed)) return undefined
  const n = Number(trimmed)
  return n >= 1 && n <= most ? n : undefined
}

/** Sends every pig at home out; they join a trip already under way and come home with it. */
export function sendToWork(db: FieldDb, farm: Farm, number: string, now = nowSeconds()): Outcome {
  if (farm.pigs === 0) return refused('还没有金猪，先去获得金猪吧')
  const home = farm.pigs - farm.out
  if (home === 0) return refused('金猪都出去了，静候佳音')
  if (readCount(number, Number.MAX_SAFE_INTEGER) === undefined) return refused('金猪数量有误')
  farm.out += home
  if (farm.hometime === 0) farm.hometime = now + TRIP_SECONDS
  return done(`${home}头金猪出去工作了，回家时会带回小猪`)
}

/** What a sale or purchase moves in the balance: a signed amount and the text of its ledger row. */
export interface Payment {
  amount: string
  op: string
}

/**
 * Sells every piglet in the warehouse; returns what the balance earns with the outcome, for the caller
 * to move together with the farm's change.
 */
export function sellAll(db: FieldDb, farm: Farm, now = nowSeconds()): Outcome & { payment?: Payment } {
  const count = farm.warehouse
  if (count === 0) return refused('仓库里没有小猪可以出售')
  const earned = times(count, PIGLET_PRICE, 2)
  farm.warehouse = 0
  record(db, farm, `成功出售${count}只小猪`, -count, now)
  return { ...done(`成功出售${count}只小猪，获得余额${earned}元`), payment: { amount: earned, op: '出售小猪' } }
}

export function collect(db: FieldDb, farm: Farm, now = nowSeconds()): Outcome {
  const count = farm.waiting
  if (count === 0) return refused('暂无小猪可以收')
  farm.waiting = 0
  const [kept, ran] = store(db, farm, count, `一键收获${count}只小猪`, now)
  return done(ran ? `收获${kept}只小猪，仓库已满，跑掉了${ran}只` : `成功收获${kept}只小猪`)
}

export type Goods = 'pig' | 'backpack'

export const unitPrice = (goods: Goods) => (goods === 'pig' ? PIG_PRICE : BACKPACK_PRICE)

/**
 * A purchase paid from the balance `credit`, all or nothing: refused with the farm untouched when the
 * balance is short. Returns what the balance pays with the outcome.
 */
export function buy(db: FieldDb, farm: Farm, goods: Goods, number: string, credit: string, now = nowSeconds()): Outcome & { payment?: Payment } {
  const count = readCount(number)
  if (count === undefined) return refused(`请输入1到${MOST_PER_PURCHASE}之间的购买数量`)
  const cost = times(count, unitPrice(goods), 2)
  if (compare(credit, cost) < 0) return refused(INSUFFICIENT_BALANCE)
  let remark: string
  if (goods === 'pig') {
    remark = `购买${count}头金猪`
    farm.pigs += count
    farm.room += count * GIFT_ROOM
    farm.purchases.unshift({ id: db.nextId++, kind: 'credit1', credit: `-${cost}`, remark, at: now })
    farm.gifts.unshift({ remark: `购买${count}头金猪，赠送仓库容量${count * GIFT_ROOM}只`, at: now })
  } else {
    remark = `购买${count}个背包，仓库容量增加${count * BACKPACK_ROOM}只`
    farm.room += count * BACKPACK_ROOM
    farm.purchases.unshift({ id: db.nextId++, kind: 'credit3', credit: `-${cost}`, remark, at: now })
  }
  return { ...done('购买成功'), payment: { amount: `-${cost}`, op: goods === 'pig' ? '购买金猪' : '购买背包' } }
}

export interface Standing {
  uid: number
  nickname: string
  pigs: number
  harvested: number
}

/** Everyone in the ranking, best first: by golden pigs for `type` "1", else by piglets harvested. */
export function standings(db: FieldDb, members: Array<{ uid: number; nickname: string }>, type: string): Standing[] {
  const players: Standing[] = [
    ...db.rivals,
    ...members.map((m) => {
      const farm = db.farms.get(m.uid)
      return { uid: m.uid, nickname: m.nickname, pigs: farm?.pigs ?? 0, harvested: farm?.harvested ?? 0 }
    }),
  ]
  const score = (p: Standing) => (type === '1' ? p.pigs : p.harvested)
  return players.sort((a, b) => score(b) - score(a) || a.uid - b.uid)
}

declare module '../../store/db.ts' {
  interface Slices {
    /** The pig game: farms, harvests, purchases and the rankings. */
    field: FieldDb
  }
}
