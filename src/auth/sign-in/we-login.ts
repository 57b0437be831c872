/** Telling the two successful answers of WeChat sign-in apart. */
import type { AnswerOf, auth } from '@contract'

export type WeLoginData = AnswerOf<typeof auth.weLogin>

/** `data.type` "new": the WeChat account has no member yet. */
export function isUnknownWeChat(data: WeLoginData): data is Extract<WeLoginData, { type: 'new' }> {
  return data.type === 'new'
}
