// Qualification certification: the company record, the paper and electronic signing routes (with a
// stand-in for the outside e-signature pages), the signed files and the submission.
import { randomBytes } from 'node:crypto'
import { askerOf, NOT_LOGGED_IN, SESSION_INVALID, str, type ShopApi, type ShopContext } from '../api'
import { certArea, recordOf, type CompanyRecord } from '../domain/certification'
import { certificationMember } from '../domain/members'
import type { Member } from '../state'

type Guarded = (ctx: ShopContext, m: Member, r: CompanyRecord) => unknown

/** Certification calls serve the signed-in account and members holding the certification cookie. */
const guarded =
  (fn: Guarded) =>
  (ctx: ShopContext): unknown => {
    const m = ctx.acting ?? certificationMember(ctx.state, askerOf(ctx))
    if (!m) return ctx.token ? SESSION_INVALID : NOT_LOGGED_IN
    return fn(ctx, m, recordOf(ctx.state, m))
  }

const SUBMITTED = [
  'company_name', 'company_nature', 'company_invoice_type', 'conflate_drug_gsp', 'province', 'city', 'district', 'address',
  'shop_province', 'shop_city', 'shop_district', 'shop_address', 'consignee', 'mobile',
  'license_business_code', 'license_business_time', 'license_business', 'license_drug_code', 'license_drug_time', 'license_drug',
  'has_license_medical2', 'license_medical2_code', 'license_medical2_time', 'license_medical2',
  'has_license_food', 'license_food_code', 'license_food_time', 'license_food',
  'grant_type', 'grant_name', 'grant_person_code', 'grant_time', 'grant_user_front', 'grant_user_back', 'grant_photo', 'protocol_photo',
]
const PHOTO_FIELDS = ['license_business', 'license_drug', 'license_medical2', 'license_food', 'grant_user_front', 'grant_user_back', 'grant_photo', 'protocol_photo']
const DATE_FIELDS = ['license_business_time', 'license_drug_time', 'license_medical2_time', 'license_food_time', 'grant_time']
const DATE = /^\d{4}-\d{2}-\d{2}$/
const MOBILE = /^(?:\+?86)?1[3-9]\d{9}$/
// Photo paths the shop itself handed out: no other host, no climbing out of the upload area.
const PHOTO = /^[\w./-]+$/

function checkSubmission(f: Record<string, string>): string {
  if (!f.company_name.trim()) return '请输入单位名称'
  if (!/^[1-6]$/.test(f.company_nature)) return '请选择企业性质'
  if (!f.address.trim() || !f.shop_address.trim()) return '请输入详细地址'
  if (!f.consignee.trim()) return '请输入联系人'
  if (!MOBILE.test(f.mobile)) return '请输入正确的手机号格式'
  if (!/^[01]$/.test(f.company_invoice_type)) return '请选择发票类型'
  if (!/^[12]$/.test(f.conflate_drug_gsp)) return '请选择二证合一'
  for (const d of DATE_FIELDS) if (f[d] && !DATE.test(f[d])) return '有效期格式不正确'
  for (const p of PHOTO_FIELDS) {
    const list = f[p] ? f[p].split(';') : []
    if (list.length > 4 || list.some((x) => !PHOTO.test(x) || x.includes('..') || x.startsWith('/'))) return '证件照片不正确'
  }
  if (!f.license_business_code || !f.license_business) return '请上传营业执照'
  if (!f.license_drug_code || !f.license_drug) return '请上传药品经营许可证'
  if (!f.grant_name || !f.grant_person_code || !f.grant_user_front || !f.grant_user_back || !f.grant_photo) return '请完善采购人员资料'
  return ''
}

const SIGN_PAGE = (kind: 1 | 2, link: string) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>电子签章（模拟）</title></head><body style="font-family:sans-serif;padding:24px">
<h3>电子签章服务（演示环境模拟）</h3><p>${kind === 1 ? '企业授权已完成。' : '免验证签已开通。'}</p>
<p>请返回 App 继续操作。</p><p style="color:#999;font-size:12px">${link}</p></body></html>`

export default function certification(api: ShopApi) {
  api.get(
    'member/certification/index.html',
    guarded((_ctx, _m, r) => ({
      error: 0,
      content: '',
      data: {
        user_company: { ...r.company, user_id: _m.user_id },
        oss_domain: `${_ctx.base}mobile/certification/picture.html?path=`,
        is_new_user: r.is_new_user,
        fadada_file_info: r.files,
        certifcation_tip: r.tip,
      },
    })),
  )

  for (const kind of [1, 2] as const) {
    api.post(
      `member/certification/fadada_auth?auth_type=${kind}`,
      guarded((ctx, m, r) => {
        if (kind === 2 && !r.authorised) return { error: 1, content: '请先完成电子签章授权' }
        const task = randomBytes(16).toString('base64url')
        certArea(ctx.state).links.set(task, { userId: m.user_id, kind })
        return { error: 0, content: '', url: `${ctx.base}mobile/fadada_demo/sign.html?task=${task}` }
      }),
    )
  }

  // The outside service's page: opening a link the shop issued completes that step for its member.
  api.get('fadada_demo/sign.html', (ctx) => {
    const link = certArea(ctx.state).links.get(str(ctx.query.task))
    if (!link) return ctx.reply.code(404).type('text/plain; charset=utf-8').send('链接无效或已过期')
    const r = certArea(ctx.state).records.get(link.userId)
    if (r) {
      if (link.kind === 1) r.authorised = true
      else r.signOpened = true
    }
    certArea(ctx.state).links.delete(str(ctx.query.task))
    return ctx.reply.type('text/html; charset=utf-8').send(SIGN_PAGE(link.kind, '签署完成'))
  })

  // Whose status this is comes from the session; the user_id the app sends is not trusted.
  api.post(
    'fadada_oauth/check_oauth',
    guarded((_ctx, _m, r) => {
      if (!r.authorised) return { error: 1, content: '尚未授权' }
      r.company.certificate_type = 2
      if (!r.signOpened && Number(r.company.certificate_need_sign) === 0) r.company.certificate_need_sign = 1
      return { error: 0, content: '授权成功' }
    }),
  )
  api.post(
    'fadada_oauth/check_sign',
    guarded((_ctx, _m, r) => {
      if (!r.signOpened) return { error: 1, content: '尚未开通' }
      r.company.certificate_need_sign = 3
      return { error: 0, content: '开通成功' }
    }),
  )

  api.get(
    'member/certification/post_confirm',
    guarded((_ctx, _m, r) => {
      r.company.certificate_type = 1
      return { error: 0, content: '已选择纸质资质' }
    }),
  )

  api.get(
    'member/certification/download_fadada',
    guarded((ctx, _m, r) => {
      const type = str(ctx.query.type)
      const task = str(ctx.query.fadada_task_id)
      const own = type === '1' ? r.files.fadada_task_id : type === '2' ? r.files.fadada_protocol_task_id : ''
      // Only the member's own signed files.
      if (!own || task !== own) return { error: 1, content: '文件不存在', url: '' }
      return { error: 0, content: '', url: `${ctx.base}mobile/fadada_demo/file.html?task=${encodeURIComponent(own)}` }
    }),
  )
  api.get('fadada_demo/file.html', (ctx) =>
    ctx.reply.type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><title>已签署文件</title><p>已签署文件（演示环境模拟）</p>'),
  )

  api.post(
    'member/certification/check_submit',
    guarded((ctx, _m, r) => {
      const f = Object.fromEntries(SUBMITTED.map((k) => [k, str(ctx.body[k])]))
      if (Number(r.company.can_edit) === 0) return { error: 1, message: '资料审核中，暂不能修改' }
      if (Number(r.company.certificate_type) === 0) return { error: 1, message: '请先选择认证方式' }
      const wrong = checkSubmission(f)
      if (wrong) return { error: 1, message: wrong }
      const c = r.company
      // With the documents-only right the base and receiving data stay as the shop holds them.
      const docsOnly = Number(c.can_edit) === 1
      for (const k of SUBMITTED) {
        if (docsOnly && !k.startsWith('license_') && !k.startsWith('grant_') && !k.startsWith('has_license') && k !== 'protocol_photo' && k !== 'conflate_drug_gsp') continue
        if (PHOTO_FIELDS.includes(k)) c[k] = f[k] ? f[k].split(';') : []
        else if (DATE_FIELDS.includes(k)) c[k + '_format'] = f[k]
        else c[k] = f[k]
      }
      if (c.company_id === null) c.company_id = certArea(ctx.state).nextCompanyId++
      c.regist_status = 3
      c.can_edit = 1
      return { error: 0, message: '提交成功，请等待审核' }
    }),
  )

  // The form's picture base: an uploaded picture by its path, the demo pictures from the app's files.
  api.get('certification/picture.html', (ctx) => {
    const path = str(ctx.query.path)
    const uploaded = /^data\/upload\/certification\/([0-9a-f]{24})\.\w+$/.exec(path)
    if (uploaded) return ctx.reply.redirect(`/mobile/upload/show.html?id=${uploaded[1]}`)
    if (/^static\/images\/certification\/[\w-]+\.png$/.test(path)) return ctx.reply.redirect('/' + path)
    return ctx.reply.code(404).send({ error: 1, content: '图片不存在' })
  })

  api.control('certification', (state, body) => {
    const links = [...certArea(state).links.entries()]
    if (str(body.complete_links) === '1') {
      for (const [, l] of links) {
        const r = certArea(state).records.get(l.userId)
        if (r) r[l.kind === 1 ? 'authorised' : 'signOpened'] = true
      }
    }
    return { links: links.map(([task, l]) => ({ task, user_id: l.userId, kind: l.kind })) }
  })
}
