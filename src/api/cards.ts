// Withdrawal accounts: an Alipay account or a bank card.
import type { WithdrawalAccountForm } from '@/types/benefits'
import type { ResponseEnvelope } from '@/types/envelope'
import { post } from '@/utils/request'

export const addWithdrawalAccount = (form: WithdrawalAccountForm) =>
  post<never>('member/account/', { act: 'act_add_cards', ...form, is_ajax: 1 }) as Promise<ResponseEnvelope<never>>
