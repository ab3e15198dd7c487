// Sign-in, sign-out and the SMS code.
import type { NoData } from '@/types/envelope'
import type { SignInAnswer } from '@/types/login'
import { get, post } from '@/utils/request'

export type { SignInAnswer } from '@/types/login'

/** The password goes URI-encoded, with the form encoding on top, as the server decodes it. */
export const signIn = (username: string, password: string) =>
  post<NoData, SignInAnswer>('member/login/signin/', { username, password: encodeURIComponent(password), captcha: '', remember: 1 })

export const signInMobile = (mobile: string, mobileCode: string) =>
  post<NoData, SignInAnswer>('member/login/signin_mobile/', { mobile, mobile_code: mobileCode, openid: '', nickname: '', headimgurl: '', remember: 1 })

/** Registers the device's push client id for the signed-in member. */
export const updateAppCid = (cid: string) => post<NoData>('mini_program/updateAppCid/', { cid })

export const signOut = () => get<NoData>('member/login/out/')

export const sendMobileCodeRequest = (fields: { mobile: string; mobile_captcha?: string; type?: string }) =>
  post<NoData>('member/ajax/send_mobile_code/', { mobile: fields.mobile, mobile_captcha: fields.mobile_captcha, type: fields.type })
