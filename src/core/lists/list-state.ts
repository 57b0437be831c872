/** The empty state's way back to the goods, for lists of the member's own goods (favourites, footprints). */
export const GO_SHOPPING = { label: '去逛逛', to: '/home' } as const
