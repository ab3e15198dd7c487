// Refusals of a cart add from the grid that the flow would otherwise leave silent.
import { OVER_LIMIT_TEXT } from '@/utils/goodsHelper/cart'
import { toLogin } from '@/utils/goodsHelper/page'
import { sameCode, Tips } from '@/utils/util'

export function tellAddRefusal(res: { error: unknown; message?: string }): void {
  if (sameCode(res.error, 9)) {
    void toLogin()
    return
  }
  const text = res.message || (sameCode(res.error, 5) ? OVER_LIMIT_TEXT : '')
  if (text) Tips({ title: text })
}
