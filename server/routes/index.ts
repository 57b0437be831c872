/** Every route module of the stand-in, registered in this order. */
import type { RouteModule } from '../registry.ts'
import auth from './auth.ts'
import account from './account.ts'
import goods from './goods.ts'
import home from './home.ts'
import detail from './detail.ts'
import share from './share.ts'
import pictures from './pictures.ts'
import coin from './coin.ts'
import payment from './payment.ts'
import withdrawals from './withdrawals.ts'
import balance from './balance.ts'
import hall from './hall.ts'
import orders from './orders.ts'
import member from './member.ts'
import addresses from './addresses.ts'
import update from './update.ts'
import field from './field.ts'
import venues from './venues.ts'
import browse from './browse.ts'
import stock from './stock.ts'

/**
 * A new module needs both an import above and a place in this list; the import alone registers
 * nothing. The imports are default exports, so the names are local to this file: member, for
 * instance, is called centre in the module that exports it.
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
