/** Times from the backend (Unix seconds) as the screens show them, in the phone's local time. */

const pad = (n: number) => String(n).padStart(2, '0')

/** Unix seconds as local "YYYY-MM-DD hh:mm:ss". */
export function timetrans(seconds: number | string): string {
  const date = new Date(Number(seconds) * 1000)
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}
