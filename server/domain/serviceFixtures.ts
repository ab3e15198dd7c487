// The shapes of the demo data of after-sales, messages, benefits, promotions, checkout, recharges,
// certification, stores, search, articles and referrals. Only types.
import type { FundKey } from './money'

export interface ReturnSeed {
  user: string
  goods_id: number
  status: ReturnStatus
  type: 1 | 2 | 3
  number: number
  desc: string
  kuaidi_name: string
  kuaidi_no: string
  answer?: string
  days_ago?: number
}

export interface CommentSeed {
  user: string
  goods_id: number
  rank: number
  tags?: string[]
  content: string
  reply?: string
  days_ago?: number
}

export interface ClaimSeed {
  damage_id: number
  user: string
  apply_status: 0 | 1 | 2
  damage_type: 1 | 2
  content: string
  refuse_reason?: string
  compensation_amount?: string
  quantity: number
  box_img: string[]
  express_img: string[]
  damage_img: string[]
  invoices_img: string[]
}

/** 0 submitted, 1 in review, 2 approved, 3 refused, 4 goods received, 5 handled, 6 finished. */
export type ReturnStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6

export interface ReturnsFixture {
  returns?: ReturnSeed[]
}

export interface CommentsFixture {
  default_tags?: string[]
  tvcfg?: { comment_send_point: string; show_send_point: number }
  comments?: CommentSeed[]
}

export interface DamageFixture {
  claims?: ClaimSeed[]
}

export interface NewGoodsFixture {
  /** Goods ids of the new-goods list, in its order. */
  goods?: number[]
}

export interface MessageRecord {
  message_id: number
  /** 2 system, 3 order, 4 new goods, 5 price rise, 6 arrival, 7 discount, 8 qualification. */
  type: number
  title: string
  content: string
  /** Picture path under the server's public folder. */
  thumb?: string
  is_read: 0 | 1
  add_time: string
  link: string
  order_sn?: string
  /** An order message tells of the member's latest order in this state; its number and link follow that order. */
  about?: 'shipped' | 'received'
  goods_name?: string
  activity_name?: string
}

export interface MessagesFixture {
  members?: Record<string, MessageRecord[]>
}

export interface HeldFixture {
  user_id: number
  type_id: number
  type_name: string
  type_money: string
  min_goods_amount: string
  days: number
  status?: '已使用'
}

export type SerialFixture = Omit<HeldFixture, 'user_id' | 'status'> & { bonus_sn: string }

export interface BonusFixture {
  held?: HeldFixture[]
  serials?: SerialFixture[]
}

export interface CouponTypeFixture {
  type_id: number
  type_name: string
  type_money: string
  min_goods_amount: string
  bonus_desc: string
  stock: number
  claimedBy?: number[]
}

export interface PrizeFixture {
  lottery_id: number
  sort_order: number
  lottery_name: string
  type_money: string
  min_goods_amount: string
  /** The prize's picture below the shop's base. */
  thumb?: string
}

export interface RainFixture {
  rate: number
  background: string
  rules: string[]
  tiers: Array<{ from: number; type_money: string; min_goods_amount: string }>
}

export interface SaleFixture {
  /** The countdown's caption while the sale runs, and while it is still to come. */
  title: string
  comingTitle: string
  rules: string[]
}

export interface PinFixture {
  id: number
  goods_id: number
  every_people_num: number
  pin_price: string
  save_price: string
  stock?: number
  members: Array<{ is_leader: number; user_name: string; user_photo: string }>
}

export interface LotteryFixture {
  chances: number
  rules: string[]
  prizes: PrizeFixture[]
}

export interface PromotionsFixture {
  seckill: SaleFixture
  qianggou: SaleFixture
  latestGoods: number[]
  pins: PinFixture[]
  popAd: { pic: string; link: string }
  couponTypes: CouponTypeFixture[]
  lottery: LotteryFixture
  rain: RainFixture
}

export interface CheckoutCoupon {
  bonus_id: number
  type_id: number
  type_name: string
  type_money: string
  min_goods_amount: string
  use_end_date: string
}

export interface ShippingFixture {
  shipping_type_id: number
  shipping_type_name: string
  fee: string
  free_over: string
}

export interface CheckoutFixture {
  /** Opening points balance by user id, where the points log has none. */
  points?: Record<string, number>
  points_name?: string
  points_cap_percent?: number
  /** Which payment types a block offers: online, cash on delivery, bank transfer. */
  pay_types?: number[]
  shipping?: ShippingFixture[]
  free_weight_text?: string
  coupons?: Record<string, CheckoutCoupon[]>
  invoices?: Record<string, { company_invoice_type?: number; user_invoice_type?: number; receiver?: InvoiceReceiver }>
}

export interface InvoiceReceiver {
  province?: number
  city?: number
  district?: number
  [field: string]: unknown
}

export type RechargeFund = Extract<FundKey, 'account' | 'activity_money'>

export interface RechargeMethod {
  pay_code: string
  pay_name: string
  pay_pic: string
  pay_desc?: string
}

export interface RechargeRoads {
  is_online_pay: number
  is_underline_pay: number
  jump_wechat_pay: boolean
}

export interface RechargeFixture {
  presets?: Partial<Record<RechargeFund, string[]>>
  payment_list?: RechargeMethod[]
  providers?: Record<string, string>
  roads?: Partial<Record<RechargeFund, Partial<RechargeRoads>>>
  company_nature?: string
}

export interface CompanyRecord {
  company: Record<string, unknown>
  is_new_user: number
  tip: string
  files: { fadada_task_id: string; fadada_protocol_task_id: string }
  /** The e-signature authorisation and automatic signing as the outside service reported them. */
  authorised: boolean
  signOpened: boolean
}

/** Company records by user id, before the e-signature service has reported anything. */
export type CertificationFixture = Record<string, Omit<CompanyRecord, 'authorised' | 'signOpened'>>

export interface CertificatesFixture {
  recipient?: { consignee: string; mobile: string; address: string; detail: string; post_code: string }
  files?: { zip?: string; pdf?: string; pictures?: string[] }
  reports?: Array<{ manufacturer: string; goods_name: string; batch: string; picture: string }>
  shops?: Record<string, { city_name?: string; documents?: Array<{ cn_name: string; expire_time: string }> }>
}

/** A module as the fixtures keep it: pictures by path, goods by id. */
export interface ModuleRecord {
  module_type: number
  module_lbi: string
  ad_num: number
  mould_margin: number
  ad?: { ad_list?: Array<{ pic_url: string; ad_link: string }>; ad_extend?: Record<string, unknown>; mould_ad?: Record<string, unknown> }
  goods_ids?: number[]
}

export interface ThemeRecord {
  id: number
  theme_title: string
  modules: ModuleRecord[]
}

export interface StoreDecoration {
  store_id: number
  /** Picture path under the public folder; empty for none. */
  banner: string
  cats: Array<{ id: number; cat_name: string }>
  modules: ModuleRecord[]
}

export interface ThemesFixture {
  themes?: ThemeRecord[]
}

export interface StoresFixture {
  stores?: StoreDecoration[]
}

export interface Tagged {
  goods: number[]
}
export interface SearchFixture {
  hot: string[]
  sales: Record<string, number>
  brands: Array<Tagged & { brand_id: number; brand_name: string }>
  categories: Array<Tagged & { cat_id: number; cat_name: string }>
  filters: Array<{ filter_attr_name: string; values: Array<Tagged & { attr_id: number; attr_value: string }> }>
  price_grades: Array<{ start: number; end: number }>
  bonus_types: Array<Tagged & { type_id: number; type_name: string }>
  intro: Record<string, number[]>
  stores: Array<Tagged & { store_id: number; cats: Array<Tagged & { store_cat_id: number }> }>
}

export interface ArticleRecord {
  id: number
  acid: number
  title: string
  add_time: string
  /** Picture path under the server's public folder; empty for none. */
  article_thumb: string
  article_tag: string
  desc: string
  /** Markup as an editor wrote it; "{base}" stands for this server's address. */
  content: string
}

export interface ArticlesFixture {
  articles?: ArticleRecord[]
}

export interface ReferredFixture {
  user_id: number
  user_name: string
  referrer: number
}

export interface ReferredOrderFixture {
  user_id: number
  order_sn: string
  order_status: number
  pay_status: number
  shipping_status: number
  goods: number[]
  money: string
  is_separate: number
  days_ago: number
}

export interface AffiliateFixture {
  posters: Array<{ poster_id: number; poster_pic: string }>
  storeCodes: Record<string, string>
  referred: ReferredFixture[]
  orders: ReferredOrderFixture[]
  labels: Record<'os' | 'ps' | 'ss' | 'affiliate_stats', Record<string, string>>
}
