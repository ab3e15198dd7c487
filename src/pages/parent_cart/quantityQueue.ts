// Quantity changes of cart lines: each goes out a moment after it is asked for, one update per
// line at a time; a change asked for while one is out replaces any other waiting change.
export class QuantityQueue {
  /** The quantity last asked for each line, until the server has answered for it. */
  private asked = new Map<string, number | string>()
  private out = new Set<string>()
  private timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(
    private send: (key: string, quantity: number | string) => Promise<void>,
    private delayMs = 0,
  ) {}

  /** The quantity asked for a line whose change has not been answered yet. */
  wanted(key: string): number | string | undefined {
    return this.asked.get(key)
  }

  ask(key: string, quantity: number | string): void {
    this.asked.set(key, quantity)
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      void this.flush(key)
    }, this.delayMs)
    this.timers.add(timer)
  }

  private async flush(key: string): Promise<void> {
    if (this.out.has(key) || !this.asked.has(key)) return
    const quantity = this.asked.get(key)!
    this.out.add(key)
    try {
      await this.send(key, quantity)
    } finally {
      this.out.delete(key)
    }
    if (this.asked.get(key) === quantity) this.asked.delete(key)
    else return this.flush(key)
  }

  get busy(): boolean {
    return this.asked.size > 0
  }

  stop(): void {
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }
}
