// The distributor's papers for member companies: the paper mailing of the qualification
// documents, the distributor's certificates, factory inspection reports, the multi-shop
// qualification list, and the sign-up page's visit.
import { get, post } from '@/utils/request'

/** Where the paper documents go; further fields the server adds are kept as they come. */
export interface PostRecipient {
  consignee: string
  mobile: string
  address: string
  detail: string
  [field: string]: unknown
}

export interface CertificateFiles {
  zip_url?: string
  pdf_url?: string
  img_url?: string[]
}

export interface FactoryReport {
  manufacturer: string
  goods_name: string
  batch: string
  /** Address of the report picture, empty when none has been uploaded. */
  factory_inspection: string
}

export interface ShopDocument {
  cn_name: string
  expire: number | string
  expire_time: string
}

export interface QualifiedShop {
  company_name: string
  city_name: string
  qualification?: { count1?: number | string; detail?: ShopDocument[] }
  /** Kept by the page: whether the card is open. */
  showMore?: boolean
}

export const postConfig = () => get<Partial<PostRecipient>>('member/certification/post_config')

/** Reports the parcel of the paper documents; the answer's text is in `msg`. */
export const postShipping = (shipping_name: string, shipping_no: string) => post('member/certification/post', { shipping_name, shipping_no })

export const certificateFiles = () => get<CertificateFiles>('certification.html?act=index')

export const factoryReports = (page: number, keyword: string) => get<{ filist?: FactoryReport[] }>('member/factory_inspection/info.html', { page, keyword })

export const qualificationList = () => get<{ user_list?: QualifiedShop[] }>('member/multi_shop?act=qualification_list')

/** The sign-up page's visit; its answer means nothing to the page. */
export const merchantVisit = () => post('index.html', {})

/** Where a multi-shop document photo goes: the document upload, not the avatar's. */
export const DOCUMENT_UPLOAD_PATH = 'apply/upload_file_enhance'
