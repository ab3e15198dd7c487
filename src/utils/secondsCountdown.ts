// A whole-second countdown that a page pauses while it is covered and resumes when shown again, so
// that it only ever acts on the page that shows it; one timer at most.

export interface SecondsCountdownOptions {
  seconds: number
  /** Called with the seconds left after each tick. */
  onTick(left: number): void
  /** Called once when it reaches 0. */
  onEnd(): void
}

export class SecondsCountdown {
  private timer: ReturnType<typeof setInterval> | undefined
  private remaining: number
  private finished = false

  constructor(private readonly opts: SecondsCountdownOptions) {
    this.remaining = opts.seconds
  }

  get left(): number {
    return this.remaining
  }

  get running(): boolean {
    return this.timer !== undefined
  }

  /** Starts or resumes; does nothing while running or once stopped. */
  start(): void {
    if (this.timer !== undefined || this.finished) return
    this.timer = setInterval(() => {
      this.remaining -= 1
      this.opts.onTick(this.remaining)
      if (this.remaining <= 0) {
        this.stop()
        this.opts.onEnd()
      }
    }, 1000)
  }

  /** Holds the seconds left until the next start. */
  pause(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }

  /** Ends for good. */
  stop(): void {
    this.pause()
    this.finished = true
  }
}
