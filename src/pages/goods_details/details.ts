// The goods details' records: what a shared link brings, the page's patch from the details
// answer, and the tags, chosen specs and sheet groups drawn from them.
import type { goodsDetails, DetailGoodsInfo } from '@/api/details'
import { getApp } from '@/globalData'
import { storage } from '@/platform'
import type { GoodsProperties, RelationGroup, SheetGoods, SpecGroup } from '@/types/goods'
import { serverTime } from '@/utils/serverTime'
import { flag, getUrlParams, sameCode, toArray } from '@/utils/util'

type DetailsData = NonNullable<Awaited<ReturnType<typeof goodsDetails>>['data']>

/** Store ids and referrer ids from a link are digits; anything else is ignored. */
const digits = (v: unknown): v is string => typeof v === 'string' && /^\d{1,12}$/.test(v)

/** Picture addresses of sanitised markup, in order. */
export function picturesOf(markup: string): string[] {
  return [...markup.matchAll(/<img\b[^>]*?\ssrc="([^"]+)"/gi)].map((m) => m[1].replace(/&amp;/g, '&'))
}

/** The time of a shop date-time text has passed (an unreadable text counts as passed). */
export function isTimestampExpired(text: unknown): boolean {
  return serverTime(text) < Date.now()
}

export const emptySheetGoods = (): SheetGoods => ({ goods_id: '', goods_name: '', goods_thumb: '', min_buy_num: '', cur_number: '', is_seckill_best: '' }) as SheetGoods

/** The goods id of the page's query (a shared link's `scene` first); keeps the store and referrer it names. */
export function takeLinkValues(query: Record<string, string>): string {
  const globalData = getApp().globalData
  let id: unknown = query?.id
  if (query?.scene !== undefined) {
    let text = ''
    try {
      text = decodeURIComponent(String(query.scene))
    } catch {
      text = ''
    }
    const pairs = getUrlParams(text)
    const scene = typeof pairs === 'object' ? pairs : {}
    id = scene.id
    if (digits(scene.uid)) storage.set('uid', scene.uid)
    if (digits(scene.storeId)) {
      globalData.storeId = scene.storeId
      storage.set('storeId', scene.storeId)
    }
  }
  if (digits(query?.storeId)) {
    globalData.storeId = query.storeId
    storage.set('storeId', query.storeId)
  }
  if (digits(query?.uid)) storage.set('uid', query.uid)
  return id === undefined || id === null ? '' : String(id)
}

/** What the page takes from a details answer. */
export function detailsPatch(d: DetailsData): Record<string, unknown> {
  const info: DetailGoodsInfo = d.goods_info && typeof d.goods_info === 'object' ? { ...d.goods_info } : ({} as DetailGoodsInfo)
  if (Array.isArray(info.count_down_manzeng)) info.count_down_manzeng = info.count_down_manzeng.join('')
  const patch: Record<string, unknown> = {
    goodsInfo: info,
    pictures: toArray(d.pictures ?? []),
    gpage: d.gpage ?? '',
    properties: d.properties ?? {},
    productAttr: toArray(d.specification ?? []),
    goodsRelation: toArray(d.goods_relation ?? []),
    shopName: d.shop_name ?? '',
    storeDetail: d.store_detail,
    goods_bonus_list: d.goods_bonus_list,
    userId: d.userid,
    liveInfo: d.live_info,
    bidu: d.bidu,
    service_desc: d.service_desc,
    combination_goods: toArray(d.combination_goods ?? []),
    loading: false,
    refusal: '',
    selectNumber: info.min_buy_num,
  }
  if (d.pin_info) patch.pinInfo = d.pin_info
  if (d.pin_group_list !== undefined) patch.pinGroupList = toArray(d.pin_group_list)
  if (d.pin_hide_group !== undefined) patch.pinHideGroup = d.pin_hide_group
  if (d.is_primary === true || sameCode(d.is_primary, 1)) patch.is_primary = true
  return patch
}

/** The tags beside the goods name. */
export function goodsTags(g: DetailGoodsInfo, properties: GoodsProperties | undefined): string[] {
  const out: string[] = []
  if (properties?.['12']) out.push('医保')
  if (flag(g.is_activity)) out.push('特价')
  if (sameCode(g.is_seckill_best, 1)) out.push('秒杀')
  if (sameCode(g.is_seckill_best, 2)) out.push('抢购')
  if (flag(g.is_source)) out.push('追溯码')
  if (flag(g.is_show_manzeng_tag)) out.push('满赠')
  return out
}

/** The chosen related goods and specs, then the quantity, as one line. */
export function chosenLine(relation: RelationGroup[], specs: SpecGroup[], curNumber: unknown): string {
  const labels: string[] = []
  for (const grp of toArray<RelationGroup>(relation)) for (const v of toArray<any>(grp?.values ?? [])) if (flag(v?.selected)) labels.push(v.label)
  for (const grp of toArray<SpecGroup>(specs)) for (const v of toArray<any>(grp?.values ?? [])) if (flag(v?.checked)) labels.push(v.label)
  labels.push(String(curNumber ?? ''))
  return labels.join(' ')
}

/** The page's spec groups for the sheet (each with a value ticked), or nothing so the sheet takes the server's list. */
export function specsForSheet(productAttr: SpecGroup[]): SpecGroup[] | undefined {
  const groups = toArray<SpecGroup>(productAttr)
  if (!groups.length) return undefined
  for (const g of groups) {
    const values = toArray<any>(g?.values ?? [])
    if (values.length && !values.some((v: any) => flag(v?.checked))) values[0].checked = true
  }
  return groups
}
