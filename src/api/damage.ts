// Damage claims: loading one, the order's goods to claim, filing or correcting, and the list.
import type { ClaimGoods, DamageClaim, DamageClaimCard } from '@/types/damage'
import type { NoData } from '@/types/envelope'
import { get, post } from '@/utils/request'
import { digitId } from '@/utils/route'

const member = { noAuth: false, tovex: true }
type Id = number | string

export const DAMAGE_UPLOAD = 'member/order/damage_add_img/'

/** The claim rides in the path; an id that is not digits asks for nothing. */
export const damageClaim = (damageId: Id) => post<NoData, { info?: DamageClaim }>('member/order/get_damage_apply_info?id=' + (digitId(damageId) ?? ''), {}, member)

export const claimableGoods = (orderId: Id, keywords: string) => post<NoData, { goods_list?: ClaimGoods[] }>('member/order/get_order_goods.html', { order_id: orderId, keywords }, member)

export interface ClaimSubmission {
  order_id: string
  damage_id?: string
  damage_type: number
  box_img: string
  express_img: string
  damage_img: string
  invoices_img: string
  content: string
  /** JSON text of the claimed lines. */
  goods_data: string
}
export const submitDamageClaim = (c: ClaimSubmission) => post<NoData>('member/order/add_damage_apply.html', { ...c }, member)

export const damageList = (page: number) => get<{ orders?: DamageClaimCard[] }>('member/order/damage_list', { page, order_type: '', is_ajax: 1 }, member)
