/** The screen of each route name, each loaded as its own chunk on first visit. */
import type { Component } from 'vue'

type Loader = () => Promise<Component | { default: Component }>

const placeholder: Loader = () => import('@/app/Placeholder.vue')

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
  results: () => import('@/shopping/Results.vue'),
  super: () => import('@/shopping/Super.vue'),
  result: () => import('@/shopping/ResultMock.vue'),
  detail: () => import('@/shopping/Detail.vue'),
  supergoods: () => import('@/shopping/SuperGoods.vue'),
  likegoods: () => import('@/shopping/LikeGoods.vue'),
  goods: () => import('@/shopping/Goods.vue'),
  share: () => import('@/shopping/Share.vue'),
  classify: () => import('@/shopping/Classify.vue'),
  otherclassify: () => import('@/shopping/OtherClassify.vue'),
  sort: () => import('@/shopping/Sort.vue'),
  list: () => import('@/shopping/List.vue'),
  common: () => import('@/shopping/Common.vue'),
  collect: () => import('@/shopping/Collect.vue'),
  footprint: () => import('@/shopping/Footprint.vue'),
  // app shell
  guide: () => import('@/app/Guide.vue'),
  notFound: () => import('@/app/NotFound.vue'),
}

export function screenFor(name: string): Loader {
  return screens[name] ?? placeholder
}
