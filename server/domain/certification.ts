// Qualification certification: each member's company record and signing links, and the parcels of
// paper documents members report.
import type { CompanyRecord } from './fixtures'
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
