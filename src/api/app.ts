// Shell endpoints: guide pictures, the update check, the error report and the photo uploads.
import { post, type ResponseEnvelope } from '@/utils/request'
import { uploadImageOne, type UploadAnswer, type UploadOptions } from '@/utils/upload'

export interface GuidePicture {
  url: string
}

/** The guide pictures stand at the top level of the answer, beside error. */
export function fetchGuide(): Promise<ResponseEnvelope & { list?: GuidePicture[] }> {
  return post('index.html?act=guide', {}, { noAuth: true })
}

export interface UpdateCheck {
  /** Sent only by the check at launch. */
  appid?: string
  name: string
  version: string
  type: string
}

export interface UpdateAnswer extends ResponseEnvelope {
  statusCode?: number | string
  status?: number | string
  url?: string
  other_url?: string
  note?: string
}

export function checkUpdate(params: UpdateCheck): Promise<UpdateAnswer> {
  const data: Record<string, string> = { name: params.name, version: params.version, type: params.type }
  if (params.appid !== undefined) data.appid = params.appid
  return post('index.html?act=update', data, { noAuth: true })
}

/** Reports a failed package install; message is the JSON text of the runtime's error record. */
export function recordAppErrorMessage(message: string): Promise<ResponseEnvelope> {
  return post('index/recordAppErrorMessage', { message }, { noAuth: false })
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
