// The promotion pages' endpoints: sales, activities, group buys, the pop-up advert and coupons.
import type { GoodsItem } from '@/types/goods'
import type { ActivityOverview, CouponTypePage, GroupBuyAnswer, PopUpAd, SaleAnswer } from '@/types/promotions'
import type { ResponseEnvelope } from '@/types/envelope'
import { get, post } from '@/utils/request'

const OPTIONS = { noAuth: true, tovex: true }

/** 1 is the flash sale; every other kind the rush purchase. */
export const salePath = (type: number) => (type === 1 ? 'seckill.html' : 'qianggou.html')

export const saleHead = (type: number) => get<SaleAnswer>(salePath(type), {}, OPTIONS)
export const saleGoods = (type: number) => get<SaleAnswer>(salePath(type), { page: 1, is_ajax: 1 }, OPTIONS)
export const seckillList = () => get<SaleAnswer>('qianggou.html', {}, OPTIONS)

/** The path begins with a slash, as the shop names it. */
export const activityInfo = () => post<never>('/index/get_activity_info', {}, OPTIONS) as Promise<ResponseEnvelope<never> & ActivityOverview>

export type LatestGoodsAnswer = ResponseEnvelope<never> & { goods_list?: GoodsItem[] | Record<string, GoodsItem> }
export const latestGoods = (page: number) => get<never>('index/getSeckillRecommendGoods.html', { page }, OPTIONS) as Promise<LatestGoodsAnswer>

export const groupBuy = (id: string) => get<GroupBuyAnswer>('pin/group.html', { id }, OPTIONS)

export const popUpAd = () => get<never>('index/get_home_ad_link.html', {}, OPTIONS) as Promise<ResponseEnvelope<never> & { pop_ad?: PopUpAd | unknown[] }>

export const couponTypes = (page: number) => get<CouponTypePage>('bonus.html', { page }, OPTIONS)
export const claimCoupon = (typeId: number | string) => post<never>('bonus.html', { act: 'get_bonus', type_id: typeId, is_ajax: 1 }, OPTIONS)
