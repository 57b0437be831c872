import { computed, type Ref, type WritableComputedRef } from 'vue'

/** A v-model for a list component onto one of the paged list's own refs (the list owns that state). */
export function pagerModel<T>(source: () => Ref<T>): WritableComputedRef<T> {
  return computed({
    get: () => source().value,
    set: (value) => {
      source().value = value
    },
  })
}
