/**
 * A screen's poll of one backend path (the jackpot, the piglets): one timer, one request at a time,
 * and a `stalled` flag once no answer has come for a few rounds.
 *
 * A round whose request is still waiting sends nothing: a newer request to the path would cancel the
 * waiting one, so on a slow backend every poll would be cancelled by the next and none would ever
 * answer or time out. The waiting request is left to answer or to fail by its own time-out instead.
 * The screen keeps what it last showed meanwhile, and tells the member (with "重试") when it stalls.
 */
import { readonly, ref, type Ref } from 'vue'
import { useRepeat } from './repeat'

/** Rounds without an answer after which the poll counts as stalled. */
export const STALL_ROUNDS = 3

export interface Poll {
  /** True once `STALL_ROUNDS` rounds have passed without an answer; false again at the next answer. */
  stalled: Readonly<Ref<boolean>>
  /** Loads at once and polls from now on (on showing, on pull-to-refresh, on "重试"). */
  start(): void
  stop(): void
}

/**
 * `load` asks once and resolves true when an answer came that the screen took. `allowed` is asked
 * on each round; a round it refuses sends nothing (and still counts towards a stall).
 */
export function usePoll(everyMs: number, load: () => Promise<boolean>, allowed: () => boolean = () => true): Poll {
  const stalled = ref(false)
  let missed = 0
  let waiting: Promise<unknown> | null = null

  function ask(): void {
    const mine = load().then(
      (answered) => {
        if (!answered) return
        missed = 0
        stalled.value = false
      },
      () => {},
    )
    waiting = mine
    void mine.finally(() => {
      if (waiting === mine) waiting = null
    })
  }

  const repeat = useRepeat(everyMs, () => {
    missed++
    if (missed >= STALL_ROUNDS) stalled.value = true
    if (waiting || !allowed()) return
    ask()
  })

  return {
    stalled: readonly(stalled),
    start() {
      // The member's own ask goes out even while a round waits: it replaces the waiting one.
      ask()
      repeat.start()
    },
    stop: repeat.stop,
  }
}
