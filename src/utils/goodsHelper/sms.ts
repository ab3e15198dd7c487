// The SMS code sender with its 60-second resend countdown.
import { onUnmounted, type ComponentPublicInstance } from 'vue'
import { sendMobileCodeRequest } from '@/api/login'
import { ui } from '@/platform'
import { SecondsCountdown } from '@/utils/secondsCountdown'
import { flag, sameCode } from '@/utils/util'
import type { HelperTarget } from './page'

export const SEND_CODE_LABEL = '获取验证码'
export const RESEND_SECONDS = 60

export interface SendMobileCodeOptions {
  mobile: string
  mobile_captcha?: string
  type?: string
}

const gone = (target: HelperTarget) => !!(target as Partial<ComponentPublicInstance>).$?.isUnmounted

/** Ends a timer with its target's component (a page is unmounted when it is unloaded). */
function bindToTarget(target: HelperTarget, stop: () => void): void {
  const inst = (target as Partial<ComponentPublicInstance>).$
  if (inst) onUnmounted(stop, inst)
}

/**
 * Requests an SMS code and runs the resend countdown in the target's `sendDisabled`,
 * `sendMobileCodeText` and `downTime`. Returns false when it refuses at once.
 */
export function sendMobileCode(target: HelperTarget, opts: SendMobileCodeOptions): boolean {
  // A flag counts by value: "0" set by a page is not set.
  if (flag(target.sendDisabled)) return false
  const mobile = String(opts?.mobile ?? '')
  if (mobile === '') {
    ui.toast({ title: '请输入手机号！', icon: 'none' })
    return false
  }
  target.setData({ sendDisabled: true, sendMobileCodeText: '正在获取...' })
  const idle = () => target.setData({ sendDisabled: false, sendMobileCodeText: SEND_CODE_LABEL })

  sendMobileCodeRequest({ mobile, mobile_captcha: opts.mobile_captcha, type: opts.type }).then(
    (res) => {
      if (!sameCode(res?.error, 0)) {
        idle()
        ui.toast({ title: String(res?.content || '验证码发送失败'), icon: 'none' })
        return
      }
      if (gone(target)) return
      target.setData({ sendMobileCodeText: RESEND_SECONDS + '秒后重发', downTime: RESEND_SECONDS })
      const countdown = new SecondsCountdown({
        seconds: RESEND_SECONDS,
        // "0秒后重发" never shows: at 0 the button is usable again.
        onTick: (left) => {
          if (left > 0) target.setData({ sendMobileCodeText: left + '秒后重发', downTime: left })
        },
        onEnd: idle,
      })
      countdown.start()
      bindToTarget(target, () => countdown.stop())
    },
    // No answer: the button is usable again, without a toast.
    () => idle(),
  )
  return true
}
