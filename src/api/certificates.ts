// The distributor's papers for member companies: the paper mailing of the qualification
// documents, the distributor's certificates, factory inspection reports, the multi-shop
// qualification list, and the sign-up page's visit.
import type { CertificateFiles, FactoryReportPage, PostRecipient, QualifiedShopList } from '@/types/certificates'
import type { NoData } from '@/types/envelope'
import { get, post } from '@/utils/request'

export type { CertificateFiles, FactoryReport, PostRecipient, QualifiedShop, ShopDocument } from '@/types/certificates'

export const postConfig = () => get<Partial<PostRecipient>>('member/certification/post_config')

/** Reports the parcel of the paper documents; the answer's text is in `msg`. */
export const postShipping = (shipping_name: string, shipping_no: string) => post<NoData>('member/certification/post', { shipping_name, shipping_no })

export const certificateFiles = () => get<CertificateFiles>('certification.html?act=index')

export const factoryReports = (page: number, keyword: string) => get<FactoryReportPage>('member/factory_inspection/info.html', { page, keyword })

export const qualificationList = () => get<QualifiedShopList>('member/multi_shop?act=qualification_list')

/** The sign-up page's visit; its answer means nothing to the page. */
export const merchantVisit = () => post<NoData>('index.html', {})

/** Where a multi-shop document photo goes: the document upload, not the avatar's. */
export const DOCUMENT_UPLOAD_PATH = 'apply/upload_file_enhance'
