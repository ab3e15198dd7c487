// One post at a time per control. A post that changes what the shop holds (a sign-in, a cart add,
// an order, a payment ...) is locked from the tap until its answer, or the re-read after an answer
// that could not be read, has been dealt with; every later tap in between does nothing.

const held = new WeakMap<object, Set<string>>()

type Owner = object

/** Whether the lock `name` of `owner` is held. */
export function isLocked(owner: Owner, name: string): boolean {
  return held.get(owner)?.has(name) ?? false
}

/** Writes the owner's visible flag (a field, or a dotted path into one) so its button shows the lock. */
function mirror(owner: Owner, opts: LockOptions, on: boolean): void {
  const field = opts.flag
  if (!field) return
  const keys = field.split('.')
  let at = owner as Record<string, unknown>
  for (const k of keys.slice(0, -1)) {
    const next = at[k]
    if (!next || typeof next !== 'object') return
    at = next as Record<string, unknown>
  }
  const [yes, no] = opts.values ?? [true, false]
  at[keys[keys.length - 1]] = on ? yes : no
}

export interface LockOptions {
  /** A field of the owner that shows the lock (bound to the button's `disabled`). */
  flag?: string
  /** What the flag holds while locked and after (true and false unless given, e.g. 1 and 0). */
  values?: [unknown, unknown]
}

/** Handed to the locked work: `hold()` keeps the lock past the work's end (the page is leaving). */
export interface LockControl {
  hold(): void
}

/**
 * Runs `work` under the lock `name` of `owner`; while it is held a call does nothing and resolves
 * undefined. The lock is taken synchronously, so two taps in one tick post once, and it is given
 * back however the work ends (answer, refusal, failure, thrown error) unless the work held it.
 */
export async function withLock<T>(owner: Owner, name: string, work: (lock: LockControl) => Promise<T>, opts: LockOptions = {}): Promise<T | undefined> {
  let names = held.get(owner)
  if (names?.has(name)) return undefined
  if (!names) held.set(owner, (names = new Set()))
  names.add(name)
  mirror(owner, opts, true)
  let keep = false
  try {
    return await work({ hold: () => void (keep = true) })
  } finally {
    if (!keep) release(owner, name, opts)
  }
}

/** Gives back a lock that was held past its work (the member came back to the page). */
export function release(owner: Owner, name: string, opts: LockOptions = {}): void {
  held.get(owner)?.delete(name)
  mirror(owner, opts, false)
}
