// Feedback about the app and consultation messages to customer service.
import type { Listed } from './message'

/**
 * Used by both the list and the detail answer. Only the id, type and content are required, so a
 * reader needs a fallback for the time and the reply.
 */
export interface OpinionEntry {
  opinion_id: number | string
  /** The type title that was posted. */
  opinion_type: string
  opinion_content: string
  add_time?: string
  is_reply?: number | string | boolean
  reply_content?: string
}

export interface OpinionListData {
  opinion_list?: Listed<OpinionEntry>
}

export interface OpinionDetailData {
  info?: OpinionEntry
}

export interface OpinionForm {
  opinion_type: string
  opinion_content: string
  mobile: string
  opinion_img: string
}

export interface ConsultationEntry {
  msg_title: string
  msg_content: string
  re_msg_content?: string
  msg_time?: string
}

export interface ConsultationListData {
  message_list?: Listed<ConsultationEntry>
  /**
   * The photo is sent once beside the list, not with each message, and both levels may be absent.
   */
  member?: { user_photo?: string }
}

export interface ConsultationForm {
  msg_type: string
  msg_title: string
  msg_content: string
}
