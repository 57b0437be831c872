/** The uids of the two seeded members: the demo member with everything, and the new member with nothing yet. */
export const DEMO_UID = 2680417
export const NEW_MEMBER_UID = 2680418
