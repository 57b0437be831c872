/** Every route module of the stand-in, registered in this order. */
import type { RouteModule } from '../registry.ts'
import auth from './auth.ts'
import account from './account.ts'

export const routeModules: RouteModule[] = [
  auth,
  account,
]
