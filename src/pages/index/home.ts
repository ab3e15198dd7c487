// The home tab's entries, its promotion slides and the ids a shared link brings.
import { getApp } from '@/globalData'
import { storage } from '@/platform'
import type { PromotionBlock } from '@/api/home'
import type { GoodsItem } from '@/types/goods'
import { convertArray, getUrlParams, sameCode, toArray } from '@/utils/util'

export interface Entry {
  n: number
  label: string
  icon: string
  route: string
}

/** Every entry number a control carries; the visited log sends the number + 1. */
export const ROUTES: Record<number, string> = {
  1: '/pages/classify/new?type=1&intro=arrival',
  2: '/pages/classify/new?type=2&intro=activity',
  3: '/pages/classify/new?type=2&intro=drugstore',
  4: '/pages/classify/new?type=4&intro=coming_soon',
  5: '/pages/qianggou/index?type=1',
  7: '/pages/web_view/index',
  9: '/pages/classify/new?type=2&intro=hot',
  10: '/pages/classify/new?type=2&intro=unpurchased',
  12: '/pages/qianggou/index?type=2',
  13: '/pages/classify/new?type=2&intro=rise_soon',
  15: '/pages/activities/index',
  16: '/pages/classify/new?type=2&intro=mid_manzeng',
  17: '/pages/classify/new?type=2&intro=new_manzeng',
  18: '/pages/classify/new?type=2&intro=burst',
}

/** The promotion blocks under the top of the page, in their order. */
export const LOWER_BLOCKS = 5

export const PARAMETER = { navbar: '1', title: '', class: 'home', color: false, return: '0', unread_message_count: '0' }
export const POP_AD_ROUTE = '/pages/pop_banner/index'
export const POP_AD_DELAY = 500
export const QUICK_ORDER_ROUTE = '/pages/quick_order/index'
export const CERTIFICATION_ROUTE = '/pages/user_certification/index'
/** Ids from shared links are plain numbers; anything else is not written anywhere. */
const DIGITS = /^\d{1,18}$/

export const slides = (list: unknown): GoodsItem[][] => convertArray<GoodsItem>(toArray(list ?? []), 3)
export const blockSlides = (info: PromotionBlock | '' | undefined): GoodsItem[][] =>
  info && typeof info === 'object' && !sameCode(info.status ?? 0, 0) ? slides(info.goods_list) : []

function takeStoreValues(values: Record<string, unknown>) {
  const uid = values.uid === undefined ? '' : String(values.uid)
  const storeId = values.storeId === undefined ? '' : String(values.storeId)
  if (DIGITS.test(uid)) storage.set('uid', uid)
  if (DIGITS.test(storeId)) {
    getApp().globalData.storeId = storeId
    storage.set('storeId', storeId)
  }
}

/** The member and store ids of a shared link: those of `scene` first, the plain query values after them. */
export function takeSharedValues(query: Record<string, string | undefined>) {
  if (query.scene) {
    let scene = ''
    try {
      scene = decodeURIComponent(query.scene)
    } catch {
      scene = ''
    }
    const values = getUrlParams(scene, '&', '=')
    if (values && typeof values === 'object') takeStoreValues(values)
  }
  takeStoreValues({ storeId: query.storeId, uid: query.uid })
}

/** The entry controls in their order; three show only while their promotion runs. */
export function homeEntries(shown: { manzeng: boolean; drugstore: boolean; midManzeng: boolean }): Entry[] {
  const e = (n: number, label: string, icon: string, on = true): Entry | undefined => (on ? { n, label, icon, route: ROUTES[n] } : undefined)
  return [
    e(1, '新品专区', 'icon01_new_year.png'),
    e(2, '特价专区', 'icon02_new_year.png'),
    e(3, '收银台专区', 'icon13_new_year.png'),
    e(15, '限时活动', 'icon05_new_year.png'),
    e(17, '购10得20', 'icon14_new_year.png', shown.manzeng),
    e(13, '即将上涨', 'icon07_new_year.png'),
    e(4, '即将到货', 'icon08_new_year.png'),
    e(7, 'ruzo', 'icon09_new_year.png', shown.drugstore),
    e(18, '爆品专区', 'icon18_new_year.png'),
    e(16, '礼品加送', 'icon04_new_year.png', shown.midManzeng),
  ].filter((x): x is Entry => !!x)
}
