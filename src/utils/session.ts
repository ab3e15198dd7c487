// The member's session on this device: what signing out and deleting the account leave behind.
import { signOut } from '@/api/login'
import { memberSummary } from '@/api/member'
import { runtime, storage } from '@/platform'
import { credentials } from '@/platform/credentials'
import { isReadable } from './answer'
import { LOGIN_ROUTE } from './request'
import { Tips } from './util'

/** Name of the remembered password in the protected credential store. */
export const REMEMBERED_PASSWORD = 'user_login_password'
export const LOGOUT_DELAY = 2000

function clearSessionKeys(): void {
  storage.set('sessionId', '')
  storage.set('password', '')
  storage.set('userId', '')
  storage.remove('formData')
}

/** The login page alone, so that no page of the signed-out member is left below it. */
export const openLoginAlone = () => runtime.reLaunch({ url: LOGIN_ROUTE })

/**
 * Signs out: the server is told, and whatever it answers (or if no answer comes) the device
 * forgets the session, so a member who saw "退出成功" is signed out.
 */
export async function logout(): Promise<void> {
  try {
    await signOut()
  } catch {}
  Tips({ title: '退出成功' })
  clearSessionKeys()
  storage.set('userCenterShow', 'user')
  storage.set('app_token', '')
  storage.set('refresh_again', 1)
  setTimeout(() => void openLoginAlone(), LOGOUT_DELAY)
}

/** One look at whether the shop takes the device's session as signed in (false when it cannot tell). */
export async function sessionAlive(): Promise<boolean> {
  try {
    const res = await memberSummary()
    return isReadable(res) && Number(res.error) === 0 && !!res.data && typeof res.data === 'object'
  } catch {
    return false
  }
}

/** After the server has deleted the account: its session and its remembered password go. */
export async function forgetDeletedAccount(): Promise<void> {
  clearSessionKeys()
  storage.set('app_token', '')
  storage.set('refresh_again', 1)
  try {
    await credentials.remove(REMEMBERED_PASSWORD)
  } catch {}
  await openLoginAlone()
}
