// Sign-in, sign-out and the SMS code.
import { get, post } from '@/utils/request'

export interface SignInAnswer {
  app_token?: string
  is_primary?: number | string
  jump_certification?: number | string
  login_cap_fail?: number | string
}

/** The password goes URI-encoded, with the form encoding on top, as the server decodes it. */
export const signIn = (username: string, password: string) =>
  post<never>('member/login/signin/', { username, password: encodeURIComponent(password), captcha: '', remember: 1 }) as Promise<
    SignInAnswer & { error: number | string; content?: string }
  >

export const signInMobile = (mobile: string, mobileCode: string) =>
  post<never>('member/login/signin_mobile/', { mobile, mobile_code: mobileCode, openid: '', nickname: '', headimgurl: '', remember: 1 }) as Promise<
    SignInAnswer & { error: number | string; content?: string }
  >

/** Registers the device's push client id for the signed-in member. */
export const updateAppCid = (cid: string) => post('mini_program/updateAppCid/', { cid })

export const signOut = () => get('member/login/out/')

export const sendMobileCodeRequest = (fields: { mobile: string; mobile_captcha?: string; type?: string }) =>
  post('member/ajax/send_mobile_code/', { mobile: fields.mobile, mobile_captcha: fields.mobile_captcha, type: fields.type })
