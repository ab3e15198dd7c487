// Delivery addresses (read-only: changes go through customer service) and the region tables.
import { askerOf, NOT_LOGGED_IN, SESSION_INVALID, str, type ShopApi, type ShopContext } from '../api'
import {
  addressArea,
  addressesOf,
  childrenOf,
  consigneeOf,
  DEFAULT_COUNTRY,
  LEVEL_NAMES,
  region,
  regionLists,
  regions,
} from '../domain/addresses'
import type { AddressRow } from '../domain/fixtures'
import { certificationMember } from '../domain/members'

/**
 * Page n covers indexes (n - 1) * 10 up to n * 10 - 1, so page 2 starts at index 10.
 */
const PAGE_SIZE = 10
/**
 * At most nine digits, so the converted number stays exact. Zeros pass the pattern, which is why
 * the callers deal with 0 themselves.
 */
const ID = /^\d{1,9}$/

/** An id field: absent, empty or 0 is "none" (0); anything but digits is refused (null). */
function idField(v: string | string[] | undefined): number | null {
  const s = str(v).trim()
  if (s === '' || s === '0') return 0
  return ID.test(s) ? Number(s) : null
}

/** The acting member's address of that id, or undefined when it is not theirs. */
function ownAddress(ctx: ShopContext, v: string | string[] | undefined): AddressRow | undefined {
  const id = idField(v)
  // Both 0 and null are falsy, so neither "none" nor a malformed id reaches the search. Searching
  // only the acting member's list is what enforces ownership.
  return id ? addressesOf(ctx.state, ctx.acting!.user_id).find((a) => a.address_id === id) : undefined
}

/** Region calls serve signed-in members and members still in certification. */
function regionRefusal(ctx: ShopContext) {
  // Undefined means the call may go on. The certification lookup runs only when there is no
  // signed-in member.
  if (ctx.member || certificationMember(ctx.state, askerOf(ctx))) return undefined
  return ctx.token ? SESSION_INVALID : NOT_LOGGED_IN
}

/**
 * The address calls register with the member option and use ctx.acting without a check of their
 * own. The region calls leave that option out, because members in certification must get through,
 * and so have to run regionRefusal first.
 */
export default function address(api: ShopApi) {
  api.get(
    'member/address/list.html',
    (ctx) => {
      const raw = str(ctx.fields.page).trim()
      // Empty means page 1; malformed text becomes 0, so it shares the refusal below with a
      // literal 0.
      const page = raw === '' ? 1 : ID.test(raw) ? Number(raw) : 0
      if (page < 1) return { error: 1, content: '参数错误' }
      const all = addressesOf(ctx.state, ctx.acting!.user_id)
      const consignee_list = all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((a) => consigneeOf(ctx.state, a))
      return { error: 0, content: '', data: { consignee_list, user_address_id: all[0]?.address_id ?? 0 } }
    },
    { member: true },
  )

  api.post(
    'order/consignee/select/',
    (ctx) => {
      const a = ownAddress(ctx, ctx.fields.id)
      if (!a) return { error: 1, content: '收货地址不存在' }
      // Reached only after the ownership check. The choice is kept per acting account, so choosing
      // for a child leaves the primary's own choice alone, and a later choice replaces the earlier
      // one.
      addressArea(ctx.state).chosen.set(ctx.acting!.user_id, a.address_id)
      return { error: 0, content: '' }
    },
    { member: true },
  )

  api.post(
    'member/address/edit/',
    (ctx) => {
      // Has to come before the id check, because a name lookup carries no id.
      if (str(ctx.fields.is_ajax_address) === '1') {
        // Region names to ids, level by level; a name that does not fit leaves 0 from there on.
        const names = [str(ctx.fields.province).trim(), str(ctx.fields.city).trim(), str(ctx.fields.district).trim()]
        // Index is the level, and ids[level - 1] is the parent for the next search; the preset
        // country gives level 1 its parent.
        const ids = [DEFAULT_COUNTRY, 0, 0, 0]
        for (let level = 1; level <= 3; level++) {
          const r = regions(ctx.state).find((x) => x.region_type === level && x.parent_id === ids[level - 1] && x.region_name === names[level - 1])
          // Stopping keeps the deeper ids at 0: 浙江省 with 广州市 ends as 1, 2, 0, 0.
          if (!r) break
          ids[level] = r.region_id
        }
        return { error: 0, country_id: ids[0], province_id: ids[1], city_id: ids[2], district_id: ids[3] }
      }
      // Only an absent field counts as a bad parameter; an empty id goes on and is answered as an
      // unknown address.
      if (ctx.fields.id === undefined) return { error: 1, content: '参数错误' }
      const a = ownAddress(ctx, ctx.fields.id)
      if (!a) return { error: 1, content: '收货地址不存在' }
      const all = addressesOf(ctx.state, ctx.acting!.user_id)
      return { error: 0, data: { consignee: consigneeOf(ctx.state, a), user_address_id: all[0]?.address_id ?? 0 } }
    },
    { member: true },
  )

  api.post('order/check/change_region/', (ctx) => {
    const refused = regionRefusal(ctx)
    if (refused) return refused
    // The order is country, province, city, district, the order regionLists receives them in.
    const wanted = [ctx.fields.country, ctx.fields.province, ctx.fields.city, ctx.fields.district].map(idField)
    // Null must be ruled out before the cast below; 0 passes, as it means nothing was chosen.
    if (wanted.some((v) => v === null)) return { error: 1, content: '地区参数错误' }
    return { error: 0, content: '', data: regionLists(ctx.state, wanted as number[]) }
  })

  api.get('order/check/change_region_act/', (ctx) => {
    const refused = regionRefusal(ctx)
    if (refused) return refused
    const id = idField(ctx.fields.region_id)
    const type = str(ctx.fields.type).trim()
    const r = id ? region(ctx.state, id) : undefined
    // The type is compared as text, so "01" does not match level 1.
    if (!r || String(r.region_type) !== type) return { error: 1, content: '地区不存在' }
    // Level 3 is the lowest, so nothing is looked up below it.
    const next_region = r.region_type < 3 ? childrenOf(ctx.state, r.region_id) : []
    return {
      error: 0,
      next_region,
      next_region_name: LEVEL_NAMES[r.region_type + 1] ?? '',
      is_last_region: next_region.length === 0 ? 1 : 0,
    }
  })

  api.control('regions', (state, body) => {
    // Only "0" shows the country, and other values hide it. Without the field nothing changes, and
    // the answer reports the current setting.
    if (body.hide_country !== undefined) addressArea(state).hideCountry = str(body.hide_country) === '0' ? 0 : 1
    return { hide_country: addressArea(state).hideCountry }
  })
}
