// The shapes of the demo data in server/fixtures/*.json, one interface a file, as the domains read them.
// Only types: every domain may import them without importing another domain.

import type { FundKey } from './money'

export interface Member {
  user_id: number
  user_name: string
  password: string
  mobile: string
  company_name: string
  is_primary: 0 | 1
  parent_id: number
  /** Certification state: 3 certified; lower values still to be certified. */
  register_status: number
  [field: string]: unknown
}

export interface SpecValueRecord {
  id: number
  label: string
  attr_step: number
  /** Price difference of this value, as text. */
  price: string
}

export interface GoodsRecord {
  goods_id: number
  goods_name: string
  /** Picture path under the server's public folder. */
  goods_img: string
  shop_price: string
  promote_price: string
  vip_price: string
  min_buy_num: number
  goods_number: number
  is_seckill_best: number
  activity_max_num: number
  seckill_max_buy_count?: number
  is_coming_soon: number
  properties: Record<string, { name: string; value: string }>
  specs: Array<{ name: string; values: SpecValueRecord[] }>
  relation_ids: number[]
  /** Most a member's cart may hold of it; above it the cart add answers 5. */
  purchase_limit?: number
  [field: string]: unknown
}

export interface RelationGroupRecord {
  name: string
  values: Array<{ id: number; label: string }>
}

export interface GoodsFixture {
  goods: GoodsRecord[]
  relations?: RelationGroupRecord[]
}

export interface Recipe {
  stems: string[]
  /** Pack sizes for the names; a general list when absent. */
  sizes?: string[]
  /** Attribute id of the dosage form. */
  form: number
  count: number
  /** Price of the first goods, in yuan. */
  price: number
}

export interface TreeNode {
  cat_id: number
  cat_name: string
  cat_pic?: string
  goods?: number[]
  make?: Recipe
  children?: TreeNode[]
}

export interface CatalogFixture {
  brands: Array<{ brand_id: number; brand_name: string }>
  forms: Array<{ attr_id: number; attr_value: string }>
  price_bands: Array<{ attr_id: number; attr_value: string; start: number; end: number }>
  tree: TreeNode[]
  ads: Record<string, string[]>
}

export interface SeedLine {
  goods_id: number
  number: number
  price?: string
  promote_num?: number
  promote_price?: string
  lined_price?: string
  zk_price?: string
  is_gift?: 0 | 1
  is_activity?: 0 | 1
  is_seckill_best?: 0 | 1 | 2
  activity_type?: number
  is_mid_manzeng?: 0 | 1
  is_burst?: 0 | 1
}

export interface SeedOrder {
  placed_by?: string
  for: string
  state: 'unpaid' | 'paid' | 'shipped' | 'received' | 'cancelled'
  pay_type: 0 | 1 | 2
  hours_ago?: number
  lines: SeedLine[]
  gifts?: Array<{ type_name: string; lines: SeedLine[] }>
  amounts?: Record<string, string>
  invoice_no?: string
  invoice_shipping_no?: string
  origin_address?: string
  time_tips?: string
  damage_id?: number
}

export interface OrdersFixture {
  orders?: SeedOrder[]
  groups?: Array<{ placed_by: string; hours_ago?: number; orders: SeedOrder[] }>
  carrier?: string
  consignees?: Record<string, { consignee: string; mobile: string; region: string; address: string }>
  page_size?: number
  /** Tracking events by parcel number; a text is the carrier's refusal. */
  parcels?: Record<string, Array<{ StatusDescription: string; Date: string }> | string>
}

export interface GiftFixture {
  gift_rule_id: number
  goods_id?: number
  num: number
  /** What the member pays for one, in yuan text. */
  price: string
  desc: string
  tips: string
}

export interface PlanFixture {
  gift_plan_id: number
  gift_rule_title: string
  /** 0 gift goods, 1 a reduction of `num` yuan. */
  manzeng_type: 0 | 1
  /** Ticked amount of the offer's goods that reaches the rule, in yuan text. */
  threshold: string
  gifts: GiftFixture[]
}

export interface ActivityFixture {
  id: number
  manzeng_title: string
  type_name: string
  manzeng_desc: string
  tips: string
  start_time: number
  end_time: number
  goods_ids: number[]
  plans: PlanFixture[]
}

export interface GiftsFixture {
  activities?: ActivityFixture[]
  use_act_tips?: string
  allow_order_tips?: string
}

export interface FollowedGoodsRecord {
  rec_id: number
  goods_id: number
  add_time: string
}

export interface FollowedStoreRecord {
  rec_id: number
  store_id: number
}

export interface StoreRecord {
  store_id: number
  store_title: string
  /** Picture path under the server's public folder. */
  store_logo: string
  collect_count: number
}

export interface CollectionsFixture {
  members?: Record<string, { goods?: FollowedGoodsRecord[]; stores?: FollowedStoreRecord[] }>
  stores?: StoreRecord[]
}

export interface PointEntry {
  change_desc: string
  change_time: string
  pay_points: string | number
  type: '增加' | '减少'
  amount: string
}

export interface PointsFixture {
  members?: Record<string, { point_amount?: string; log?: PointEntry[] }>
}

export interface RegionRow {
  region_id: number
  parent_id: number
  /** 0 country, 1 province, 2 city, 3 district. */
  region_type: number
  region_name: string
}

export interface AddressRow {
  address_id: number
  consignee: string
  mobile: string
  country: number
  province: number
  city: number
  district: number
  address: string
}

/** Each account's delivery addresses, by user id. */
export type AddressesFixture = Record<string, AddressRow[]>

/** Members' profile details by user id; what is left out reads as empty. */
export type ProfilesFixture = Record<string, { nickname?: string; sex?: number; birthday?: string; mobile_is_validated?: number }>

export type { FundKey } from './money'

export interface Application {
  id: number
  user_id: number
  fund: FundKey
  kind: 'recharge' | 'withdrawal'
  /** Always 0 or more; the kind says which way the money goes. */
  cents: number
  paid: boolean
  add_time: string
  order_sn: string
  user_note: string
  admin_note: string
  /** The state text of a withdrawal; a recharge's follows `paid`. */
  status_text?: string
}

export interface FundCard {
  card_id: number
  card_name: string
  card_no: string
}

export interface FundsFixture {
  page_size?: number
  recharge_funds?: FundKey[]
  frozen?: Record<string, string>
  movements?: Array<{ user_id: number; fund: FundKey; amount: string; change_desc: string; change_time: string }>
  applications?: Array<Omit<Application, 'id' | 'cents' | 'paid'> & { amount: string; paid?: boolean }>
  cards?: Record<string, { wechat_zfb?: FundCard[]; wechat_yhk?: FundCard[] }>
}

export interface PayFixture {
  payment_list: Array<{ pay_code: string; pay_name: string; pay_pic: string; extra_desc?: string }>
  providers: Record<string, string>
  jump_wechat_pay: boolean
  credit_partner_url: string
  warehouse_ids: Record<string, number>
}

export interface OpinionRecord {
  opinion_id: number
  opinion_type: string
  opinion_content: string
  mobile: string
  opinion_img?: string
  add_time: string
  is_reply: 0 | 1
  reply_content: string
}

export interface ConsultationRecord {
  msg_id: number
  msg_type: number
  msg_title: string
  msg_content: string
  re_msg_content: string
  msg_time: string
}

export interface FeedbackFixture {
  opinions?: Record<string, OpinionRecord[]>
  consultations?: Record<string, ConsultationRecord[]>
}

// After-sales, messages, benefits, promotions, checkout, recharges, certification, stores, search,
// articles and referrals.
export * from './serviceFixtures'
