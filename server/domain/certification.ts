// Qualification certification: each member's company record and signing links, and the parcels of
// paper documents members report.
import { randomBytes } from 'node:crypto'
import type { CompanyRecord } from './fixtures'
import { refuse, type Refused } from './refusal'
import { stateOf, type Member, type ShopState } from '../state'

export type { CompanyRecord } from './fixtures'

export interface SignLink {
  userId: number
  kind: 1 | 2
}

export interface CertArea {
  records: Map<number, CompanyRecord>
  links: Map<string, SignLink>
  nextCompanyId: number
}

/** The company records of the state, from the demo data's. */
export const certArea = stateOf<CertArea>((state) => {
  const records = new Map<number, CompanyRecord>()
  for (const [id, r] of Object.entries(state.fixtures.certification)) records.set(Number(id), { ...structuredClone(r), authorised: false, signOpened: false })
  return { records, links: new Map(), nextCompanyId: 900 }
})

/** A member without a record starts at the form, with nothing on the server yet. */
export function recordOf(state: ShopState, m: Member): CompanyRecord {
  const all = certArea(state).records
  let r = all.get(m.user_id)
  if (!r) {
    r = {
      company: {
        regist_status: 2,
        status: 0,
        company_id: null,
        can_edit: 2,
        certificate_type: 0,
        certificate_need_sign: 0,
        ca_check: 0,
        certificate_tips: '您的企业尚未进行CA认证，可选择电子签章或纸质资质完成首营认证。',
        show_post_enter: 0,
      },
      is_new_user: 1,
      tip: '',
      files: { fadada_task_id: '', fadada_protocol_task_id: '' },
      authorised: false,
      signOpened: false,
    }
    all.set(m.user_id, r)
  }
  return r
}

// ---- Paper documents

export interface Parcel {
  shipping_name: string
  shipping_no: string
  at: string
}

interface CertificatesArea {
  /** The parcel each member reported last, by user id. */
  parcels: Map<number, Parcel>
}

export const certificatesArea = stateOf<CertificatesArea>(() => ({ parcels: new Map() }))

// ---- Signing and submission

/** A link to the outside signing pages for one step: the company's authorisation (1), then signing without a check (2). */
export function issueSignLink(state: ShopState, userId: number, r: CompanyRecord, kind: 1 | 2): string | Refused {
  if (kind === 2 && !r.authorised) return refuse('请先完成电子签章授权')
  const task = randomBytes(16).toString('base64url')
  certArea(state).links.set(task, { userId, kind })
  return task
}

/** Opening a link the shop issued completes that step for its member; each link once. */
export function completeSignLink(state: ShopState, task: string): SignLink | undefined {
  const a = certArea(state)
  const link = a.links.get(task)
  if (!link) return undefined
  const r = a.records.get(link.userId)
  if (r) {
    if (link.kind === 1) r.authorised = true
    else r.signOpened = true
  }
  a.links.delete(task)
  return link
}

/** The member came back from authorising: the record goes electronic and asks for signing next. */
export function checkAuthorised(r: CompanyRecord): Refused | undefined {
  if (!r.authorised) return refuse('尚未授权')
  r.company.certificate_type = 2
  if (!r.signOpened && Number(r.company.certificate_need_sign) === 0) r.company.certificate_need_sign = 1
  return undefined
}

export function checkSignOpened(r: CompanyRecord): Refused | undefined {
  if (!r.signOpened) return refuse('尚未开通')
  r.company.certificate_need_sign = 3
  return undefined
}

/** The task of the member's own signed file of `type` (1 authorisation, 2 protocol), where `task` names it. */
export function signedFileTask(r: CompanyRecord, type: string, task: string): string | undefined {
  const own = type === '1' ? r.files.fadada_task_id : type === '2' ? r.files.fadada_protocol_task_id : ''
  return own && task === own ? own : undefined
}

/** The fields of the certification form, as the app submits them. */
export const SUBMITTED = [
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

/**
 * The member submits the certification form (`f`: every submitted field, as text): refused while
 * under review or before a way is chosen; with the documents-only right the base and receiving
 * data stay as the shop holds them.
 */
export function submitCompany(state: ShopState, r: CompanyRecord, f: Record<string, string>): Refused | undefined {
  if (Number(r.company.can_edit) === 0) return refuse('资料审核中，暂不能修改')
  if (Number(r.company.certificate_type) === 0) return refuse('请先选择认证方式')
  const wrong = checkSubmission(f)
  if (wrong) return refuse(wrong)
  const c = r.company
  const docsOnly = Number(c.can_edit) === 1
  for (const k of SUBMITTED) {
    if (docsOnly && !k.startsWith('license_') && !k.startsWith('grant_') && !k.startsWith('has_license') && k !== 'protocol_photo' && k !== 'conflate_drug_gsp') continue
    if (PHOTO_FIELDS.includes(k)) c[k] = f[k] ? f[k].split(';') : []
    else if (DATE_FIELDS.includes(k)) c[k + '_format'] = f[k]
    else c[k] = f[k]
  }
  if (c.company_id === null) c.company_id = certArea(state).nextCompanyId++
  c.regist_status = 3
  c.can_edit = 1
  return undefined
}
