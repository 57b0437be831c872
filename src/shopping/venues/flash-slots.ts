/** The flash-sale screen's fifteen daily slots over yesterday, today and tomorrow, and where its slot row stands. */

export const SLOT_TIMES = ['00:00', '10:00', '12:00', '15:00', '20:00'] as const
const DAYS = ['昨日开抢', '今日开抢', '明日开抢'] as const

export interface FlashSlot {
  /** The slot's `hour_type`: its position counted from 1. */
  hourType: number
  time: (typeof SLOT_TIMES)[number]
  label: (typeof DAYS)[number]
}

export const SLOTS: readonly FlashSlot[] = DAYS.flatMap((label, day) =>
  SLOT_TIMES.map((time, n) => ({ hourType: day * SLOT_TIMES.length + n + 1, time, label })),
)

/** Room of one slot in the row, in hundredths of a rem (whole numbers keep the shifts exact). */
const SLOT_WIDTH = 155
/** The slot drawn under the fixed mark when the row is not shifted. */
const UNDER_MARK = 2

/** The row's shift in rem that brings the slot at `position` (from 0) under the mark: −1.55 × (p − 2). */
export function rowShift(position: number): number {
  return (SLOT_WIDTH * (UNDER_MARK - position)) / 100
}

/** How far the member may drag the row: from the first slot under the mark to the last. */
export const SHIFT_RANGE = { min: rowShift(SLOTS.length - 1), max: rowShift(0) } as const

/** The hour each of today's slots begins at, in the order of `SLOT_TIMES`. */
const STARTS = SLOT_TIMES.map((time) => Number(time.slice(0, 2)))

/** On arrival: the position (from 0) of today's slot that began last by the local `hour`. */
export function arrivalPosition(hour: number): number {
  let today = 0
  STARTS.forEach((start, n) => {
    if (hour >= start) today = n
  })
  return SLOT_TIMES.length + today
}
