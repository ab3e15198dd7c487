import { reactive } from 'vue'

/** What the runtime stand-in itself shows around the pages. */
export const shell = reactive({
  /** The app was quit: only the closed screen shows. */
  closed: false,
  /** The privacy prompt is up and nothing else runs. */
  privacyPrompt: false,
  /**
   * Masks of the page's open dialogs and sheets, by colour, newest last: the shell dims and blocks
   * what the page does not cover (the tab bar) with the newest one.
   */
  masks: [] as Array<{ color: string }>,
})

/** Holds a window mask of `color` until the returned release is called. */
export function holdWindowMask(color: string): () => void {
  const mask = { color }
  shell.masks.push(mask)
  return () => {
    const at = shell.masks.indexOf(mask)
    if (at >= 0) shell.masks.splice(at, 1)
  }
}
