// The launch hook of the application object.
import { getApp } from './globalData'
import { app, storage, system } from './platform'
import type { SystemInfo } from './platform'
import { afterFirstScreen } from './firstScreen'
import { settings } from './settings'

/** The chat object kept in globalData; nothing uses it yet. */
export class ChatClient {
  constructor(readonly owner: string) {}
}

export function computeBarHeights(info: Pick<SystemInfo, 'statusBarHeight' | 'windowWidth'>) {
  return {
    statusBarHeight: info.statusBarHeight + 50,
    navHeight: (info.statusBarHeight * 750) / info.windowWidth + 97,
  }
}

/** Whether the launch may run: on Android only once the user has agreed to the privacy prompt. */
export function privacyGateOpen(): boolean {
  return system.info().platform !== 'android' || app.isPrivacyAgreed()
}

/**
 * Runs once per process start. Launch options are deliberately not logged: they can carry
 * opening queries of shared links.
 */
export function onLaunch(_options: Record<string, unknown> = {}): void {
  const gd = getApp().globalData
  // Without consent nothing is stored and nothing leaves the device.
  if (!privacyGateOpen()) return

  app
    .getProperties(settings.appId)
    .then((props) => {
      storage.set('app_version', props.version)
      let info = storage.get<SystemInfo>('system_info_list')
      if (!info) {
        info = system.info()
        storage.set('system_info_list', info)
      }
      // The update check and its chunk wait for the first screen.
      return afterFirstScreen()
        .then(() => import('./utils/update'))
        .then(({ launchUpdateCheck }) => launchUpdateCheck({ appid: settings.appId, name: app.osName(), version: props.version, type: info.platform }))
    })
    .catch(() => {
      // No properties: no version stored, no update check.
    })

  system
    .infoAsync()
    .then((info) => Object.assign(gd, computeBarHeights(info)))
    .catch(() => {})

  gd.$chat = new ChatClient('App')
}
