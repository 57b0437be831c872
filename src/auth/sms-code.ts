/** The SMS code button's state: the mobile-number test, the request, and the 60-second countdown. */
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import type { Reply } from '@/core/request/call'
import { useInFlight } from '@/core/request/in-flight'
import { toast } from '@/core/overlays/toast'

export const SMS_IDLE_TEXT = '获取验证码'
const COUNTDOWN_FROM = 60

/**
 * Sends the code for `mobile`. It is a `post` that toasts its own refusals (`quiet` off), so the button
 * only adds the toast of an accepted request.
 */
export type SmsRequest = (mobile: string) => Promise<Reply<unknown>>

/** Eleven digits in a row somewhere in the text; the backend judges the rest. */
export function isMobile(text: string): boolean {
  return /\d{11}/.test(text)
}

export function useSmsCode(request: SmsRequest) {
  const getCode = ref(SMS_IDLE_TEXT)
  const timerFlag = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null
  let released = false
  const inFlight = useInFlight()

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function startCountdown(): void {
    stop()
    let left = COUNTDOWN_FROM
    timer = setInterval(() => {
      if (left === 0) {
        stop()
        getCode.value = SMS_IDLE_TEXT
        timerFlag.value = false
        return
      }
      left -= 1
      getCode.value = `重新获取${left}`
    }, 1000)
  }

  const send = inFlight.run(async (mobile: string): Promise<void> => {
    if (!isMobile(mobile)) {
      toast('请输入正确的手机号')
      return
    }
    if (timerFlag.value) return
    let answer: Reply<unknown>
    try {
      answer = await request(mobile)
    } catch {
      // Toasted by the request service.
      return
    }
    if (released) return
    timerFlag.value = true
    if (answer.ok) toast(answer.msg)
    startCountdown()
  })

  /** Ends the countdown for good: the screen is being left. */
  function release(): void {
    released = true
    stop()
  }

  if (getCurrentInstance()) onBeforeUnmount(release)

  return { getCode, timerFlag, send, release }
}
