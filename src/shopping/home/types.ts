/** The home screen's records as the backend sends them. */

/** A carousel slide (`/pelo/taobao-buy/nav-index`); `url` may be empty. */
export interface BannerEntry {
  img?: string
  url?: string
  title?: string
}

/** A Taobao category (`/pelo/taobao-buy/get-category`); `from_cid` is what its goods are listed by. */
export interface CategoryEntry {
  id?: number | string
  title?: string
  from_cid?: number | string
  img?: string
}

/** A recent purchase of another member (`/pelo/trading-hall/barrage`). */
export interface BarrageEntry {
  user?: { avatar?: string; nickname?: string }
  title?: string
}
