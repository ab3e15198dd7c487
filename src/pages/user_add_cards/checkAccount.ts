// The withdrawal account form's checks, in the order the member is told about them.
import type { WithdrawalAccountForm } from '@/types/benefits'
import { isResidentId } from '@/utils/identity'

/** The first failure's text, or '' when the account may be sent. Values are compared trimmed. */
export function accountProblem(form: WithdrawalAccountForm): string {
  if (!form.card_name.trim()) return '姓名不能为空'
  // A number of blanks alone is no number.
  const identity = form.identity.trim()
  if (!identity) return '身份证号码不能为空'
  if (!isResidentId(identity)) return '身份证号码格式不正确'
  if (!form.card_no.trim()) return form.card_type === '2' ? '银行卡号码不能为空' : '支付宝账号不能为空'
  return ''
}
