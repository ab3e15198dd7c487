// Feedback about the app and consultation messages to customer service.
import type { ConsultationForm, ConsultationListData, OpinionDetailData, OpinionForm, OpinionListData } from '@/types/feedback'
import { get, post } from '@/utils/request'

const OPTS = { noAuth: false, tovex: true }

/**
 * The spread copies the form into a new object, so the caller's own form object is not the one
 * handed to the request.
 */
export const addOpinion = (form: OpinionForm) => post('member/message/add_opinion', { ...form }, OPTS)

/** `isReply` "1" the answered records, "0" those awaiting an answer. */
export const opinionList = (isReply: string, page: number) => get<OpinionListData>('member/message/opinion_list.html', { is_reply: isReply, page }, OPTS)

export const opinionDetail = (id: string) => get<OpinionDetailData>('member/message/opinion_detail.html', { id }, OPTS)

/**
 * `act` stands after the spread, so a field of that name in the form could not replace it.
 * consultationList names its own `act` on the sibling path ending in `.html`.
 */
export const addConsultation = (form: ConsultationForm) => post('member/message', { ...form, act: 'act_add_message' }, OPTS)

export const consultationList = (page: number) => get<ConsultationListData>('member/message.html', { page, act: 'message_list' }, OPTS)
