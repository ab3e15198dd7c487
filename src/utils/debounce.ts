// Collapses a burst of calls into one run: the first call runs, calls that follow the previous one
// within `wait` ms run nothing. Kept per receiver, so two pages never share a burst.

export function Debounce<T extends object, A extends unknown[]>(fn: (this: T, ...args: A) => void, wait: number): (this: T, ...args: A) => void {
  const last = new WeakMap<object, number>()
  return function (this: T, ...args: A) {
    const now = Date.now()
    const previous = last.get(this)
    last.set(this, now)
    if (previous !== undefined && now - previous < wait) return
    fn.apply(this, args)
  }
}
