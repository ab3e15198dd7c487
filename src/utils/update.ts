// The update check and what each kind of update does: a full package through the update
// plugin's dialog, a resource package installed followed by a restart, or a store update.
import { checkUpdate as postUpdateCheck, recordAppErrorMessage, type UpdateAnswer, type UpdateCheck } from '@/api/app'
import { getApp } from '@/globalData'
import { app, runtime, service, storage, system, ui } from '@/platform'
import type { SystemInfo } from '@/platform'
import type { AppMarket, Updater, UpdaterDialogOptions } from '@/platform/updater'
import { settings } from '@/settings'
import { sameCode } from './util'

export type { UpdateCheck } from '@/api/app'

export const KNOWN_MARKETS = [
  'com.huawei.appmarket',
  'com.heytap.market',
  'com.oppo.market',
  'com.bbk.appstore',
  'com.xiaomi.market',
  'com.tencent.android.qqdownloader',
]

/** Web pages of the app stores and the official site, the only outside hosts a store update may send the member to. */
export const storePageHosts = (): string[] => [...settings.appStoreHosts, ...settings.officialSiteHosts]

export const LAUNCH_FULL_TITLE = '有数据需要更新，请点击升级'
export const ABOUT_FULL_TITLE = '升级,有数据需要更新，请点击升级'
export const UPDATE_DIALOG_TITLE = '更新提示'
export const IOS_UPDATE_TEXT = '发现最新版本，请立即更新！'
// The Android dialog's text ends in a plain exclamation mark.
export const ANDROID_UPDATE_TEXT = '发现最新版本，请立即更新!'
export const UPDATE_BUTTON = '立即更新'
export const ABOUT_ROUTE = '/pages/about/index'

export interface InstallOptions {
  /** Title of the full-package dialog. */
  fullTitle: string
  /** Report a failed resource-package install to the shop. */
  reportErrors: boolean
}

export const LAUNCH_INSTALL: InstallOptions = { fullTitle: LAUNCH_FULL_TITLE, reportErrors: true }
export const ABOUT_INSTALL: InstallOptions = { fullTitle: ABOUT_FULL_TITLE, reportErrors: false }

const updater = () => service<Updater>('updater')

/** Whether the answer announces an update (statusCode 200, as a number or as digits). */
export function hasUpdate(answer: unknown): answer is UpdateAnswer {
  return !!answer && typeof answer === 'object' && sameCode((answer as UpdateAnswer).statusCode, 200)
}

function parse(url: unknown): URL | undefined {
  if (typeof url !== 'string' || url !== url.trim()) return undefined
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\s\\]/.test(url)) return undefined
  try {
    return new URL(url)
  } catch {
    return undefined
  }
}

/**
 * Where update packages may come from: the configured shop server (the base the app talks to) —
 * https on its host, or exactly its own origin, which is how a stand-in on http://127.0.0.1 is
 * configured. A package is code that the app installs, so no other host is accepted.
 */
export function isTrustedPackageUrl(url: unknown): url is string {
  const u = parse(url)
  if (!u || u.username || u.password) return false
  const base = new URL(getApp().globalData.requestMainUrl)
  if (u.origin === base.origin) return true
  return u.protocol === 'https:' && u.hostname === base.hostname
}

/** Where a store update may send the member: the shop server as above, or an https page of a configured store or official-site host. */
export function isTrustedStoreUrl(url: unknown): url is string {
  if (isTrustedPackageUrl(url)) return true
  const u = parse(url)
  return !!u && !u.username && !u.password && u.protocol === 'https:' && storePageHosts().includes(u.hostname)
}

/** The cached system information, read from the device and kept the first time it is missing. */
export function storedSystemInfo(): SystemInfo | '' {
  let info = storage.get<SystemInfo>('system_info_list')
  if (!info) {
    try {
      info = system.info()
      storage.set('system_info_list', info)
    } catch {
      return ''
    }
  }
  return info
}

/** The check as the home and about pages send it: no appid, the stored version and platform. */
export function storedUpdateCheck(): UpdateCheck {
  const info = storedSystemInfo()
  return { name: app.osName(), version: String(storage.get('app_version') ?? ''), type: info ? String(info.platform ?? '') : '' }
}

/** Sends the check; undefined when no answer came (a failed check has no effect). */
export async function checkUpdate(params: UpdateCheck = storedUpdateCheck()): Promise<UpdateAnswer | undefined> {
  try {
    return await postUpdateCheck(params)
  } catch {
    return undefined
  }
}

/** The check made once per start, followed by the installation. */
export async function launchUpdateCheck(params: UpdateCheck): Promise<void> {
  const answer = await checkUpdate(params)
  if (hasUpdate(answer)) await installUpdate(answer, LAUNCH_INSTALL)
}

/** The about page's update action: asks again and installs without error reports. */
export async function updateFromAboutPage(): Promise<void> {
  const answer = await checkUpdate()
  if (hasUpdate(answer)) await installUpdate(answer, ABOUT_INSTALL)
}

/**
 * The home page's check on a later show: on an update it tells the member and opens the about
 * page, resolving true; false when there is none (the page then goes on with its own checks).
 */
export async function offerUpdateFromHome(): Promise<boolean> {
  const answer = await checkUpdate()
  if (!hasUpdate(answer)) return false
  await ui.modal({ title: UPDATE_DIALOG_TITLE, content: IOS_UPDATE_TEXT, showCancel: false, confirmText: UPDATE_BUTTON })
  await runtime.navigateTo({ url: ABOUT_ROUTE })
  return true
}

function fullPackageOptions(answer: UpdateAnswer, title: string): UpdaterDialogOptions {
  return {
    title,
    con: String(answer.note ?? ''),
    downUrl: String(answer.url),
    hidCancelbtn: false,
    btnBgColor: '#ffaa00',
    updateBtnText: '立即升级',
    downMsgTip: '资源下载中，请稍后...',
    hidBackBtn: false,
    goBackBtnText: '进入后台',
  }
}

function resourcePackageOptions(answer: UpdateAnswer): UpdaterDialogOptions {
  return {
    title: ABOUT_FULL_TITLE,
    con: String(answer.note ?? ''),
    downUrl: String(answer.url),
    hidCancelbtn: true,
    btnBgColor: '#ffaa00',
    updateBtnText: '升级',
    downMsgTip: '资源下载中，请稍后...',
  }
}

function errorRecord(err: unknown): unknown {
  if (err instanceof Error) return { name: err.name, message: err.message }
  return err ?? {}
}

function refuse(what: string) {
  // The address itself is not logged: it came from outside.
  console.warn(`[update] ${what} is not on a trusted host; ignored`)
}

/** Runs the installation for an answer with an update. Exactly one of the three kinds applies. */
export async function installUpdate(answer: UpdateAnswer, opts: InstallOptions): Promise<void> {
  if (!hasUpdate(answer)) return
  if (sameCode(answer.status, 1)) {
    if (!isTrustedPackageUrl(answer.url)) return refuse('full package')
    updater().startUpdate(fullPackageOptions(answer, opts.fullTitle), () => {})
    return
  }
  if (sameCode(answer.status, 2)) {
    if (!isTrustedPackageUrl(answer.url)) return refuse('resource package')
    await installResourcePackage(answer, opts)
    return
  }
  if (sameCode(answer.status, 3)) await storeUpdate(answer)
}

async function installResourcePackage(answer: UpdateAnswer, opts: InstallOptions): Promise<void> {
  const dir = app.absolutePath(app.downloadsDir())
  const path = await new Promise<string>((resolve) => updater().wgtUpdate(resourcePackageOptions(answer), dir, (p) => resolve(p ?? ''), () => resolve('')))
  if (!path) return
  try {
    // The runtime installs only the app's own package; an older one is not forced over.
    await app.install(app.absolutePath(path), { force: false })
  } catch (err) {
    if (opts.reportErrors) {
      recordAppErrorMessage(JSON.stringify(errorRecord(err))).catch(() => {})
    }
    return
  }
  app.restart()
}

// A store update cannot be declined: leaving the dialog any other way ends the app. The runtime has
// one way to end it, whether the platform calls that quitting (Android) or exiting the process.
function leaveApp() {
  app.quit()
}

async function askToUpdate(content: string): Promise<boolean> {
  const r = await ui.modal({ title: UPDATE_DIALOG_TITLE, content, showCancel: false, confirmText: UPDATE_BUTTON })
  return !!r.confirm
}

async function storeUpdate(answer: UpdateAnswer): Promise<void> {
  const info = storage.get<SystemInfo>('system_info_list')
  if (info && String(info.platform).toLowerCase() === 'ios') {
    if (!isTrustedStoreUrl(answer.url)) refuse('store page')
    else if (await askToUpdate(IOS_UPDATE_TEXT)) app.openURL(answer.url)
    else return leaveApp()
  }

  const markets = await new Promise<AppMarket[]>((resolve) => updater().getMarkets((list) => resolve(Array.isArray(list) ? list : [])))
  const market = markets.find((m) => KNOWN_MARKETS.includes(m?.packageName))
  if (market) {
    if (await askToUpdate(ANDROID_UPDATE_TEXT)) updater().startOtherMarket({ pageName: settings.androidPackage, marketPackageName: market.packageName }, () => {})
    else leaveApp()
    return
  }
  if (!isTrustedStoreUrl(answer.other_url)) return refuse('fallback page')
  if (await askToUpdate(ANDROID_UPDATE_TEXT)) app.openURL(answer.other_url)
  else leaveApp()
}
