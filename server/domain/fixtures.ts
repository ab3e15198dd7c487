// The shapes of the demo data in server/fixtures/*.json, one interface a file, as the domains read them.
// Only types: every domain may import them without importing another domain.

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

export type FundKey = 'account' | 'activity_money' | 'rebate' | 'reduce' | 'rebatec'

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
