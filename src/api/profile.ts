// The member's profile and account security.
import { get, post } from '@/utils/request'

export interface MemberProfile {
  user_photo?: string
  user_name?: string
  nickname?: string
  /** 0 undisclosed, 1 male, 2 female. */
  sex?: number | string
  /** YYYY-MM-DD, empty when not given. */
  birthday?: string
  mobile_phone?: string
  mobile_is_validated?: number | string
}

export type ChangeKind = 'update_password' | 'bind_mobile' | 'unbind_mobile'

export const profileInfo = () => get<{ profile?: MemberProfile }>('member/profile.html')

export const saveProfile = (fields: { nickname: string; sex: number | string; birthday: string }) =>
  post('member/profile/', { act: 'act_edit_profile', nickname: fields.nickname, sex: fields.sex, birthday: fields.birthday, is_ajax: 1 })

export const securityInfo = () => get<{ profile?: MemberProfile }>('member/security.html')

/** Opens a change: the answer carries the bound number that the verification goes to. */
export const startChange = (kind: ChangeKind) => get<{ profile?: MemberProfile }>(`member/security/${kind}/`, { step: 2 })

export const verifyMobile = (mobile: string, mobileCode: string, kind: ChangeKind) =>
  post('member/security/act_verify_mobile/', { mobile, mobile_code: mobileCode, change_kind: kind, is_ajax: 1 })

export const updatePassword = (oldPassword: string, newPassword: string) =>
  post('member/security/update_password/', { old_password: oldPassword, new_password: newPassword, step: 3, is_ajax: 1 })

export const bindMobile = (mobile: string, mobileCode: string) => post('member/security/bind_mobile/', { mobile, mobile_code: mobileCode, step: 3, is_ajax: 1 })

export const unbindMobile = () => post('member/security/unbind_mobile/', { step: 3, is_ajax: 1 })
