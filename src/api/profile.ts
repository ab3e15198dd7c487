// The member's profile and account security.
import type { NoData } from '@/types/envelope'
import type { ProfileData } from '@/types/profile'
import { get, post } from '@/utils/request'

export type { MemberProfile } from '@/types/profile'

/**
 * These texts are part of the requests: startChange puts the kind into its path, so 'bind_mobile'
 * asks `member/security/bind_mobile/`, and verifyMobile sends it as `change_kind`. Respelling one
 * changes both.
 */
export type ChangeKind = 'update_password' | 'bind_mobile' | 'unbind_mobile'

export const profileInfo = () => get<ProfileData>('member/profile.html')

/**
 * The fields are picked one by one, so extra properties on the object passed in are not sent
 * along.
 */
export const saveProfile = (fields: { nickname: string; sex: number | string; birthday: string }) =>
  post<NoData>('member/profile/', { act: 'act_edit_profile', nickname: fields.nickname, sex: fields.sex, birthday: fields.birthday, is_ajax: 1 })

export const securityInfo = () => get<ProfileData>('member/security.html')

/** Opens a change: the answer carries the bound number that the verification goes to. */
export const startChange = (kind: ChangeKind) => get<ProfileData>(`member/security/${kind}/`, { step: 2 })

/**
 * Comes after startChange, whose answer supplies the bound number; `kind` should be the one that
 * change was opened with.
 */
export const verifyMobile = (mobile: string, mobileCode: string, kind: ChangeKind) =>
  post<NoData>('member/security/act_verify_mobile/', { mobile, mobile_code: mobileCode, change_kind: kind, is_ajax: 1 })

export const updatePassword = (oldPassword: string, newPassword: string) =>
  post<NoData>('member/security/update_password/', { old_password: oldPassword, new_password: newPassword, step: 3, is_ajax: 1 })

/**
 * Posts step 3 to the same path that startChange opens with step 2 for this kind. Here `mobile` is
 * the number to bind.
 */
export const bindMobile = (mobile: string, mobileCode: string) => post<NoData>('member/security/bind_mobile/', { mobile, mobile_code: mobileCode, step: 3, is_ajax: 1 })

/**
 * Carries neither number nor code, only the step.
 */
export const unbindMobile = () => post<NoData>('member/security/unbind_mobile/', { step: 3, is_ajax: 1 })
