/*
 * An in-memory app runtime for tests that records requests instead of acting on a device. The
 * methods close over one `record` object, which is also attached to the returned runtime, so a
 * test can read it and change its flags while running.
 */
import type { AppProperties, AppRuntime } from '@/platform'
import { isOpenableUrl } from '@/platform/app'

export function createFakeApp(opts: { version?: string; privacyAgreed?: boolean; os?: string; propertiesFail?: boolean } = {}) {
  const record = {
    agreed: opts.privacyAgreed ?? false,
    quits: 0,
    restarts: 0,
    opened: [] as string[],
    refused: [] as string[],
    installs: [] as string[],
    installFails: false,
  }
  const app: AppRuntime = {
    async getProperties(appid: string): Promise<AppProperties> {
      if (opts.propertiesFail) throw new Error('no properties')
      return { appid, version: opts.version ?? '2.6.4', versionCode: 264, name: 'Zelquin' }
    },
    isPrivacyAgreed: () => record.agreed,
    agreePrivacy: () => void (record.agreed = true),
    osName: () => opts.os ?? 'iOS',
    quit: () => void record.quits++,
    restart: () => void record.restarts++,
    openURL(url) {
      // Uses the platform's own URL check, so a refused address lands in a separate list and
      // raises no error.
      if (isOpenableUrl(url)) record.opened.push(url)
      else record.refused.push(url)
    },
    async install(path) {
      record.installs.push(path)
      // Read on every call, so a test can switch failure on after creation; the path is recorded
      // even when the install rejects.
      if (record.installFails) throw { code: -1, message: 'install failed' }
    },
    downloadsDir: () => '_downloads/',
    absolutePath: (p) => '/abs/' + p,
  }
  return Object.assign(app, { record })
}

export type FakeApp = ReturnType<typeof createFakeApp>
