// The two service forms: their types, their checks, and one post per tap.
import { runtime } from '@/platform/index'
import type { ConsultationForm, OpinionForm } from '@/types/feedback'
import type { ResponseEnvelope } from '@/utils/request'
import { sameCode, Tips } from '@/utils/util'

export interface FormType {
  value: string
  title: string
}

export const OPINION_TYPES: FormType[] = [
  { value: '1', title: '软件使用问题' },
  { value: '2', title: '找不到商品' },
  { value: '3', title: '优惠券问题' },
  { value: '4', title: '物流服务' },
  { value: '5', title: '其他' },
]

export const CONSULTATION_TYPES: FormType[] = [
  { value: '1', title: '留言' },
  { value: '2', title: '投诉' },
  { value: '3', title: '询问' },
  { value: '4', title: '售后' },
  { value: '5', title: '求购' },
]

/** The first failing check of the feedback form; only an empty text fails. */
export function opinionProblem(form: OpinionForm): string | undefined {
  if (form.opinion_type === '') return '请选择反馈类型！'
  if (form.opinion_content === '') return '请输入反馈内容！'
  if (form.mobile === '') return '请输入联系电话！'
  return undefined
}

export function consultationProblem(form: ConsultationForm): string | undefined {
  if (form.msg_type === '') return '请选择留言类型！'
  if (form.msg_title === '') return '请输入留言主题！'
  if (form.msg_content === '') return '请输入留言内容！'
  return undefined
}

export const LEAVE_DELAY = 1500

export interface SubmitTarget {
  submitting: boolean
  setData(patch: Record<string, unknown>, afterUpdate?: () => void): void
}

/**
 * Posts once per tap: the button stays locked from the tap until the answer, and after a success
 * until the page is left. The answer's text is shown whatever it says; `succeeded` answers lead on
 * to `next` (a replace) when the text has been seen, if the member is still on the form.
 */
export async function submitOnce(
  target: SubmitTarget,
  send: () => Promise<ResponseEnvelope>,
  succeeded: (res: ResponseEnvelope) => boolean,
  next: string,
): Promise<void> {
  if (target.submitting) return
  target.setData({ submitting: true })
  let res: ResponseEnvelope
  try {
    res = await send()
  } catch {
    target.setData({ submitting: false })
    Tips({ title: '提交失败，请检查网络后重试' })
    return
  }
  const ok = !!res && succeeded(res)
  const shownOn = runtime.getCurrentPages().at(-1)
  Tips({ title: String(res?.content ?? '') }, ok ? () => leave(shownOn, next) : undefined)
  if (!ok) target.setData({ submitting: false })
}

function leave(shownOn: unknown, next: string) {
  if (runtime.getCurrentPages().at(-1) === shownOn) void runtime.redirectTo({ url: next })
}

/** The feedback post succeeds on error 0. */
export const opinionSaved = (res: ResponseEnvelope) => sameCode(res.error, 0)

/** The consultation post moves on at error 1; 0 is this shop's usual success and is not re-sent either. */
export const consultationSaved = (res: ResponseEnvelope) => sameCode(res.error, 1) || sameCode(res.error, 0)
