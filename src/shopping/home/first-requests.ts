import { banners, categories, taobaoList } from '../../../contract/home'

/**
 * What the home screen asks for as it is created, sent by the page's start-up script before the app's
 * scripts have run (the request service adopts them when the screen asks). Fields in the order the
 * screen sends them: the body must be the same text.
 */
export const HOME_FIRST_REQUESTS: Array<{ path: string; fields: Record<string, unknown>; picture?: string }> = [
  // The first banner is the screen's largest picture: fetched as soon as the answer names it.
  { path: banners.path, fields: {}, picture: 'img' },
  { path: categories.path, fields: { type: 1 } },
  { path: taobaoList.path, fields: { type: 1, page: 1 } },
]
