// Shell endpoints: guide pictures, the update check, the error report and the photo uploads.
import type { GuideList, UpdateFields } from '@/types/app'
import type { NoData, ResponseEnvelope, StatusEnvelope } from '@/types/envelope'
import { post } from '@/utils/request'
import type { UploadAnswer, UploadOptions, UploadSource } from '@/utils/upload'

/** The upload helper, fetched with the first upload: no first screen uploads anything. */
const uploadImageOne = async (source: UploadSource, onAnswer?: (answer: UploadAnswer) => void) => (await import('@/utils/upload')).uploadImageOne(source, onAnswer)

export type { GuidePicture } from '@/types/app'

/** The guide pictures stand at the top level of the answer, beside error. */
export function fetchGuide(): Promise<ResponseEnvelope<NoData, GuideList>> {
  return post<NoData, GuideList>('index.html?act=guide', {}, { noAuth: true })
}

export interface UpdateCheck {
  /** Sent only by the check at launch. */
  appid?: string
  name: string
  version: string
  type: string
}

export type UpdateAnswer = ResponseEnvelope<NoData, UpdateFields>

export function checkUpdate(params: UpdateCheck): Promise<UpdateAnswer> {
  const data: Record<string, string> = { name: params.name, version: params.version, type: params.type }
  if (params.appid !== undefined) data.appid = params.appid
  return post<NoData, UpdateFields>('index.html?act=update', data, { noAuth: true })
}

/** Reports a failed package install; message is the JSON text of the runtime's error record. */
export function recordAppErrorMessage(message: string): Promise<StatusEnvelope> {
  return post<NoData>('index/recordAppErrorMessage', { message }, { noAuth: false })
}

export const UPLOAD_PATHS = {
  /** The member's photo. */
  userPhoto: 'member/ajax/upload_user_photo/',
  /** Licence and document photos of the certification form. */
  certificationFile: 'apply/upload_file_enhance',
  /** Order comment photos. */
  commentPhoto: 'member/ajax/upload_show_photo/',
  /** Damage-claim evidence. */
  damagePhoto: 'member/order/damage_add_img/',
  /** Feedback pictures. */
  opinionPhoto: 'member/message/upload_opinion_img/',
} as const

type PickOptions = Omit<UploadOptions, 'url'>
type OnAnswer = (answer: UploadAnswer) => void

export const uploadUserPhoto = (onAnswer: OnAnswer, opts: PickOptions = {}) => uploadImageOne({ ...opts, url: UPLOAD_PATHS.userPhoto }, onAnswer)
export const uploadCertificationFile = (onAnswer: OnAnswer, opts: PickOptions = {}) =>
  uploadImageOne({ ...opts, url: UPLOAD_PATHS.certificationFile }, onAnswer)
export const uploadCommentPhoto = (onAnswer: OnAnswer, opts: PickOptions = {}) => uploadImageOne({ ...opts, url: UPLOAD_PATHS.commentPhoto }, onAnswer)
export const uploadDamagePhoto = (onAnswer: OnAnswer, opts: PickOptions = {}) => uploadImageOne({ ...opts, url: UPLOAD_PATHS.damagePhoto }, onAnswer)
export const uploadOpinionPhoto = (onAnswer: OnAnswer, opts: PickOptions = {}) => uploadImageOne({ ...opts, url: UPLOAD_PATHS.opinionPhoto }, onAnswer)
