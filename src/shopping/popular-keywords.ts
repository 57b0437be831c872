/** The backend's popular search keywords, offered as chips by the search pages. */
import { fetchPopularKeywords as request } from './api'

/** The keywords, or none when the request is refused or fails (the chips then stay empty, quietly). */
export async function fetchPopularKeywords(): Promise<string[] | null> {
  try {
    const reply = await request()
    return reply.ok ? reply.data : null
  } catch {
    return null
  }
}
