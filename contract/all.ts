/**
 * Every endpoint in use, for the stand-in's registration check and the contract check of a real
 * backend. Kept out of the index: listing them all would pull every schema into whatever imports one.
 */
import * as account from './account'
import * as articles from './articles'
import * as auth from './auth'
import type { Endpoint } from './endpoint'
import * as shopping from './shopping'
import * as venues from './venues'

export const allEndpoints: Endpoint[] = [auth, account, articles, shopping, venues].flatMap((group) =>
  Object.values(group).filter((value): value is Endpoint => typeof value === 'object' && value !== null && 'path' in value && 'answer' in value),
)
