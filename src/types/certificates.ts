// Certificate files, factory reports and the qualification list.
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

export interface FactoryReportPage {
  filist?: FactoryReport[]
}

export interface QualifiedShopList {
  user_list?: QualifiedShop[]
}
