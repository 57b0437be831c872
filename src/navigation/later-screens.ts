/**
 * The screens past the two landings, each loaded as its own chunk on first visit. This table (with
 * the list of each screen's files to fetch beside it) comes on the first visit to one of them, so the
 * landing screens do not carry it.
 */
import type { Loader } from './screens'

/**
 * Keys are route names, matched with exact case after `screenFor` finds no landing of that name.
 * The type accepts any string, so a misspelt key raises no error: its route simply shows the
 * placeholder. Each value is a function, so building the route list starts no import, and a
 * screen's file is requested when the router calls its loader. The paths stay literal text because
 * the bundler needs to read them to split each screen into a chunk.
 */
export const laterScreens: Record<string, Loader> = {
  // sign-in and binding
  login: () => import('@/auth/sign-in/PasswordLogin.vue'),
  mobileLogin: () => import('@/auth/sign-in/MobileLogin.vue'),
  register: () => import('@/auth/sign-in/Register.vue'),
  forget: () => import('@/auth/account/Forget.vue'),
  // From here to `revise` the names are absent from `openRoutes`, so the guard sends a visitor
  // without a token to sign-in first. The four rows above are the reverse: open to visitors and
  // refused to members.
  binding: () => import('@/auth/account/Binding.vue'),
  bindMobile: () => import('@/auth/account/BindMobile.vue'),
  revise: () => import('@/auth/account/Revise.vue'),
  // shopping
  search: () => import('@/shopping/search/Search.vue'),
  results: () => import('@/shopping/search/Results.vue'),
  super: () => import('@/shopping/search/Super.vue'),
  // A separate key from `results` above, with a different component behind it.
  result: () => import('@/shopping/search/ResultMock.vue'),
  detail: () => import('@/shopping/detail/Detail.vue'),
  supergoods: () => import('@/shopping/detail/SuperGoods.vue'),
  likegoods: () => import('@/shopping/detail/LikeGoods.vue'),
  goods: () => import('@/shopping/detail/Goods.vue'),
  share: () => import('@/shopping/share/Share.vue'),
  // game
  old: () => import('@/game/coin/Old.vue'),
  recording: () => import('@/game/coin/Recording.vue'),
  butcard: () => import('@/game/coin/Butcard.vue'),
  // The guard picks the status-bar colour by this same name, so renaming the route means changing
  // `brandBarRoutes` too, or the bar falls back to white.
  winStock: () => import('@/game/stock/WinStock.vue'),
  stocknum: () => import('@/game/stock/Stocknum.vue'),
  keep: () => import('@/game/stock/Keep.vue'),
  // balance, recharge and withdrawal
  balance: () => import('@/game/balance/Balance.vue'),
  balanceList: () => import('@/game/balance/BalanceList.vue'),
  recharge: () => import('@/game/balance/Recharge.vue'),
  carryCash: () => import('@/game/balance/CarryCash.vue'),
  forward: () => import('@/game/balance/Forward.vue'),
  // member centre: withdrawals and the VIP upgrade
  withdraw: () => import('@/member/withdrawal/Withdraw.vue'),
  withdrawlist: () => import('@/member/withdrawal/WithdrawList.vue'),
  add: () => import('@/member/withdrawal/Add.vue'),
  upgrade: () => import('@/member/centre/Upgrade.vue'),
  // trading hall and trade orders
  business: () => import('@/game/hall/Business.vue'),
  record: () => import('@/game/hall/Record.vue'),
  feedrecord: () => import('@/game/piglets/FeedRecord.vue'),
  sell: () => import('@/game/hall/Sell.vue'),
  buy: () => import('@/game/hall/Buy.vue'),
  // Addresses match in any case, but this lookup does not: `/tosell` matches the route named
  // `toSell`, and that name finds this row. A key written `tosell` would be missed.
  toSell: () => import('@/game/hall/ToSell.vue'),
  get: () => import('@/game/hall/Get.vue'),
  // member centre: my centre, profile, settings and help
  my: () => import('@/member/centre/My.vue'),
  info: () => import('@/member/profile/Info.vue'),
  setting: () => import('@/member/profile/Setting.vue'),
  contact: () => import('@/member/articles/Contact.vue'),
  help: () => import('@/member/articles/Help.vue'),
  notice: () => import('@/member/articles/Notice.vue'),
  // The one name in `openRoutes` that members may also open, so this screen has to work with and
  // without a token.
  about: () => import('@/member/articles/About.vue'),
  // member centre
  addressList: () => import('@/member/addresses/AddressList.vue'),
  address: () => import('@/member/addresses/Address.vue'),
  // pig game
  field: () => import('@/game/field/Field.vue'),
  tobuy: () => import('@/game/field/ToBuy.vue'),
  goldPigList: () => import('@/game/piglets/GoldPigList.vue'),
  activeList: () => import('@/game/piglets/ActiveList.vue'),
  win: () => import('@/game/field/Win.vue'),
  ranking: () => import('@/game/piglets/Ranking.vue'),
  moreList: () => import('@/game/piglets/MoreList.vue'),
  rule: () => import('@/game/field/Rule.vue'),
  // rebate orders, commission, team and invitation
  order: () => import('@/member/orders/Order.vue'),
  income: () => import('@/member/earnings/Income.vue'),
  profit: () => import('@/member/earnings/Profit.vue'),
  team: () => import('@/member/earnings/Team.vue'),
  invite: () => import('@/member/earnings/Invite.vue'),
  fastrob: () => import('@/shopping/venues/FastRob.vue'),
  elevens: () => import('@/shopping/venues/Elevens.vue'),
  circle: () => import('@/shopping/venues/Circle.vue'),
  personSpeak: () => import('@/shopping/venues/PersonSpeak.vue'),
  personArticle: () => import('@/shopping/venues/PersonArticle.vue'),
  // Listed in `darkBarRoutes`, unlike the three browsing screens after it, which take the brand
  // colour.
  materials: () => import('@/shopping/venues/Materials.vue'),
  classify: () => import('@/shopping/browse/Classify.vue'),
  otherclassify: () => import('@/shopping/browse/OtherClassify.vue'),
  sort: () => import('@/shopping/browse/Sort.vue'),
  list: () => import('@/shopping/browse/List.vue'),
  common: () => import('@/shopping/marks/Common.vue'),
  collect: () => import('@/shopping/marks/Collect.vue'),
  footprint: () => import('@/shopping/marks/Footprint.vue'),
  // app shell
  guide: () => import('@/app/Guide.vue'),
  // The router passes `NOT_FOUND` as the name for addresses that match no other route, so this key
  // has to equal that constant. A visitor is redirected to sign-in before the loader runs; a
  // member gets the screen.
  notFound: () => import('@/app/NotFound.vue'),
}
