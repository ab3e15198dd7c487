// Times as the shop server writes them: "2024-05-01 12:00:00" (local time), or a Unix time.

/** A point in time in ms, or -Infinity when the value names none (absent counts as long past). */
export function serverTime(value: unknown): number {
  if (value instanceof Date) return valid(value.getTime())
  if (typeof value === 'number') return valid(fromUnix(value))
  if (typeof value !== 'string') return -Infinity
  const text = value.trim()
  if (!text) return -Infinity
  if (/^\d+$/.test(text)) return valid(fromUnix(Number(text)))
  // Slashes make the engine read the text as local time, as the server means it.
  const local = text.includes('T') ? text : text.replace(/-/g, '/')
  return valid(Date.parse(local))
}

// Seconds below this are Unix seconds; larger numbers are milliseconds.
const SECONDS_LIMIT = 1e11

function fromUnix(n: number): number {
  return n < SECONDS_LIMIT ? n * 1000 : n
}

function valid(ms: number): number {
  return Number.isFinite(ms) ? ms : -Infinity
}

export interface TimeLeft {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** Splits a remainder in ms into whole days, hours, minutes and seconds (0 when not above 0). */
export function splitTimeLeft(ms: number): TimeLeft {
  const left = ms > 0 ? ms : 0
  return {
    days: Math.trunc(left / 86400000),
    hours: Math.trunc(left / 3600000) % 24,
    minutes: Math.trunc(left / 60000) % 60,
    seconds: Math.trunc(left / 1000) % 60,
  }
}

export const twoDigits = (n: number): string => (n < 10 ? '0' + n : String(n))
