// The phone dialler. In the browser a tel: link hands the number to whatever dials on the device.
import { service } from './index'

export interface Phone {
  makePhoneCall(number: string): Promise<void>
}

export const phone = service<Phone>('phone')

/** Digits with the usual separators only, so nothing else can ride along in the link. */
export function dialable(number: string): string | undefined {
  const n = String(number ?? '').trim()
  return /^\+?[0-9][0-9 ()-]{2,30}$/.test(n) ? n.replace(/[ ()]/g, '') : undefined
}

export function createBrowserPhone(): Phone {
  return {
    async makePhoneCall(number) {
      const n = dialable(number)
      if (!n) throw new Error('not a phone number')
      const a = document.createElement('a')
      a.href = 'tel:' + n
      a.rel = 'noopener'
      a.click()
    },
  }
}

export function createFakePhone() {
  const record = { calls: [] as string[] }
  const p: Phone = {
    async makePhoneCall(number) {
      if (!dialable(number)) throw new Error('not a phone number')
      record.calls.push(number)
    },
  }
  return Object.assign(p, { record })
}

export type FakePhone = ReturnType<typeof createFakePhone>
