/** The member centre's stand-in state: who checked in on which day, and the portraits members uploaded. */

export interface StoredPortrait {
  type: 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp'
  bytes: Uint8Array<ArrayBuffer>
}

export interface CentreState {
  /** uid -> the day ("YYYY-MM-DD", China time) of the member's last check-in. */
  signedOn: Map<number, string>
  /** file name under /static/portraits/ -> the picture: each member's current portrait only. */
  portraits: Map<string, StoredPortrait>
  /** uid -> the file name of the member's current portrait. */
  portraitOf: Map<number, string>
  /** Numbers every upload anew, so a changed portrait never hits a cached old one. */
  nextPortrait: number
}

/** The day in China time, where the service's members are: a check-in counts for that calendar day. */
export function serviceDay(now = Date.now()): string {
  return new Date(now + 8 * 3600_000).toISOString().slice(0, 10)
}

/** The demo member has not checked in yet today, so the centre shows "签到" on a first visit. */
export function seedCentre(): CentreState {
  return { signedOn: new Map(), portraits: new Map(), portraitOf: new Map(), nextPortrait: 1 }
}

/** Whether the member's last check-in was today; a new day makes "签到" available again. */
export function checkedInToday(state: CentreState, uid: number, now = Date.now()): boolean {
  return state.signedOn.get(uid) === serviceDay(now)
}

const PICTURE = /^data:(image\/(?:jpeg|png|gif|webp));base64,([A-Za-z0-9+/]+={0,2})$/

/** The largest portrait kept; the client scales photos far below this before sending. */
export const MAX_PORTRAIT_BYTES = 600 * 1024

/** The first bytes each kind of picture starts with, so a renamed file of another kind is refused. */
const SIGNATURES: Record<StoredPortrait['type'], (b: Uint8Array) => boolean> = {
  'image/jpeg': (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'image/png': (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47,
  'image/gif': (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46,
  'image/webp': (b) => b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50,
}

const EXTENSIONS: Record<StoredPortrait['type'], string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

/** A `data:` picture text read into a portrait, or the reason it is refused. */
export function readPortrait(text: string): StoredPortrait | string {
  const match = PICTURE.exec(text.replace(/\s+/g, ''))
  if (!match) return '头像格式不正确，请选择图片'
  const type = match[1] as StoredPortrait['type']
  const bytes = new Uint8Array(Buffer.from(match[2], 'base64'))
  if (bytes.length > MAX_PORTRAIT_BYTES) return '头像图片过大，请换一张'
  if (bytes.length < 12 || !SIGNATURES[type](bytes)) return '头像图片已损坏，请换一张'
  return { type, bytes }
}

/** Keeps the portrait in place of the member's last one and answers with the address it is served at. */
export function storePortrait(state: CentreState, uid: number, portrait: StoredPortrait): string {
  const name = `${uid}-${state.nextPortrait++}.${EXTENSIONS[portrait.type]}`
  const replaced = state.portraitOf.get(uid)
  if (replaced) state.portraits.delete(replaced)
  state.portraitOf.set(uid, name)
  state.portraits.set(name, portrait)
  return `/static/portraits/${name}`
}

declare module '../../store/db.ts' {
  interface Slices {
    /** Check-ins and uploaded portraits. */
    centre: CentreState
  }
}
