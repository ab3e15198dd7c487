// The red-envelope rain's rules apart from the view: envelopes, the end of a game and the timers.

/** 1 start screen, 2 playing, 3 prize, 4 retry offered, 5 no games left. */
export type GameStatus = 1 | 2 | 3 | 4 | 5

export const DEFAULT_RATE = 138
export const RETRIES = 4
export const GAME_SECONDS = 5
/** Envelopes keep this far from the right edge of the screen. */
const RIGHT_MARGIN = 70

export interface Envelope {
  status: boolean
  width: string
  left: string
  transform: string
  animationDuration: string
}

export function newEnvelope(random: () => number, screenWidth: number): Envelope {
  const width = 120 + Math.floor(50 * random())
  const angle = Math.trunc(random() * 90 - 45)
  const fall = 2 + Math.floor(1.5 * random())
  let left = Math.floor(random() * screenWidth)
  if (screenWidth - left < RIGHT_MARGIN) left -= RIGHT_MARGIN
  return { status: true, width: width + 'rpx', left: left + 'px', transform: `rotate(${angle}deg)`, animationDuration: fall + 's' }
}

export function dropRate(rate: unknown): number {
  const n = Number(rate)
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_RATE
}

export interface GameEnd {
  gameStatus: GameStatus
  align_num: number
  total_num: number
  /** The prize request to send, with the number caught. */
  prize?: number
}

/** A game without a catch offers a retry while retries are left; any other ends with the prize request. */
export function endGame(caught: number, align_num: number, total_num: number): GameEnd {
  let status: GameStatus = 2
  let align = align_num
  if (caught < 1 && align > 0) {
    status = 4
    align--
  }
  if (caught >= 1 || align === 0) return { gameStatus: 3, align_num: RETRIES, total_num: total_num - 1, prize: caught }
  return { gameStatus: status, align_num: align, total_num }
}

/** Every timer of a game, so that leaving the page stops them all. */
export class GameTimers {
  private timeouts = new Set<ReturnType<typeof setTimeout>>()
  private intervals = new Set<ReturnType<typeof setInterval>>()

  after(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const id = setTimeout(() => {
      this.timeouts.delete(id)
      fn()
    }, ms)
    this.timeouts.add(id)
    return id
  }

  every(ms: number, fn: () => void): ReturnType<typeof setInterval> {
    const id = setInterval(fn, ms)
    this.intervals.add(id)
    return id
  }

  cancel(id: ReturnType<typeof setTimeout> | ReturnType<typeof setInterval> | undefined): void {
    if (id === undefined) return
    clearTimeout(id as ReturnType<typeof setTimeout>)
    clearInterval(id as ReturnType<typeof setInterval>)
    this.timeouts.delete(id as ReturnType<typeof setTimeout>)
    this.intervals.delete(id as ReturnType<typeof setInterval>)
  }

  clear(): void {
    for (const id of this.timeouts) clearTimeout(id)
    for (const id of this.intervals) clearInterval(id)
    this.timeouts.clear()
    this.intervals.clear()
  }

  get pending(): number {
    return this.timeouts.size + this.intervals.size
  }
}
