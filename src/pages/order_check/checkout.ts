// The checkout's blocks as the page walks them, and the submission built from their choices.
import type { CartLine, CartSubGroup } from '@/api/cartPage'
import type { Fields } from '@/platform'
import type { CheckoutCoupon, CheckoutData, CheckoutStoreBlock, FundKey, FundSwitches, InvoiceReceiver } from '@/types/checkout'
import { flag } from '@/utils/util'

export type Blocks = Record<string, CheckoutStoreBlock>

/** Block keys (buyer user ids) in ascending numeric order. */
export const blockKeys = (blocks: Blocks | null | undefined): string[] => Object.keys(blocks ?? {}).sort((a, b) => Number(a) - Number(b))

export const FUND_KEYS: FundKey[] = ['use_surplus', 'use_recharge', 'use_rebate', 'use_reduce', 'use_rebatec']

export const above0 = (v: unknown) => Number(v) > 0

export const isSelected = (c: CheckoutCoupon) => Number(c.selected) === 1 || c.selected === true

export const selectedCoupons = (list: CheckoutCoupon[] | undefined) => (list ?? []).filter(isSelected)

/** The coupon row's text after a change. */
export function couponName(list: CheckoutCoupon[] | undefined): string {
  const picked = selectedCoupons(list)
  if (picked.length) return picked.map((c) => c.type_name).join('+')
  return (list ?? []).some((c) => !flag(c.disabled)) ? '有可用优惠券' : '暂无可用优惠券'
}

/** Sub-groups with lines first, empty ones last, each kind in its order. */
export function orderedSubGroups(subs: CartSubGroup[] | undefined): CartSubGroup[] {
  const list = subs ?? []
  return [...list.filter((s) => s.goods_list?.length), ...list.filter((s) => !s.goods_list?.length)]
}

/** The price rows of a line: the promotion units at the promotion price, the rest at the line price. */
export function priceRows(line: CartLine): Array<{ price: string; count: number }> {
  const promo = Number(line.is_seckill_best)
  const number = Number(line.goods_number) || 0
  const part = Number(line.seckill_goods_number) || 0
  const promoPrice = String((promo === 1 ? line.seckill_price : line.promote_price) ?? '')
  if (promo > 0 && number > part && part > 0)
    return [
      { price: promoPrice, count: part },
      { price: String(line.goods_price), count: number - part },
    ]
  if (promo > 0) return [{ price: promoPrice, count: number }]
  return [{ price: String(line.goods_price), count: number }]
}

/** A switch as the submission sends it: a fund not offered (-1) goes as 0. */
const asSent = (v: unknown) => (Number(v) === 1 ? '1' : '0')

const RECEIVER_FIELDS = ['consignee_name', 'consignee_phone', 'consignee_address'] as const
const REGION_FIELDS = ['province', 'city', 'district'] as const

/**
 * The block whose invoice receiver goes with the order: the last with a special VAT invoice, else the
 * last whose receiver has a region. All receiver fields come from this one block.
 */
export function receiverBlock(blocks: Blocks, keys = blockKeys(blocks)): CheckoutStoreBlock | undefined {
  const inOrder = keys.map((k) => blocks[k])
  const vat = inOrder.filter((b) => Number(b.store_info?.user_invoice_type) === 1)
  if (vat.length) return vat[vat.length - 1]
  return inOrder.filter((b) => flag(b.invoice_consignee?.province)).pop()
}

export type SubmissionCheck = { record: Fields } | { stop: string }

/** The submission of all blocks, built afresh; or the first block's reason it cannot go. */
export function buildSubmission(blocks: Blocks, integral: number): SubmissionCheck {
  const keys = blockKeys(blocks)
  const lists: Record<string, string[]> = { payment_type: [], shipping: [], company_invoice_type: [], bonus_ids: [] }
  for (const f of FUND_KEYS) lists[f] = []
  for (const key of keys) {
    const b = blocks[key]
    if (Number(b.payment_type) === -1) return { stop: `${b.store_info?.company_name ?? ''}:请选择支付类型` }
    if (!flag(b.consignee?.address_id)) return { stop: '请选择收货地址' }
    for (const o of b.shipping?.shipping_list ?? []) if (flag(o.selected)) lists.shipping.push(`${key}-${o.shipping_type_id}`)
    lists.payment_type.push(`${key}-${b.payment_type}`)
    lists.company_invoice_type.push(`${key}-${b.store_info?.user_invoice_type ?? 0}`)
    const coupons = selectedCoupons(b.bonus_list)
    if (coupons.length) lists.bonus_ids.push(`${key}-${coupons.map((c) => c.bonus_id).join('/')}`)
    for (const f of FUND_KEYS) lists[f].push(`${key}-${asSent(b.interact?.[f])}`)
  }
  const record: Fields = {
    postscript: '',
    store_ids: keys,
    payment: '',
    ...lists,
    integral,
    need_inv: 0,
    inv_type: '',
    inv_payee: '',
    inv_content: '',
    tmpl_ids: [],
    address_id: false,
  }
  const receiver: InvoiceReceiver = receiverBlock(blocks, keys)?.invoice_consignee ?? {}
  const vat = Number(receiverBlock(blocks, keys)?.store_info?.user_invoice_type) === 1
  if (vat) for (const f of RECEIVER_FIELDS) if (receiver[f]) record[f] = String(receiver[f])
  for (const f of REGION_FIELDS) if (flag(receiver[f])) record[f] = String(receiver[f])
  return { record }
}

/** A block's state that a change may have to put back. */
export function snapshot(b: CheckoutStoreBlock): { bonus_list: CheckoutCoupon[]; interact: FundSwitches } {
  return { bonus_list: b.bonus_list.map((c) => ({ ...c })), interact: { ...b.interact } }
}

const DIGITS = /^\d{1,12}$/

/** An id for a route: digits only. */
export const routeId = (v: unknown): string | undefined => (DIGITS.test(String(v ?? '')) ? String(v) : undefined)

/** What the page takes from a loaded checkout: its blocks, totals, points and the receiver's region. */
export function checkoutPatch(blocks: Blocks, data: CheckoutData): Record<string, unknown> {
  const keys = blockKeys(blocks)
  const userAddress: Record<string, unknown> = {}
  for (const k of keys) {
    const r = blocks[k]?.invoice_consignee
    if (r && flag(r.province)) Object.assign(userAddress, { country: r.country, province: r.province, city: r.city, district: r.district, region: r.region })
  }
  return {
    store_cart_goods: blocks,
    total: data.total ?? {},
    tvcfg: data.tvcfg ?? {},
    your_integral: data.your_integral ?? 0,
    points_name: data.points_name ?? '',
    show_new_mid_manzeng: data.show_new_mid_manzeng ?? 0,
    order_max_integral: Math.max(0, Math.floor(Number(data.order_max_integral) || 0)),
    // The server starts each load without points; so does the page.
    order: { integral: 0 },
    userAddress,
    orderSubmit: { store_ids: keys, address_id: false, integral: 0 },
    blockBusy: {},
    loading: false,
  }
}
