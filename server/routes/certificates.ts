// The distributor's papers: where paper qualification documents are posted and the parcels
// members report, the distributor's own certificates, factory inspection reports, the
// qualification state of each shop of a member, and the sign-up page's visit.
import { askerOf, int, SESSION_INVALID, str, type ShopApi, type ShopContext } from '../api'
import { certificatesArea } from '../domain/certification'
import { certificationMember } from '../domain/members'
import { dayText, type Member, type ShopState } from '../state'

/**
 * Page p covers rows (p - 1) * 20 up to, but not including, p * 20, so page 2 is rows 20 to 39
 * counted from zero.
 */
export const REPORTS_PAGE_SIZE = 20
const MAX_SHIPPING_NAME = 30
const MAX_SHIPPING_NO = 40
const MAX_KEYWORD = 50

/** The member of a certification call: a full session, or the certification cookie before one. */
function certifying(ctx: ShopContext): Member | { refused: Record<string, unknown> } {
  // A token without a session is refused before the cookie is looked at, even when that cookie
  // would be accepted. The text is repeated under msg because the posting calls report their
  // errors there.
  if (ctx.token && !ctx.session) return { refused: { ...SESSION_INVALID, msg: SESSION_INVALID.content } }
  const m = certificationMember(ctx.state, askerOf(ctx))
  return m ?? { refused: { error: 9, content: '您还未登录，请先登录！', msg: '您还未登录，请先登录！' } }
}

/** A member's shops: a primary account's child accounts, otherwise the member's own company. */
function shopsOf(state: ShopState, m: Member): Member[] {
  return m.is_primary ? state.children(m.user_id) : [m]
}

function shopEntry(state: ShopState, m: Member) {
  // A member without an entry gets an empty one, which leads to no documents, a count of 0 and a
  // blank city.
  const own = state.fixtures.certificates.shops?.[String(m.user_id)] ?? {}
  const now = dayText(new Date())
  // The dates are compared as text, which follows calendar order as long as both sides are
  // zero-padded year-month-day. A document expiring today still gets 0, and so does one without a
  // date.
  const detail = (own.documents ?? []).map((d) => ({
    cn_name: d.cn_name,
    expire_time: d.expire_time,
    expire: d.expire_time && d.expire_time < now ? 1 : 0,
  }))
  return {
    user_id: m.user_id,
    company_name: m.company_name,
    city_name: String(own.city_name ?? ''),
    qualification: { count1: detail.filter((d) => d.expire).length, detail },
  }
}

export default function certificates(api: ShopApi) {
  api.get('member/certification/post_config', (ctx) => {
    const m = certifying(ctx)
    // The refused key tells the two results apart, so a Member must not gain a field of that name.
    if ('refused' in m) return m.refused
    // The spread hands out a copy, keeping the shared fixture object out of the answer.
    return { error: 0, data: { ...ctx.state.fixtures.certificates.recipient } }
  })

  api.post('member/certification/post', (ctx) => {
    const m = certifying(ctx)
    if ('refused' in m) return m.refused
    // Trimming comes first so that a field of spaces counts as missing. The order of the checks
    // decides which text is shown when several fields are wrong.
    const name = str(ctx.body.shipping_name).trim()
    const no = str(ctx.body.shipping_no).trim()
    if (!name) return { error: 1, msg: '请填写快递公司' }
    if (!no) return { error: 1, msg: '请填写快递单号' }
    if (name.length > MAX_SHIPPING_NAME) return { error: 1, msg: '快递公司名称过长' }
    if (no.length > MAX_SHIPPING_NO || !/^[A-Za-z0-9-]+$/.test(no)) return { error: 1, msg: '快递单号格式有误' }
    // Keyed by member, so a second report replaces the first.
    certificatesArea(ctx.state).parcels.set(m.user_id, { shipping_name: name, shipping_no: no, at: new Date().toISOString() })
    return { error: 0, msg: '提交成功，我们收到资质后将尽快为您审核' }
  })

  api.get(
    'certification.html?act=index',
    ({ state, base }) => {
      const files = state.fixtures.certificates.files ?? {}
      return {
        error: 0,
        data: {
          zip_url: files.zip ? base + files.zip : '',
          pdf_url: files.pdf ? base + files.pdf : '',
          img_url: (files.pictures ?? []).map((p) => base + p),
        },
      }
    },
    { member: true },
  )

  api.get(
    'member/factory_inspection/info.html',
    ({ state, fields, base }) => {
      const pageText = str(fields.page)
      // The pattern limits the text to six digits before it is converted; '0' matches it and is
      // refused by the second test.
      if (!/^\d{1,6}$/.test(pageText) || int(pageText) < 1) return { error: 1, content: '页码有误' }
      const page = int(pageText)
      const keyword = str(fields.keyword).trim().toLowerCase()
      if (keyword.length > MAX_KEYWORD) return { error: 1, content: '搜索内容过长' }
      // An empty keyword keeps all rows; otherwise a match in one of the three columns is enough.
      const rows = (state.fixtures.certificates.reports ?? []).filter(
        (r) => !keyword || [r.manufacturer, r.goods_name, r.batch].some((v) => String(v).toLowerCase().includes(keyword)),
      )
      // Slicing past the end gives an empty list: with 26 rows, page 3 asks for 40 to 60 and gets
      // none.
      const filist = rows.slice((page - 1) * REPORTS_PAGE_SIZE, page * REPORTS_PAGE_SIZE).map((r) => ({
        manufacturer: r.manufacturer,
        goods_name: r.goods_name,
        batch: r.batch,
        factory_inspection: r.picture ? base + r.picture : '',
      }))
      return { error: 0, data: { filist } }
    },
    { member: true },
  )

  // The member option refuses a call without a session before the handler runs, and `member!`
  // depends on that.
  api.get(
    'member/multi_shop?act=qualification_list',
    ({ state, member }) => ({ error: 0, data: { user_list: shopsOf(state, member!).map((m) => shopEntry(state, m)) } }),
    { member: true },
  )

  // The sign-up page's visit is the bare `index.html` call, answered by the home area.
}

