/** Start-up preparations run once by the entry module before the app mounts. */
export const appInit = {
  initialised: false,
  init(): void {
    this.initialised = true
  },
}
