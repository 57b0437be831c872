/** The backend's popular search keywords, offered as chips by the search pages. */
import { post } from '@/core/api'

/** The keywords, or none when the request is refused or fails (the chips then stay empty, quietly). */
export async function fetchPopularKeywords(): Promise<string[] | null> {
  try {
    const answer = await post<unknown>('/pelo/pdd/search-data', {}, false, true)
    return answer.code === 0 && Array.isArray(answer.data) ? answer.data.map(String) : null
  } catch {
    return null
  }
}
