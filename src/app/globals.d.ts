import type { get, post } from '@/core/api'
import type { goBack, jumpTo, linkTo, timetrans } from './helpers'

declare module 'vue' {
  interface ComponentCustomProperties {
    $jumpTo: typeof jumpTo
    $goBack: typeof goBack
    $timetrans: typeof timetrans
    $linkTo: typeof linkTo
    $link: string
    $get: typeof get
    $post: typeof post
  }
}

export {}
