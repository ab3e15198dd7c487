// Damage claims as the shop sends them and as the application form posts them.
type Num = number | string

export interface ClaimGoods {
  goods_id: Num
  rec_id: Num
  goods_name: string
  goods_thumb: string
  goods_price: string
  /** The line's quantity, the bound of the claimed one. */
  goods_number: Num
  properties?: Record<string, { value: string }>
  /** The quantity claimed before, in a loaded claim. */
  return_number?: Num
  /** Added by the app: the claimed quantity and the picker's tick. */
  num?: number
  selected?: boolean
}

export const EVIDENCE_GROUPS = ['box_img', 'express_img', 'damage_img', 'invoices_img'] as const
export type EvidenceGroup = (typeof EVIDENCE_GROUPS)[number]

export interface DamageClaim {
  damage_id: Num
  order_id: Num
  /** 0 under review, 1 approved, 2 refused. */
  apply_status: Num
  damage_type: Num
  compensation_amount: Num
  refuse_reason: string
  content: string
  box_img: string
  express_img: string
  damage_img: string
  invoices_img: string
  box_img_arr: string[]
  express_img_arr: string[]
  damage_img_arr: string[]
  invoices_img_arr: string[]
  goods_list: ClaimGoods[]
}

/** What step 1 hands on: the type, the stored paths of each group and the description. */
export interface QuestionForm {
  damage_type: number
  box_img: string[]
  express_img: string[]
  damage_img: string[]
  invoices_img: string[]
  content: string
}

export interface ClaimLineData {
  goods_id: Num
  rec_id: Num
  goods_number: number
}

export interface DamageClaimForm extends QuestionForm {
  order_id: string
  damage_id?: string
  goods_data: ClaimLineData[]
}

export interface DamageClaimCard {
  damage_id: Num
  order_sn: string
  apply_status_txt: string
  goods_list: Array<{ goods_thumb: string }>
  item_count: Num
  apply_time: string
  return_number_total: Num
}
