/** Times from the backend (Unix seconds) as the screens show them, in the phone's local time. */

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Unix seconds (a number, or its decimal text) as local "YYYY-MM-DD hh:mm:ss". A value that is no
 * time is never turned into a false date: text is shown as it came (a backend may send a date
 * already written out), anything else as nothing.
 */
export function timetrans(seconds: number | string | null | undefined): string {
  if (typeof seconds === 'string') {
    const text = seconds.trim()
    if (text === '' || !Number.isFinite(Number(text))) return text
  } else if (typeof seconds !== 'number' || !Number.isFinite(seconds)) {
    return ''
  }
  const date = new Date(Number(seconds) * 1000)
  if (Number.isNaN(date.getTime())) return ''
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}
