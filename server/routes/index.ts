/** Every route module of the stand-in, registered in this order. */
import type { RouteModule } from '../registry.ts'
import auth from './auth.ts'
import account from './account.ts'
import goods from './goods.ts'
import home from './home.ts'
import detail from './detail.ts'
import share from './share.ts'
import pictures from './pictures.ts'
import browse from './browse.ts'

export const routeModules: RouteModule[] = [
  auth,
  account,
  goods,
  home,
  detail,
  share,
  pictures,
  browse,
]
