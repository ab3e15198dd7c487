// Work the first screen does not show (the launch's update check, the chunks of the pages a member
// goes on to) waits until that screen is drawn, so that it never competes with it for the network or
// the main thread.
let open: Promise<void> = Promise.resolve()
let release: () => void = () => {}

/** Holds later work until the first screen is drawn, or for `capMs` at most. */
export function holdForFirstScreen(capMs: number): void {
  open = new Promise<void>((resolve) => {
    release = resolve
    setTimeout(resolve, capMs)
  })
}

/** Said by the first page once its first screen is drawn. */
export function firstScreenDrawn(): void {
  release()
}

/** Settles once the first screen is drawn; at once where nothing holds it. */
export function afterFirstScreen(): Promise<void> {
  return open
}
