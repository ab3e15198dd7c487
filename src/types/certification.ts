// The member company's qualification record and the certification form built from it.

export type Flag = number | string | boolean | null | undefined

/** `data.user_company` of the certification load. */
export interface UserCompany {
  regist_status?: Flag
  status?: Flag
  company_id?: number | string | null
  user_id?: number | string
  can_edit?: Flag
  certificate_type?: Flag
  certificate_need_sign?: Flag
  ca_check?: Flag
  certificate_tips?: string
  show_post_enter?: Flag
  [field: string]: unknown
}

export interface FadadaFileInfo {
  fadada_task_id?: string
  fadada_protocol_task_id?: string
}

export interface CertificationData {
  user_company?: UserCompany
  oss_domain?: string
  is_new_user?: Flag
  fadada_file_info?: FadadaFileInfo | ''
  certifcation_tip?: string
}

/** A company or warehouse address as the form holds it. */
export interface FormAddress {
  country: number | string
  province: number | string
  city: number | string
  district: number | string
  region: string
  address: string
}

export interface CertificationForm {
  company_name: string
  company_nature: number | string
  unitAddress: FormAddress
  consignee: string
  mobile: string
  company_invoice_type: number | string
  shopAddress: FormAddress
  license_business_code: string
  license_business_time: string
  license_business: string[]
  license_drug_code: string
  license_drug_time: string
  license_drug: string[]
  conflate_drug_gsp: number | string
  has_license_medical2: number | string
  license_medical2_code: string
  license_medical2_time: string
  license_medical2: string[]
  has_license_food: number | string
  license_food_code: string
  license_food_time: string
  license_food: string[]
  grant_type: number | string
  grant_name: string
  grant_person_code: string
  grant_time: string
  grant_user_front: string[]
  grant_user_back: string[]
  grant_photo: string[]
  protocol_photo: string[]
  company_id?: number | string | null
  user_id?: number | string
  /** Expiry marks: 1 expiring soon, 2 expired. */
  license_business_expire?: Flag
  license_drug_expire?: Flag
  license_medical2_expire?: Flag
  license_food_expire?: Flag
  grant_expire?: Flag
  [field: string]: unknown
}

/** The photo lists of the form by their type number. */
export type PhotoType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

/** Top-level address of an e-signature or signed-file answer. */
export interface LinkAnswer {
  url?: string
}
