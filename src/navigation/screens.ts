/** The screen of each route name, each loaded as its own chunk on first visit. */
import type { Component } from 'vue'

/**
 * A function and not a promise, so the import starts only when the router calls it. It may yield
 * the component itself or a module with a default export.
 */
type Loader = () => Promise<Component | { default: Component }>

/**
 * Stands in for a route name that has no entry below.
 */
const placeholder: Loader = () => import('@/app/Placeholder.vue')

/**
 * Keys are route names, that is the path without its slash, in the same letter case. The type
 * accepts any string, so a misspelt key is no compile error: its route quietly shows the
 * placeholder. The import paths are written out in full because the bundler needs literal paths to
 * split the chunks.
 */
export const screens: Record<string, Loader> = {
  // sign-in and binding
  wechatLogin: () => import('@/auth/WechatLogin.vue'),
  login: () => import('@/auth/PasswordLogin.vue'),
  mobileLogin: () => import('@/auth/MobileLogin.vue'),
  register: () => import('@/auth/Register.vue'),
  forget: () => import('@/auth/Forget.vue'),
  binding: () => import('@/auth/Binding.vue'),
  bindMobile: () => import('@/auth/BindMobile.vue'),
  revise: () => import('@/auth/Revise.vue'),
  // shopping
  home: () => import('@/shopping/Home.vue'),
  search: () => import('@/shopping/Search.vue'),
  // One letter apart from result below, which loads a different component.
  results: () => import('@/shopping/Results.vue'),
  super: () => import('@/shopping/Super.vue'),
  result: () => import('@/shopping/ResultMock.vue'),
  detail: () => import('@/shopping/Detail.vue'),
  supergoods: () => import('@/shopping/SuperGoods.vue'),
  likegoods: () => import('@/shopping/LikeGoods.vue'),
  goods: () => import('@/shopping/Goods.vue'),
  share: () => import('@/shopping/Share.vue'),
  // game
  old: () => import('@/game/Old.vue'),
  // Not to be confused with record, a separate route with its own screen.
  recording: () => import('@/game/Recording.vue'),
  butcard: () => import('@/game/Butcard.vue'),
  winStock: () => import('@/game/WinStock.vue'),
  stocknum: () => import('@/game/Stocknum.vue'),
  keep: () => import('@/game/Keep.vue'),
  // balance, recharge and withdrawal
  balance: () => import('@/game/Balance.vue'),
  balanceList: () => import('@/game/BalanceList.vue'),
  recharge: () => import('@/game/Recharge.vue'),
  // /carryCash, /forward and /withdraw share the title 提现 but are three routes with three screens.
  carryCash: () => import('@/game/CarryCash.vue'),
  forward: () => import('@/game/Forward.vue'),
  // member centre: withdrawals and the VIP upgrade
  withdraw: () => import('@/member/Withdraw.vue'),
  // All lower case, unlike balanceList, because the path in the route table is written that way.
  withdrawlist: () => import('@/member/WithdrawList.vue'),
  add: () => import('@/member/Add.vue'),
  upgrade: () => import('@/member/Upgrade.vue'),
  // trading hall and trade orders
  business: () => import('@/game/Business.vue'),
  record: () => import('@/game/Record.vue'),
  feedrecord: () => import('@/game/FeedRecord.vue'),
  sell: () => import('@/game/Sell.vue'),
  buy: () => import('@/game/Buy.vue'),
  // An address typed as /tosell still gets here: the router ignores case when matching and then
  // uses the route's own name, toSell.
  toSell: () => import('@/game/ToSell.vue'),
  get: () => import('@/game/Get.vue'),
  // member centre: my centre, profile, settings and help
  my: () => import('@/member/My.vue'),
  info: () => import('@/member/Info.vue'),
  setting: () => import('@/member/Setting.vue'),
  contact: () => import('@/member/Contact.vue'),
  help: () => import('@/member/Help.vue'),
  notice: () => import('@/member/Notice.vue'),
  about: () => import('@/member/About.vue'),
  // member centre
  addressList: () => import('@/member/AddressList.vue'),
  address: () => import('@/member/Address.vue'),
  // pig game
  field: () => import('@/game/Field.vue'),
  // Lower-case b here against the capital S of toSell; each follows its path.
  tobuy: () => import('@/game/ToBuy.vue'),
  goldPigList: () => import('@/game/GoldPigList.vue'),
  activeList: () => import('@/game/ActiveList.vue'),
  win: () => import('@/game/Win.vue'),
  ranking: () => import('@/game/Ranking.vue'),
  moreList: () => import('@/game/MoreList.vue'),
  rule: () => import('@/game/Rule.vue'),
  // rebate orders, commission, team and invitation
  order: () => import('@/member/Order.vue'),
  income: () => import('@/member/Income.vue'),
  profit: () => import('@/member/Profit.vue'),
  team: () => import('@/member/Team.vue'),
  invite: () => import('@/member/Invite.vue'),
  // The headings only group the entries for reading; lookup goes by key, so the order has no
  // effect.
  fastrob: () => import('@/shopping/FastRob.vue'),
  elevens: () => import('@/shopping/Elevens.vue'),
  circle: () => import('@/shopping/Circle.vue'),
  personSpeak: () => import('@/shopping/PersonSpeak.vue'),
  personArticle: () => import('@/shopping/PersonArticle.vue'),
  materials: () => import('@/shopping/Materials.vue'),
  classify: () => import('@/shopping/Classify.vue'),
  otherclassify: () => import('@/shopping/OtherClassify.vue'),
  sort: () => import('@/shopping/Sort.vue'),
  // Opened from /sort with a title and a cid in the query.
  list: () => import('@/shopping/List.vue'),
  common: () => import('@/shopping/Common.vue'),
  collect: () => import('@/shopping/Collect.vue'),
  footprint: () => import('@/shopping/Footprint.vue'),
  // app shell
  guide: () => import('@/app/Guide.vue'),
  // Must equal NOT_FOUND in the route table, which the router passes as the name of its catch-all
  // route.
  notFound: () => import('@/app/NotFound.vue'),
}

/**
 * Called while the route list is built, once for each route with a screen of its own. It returns
 * the loader without calling it, so building the list fetches no screen.
 */
export function screenFor(name: string): Loader {
  return screens[name] ?? placeholder
}
