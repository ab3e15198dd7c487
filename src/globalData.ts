/*
 * Builds the reactive state that pages share and hands it out through one application object held
 * in this module. `getApp` creates the object on first use and returns the same one afterwards.
 * `resetApp` puts a new object in its place, so a reference taken earlier still points to the old
 * state.
 */
import { reactive } from 'vue'
import { settings } from './settings'
import { getLength, spliceArray, Tips, toArray } from './utils/util'

/**
 * The index signature lets the type checker accept any label name, so a label that is absent still
 * has the type string but reads as undefined.
 */
export interface OrderLabels {
  rebate: string
  reduce: string
  rebatec: string
  manzeng_activity: string
  [label: string]: string
}

export function createGlobalData(base: string = settings.shopBaseUrl) {
  return reactive({
    mainPath: base,
    wapPath: base,
    wapStaticPath: base + 'static/mobile/',
    requestUrl: base + 'mobile/',
    requestMainUrl: base,

    currency: '¥',
    lang: { order: { rebate: '折让金A', reduce: '折让金B', rebatec: '补贴金', manzeng_activity: '活动专区' } as OrderLabels },
    style_version: 111 as number | string,
    navHeight: 0,
    statusBarHeight: 0,
    storeId: 0 as number | string,
    spid: 0 as number | string,
    code: 0 as number | string,
    appLoaded: false,
    $chat: undefined as unknown,

    shopTitle: '',
    openPages: '',
    urlImages: '',
    openId: '',
    cookie: '',
    token: '',
    routineStyle: '#ffffff',
    loginType: 'routine',
    isLog: false,
    MyMenus: [] as unknown[],
    expiresTime: 0,
    userInfo: {} as Record<string, unknown>,
    liveAppId: settings.liveAppId,
    rankName: { 0: '普通会员', 1: 'VIP会员', 9: '店主会员组' } as Record<number, string>,

    Tips: ((...args: Parameters<typeof Tips>) => Tips(...args)) as typeof Tips,
    getLength: ((v: unknown) => getLength(v)) as typeof getLength,
    toArray: ((v: unknown) => toArray(v)) as typeof toArray,
    spliceArray: ((list: any, key: any, count?: number) => spliceArray(list, key, count)) as typeof spliceArray,
  })
}

export type GlobalData = ReturnType<typeof createGlobalData>

let app: { globalData: GlobalData } | undefined

/** The one application object; pages reach globalData through it. */
export function getApp(): { globalData: GlobalData } {
  if (!app) app = { globalData: createGlobalData() }
  return app
}

/** A fresh application state, as at a process start. */
export function resetApp(base?: string): { globalData: GlobalData } {
  // An omitted `base` falls back to the shop address in the settings.
  app = { globalData: createGlobalData(base) }
  return app
}
