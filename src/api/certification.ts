// The qualification certification calls and the e-signature links and polls.
import type { CertificationData, LinkAnswer } from '@/types/certification'
import type { NoData } from '@/types/envelope'
import { get, post } from '@/utils/request'

export const certificationInfo = () => get<CertificationData>('member/certification/index.html')

/** 1 the e-signature authorisation, 2 the opening of automatic signing. */
export const fadadaAuth = (authType: 1 | 2) => post<NoData, LinkAnswer>(`member/certification/fadada_auth?auth_type=${authType}`, {})

// The shop answers these for the member of the session; user_id goes along as the shop expects it.
export const checkOauth = (userId: unknown) => post<NoData>('fadada_oauth/check_oauth', { user_id: String(userId ?? '') })
export const checkSign = (userId: unknown) => post<NoData>('fadada_oauth/check_sign', { user_id: String(userId ?? '') })

export const postConfirm = () => get<NoData>('member/certification/post_confirm', { is_ajax: 1 })

/** 1 the signed qualification file, 2 the signed agreement. */
export const downloadFadada = (type: 1 | 2, taskId: string) => get<NoData, LinkAnswer>('member/certification/download_fadada', { type, fadada_task_id: taskId })

export const submitCertification = (fields: Record<string, string>) => post<NoData>('member/certification/check_submit', fields)
