import { nextTick, watch, type Ref } from 'vue'

/**
 * Keeps the chosen tab of a sideways-scrolling row in view, centred where the row allows: a tab chosen
 * elsewhere (a panel, a new entry) may lie outside the visible part. `row`'s children are the tabs.
 */
export function useCentredTab(row: Readonly<Ref<HTMLElement | null>>, active: () => number): void {
  watch(active, async (index) => {
    await nextTick()
    const tab = row.value?.children[index] as HTMLElement | undefined
    if (!row.value || !tab) return
    const left = tab.offsetLeft - (row.value.clientWidth - tab.offsetWidth) / 2
    row.value.scrollTo({ left: Math.max(0, left), behavior: 'smooth' })
  })
}
