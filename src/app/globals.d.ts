/*
 * Types the five `$` members that main.ts assigns to `globalProperties`, so component code using
 * them is type-checked.
 */
import type { linkTo } from '@/core/bridge/link'
import type { timetrans } from '@/core/time/dates'
import type { goBack, jumpTo } from '@/navigation/navigate'

declare module 'vue' {
  interface ComponentCustomProperties {
    $jumpTo: typeof jumpTo
    $goBack: typeof goBack
    $timetrans: typeof timetrans
    $linkTo: typeof linkTo
    $link: string
  }
}

export {}
