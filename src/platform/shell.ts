import { reactive } from 'vue'

/** What the runtime stand-in itself shows around the pages. */
export const shell = reactive({
  /** The app was quit: only the closed screen shows. */
  closed: false,
  /** The privacy prompt is up and nothing else runs. */
  privacyPrompt: false,
})
