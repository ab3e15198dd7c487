// The certification form: how a load fills it, its checks, the submitted fields and the local draft.
import { storage } from '@/platform'
import type { CertificationForm, FormAddress, PhotoType, UserCompany } from '@/types/certification'
import { flag } from '@/utils/util'

/**
 * The position is the company_nature code: 0 is not chosen, which firstFailure refuses, and the
 * paper-only codes 4 and 6 are 连锁药店 and 批发. Reordering the list would change what stored codes
 * mean.
 */
export const NATURES = ['未选择', '医疗机构（医院）', '医疗机构（诊所）', '单体药店', '连锁药店', '加盟', '批发']
/**
 * Also read by position. Since 0 is a real choice here, an unchosen type has to be -1.
 */
export const INVOICE_TYPES = ['普通发票', '增值税专用发票']
/** Natures that sign on paper only: no electronic route and no agreement template. */
export const PAPER_ONLY_NATURES = [4, 6]

/**
 * Leads from the photo type given to an upload to the form list it fills and that list's limit.
 * For types 5 and 6 the limit of 1 matches firstFailure, which wants exactly one photo there.
 */
export const PHOTO_LISTS: Record<PhotoType, { field: keyof CertificationForm & string; max: number }> = {
  1: { field: 'license_business', max: 4 },
  2: { field: 'license_drug', max: 4 },
  3: { field: 'license_medical2', max: 4 },
  4: { field: 'license_food', max: 4 },
  5: { field: 'grant_user_front', max: 1 },
  6: { field: 'grant_user_back', max: 1 },
  7: { field: 'grant_photo', max: 4 },
  8: { field: 'protocol_photo', max: 4 },
}

/**
 * A function, so that the unit and warehouse addresses are separate objects; setFieldAt writes
 * into them in place, and a shared one would change both.
 */
const blankAddress = (): FormAddress => ({ country: 0, province: 0, city: 0, district: 0, region: '请选择地址', address: '请选择地址' })

/**
 * Builds new lists and addresses on every call, so forms never share state. Both optional licences
 * start as held, which means their number and photos are demanded until the member says no.
 */
export function emptyForm(): CertificationForm {
  return {
    company_name: '',
    company_nature: 0,
    unitAddress: blankAddress(),
    consignee: '',
    mobile: '',
    company_invoice_type: -1,
    shopAddress: blankAddress(),
    license_business_code: '',
    license_business_time: '',
    license_business: [],
    license_drug_code: '',
    license_drug_time: '',
    license_drug: [],
    conflate_drug_gsp: 0,
    has_license_medical2: 1,
    license_medical2_code: '',
    license_medical2_time: '',
    license_medical2: [],
    has_license_food: 1,
    license_food_code: '',
    license_food_time: '',
    license_food: [],
    grant_type: 1,
    grant_name: '',
    grant_person_code: '',
    grant_time: '',
    grant_user_front: [],
    grant_user_back: [],
    grant_photo: [],
    protocol_photo: [],
  }
}

/**
 * Only null and undefined become empty; 0 turns into '0' and therefore counts as filled.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Takes a list or a joined string: 'a;b' gives ['a', 'b'], the reverse of the join in
 * submittedFields. An empty string gives no photos, where a bare split would give one blank entry.
 */
const photos = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : typeof v === 'string' && v ? v.split(';') : [])
/**
 * Keeps 0 and '0' as real values. The type is asserted, not converted, so a code sent as '2' stays
 * a string; that is why later comparisons go through Number or String.
 */
const orDefault = <T>(v: unknown, d: T) => (v === undefined || v === null || v === '' ? d : (v as T))

/** The form as the record fills it: every field of the record, then the form's own shapes. */
export function formFromRecord(r: UserCompany): CertificationForm {
  // The spread order matters: defaults first, then the raw record, then the converted fields over
  // both. The raw spread carries extras such as user_id, which saveDraft needs. Dates are taken
  // from the *_format fields. A record without an invoice type gets 0 here, not the -1 of an empty
  // form, so it passes the invoice check.
  const base = emptyForm()
  return {
    ...base,
    ...r,
    company_name: text(r.company_name),
    company_nature: orDefault(r.company_nature, 0),
    unitAddress: { country: orDefault(r.country, 0), province: orDefault(r.province, 0), city: orDefault(r.city, 0), district: orDefault(r.district, 0), address: text(r.address), region: text(r.region) },
    consignee: text(r.consignee),
    mobile: text(r.mobile),
    company_invoice_type: orDefault(r.company_invoice_type, 0),
    shopAddress: {
      country: orDefault(r.shop_country, 0),
      province: orDefault(r.shop_province, 0),
      city: orDefault(r.shop_city, 0),
      district: orDefault(r.shop_district, 0),
      address: text(r.shop_address),
      region: text(r.shop_region),
    },
    license_business_code: text(r.license_business_code),
    license_business_time: text(r.license_business_time_format),
    license_business: photos(r.license_business),
    license_drug_code: text(r.license_drug_code),
    license_drug_time: text(r.license_drug_time_format),
    license_drug: photos(r.license_drug),
    conflate_drug_gsp: orDefault(r.conflate_drug_gsp, 0),
    has_license_medical2: orDefault(r.has_license_medical2, 1),
    license_medical2_code: text(r.license_medical2_code),
    license_medical2_time: text(r.license_medical2_time_format),
    license_medical2: photos(r.license_medical2),
    has_license_food: orDefault(r.has_license_food, 1),
    license_food_code: text(r.license_food_code),
    license_food_time: text(r.license_food_time_format),
    license_food: photos(r.license_food),
    grant_type: orDefault(r.grant_type, 1),
    grant_name: text(r.grant_name),
    grant_person_code: text(r.grant_person_code),
    grant_time: text(r.grant_time_format),
    grant_user_front: photos(r.grant_user_front),
    grant_user_back: photos(r.grant_user_back),
    grant_photo: photos(r.grant_photo),
    protocol_photo: photos(r.protocol_photo),
  }
}

// Optionally 86 or +86, then a mainland mobile number and nothing else.
const MOBILE = /^(?:\+?86)?1[3-9]\d{9}$/

const has = (v: unknown) => flag(v)

/** The text of the first check the form fails, or '' when it passes them all. */
export function firstFailure(f: CertificationForm, isNewUser: unknown): string {
  // No trimming, so spaces count as filled. A numeric 0 is not empty either, which is why
  // company_nature and conflate_drug_gsp are also compared with 0.
  const empty = (v: unknown) => text(v) === ''
  // Anything that is not a list counts as having no photos.
  const none = (v: unknown) => !Array.isArray(v) || v.length === 0
  // The order is the order in which the member is told of problems. Every condition is computed
  // before the first one is picked, so each must cope with absent values, hence the optional
  // chaining. With no mobile both mobile entries fail, and the earlier text wins.
  const checks: Array<[boolean, string]> = [
    [empty(f.company_name), '请输入单位名称'],
    [Number(f.company_nature) === 0 || empty(f.company_nature), '请选择企业性质'],
    [empty(f.unitAddress?.address), '请输入单位详细地址'],
    [empty(f.shopAddress?.address), '请输入仓库详细地址'],
    [empty(f.consignee), '请输入联系人'],
    [empty(f.mobile), '请输入手机号'],
    [!MOBILE.test(text(f.mobile)), '请输入正确的手机号格式'],
    [Number(f.company_invoice_type) === -1, '请选择发票类型'],
    [empty(f.license_business_code), '请输入营业执照证件号'],
    [none(f.license_business), '请上传营业执照照片'],
    [empty(f.license_drug_code), '请输入药品经营许可证证件号'],
    [none(f.license_drug), '请上传药品经营许可证照片'],
    [Number(f.conflate_drug_gsp) === 0 || empty(f.conflate_drug_gsp), '请选择二证合一'],
    [has(f.has_license_medical2) && empty(f.license_medical2_code), '请输入医疗器械经营许可证证件号'],
    [has(f.has_license_medical2) && none(f.license_medical2), '请上传医疗器械经营许可证照片'],
    [has(f.has_license_food) && empty(f.license_food_code), '请输入食品经营许可证证件号'],
    [has(f.has_license_food) && none(f.license_food), '请上传食品经营许可证照片'],
    [empty(f.grant_name), '请输入采购人员姓名'],
    [empty(f.grant_person_code), '请输入采购人员证件号'],
    [f.grant_user_front?.length !== 1, '请上传采购人员身份证人像面'],
    [f.grant_user_back?.length !== 1, '请上传采购人员身份证国徽面'],
    [none(f.grant_photo), '请上传采购人员委托书照片'],
    [has(isNewUser) && none(f.protocol_photo), '请上传三方合作协议图片'],
  ]
  // Finds the first pair whose condition is true and returns its text.
  return checks.find(([fails]) => fails)?.[1] ?? ''
}

/** Whether each document section is complete, for its header. */
export function sectionsFilled(f: CertificationForm) {
  const some = (v: unknown) => Array.isArray(v) && v.length > 0
  // A section needs its number and at least one photo; the date plays no part.
  const filled = (code: unknown, list: unknown) => text(code) !== '' && some(list)
  // A licence declared as not held counts as complete, so its header reads as filled with nothing
  // entered. The drug section also needs conflate_drug_gsp to be non-zero. Unlike firstFailure,
  // the two identity-card lists are read without optional chaining, so they must be arrays.
  return {
    business: filled(f.license_business_code, f.license_business),
    drug: !!Number(f.conflate_drug_gsp) && filled(f.license_drug_code, f.license_drug),
    medical2: !has(f.has_license_medical2) || filled(f.license_medical2_code, f.license_medical2),
    food: !has(f.has_license_food) || filled(f.license_food_code, f.license_food),
    grant: text(f.grant_name) !== '' && text(f.grant_person_code) !== '' && f.grant_user_front.length === 1 && f.grant_user_back.length === 1 && some(f.grant_photo),
    protocol: some(f.protocol_photo),
  }
}

/** The 36 fields the shop takes, in its order; photo lists joined by ";". */
export function submittedFields(f: CertificationForm): Record<string, string> {
  // ['a/b1.png', 'a/b2.png'] becomes 'a/b1.png;a/b2.png'; an empty list becomes an empty string,
  // so the field is still sent.
  const j = (v: unknown) => (Array.isArray(v) ? v.join(';') : '')
  // The address objects are flattened into separate fields, and their country and region are left
  // out. The page test compares the key order, so a new field has to go in at its proper place.
  return {
    company_name: text(f.company_name),
    company_nature: text(f.company_nature),
    company_invoice_type: text(f.company_invoice_type),
    conflate_drug_gsp: text(f.conflate_drug_gsp),
    province: text(f.unitAddress.province),
    city: text(f.unitAddress.city),
    district: text(f.unitAddress.district),
    address: text(f.unitAddress.address),
    shop_province: text(f.shopAddress.province),
    shop_city: text(f.shopAddress.city),
    shop_district: text(f.shopAddress.district),
    shop_address: text(f.shopAddress.address),
    consignee: text(f.consignee),
    mobile: text(f.mobile),
    license_business_code: text(f.license_business_code),
    license_business_time: text(f.license_business_time),
    license_business: j(f.license_business),
    license_drug_code: text(f.license_drug_code),
    license_drug_time: text(f.license_drug_time),
    license_drug: j(f.license_drug),
    has_license_medical2: text(f.has_license_medical2),
    license_medical2_code: text(f.license_medical2_code),
    license_medical2_time: text(f.license_medical2_time),
    license_medical2: j(f.license_medical2),
    has_license_food: text(f.has_license_food),
    license_food_code: text(f.license_food_code),
    license_food_time: text(f.license_food_time),
    license_food: j(f.license_food),
    grant_type: text(f.grant_type),
    grant_name: text(f.grant_name),
    grant_person_code: text(f.grant_person_code),
    grant_time: text(f.grant_time),
    grant_user_front: j(f.grant_user_front),
    grant_user_back: j(f.grant_user_back),
    grant_photo: j(f.grant_photo),
    protocol_photo: j(f.protocol_photo),
  }
}

/** Writes a field of the form by its dotted path (`unitAddress.address`). */
export function setFieldAt(form: CertificationForm, path: string, value: string): void {
  // 'unitAddress.address' splits into the holder unitAddress and the last key address. A plain
  // 'mobile' leaves no holder keys, so the write goes to the form itself.
  const keys = path.split('.')
  const last = keys.pop()!
  let holder = form as Record<string, any>
  // Each holder on the path must already exist; a missing one makes the next step throw.
  for (const k of keys) holder = holder[k]
  holder[last] = value
}

/** Whether the company holds a medical-device or food licence; saying no clears what was entered. */
export function setHeld(form: CertificationForm, kind: 'medical2' | 'food', value: string): void {
  const f = form as Record<string, unknown>
  // A tap on the choice already made keeps what was entered.
  if (String(f[`has_license_${kind}`]) === value) return
  // Stored as the string '0' or '1', whereas a loaded record may hold a number; the comparison
  // above converts to a string for that reason.
  f[`has_license_${kind}`] = value
  f[`license_${kind}_code`] = value === '1' ? f[`license_${kind}_code`] : ''
  // Saying yes starts the date at today instead of leaving it blank; saying no blanks it.
  f[`license_${kind}_time`] = value === '1' ? localToday() : ''
  if (value !== '1') f[`license_${kind}`] = []
}

/** Today's calendar date where the member is, as YYYY-MM-DD. */
export function localToday(now = new Date()): string {
  // Uses the local getters because an ISO string is in UTC: at 07:30 in UTC+8 it would still give
  // the day before. Months count from 0, so March is 2 and is written as 03.
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

// The draft of a company not yet on the server. It belongs to one account and never holds the
// agent's identity-card number; signing out removes it.
export const DRAFT_KEY = 'formData'
/**
 * Fields removed from the copy before it is stored. They are still submitted, and a restored draft
 * comes without them.
 */
const KEPT_OUT = ['grant_person_code']

/**
 * The owner is kept as text, so that a numeric and a string user id compare equal on reading.
 */
interface StoredDraft {
  owner: string
  form: Record<string, unknown>
}

export function saveDraft(f: CertificationForm): void {
  // user_id reaches the form through the record. Without one the draft could not be matched to an
  // account later, so nothing is stored.
  const owner = text(f.user_id)
  if (!owner) return
  // A deep copy, so that deleting the kept-out fields leaves the form on screen untouched.
  const form: Record<string, unknown> = JSON.parse(JSON.stringify(f))
  for (const k of KEPT_OUT) delete form[k]
  storage.set(DRAFT_KEY, { owner, form } satisfies StoredDraft)
}

/** The draft of that account, if one is stored. */
export function readDraft(owner: unknown): Record<string, unknown> | undefined {
  // The key may hold something other than a draft, as clearDraft leaves a string there; the shape
  // is checked before use.
  const v = storage.get(DRAFT_KEY) as StoredDraft | string | null | undefined
  if (!v || typeof v !== 'object' || !v.form || typeof v.form !== 'object') return undefined
  // An unknown account gets nothing, even if the stored owner were blank too. Otherwise 1006 and
  // '1006' both match the owner '1006'.
  return text(owner) !== '' && v.owner === text(owner) ? v.form : undefined
}

/**
 * Overwrites the value and leaves the key in place; readDraft takes a non-object for no draft.
 */
export const clearDraft = () => storage.set(DRAFT_KEY, '')
