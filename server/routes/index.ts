/** Every route module of the stand-in, registered in this order. */
import type { RouteModule } from '../http/registry.ts'
import auth from './member/auth.ts'
import account from './member/account.ts'
import goods from './shopping/goods.ts'
import home from './shopping/home.ts'
import detail from './shopping/detail.ts'
import share from './shopping/share.ts'
import pictures from './shopping/pictures.ts'
import coin from './game/coin.ts'
import payment from './money/payment.ts'
import withdrawals from './money/withdrawals.ts'
import balance from './money/balance.ts'
import hall from './game/hall.ts'
import orders from './member/orders.ts'
import member from './member/member.ts'
import addresses from './member/addresses.ts'
import update from './update.ts'
import field from './game/field.ts'
import venues from './shopping/venues.ts'
import browse from './shopping/browse.ts'
import stock from './game/stock.ts'

/**
 * Importing a module registers nothing by itself: each is a function that adds its routes when
 * called with `api` and `db`, so a new one needs an entry here as well as its import. `stock`
 * books its releases through `db.hall`, the state that `hall` serves, so both must be given the
 * same `db`.
 */
export const routeModules: RouteModule[] = [
  auth,
  account,
  goods,
  home,
  detail,
  share,
  pictures,
  coin,
  payment,
  withdrawals,
  balance,
  hall,
  orders,
  member,
  addresses,
  update,
  field,
  venues,
  browse,
  stock,
]
