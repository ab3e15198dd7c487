// The certification page's steps that stand apart from its state: which screen a record opens,
// the paper route's confirmations, the signed documents and the photo uploads.
import { downloadFadada, postConfirm, submitCertification } from '@/api/certification'
import { UPLOAD_PATHS } from '@/api/app'
import { app, ui } from '@/platform'
import { settings } from '@/settings'
import type { CertificationData, CertificationForm, PhotoType, UserCompany } from '@/types/certification'
import { TRANSPORT_FAILURE } from '@/utils/request'
import { UPLOAD_FAILED, uploadImageOne } from '@/utils/upload'
import { sameCode, Tips } from '@/utils/util'
import { clearDraft, formFromRecord, PAPER_ONLY_NATURES, PHOTO_LISTS, submittedFields } from './form'

/** The e-signature status is asked every 4 s while the member signs. */
export const SIGN_POLL_MS = 4000

export const SIGN_TEXTS: Record<string, string> = {
  1: '电子首营认证需开通免验证签服务，后续可自动完成签署，无需用户手动操作！',
  2: '电子首营认证免验证签有效期已过，需开通免验证签服务，后续可自动完成签署，无需用户手动操作！',
}
const SCREENS: Record<string, { stepIndex: number; resultType?: boolean; renzheng?: number }> = {
  2: { stepIndex: 1 },
  3: { stepIndex: 2, resultType: true },
  4: { stepIndex: 2, resultType: false },
  0: { stepIndex: 3 },
  5: { stepIndex: 2, resultType: true, renzheng: 1 },
  6: { stepIndex: 2, resultType: false, renzheng: 1 },
}

export const hasRecord = (id: unknown) => !(id === null || id === undefined || id === '')

/** The page's state from a loaded record: its rights, its screen, and the form (a draft's fields over it, when one is kept). */
export function loadedState(data: CertificationData, record: UserCompany, form: CertificationForm, draft: Record<string, unknown> | undefined): Record<string, unknown> {
  const state: Record<string, unknown> = {
    certificate_type: record.certificate_type ?? 0,
    can_edit: record.can_edit ?? 0,
    ca_check: record.ca_check ?? 0,
    certificate_need_sign: record.certificate_need_sign ?? 0,
    mainPath: String(data.oss_domain ?? ''),
    is_new_user: data.is_new_user ?? 0,
    fadada_file_info: data.fadada_file_info ?? '',
    certifcation_tip: String(data.certifcation_tip ?? ''),
  }
  const screen = SCREENS[String(record.regist_status ?? '')]
  if (screen) {
    state.stepIndex = screen.stepIndex
    if (screen.resultType !== undefined) state.resultType = screen.resultType
    if (screen.renzheng) state.renzheng = screen.renzheng
  }
  // The draft's fields over the form; who it is for comes from the record.
  const next = draft ? ({ ...form, ...draft, user_id: record.user_id, company_id: record.company_id } as CertificationForm) : formFromRecord(record)
  state.formData = next
  state.certificate_tips = String(record.certificate_tips ?? '')
  state.show_post_enter = record.show_post_enter ?? 0
  state.loading = false
  if (PAPER_ONLY_NATURES.includes(Number(next.company_nature))) state.showAgreementBtn = 0
  return state
}

/** The member confirms the paper route twice. */
async function confirmPaper(): Promise<boolean> {
  const title = '您确定要使用纸质资质吗？'
  const first = await ui.modal({ title, content: '为保障权益，请确认完成后，再点击确认', showCancel: true })
  if (!first.confirm) return false
  const second = await ui.modal({ title, content: '为保障权益，请您再次确认', showCancel: true })
  return second.confirm
}

/** Asks for the paper route once the member has confirmed it twice: whether the shop took it. */
export async function choosePaperRoute(confirmed: () => void): Promise<boolean> {
  if (!(await confirmPaper())) return false
  confirmed()
  let res
  try {
    res = await postConfirm()
  } catch {
    return false
  }
  // A refusal is the shop's word that the paper route was not taken.
  const refused = res && typeof res === 'object' && res.error !== undefined && !sameCode(res.error, 0)
  if (refused) {
    if (res.content) Tips({ title: String(res.content) })
    return false
  }
  return true
}

export async function openSignedFile(type: 1 | 2, taskId: string | undefined) {
  let res
  try {
    res = await downloadFadada(type, String(taskId ?? ''))
  } catch {
    return
  }
  if (res?.url) app.openURL(String(res.url))
  else Tips({ title: '文件查看失败', icon: 'error' })
}

/** The system browser's document viewer shows the agreement template. */
export function openAgreementTemplate() {
  try {
    app.openURL(settings.agreementTemplateUrl)
  } catch (e) {
    console.debug('[certification] template not opened', e)
  }
}

/** Sends the form: true when the shop took it (the draft is then dropped). */
export async function sendCertification(form: CertificationForm): Promise<boolean> {
  let res
  try {
    res = await submitCertification(submittedFields(form))
  } catch {
    Tips({ title: TRANSPORT_FAILURE })
    return false
  }
  const text = String(res?.message ?? res?.content ?? '')
  if (sameCode(res?.error, 0)) {
    clearDraft()
    Tips({ title: text })
    return true
  }
  if (text) Tips({ title: text })
  return false
}

/** Uploads one photo into its list; `pending` counts the uploads on their way, by photo type. */
export async function uploadPhoto(form: CertificationForm, pending: Record<number, number>, type: PhotoType) {
  const { field, max } = PHOTO_LISTS[type]
  pending[type] = (pending[type] ?? 0) + 1
  try {
    await uploadImageOne(UPLOAD_PATHS.certificationFile, (answer) => {
      if (!answer.filePath) {
        Tips({ title: UPLOAD_FAILED })
        return
      }
      const list = form[field] as string[]
      // Uploads started together never overfill the list.
      if (list.length < max) list.push(String(answer.filePath))
    })
  } finally {
    pending[type] = Math.max(0, (pending[type] ?? 1) - 1)
  }
}
