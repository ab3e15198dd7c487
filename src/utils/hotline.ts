// The customer-service hotline, shown and dialled by the member centre and the settings page.
import { ui } from '@/platform'
import { phone } from '@/platform/phone'
import { settings } from '@/settings'

export async function callHotline(number: string = settings.hotline): Promise<void> {
  const r = await ui.modal({ title: '温馨提示', content: '是否要拨打客服电话' + number })
  if (!r.confirm) return
  phone.makePhoneCall(number).then(
    () => console.info('[hotline] dialler opened'),
    () => console.warn('[hotline] the dialler did not open'),
  )
}
